import React from 'react';
import {Linking, Text, useColorScheme} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {useRoute, useTheme} from '@react-navigation/native';

import {Config} from '../../config/Config';
import {localAnalytics} from '../../platform/analytics';
import {AppNavigationContainer} from '../../Root';
import {isReadyRef, navigate, navigationRef, routeNameRef} from '../navigationRef';
import {RouteNames} from '../RouteNames';

// A tree shaped like the signed-in navigators: tabs, the hidden stack tab, the chat navigator.
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const Chat = createNativeStackNavigator();

/**
 * The text is exact, so a lookup also proves what is absent: "ChannelScreen" alone matches only
 * without parameters and in the light theme.
 */
function Named() {
  const route = useRoute();
  const {dark} = useTheme();
  const params = route.params ? ` ${JSON.stringify(route.params)}` : '';
  return <Text>{`${route.name}${params}${dark ? ' dark' : ''}`}</Text>;
}

function ChatNavigator() {
  return (
    <Chat.Navigator screenOptions={{headerShown: false}}>
      <Chat.Screen name={RouteNames.CHANNEL_SCREEN} component={Named} />
      <Chat.Screen name={RouteNames.Thread} component={Named} />
    </Chat.Navigator>
  );
}

function DiscoverFeedStack() {
  return (
    <Stack.Navigator screenOptions={{headerShown: false}}>
      <Stack.Screen name={RouteNames.DISCUSSIONS_SCREEN} component={Named} />
      <Stack.Screen name={RouteNames.BOOKMARKS_SCREEN} component={Named} />
      <Stack.Screen name={RouteNames.CHAT_NAVIGATOR} component={ChatNavigator} />
    </Stack.Navigator>
  );
}

/**
 * The home name is registered both as a tab and as the stack's first screen. The stack tab is the
 * initial one, so the focused home route in these tests is the one inside the stack.
 */
function SignedInTree() {
  return (
    <AppNavigationContainer>
      <Tabs.Navigator
        initialRouteName="discoverfeedstack"
        tabBar={() => null}
        screenOptions={{headerShown: false}}>
        <Tabs.Screen name={RouteNames.DISCUSSIONS_SCREEN} component={Named} />
        <Tabs.Screen name={RouteNames.PROFILE_NON_HOST_SCREEN} component={Named} />
        <Tabs.Screen name="discoverfeedstack" component={DiscoverFeedStack} />
      </Tabs.Navigator>
    </AppNavigationContainer>
  );
}

async function renderSignedIn() {
  const view = render(<SignedInTree />);
  // The container settles asynchronously, so waiting for the first screen's text keeps a test from
  // navigating too early.
  await screen.findByText('DiscussionsScreen');
  return view;
}

/**
 * getCurrentRoute returns the deepest focused route, not the tab or the navigator that holds it.
 */
const focusedRoute = () => navigationRef.getCurrentRoute()?.name;

// Without this, a name left in routeNameRef by one test could suppress the first screen view of
// the next, and a dark scheme would carry over.
beforeEach(() => {
  localAnalytics.reset();
  routeNameRef.current = undefined;
  isReadyRef.current = null;
  jest.mocked(useColorScheme).mockReturnValue('light');
});

describe('navigate', () => {
  test('is dropped before the container is ready and not replayed once it is', async () => {
    // Nothing is mounted yet, so the call has no container to act on; the checks below would fail
    // if it were queued and run later.
    navigate(RouteNames.BOOKMARKS_SCREEN);
    await renderSignedIn();
    expect(isReadyRef.current).toBe(true);
    expect(focusedRoute()).toBe(RouteNames.DISCUSSIONS_SCREEN);
    expect(screen.queryByText('BookmarksScreen')).toBeNull();
  });

  test('opens a stack screen once ready, with its parameters', async () => {
    await renderSignedIn();
    await act(async () =>
      // @ts-expect-error 'x' is no route the back control could return to; it travels all the same.
      navigate(RouteNames.BOOKMARKS_SCREEN, {from: 'x'}),
    );
    expect(await screen.findByText('BookmarksScreen {"from":"x"}')).toBeTruthy();
  });

  test('reaches a nested screen through its navigator', async () => {
    await renderSignedIn();
    await act(async () =>
      navigate(RouteNames.CHAT_NAVIGATOR, {
        screen: RouteNames.CHANNEL_SCREEN,
        params: {page: RouteNames.SESSIONS_SCREEN},
      }),
    );
    // SESSIONS_SCREEN holds the singular value 'SessionScreen', which is why the page prints that
    // way.
    expect(await screen.findByText('ChannelScreen {"page":"SessionScreen"}')).toBeTruthy();
  });

  test('is dropped after the frame is removed and not replayed by a later frame', async () => {
    const first = await renderSignedIn();
    first.unmount();
    // The ref goes from null to true when the container is ready, and to false once it is
    // unmounted.
    expect(isReadyRef.current).toBe(false);
    navigate(RouteNames.BOOKMARKS_SCREEN);
    await renderSignedIn();
    expect(focusedRoute()).toBe(RouteNames.DISCUSSIONS_SCREEN);
  });

  test('a route name the table lacks does nothing', async () => {
    await renderSignedIn();
    await act(async () => navigate(undefined));
    expect(focusedRoute()).toBe(RouteNames.DISCUSSIONS_SCREEN);
  });
});

describe('screen views', () => {
  test('the first change of a run logs even when the leaf stays the same', async () => {
    await renderSignedIn();
    expect(localAnalytics.calls).toEqual([]);
    // Setting parameters changes the state but not the leaf. The initial render logged nothing and
    // left routeNameRef undefined, so the leaf's name still counts as new here.
    await act(async () => navigationRef.setParams({seen: true}));
    expect(localAnalytics.succeeded('logScreenView').map(call => call.args[0])).toEqual([
      {screen_name: 'DiscussionsScreen', screen_class: 'DiscussionsScreen'},
    ]);
    expect(routeNameRef.current).toBe('DiscussionsScreen');
  });

  test('a channel inside the chat navigator logs its own name; new params log nothing', async () => {
    await renderSignedIn();
    await act(async () => navigate(RouteNames.BOOKMARKS_SCREEN));
    await act(async () => navigate(RouteNames.CHAT_NAVIGATOR, {screen: RouteNames.CHANNEL_SCREEN}));
    await screen.findByText('ChannelScreen');
    await act(async () => navigationRef.setParams({isSavedSession: true}));
    // Three state changes give two entries: the parameter change finds ChannelScreen already
    // stored, and the enclosing ChatNavigator is not logged under its own name.
    expect(localAnalytics.screenViews()).toEqual(['BookmarksScreen', 'ChannelScreen']);
  });

  test('a failed call keeps the older name, so the next change logs that screen again', async () => {
    await renderSignedIn();
    await act(async () => navigate(RouteNames.BOOKMARKS_SCREEN));
    // This has to come after the bookmarks view is logged, so that the failure falls on the
    // channel's call.
    localAnalytics.failNext();
    await act(async () => navigate(RouteNames.CHAT_NAVIGATOR, {screen: RouteNames.CHANNEL_SCREEN}));
    await screen.findByText('ChannelScreen');
    expect(routeNameRef.current).toBe('BookmarksScreen');
    // The leaf is still ChannelScreen but the stored name is BookmarksScreen, so this parameter
    // change counts as a new screen and makes the third call.
    await act(async () => navigationRef.setParams({isSavedSession: true}));
    expect(localAnalytics.calls.map(c => [c.args[0], c.failed])).toEqual([
      [{screen_name: 'BookmarksScreen', screen_class: 'BookmarksScreen'}, false],
      [{screen_name: 'ChannelScreen', screen_class: 'ChannelScreen'}, true],
      [{screen_name: 'ChannelScreen', screen_class: 'ChannelScreen'}, false],
    ]);
    expect(routeNameRef.current).toBe('ChannelScreen');
  });
});

describe('theme', () => {
  // Only 'dark' turns the dark flag on; a missing or unspecified scheme falls back to light.
  test.each([
    ['dark', true],
    ['light', false],
    ['unspecified', false],
    [null, false],
  ] as const)('a %s colour scheme gives dark %s', async (scheme, dark) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme as ReturnType<typeof useColorScheme>);
    render(<SignedInTree />);
    expect(
      await screen.findByText(dark ? 'DiscussionsScreen dark' : 'DiscussionsScreen'),
    ).toBeTruthy();
  });
});

describe('links', () => {
  test.each(['vornaly://', `${Config.REDIRECT_URL}/`])(
    'a channel link under %s opens the channel with its id',
    async prefix => {
      // The initial address is read when the container starts, so it must be mocked before the
      // render.
      jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(`${prefix}channel/c-42`);
      render(<SignedInTree />);
      expect(await screen.findByText('ChannelScreen {"channelId":"c-42"}')).toBeTruthy();
    },
  );

  test('a sessions link is not configured and leaves the first screen', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('vornaly://sessions');
    await renderSignedIn();
    // The path parses to a route called SESSIONS_SCREEN, which no navigator in this tree
    // registers, so the initial home screen stays.
    expect(focusedRoute()).toBe(RouteNames.DISCUSSIONS_SCREEN);
  });
});
