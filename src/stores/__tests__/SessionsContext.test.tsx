/*
 * Checks the sessions store as a bare reducer, as the driver of navigation in a real native stack,
 * and at logout. For navigation, a helper component copies the two dispatch functions into
 * `handles`, and each screen prints its route name and params, so a test dispatches and then reads
 * which screen is shown. The store moves on when it has both navigation details and a connected
 * feed, whichever comes first. renderStores has to run before `details` or `feedConnected`,
 * because their optional calls silently do nothing while `handles` is empty.
 */
import React from 'react';
import {Text} from 'react-native';
import {act, render, renderHook, screen} from '@testing-library/react-native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {useRoute} from '@react-navigation/native';

import {AppNavigationContainer} from '../../Root';
import {RouteNames} from '../../navigation/RouteNames';
import {
  SessionsContextProvider,
  initialSessionsState,
  sessionActions,
  sessionsReducer,
  useSessionsDispatch,
  useSessionsState,
  type NavigationDetailsPayload,
  type SessionsDispatch,
} from '../SessionsContext';
import {UserContextProvider, useUserDispatch, userActions, type UserDispatch} from '../UserContext';
import {runLogoutResets} from '../user/logoutResets';

describe('sessions store reducer', () => {
  test('keeps the four navigation details, with isNewKelu false when the payload has none', () => {
    const set = (payload: NavigationDetailsPayload) =>
      sessionsReducer(initialSessionsState, {type: sessionActions.SET_FCM_DETAILS, payload});
    expect(sessionActions.SET_FCM_DETAILS).toBe('SESSION:SET_FCM_DETAILS');
    // toEqual treats NaN as equal to NaN, so this shows that a sub-category that is not a number
    // is kept as it came.
    expect(set({fcmId: '42', fcmType: 'session', fcmSubCategory: NaN})).toEqual({
      ...initialSessionsState,
      fcmId: '42',
      fcmType: 'session',
      fcmSubCategory: NaN,
      isNewKelu: false,
    });
    // The text 'true' is stored as text and not turned into a boolean, so a reader comparing it
    // with `true` would miss it.
    expect(
      set({fcmId: '7', fcmType: 'Comments', fcmSubCategory: 3, isNewKelu: 'true'}).isNewKelu,
    ).toBe('true');
    const unknown = {type: 'SESSION:OTHER', payload: {}} as never;
    expect(sessionsReducer(initialSessionsState, unknown)).toBe(initialSessionsState);
  });

  test('its hooks throw outside the provider', () => {
    // React logs errors thrown while rendering; the silenced console keeps these expected ones out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSessionsState())).toThrow(/inside SessionsContextProvider/);
    expect(() => renderHook(() => useSessionsDispatch())).toThrow(/inside SessionsContextProvider/);
    jest.restoreAllMocks();
  });
});

const Stack = createNativeStackNavigator();

/**
 * Serves all three screens and prints, for example, 'BookmarksScreen
 * {"from":"DiscussionsScreen"}'. A route without params prints `{}`.
 */
function Shown() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const handles: {sessions?: SessionsDispatch; user?: UserDispatch} = {};

/**
 * Sits inside both providers but outside the navigator, so it stays mounted when the screen
 * changes.
 */
function Handles() {
  handles.sessions = useSessionsDispatch();
  handles.user = useUserDispatch();
  return null;
}

/**
 * The discussions screen is listed first and so opens first. Waiting for its text makes sure the
 * navigator is up before a test dispatches anything. The sessions provider wraps the navigation
 * container, so it has to navigate from outside the screens.
 */
async function renderStores() {
  render(
    <UserContextProvider effects={false}>
      <SessionsContextProvider>
        <Handles />
        <AppNavigationContainer>
          <Stack.Navigator screenOptions={{headerShown: false}}>
            <Stack.Screen name={RouteNames.DISCUSSIONS_SCREEN} component={Shown} />
            <Stack.Screen name={RouteNames.BOOKMARKS_SCREEN} component={Shown} />
            <Stack.Screen name={RouteNames.CONTRIBUTIONS_SCREEN} component={Shown} />
          </Stack.Navigator>
        </AppNavigationContainer>
      </SessionsContextProvider>
    </UserContextProvider>,
  );
  await screen.findByText(/^DiscussionsScreen/);
}

const details = (payload: NavigationDetailsPayload) =>
  act(() => handles.sessions?.({type: sessionActions.SET_FCM_DETAILS, payload}));
const feedConnected = () =>
  act(() => handles.user?.({type: userActions.SET_STREAM_TOKEN_ADDED, payload: true}));

describe('sessions store navigation', () => {
  test('details wait until the feed client is connected, then open the contributions of the post', async () => {
    await renderStores();
    await details({fcmId: '77', fcmType: 'Comments', fcmSubCategory: 12, isNewKelu: 'true'});
    // The feed flag is still false, so the details are held and the first screen stays.
    expect(screen.getByText(/^DiscussionsScreen/)).toBeTruthy();

    await feedConnected();
    const shown = await screen.findByText(/^ContributionsScreen/);
    // Strips the route name and parses the rest, so the order of the params does not matter. The
    // id '77' arrives as `activityIdFromNotification` and the sub-category 12 as `subCategoryId`.
    expect(JSON.parse(String(shown.props.children).replace('ContributionsScreen ', ''))).toEqual({
      activityIdFromNotification: '77',
      data: null,
      subCategoryId: 12,
      notification: true,
      from: 'DeepLink',
    });
  });

  test('"bookmarks" opens the bookmarks screen from the discussions screen', async () => {
    await renderStores();
    await feedConnected();
    await details({fcmId: '1', fcmType: 'bookmarks'});
    // `from` carries the screen the member was on when the details came in.
    expect(await screen.findByText('BookmarksScreen {"from":"DiscussionsScreen"}')).toBeTruthy();
  });

  // The feed is connected in both cases, so the type alone stops the move. The text must match
  // exactly: 'Comments' opens the contributions above, 'comment' does not from this screen.
  test.each(['comment', 'unknown'])('"%s" leads nowhere from here', async fcmType => {
    await renderStores();
    await feedConnected();
    await details({fcmId: '5', fcmType});
    expect(screen.getByText(/^DiscussionsScreen/)).toBeTruthy();
  });
});

describe('sessions store at logout', () => {
  test('pending navigation details and the chosen session go with the member', async () => {
    // There is no navigator here and the feed is never connected, so the details stay pending in
    // the state instead of being acted on.
    const {result} = renderHook(
      () => ({state: useSessionsState(), dispatch: useSessionsDispatch()}),
      {
        wrapper: ({children}) => (
          <UserContextProvider effects={false}>
            <SessionsContextProvider>{children}</SessionsContextProvider>
          </UserContextProvider>
        ),
      },
    );
    act(() => {
      result.current.dispatch({
        type: sessionActions.SET_FCM_DETAILS,
        payload: {fcmId: '9', fcmType: 'bookmarks'},
      });
      result.current.dispatch({type: sessionActions.SET_SELECTED_SESSION, payload: {id: 4}});
    });
    // Proves that the details were really held, so the nulls below come from the reset and not
    // from a dispatch that did nothing.
    expect(result.current.state.fcmId).toBe('9');
    await act(() => runLogoutResets());
    expect(result.current.state).toMatchObject({
      fcmId: null,
      fcmType: null,
      selectedSession: null,
      editSessionMode: false,
    });
  });
});
