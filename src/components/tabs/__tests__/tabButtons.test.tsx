/*
 * Checks the three tab buttons inside a real navigator with real stores, and the profile prompt's
 * date rule on its own. renderTabs builds a tab bar with two visible buttons and a hidden stack
 * that holds the search button, and returns a log of dispatches and a probe into the stores. Tests
 * press a button, then compare the logged dispatches, the route each was sent from, and the icons
 * found by test id. The prompt tests also read and write device storage, because the prompt
 * depends on a date kept there.
 */
import React from 'react';
import {Text} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {useRoute} from '@react-navigation/native';
import dayjs from 'dayjs';

import {navigate, navigationRef} from '../../../navigation/navigationRef';
import {RouteNames} from '../../../navigation/RouteNames';
import {AppNavigationContainer} from '../../../Root';
import {feedsActions} from '../../../stores/FeedsContext';
import {userActions, type UserState} from '../../../stores/UserContext';
import {DiscussionsButton} from '../DiscussionsButton';
import {
  isProfilePromptDue,
  PROFILE_PROMPT_INTERVAL_MS,
  PROFILE_PROMPT_KEY,
  PROFILE_PROMPT_TEXT,
  ProfileNonHostButton,
} from '../ProfileNonHostButton';
import {SearchButton} from '../SearchButton';
import {
  renderWithStores,
  type DispatchEntry,
  type StoreProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * Stands in for every screen and prints where it is, for example `at ProfileNonHostScreen
 * {"userId":9}`, so one text query checks both the route and its params.
 */
function Named() {
  const route = useRoute();
  const params = route.params ? ` ${JSON.stringify(route.params)}` : '';
  return <Text>{`at ${route.name}${params}`}</Text>;
}

/**
 * The search button sits in a screen here, not in the tab bar, so its navigate call starts from
 * within the stack that owns the search route.
 */
function StackScreenWithSearch() {
  return (
    <>
      <Named />
      <SearchButton />
    </>
  );
}

/**
 * Bookmarks is listed first and is therefore the stack's initial screen; the tests wait for its
 * text before they act.
 */
function HiddenStack() {
  return (
    <Stack.Navigator screenOptions={{headerShown: false}}>
      <Stack.Screen name={RouteNames.BOOKMARKS_SCREEN} component={StackScreenWithSearch} />
      <Stack.Screen name={RouteNames.SEARCH_SCREEN} component={Named} />
    </Stack.Navigator>
  );
}

/**
 * Read at call time, so a log entry can carry the route that was current at its own dispatch. It
 * gives undefined while no route is known.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/**
 * The app starts in the hidden stack, so neither visible tab is the focused route at first. The
 * given user fields are spread after userDetails and can replace the default member id of 7.
 */
function renderTabs(user: Partial<UserState> = {}, feeds = {}) {
  const log: DispatchEntry[] = [];
  const probe: StoreProbe = {};
  renderWithStores(
    <AppNavigationContainer>
      <Tabs.Navigator
        initialRouteName="discoverfeedstack"
        screenOptions={{headerShown: false, tabBarShowLabel: false}}>
        <Tabs.Screen
          name={RouteNames.DISCUSSIONS_SCREEN}
          component={Named}
          options={{tabBarButton: props => <DiscussionsButton style={props.style} />}}
        />
        <Tabs.Screen
          name={RouteNames.PROFILE_NON_HOST_SCREEN}
          component={Named}
          options={{tabBarButton: props => <ProfileNonHostButton style={props.style} />}}
        />
        <Tabs.Screen
          name="discoverfeedstack"
          component={HiddenStack}
          options={{tabBarButton: () => null}}
        />
      </Tabs.Navigator>
    </AppNavigationContainer>,
    {member: null, user: {userDetails: {id: 7}, ...user}, feeds, log, probe, currentRoute},
  );
  // The probe starts empty and is filled while rendering, which is why it can be returned as
  // complete only after renderWithStores has run.
  return {log, probe: probe as Required<StoreProbe>};
}

const types = (log: DispatchEntry[]) => log.map(entry => entry.type);

describe('DiscussionsButton', () => {
  test('resets the feed choice, closes the session sheet, opens the home tab and marks it current', async () => {
    const {log, probe} = renderTabs(
      {currentTab: RouteNames.PROFILE_NON_HOST_SCREEN},
      {
        currentHomeFilterFeedId: 'home:1',
        categoryScreenSubInterest: {id: 3},
        flatListCurrentCategoryId: '55',
        notifyModalVisible: true,
      },
    );
    await screen.findByText(`at ${RouteNames.BOOKMARKS_SCREEN}`);
    expect(screen.getByTestId('discussion-tab-off')).toBeTruthy();
    // Drops whatever was logged during mounting. The array is emptied in place because the stores
    // keep writing to this same one; a new array would stay empty.
    log.length = 0;

    fireEvent.press(screen.getByRole('tab', {name: 'Home'}));

    expect(await screen.findByText(`at ${RouteNames.DISCUSSIONS_SCREEN}`)).toBeTruthy();
    expect(log.map(({type, payload}) => [type, payload])).toEqual([
      [feedsActions.SET_CURRENT_HOME_FILTER_FEED_ID, null],
      [feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, null],
      [feedsActions.SET_FLATLIST_CURRENT_CATEGORY_ID, '24527674'],
      [feedsActions.SET_NOTIFY_MODAL_VISIBLE, false],
      [userActions.SET_CURRENT_TAB, 'DiscussionsScreen'],
    ]);
    // The feeds store is reset before the move, the tab marked after it.
    expect(log[3].route).toBe(RouteNames.BOOKMARKS_SCREEN);
    // Entry 3 is the last feeds dispatch and entry 4 the tab mark, so the two routes on either
    // side of navigate prove the order.
    expect(log[4].route).toBe(RouteNames.DISCUSSIONS_SCREEN);
    expect(probe.feeds).toMatchObject({
      currentHomeFilterFeedId: null,
      categoryScreenSubInterest: null,
      flatListCurrentCategoryId: '24527674',
      notifyModalVisible: false,
    });
    expect(screen.getByTestId('discussion-tab-on')).toBeTruthy();
    expect(screen.getByTestId('user-off')).toBeTruthy();
  });
});

describe('SearchButton', () => {
  test('opens the search screen, marks it current, then closes the session sheet', async () => {
    const {log} = renderTabs({}, {notifyModalVisible: true});
    await screen.findByText(`at ${RouteNames.BOOKMARKS_SCREEN}`);
    expect(screen.getByTestId('search-tab')).toBeTruthy();
    log.length = 0;

    fireEvent.press(screen.getByRole('tab', {name: 'Search'}));

    expect(await screen.findByText(`at ${RouteNames.SEARCH_SCREEN}`)).toBeTruthy();
    // arrayContaining accepts extra entries and any order, so the order of the two dispatches
    // needs the separate index comparison below.
    expect(log.map(({type, payload, route}) => [type, payload, route])).toEqual(
      expect.arrayContaining([
        [userActions.SET_CURRENT_TAB, 'SearchScreen', RouteNames.SEARCH_SCREEN],
        [feedsActions.SET_NOTIFY_MODAL_VISIBLE, false, RouteNames.SEARCH_SCREEN],
      ]),
    );
    expect(types(log).indexOf(userActions.SET_CURRENT_TAB)).toBeLessThan(
      types(log).indexOf(feedsActions.SET_NOTIFY_MODAL_VISIBLE),
    );
  });
});

describe('ProfileNonHostButton', () => {
  test("opens the member's own profile, stores the prompt date and marks the tab", async () => {
    // Taken before the press as a lower bound for the stored date, which may fall in the same
    // millisecond.
    const before = Date.now();
    const {log} = renderTabs({}, {notifyModalVisible: true});
    await screen.findByText(`at ${RouteNames.BOOKMARKS_SCREEN}`);
    log.length = 0;

    fireEvent.press(screen.getByRole('tab', {name: 'Profile'}));

    expect(
      await screen.findByText(
        `at ProfileNonHostScreen ${JSON.stringify({userId: 7, fromComments: false, page: ''})}`,
      ),
    ).toBeTruthy();
    expect(log.map(({type, payload}) => [type, payload])).toEqual([
      [userActions.SET_CURRENT_TAB, 'ProfileNonHostScreen'],
      [feedsActions.SET_NOTIFY_MODAL_VISIBLE, false],
    ]);
    // For this button the move comes first, so even the first logged dispatch already sees the
    // profile route.
    expect(log[0].route).toBe(RouteNames.PROFILE_NON_HOST_SCREEN);
    // The button does not wait for its storage write, so the test has to poll until the key
    // appears.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(PROFILE_PROMPT_KEY)).not.toBeNull(),
    );
    const stored = JSON.parse((await AsyncStorage.getItem(PROFILE_PROMPT_KEY)) as string);
    expect(new Date(stored).getTime()).toBeGreaterThanOrEqual(before);
    expect(screen.getByTestId('user-on')).toBeTruthy();
    expect(screen.getByTestId('discussion-tab-off')).toBeTruthy();
  });

  test('reaching the profile some other way leaves the icons as they were', async () => {
    renderTabs();
    await screen.findByText(`at ${RouteNames.BOOKMARKS_SCREEN}`);
    // Navigates without the button, so nothing dispatches SET_CURRENT_TAB; the icons below must
    // still show the home tab as current although the profile is open.
    act(() => navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: 9}));
    expect(await screen.findByText('at ProfileNonHostScreen {"userId":9}')).toBeTruthy();
    expect(screen.getByTestId('user-off')).toBeTruthy();
    expect(screen.getByTestId('discussion-tab-on')).toBeTruthy();
  });
});

describe('profile prompt due date', () => {
  // 23:30 local time on 1 February; no clock change lies in the next two weeks in the test zone.
  const storedAt = dayjs('2024-02-01T23:30:00');
  // The interval counts from here and not from 23:30. Fourteen days after 00:00 on 1 February is
  // 00:00 on 15 February, which is only 13 days and 30 minutes after the stored moment.
  const midnight = storedAt.startOf('day').valueOf();

  // The second and third rows pin the boundary: exactly the interval is due, one millisecond less
  // is not. The last two rows cover text that is no date and a value that is not text, both of
  // which keep the prompt away.
  test.each([
    ['nothing stored', undefined, Date.now(), true],
    [
      '13 days 30 minutes after 23:30, at midnight',
      storedAt.toISOString(),
      midnight + PROFILE_PROMPT_INTERVAL_MS,
      true,
    ],
    [
      'a millisecond earlier',
      storedAt.toISOString(),
      midnight + PROFILE_PROMPT_INTERVAL_MS - 1,
      false,
    ],
    ['the same evening', storedAt.toISOString(), storedAt.valueOf() + 60_000, false],
    ['a JSON value that is not a date', 'hello', Date.now(), false],
    ['a record', {}, Date.now(), false],
  ])('%s', (_case, stored, now, due) => {
    expect(isProfilePromptDue(stored, now)).toBe(due);
  });
});

describe('profile prompt tooltip', () => {
  // The one combination that makes the prompt wanted; each row below overrides a single field, so
  // a failure points at that field.
  const wanted: Partial<UserState> = {
    userPromptTooltip: false,
    discussionFocused: true,
    gamificationSuccessPopup: null,
  };

  test.each<[string, Partial<UserState>]>([
    ['the prompt state is null', {userPromptTooltip: null}],
    ['the prompt state is true', {userPromptTooltip: true}],
    ['the home tab has not been seen long enough', {discussionFocused: false}],
    [
      'a Vidizo card is pending',
      {gamificationSuccessPopup: {title: 'Congrats!', level: 'Level2', desc: '', progress: '100%'}},
    ],
  ])('stays hidden while %s', async (_case, fields) => {
    renderTabs({...wanted, ...fields});
    await screen.findByText(`at ${RouteNames.BOOKMARKS_SCREEN}`);
    // Lets the storage read started at mount settle. Without it the prompt could be missing merely
    // because the due flag still has its initial false.
    await act(async () => {});
    expect(screen.queryByText(PROFILE_PROMPT_TEXT)).toBeNull();
  });

  test('stays hidden after a value that is not JSON', async () => {
    // Written straight to AsyncStorage, past the JSON encoding of the app's own store, so that the
    // read fails and the prompt counts as not due.
    await AsyncStorage.setItem(PROFILE_PROMPT_KEY, 'not json');
    renderTabs(wanted);
    await screen.findByText(`at ${RouteNames.BOOKMARKS_SCREEN}`);
    await act(async () => {});
    expect(screen.queryByText(PROFILE_PROMPT_TEXT)).toBeNull();
  });

  test('shows when due and wanted; a dismissal hides it and stores the date until a field changes', async () => {
    const {probe} = renderTabs(wanted);
    expect(await screen.findByText(PROFILE_PROMPT_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByTestId('tooltip-backdrop'));
    // Checked without waiting: the dismissal clears local state at once and does not depend on the
    // storage write.
    expect(screen.queryByText(PROFILE_PROMPT_TEXT)).toBeNull();
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(PROFILE_PROMPT_KEY)).not.toBeNull(),
    );

    // The due flag was worked out at mount, so a later change of a field brings it back.
    act(() => probe.userDispatch({type: userActions.SET_DISCUSSION_FOCUSED, payload: false}));
    // The two changes go in separate act calls so that each is rendered. Joined in one batch, the
    // field could go from true back to true and the effect that brings the prompt back would not
    // run.
    act(() => probe.userDispatch({type: userActions.SET_DISCUSSION_FOCUSED, payload: true}));
    expect(await screen.findByText(PROFILE_PROMPT_TEXT)).toBeTruthy();
  });
});
