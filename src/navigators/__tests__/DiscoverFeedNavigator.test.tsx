/*
 * Runs the signed-in tabs and stack against stores seeded for each test and checks the navigation
 * state they produce. A test seeds the user store through `renderSignedIn`, then changes it
 * through the captured dispatch or navigates through the global ref, and reads the result from the
 * container's root state and the drawn tab bar. Screens are loaded before the first test, and each
 * action runs as a timed step so that its follow-up work lands before the next expectation.
 */
import React from 'react';
import {NavigationContainer, type NavigationState} from '@react-navigation/native';

import {expectConsole} from '../../test/consoleGuard';
import {pause} from '../../test/pause';
import {act, fireEvent, renderWithStores, screen} from '../../test/renderWithStores';

import {FeedKitRoot} from '../../platform/activityFeed';
import {OverlayProvider as ChatOverlay} from '../../platform/chat';
import {
  useUserDispatch,
  userActions,
  type UserDispatch,
  type UserState,
} from '../../stores/UserContext';
import {DiscoverFeedNavigator, HIDDEN_STACK_TAB} from '../DiscoverFeedNavigator';
import {
  isReadyRef,
  navigate,
  navigateUnregistered,
  navigationRef,
} from '../../navigation/navigationRef';
import {preloadAllScreens} from '../signedInLoader';
import {RouteNames} from '../../navigation/RouteNames';

// The onboarding pager's welcome page, where a member who has not accepted the terms starts.
const ONBOARDING_WELCOME = "It's great \nto meet you";

const LOADING_TEXT = 'Getting your Kelu \n universe ready...';
/**
 * Three keywords are enough for home to be the first screen; the onboarding test below cuts them
 * to two to get the slides.
 */
const keywords = [{id: 1}, {id: 2}, {id: 3}];
const member = {id: 7, phoneAuthId: 'p', username: 'ada', FirstName: 'Ada', keywords};
// No login token, so the feeds store sends no catalogue requests from these tests.
const signedIn: Partial<UserState> = {
  authToken: null,
  userDetails: member,
  user: member,
  newUser: false,
  streamTokenAdded: true,
  appLoader: false,
};

/**
 * Written when the probe renders. The `dispatch` helper reads it at call time, so it uses the
 * store of the tree mounted last.
 */
const probe: {dispatch?: UserDispatch} = {};
function DispatchProbe() {
  probe.dispatch = useUserDispatch();
  return null;
}

/** One step of the member's; the tab bar's and the lists' follow-up timers land before the next. */
const step = (run: () => unknown) =>
  act(async () => {
    // The pause stays inside `act`, so state updates from timers that fire during those 80 ms are
    // flushed before the step resolves.
    run();
    await pause(80);
  });

async function renderSignedIn(state: Partial<UserState>) {
  renderWithStores(
    <FeedKitRoot client={null}>
      <ChatOverlay>
        <DispatchProbe />
        <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
          <DiscoverFeedNavigator />
        </NavigationContainer>
      </ChatOverlay>
    </FeedKitRoot>,
    // The member put the update prompt off, so home asks no version check of the absent back end.
    {member: null, user: state, feeds: {updateAppLater: true}},
  );
  // A step that does nothing gives the work started by mounting its 80 ms before the first
  // expectation.
  await step(() => undefined);
}

/**
 * The cast lets any type and payload through, so the compiler does not catch a payload that does
 * not belong to its action.
 */
const dispatch = (type: string, payload: unknown) =>
  step(() => probe.dispatch!({type, payload} as Parameters<UserDispatch>[0]));

/**
 * The `!` holds only once the container is mounted, so call this and the helpers built on it after
 * `renderSignedIn`.
 */
const rootState = () => navigationRef.getRootState()!;
const focusedTab = () => rootState().routes[rootState().index].name;
const currentOptions = () =>
  navigationRef.getCurrentOptions() as {gestureEnabled?: boolean} | undefined;

/** Route names of the hidden tab's stack, oldest first. */
function stackHistory(): string[] {
  // A nested navigator's state hangs on its parent's route and is absent until that navigator has
  // rendered; the list is then empty instead of the lookup throwing.
  const tabs = rootState();
  const stackTab = tabs.routes.find(r => r.name === HIDDEN_STACK_TAB);
  return ((stackTab?.state as NavigationState | undefined)?.routes ?? []).map(r => r.name);
}

const TAB_BUTTON_NAMES: Record<string, string> = {
  [RouteNames.DISCUSSIONS_SCREEN]: 'Home',
  [RouteNames.PROFILE_NON_HOST_SCREEN]: 'Profile',
};
/**
 * Uses a query that returns null for a missing button, so the same helper serves checks that the
 * bar is shown and that it is hidden.
 */
const tabButton = (name: string) => screen.queryByRole('tab', {name: TAB_BUTTON_NAMES[name]});

// The signed-in code is fetched when first needed; fetched up front here, each screen draws as it
// opens and no first step waits on loading code.
beforeAll(() => preloadAllScreens());

afterEach(() => {
  // The ref belongs to a module and outlives the unmounted tree; without this, the next test would
  // begin with the previous container marked as ready.
  isReadyRef.current = null;
});

describe('first screen of the stack', () => {
  test('the loading screen gives way to home without a back step; the tab bar waits for the feed client', async () => {
    // With the loader up at mount, `covering` starts true, so `appLoader && !covering` is false
    // and home is already the registered first route. The loading text seen here is the cover
    // lying over it.
    await renderSignedIn({...signedIn, appLoader: true, streamTokenAdded: false});
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(tabButton(RouteNames.DISCUSSIONS_SCREEN)).toBeNull();

    await dispatch(userActions.SET_APP_LOADER, false);
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.DISCUSSIONS_SCREEN);
    // A single entry means there is nothing to go back to; a loading route left behind would
    // appear before home.
    expect(stackHistory()).toEqual([RouteNames.DISCUSSIONS_SCREEN]);
    // The loader is down but `streamTokenAdded` is still false, so this shows that the bar waits
    // for that flag separately.
    expect(tabButton(RouteNames.DISCUSSIONS_SCREEN)).toBeNull();

    await dispatch(userActions.SET_STREAM_TOKEN_ADDED, true);
    expect(tabButton(RouteNames.DISCUSSIONS_SCREEN)).toBeTruthy();
    expect(tabButton(RouteNames.PROFILE_NON_HOST_SCREEN)).toBeTruthy();
  });

  test('a loader raised once home is up takes the first screen, and lowering it brings home back', async () => {
    await renderSignedIn(signedIn);
    // The loader was down at mount, so `covering` began false and nothing sets it to true later.
    // `appLoader && !covering` is now true, and the loading route itself replaces home in the
    // history.
    await dispatch(userActions.SET_APP_LOADER, true);
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(stackHistory()).toEqual([RouteNames.INITIAL_LOADING_SCREEN]);
    expect(tabButton(RouteNames.DISCUSSIONS_SCREEN)).toBeNull();

    await dispatch(userActions.SET_APP_LOADER, false);
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(stackHistory()).toEqual([RouteNames.DISCUSSIONS_SCREEN]);
  });

  test('finishing onboarding replaces the slides by home', async () => {
    // Only `user` is cut to two keywords while `userDetails` keeps three, which shows that the
    // first screen is chosen from `user`.
    const twoKeywords = {...member, keywords: keywords.slice(0, 2)};
    await renderSignedIn({...signedIn, user: twoKeywords});
    expect(screen.getByText(ONBOARDING_WELCOME)).toBeTruthy();
    // Raises `user` from two keywords to three. The slides are then no longer the chosen first
    // route, so they leave the history instead of staying beneath home.
    await dispatch(userActions.SET_USER, member);
    expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.DISCUSSIONS_SCREEN);
    expect(stackHistory()).toEqual([RouteNames.DISCUSSIONS_SCREEN]);
  });

  test('keywords in `user` but none in `userDetails`: home without a tab bar', async () => {
    // The reverse of the onboarding case: three keywords in `user` still choose home, while the
    // empty list in `userDetails` keeps the tab bar away.
    await renderSignedIn({...signedIn, userDetails: {...member, keywords: []}});
    expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.DISCUSSIONS_SCREEN);
    expect(tabButton(RouteNames.DISCUSSIONS_SCREEN)).toBeNull();
  });
});

describe('tabs and stack', () => {
  test('a global navigation from the home tab opens the screen in the stack, which comes to the front', async () => {
    await renderSignedIn(signedIn);
    await step(() => fireEvent.press(tabButton(RouteNames.DISCUSSIONS_SCREEN)!));
    expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.DISCUSSIONS_SCREEN);
    // The home tab and the stack's first route share one name, so the current route's name cannot
    // tell which is in front; the focused tab can.
    expect(focusedTab()).toBe(RouteNames.DISCUSSIONS_SCREEN);

    await step(() => navigate(RouteNames.NOTIFICATIONS_SCREEN));
    expect(focusedTab()).toBe(HIDDEN_STACK_TAB);
    expect(stackHistory()).toEqual([
      RouteNames.DISCUSSIONS_SCREEN,
      RouteNames.NOTIFICATIONS_SCREEN,
    ]);
    expect(screen.getByText('All activity')).toBeTruthy();
    expect(tabButton(RouteNames.PROFILE_NON_HOST_SCREEN)).toBeTruthy();

    await step(() => fireEvent.press(tabButton(RouteNames.PROFILE_NON_HOST_SCREEN)!));
    expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.PROFILE_NON_HOST_SCREEN);
    // The profile tab stays in front; only the store's flag changes, and that alone takes the bar
    // away.
    await dispatch(userActions.SET_INSIDE_PROFILE_SETUP_SCREEN, true);
    expect(tabButton(RouteNames.PROFILE_NON_HOST_SCREEN)).toBeNull();
  });

  test('chat screens open through the chat navigator', async () => {
    await renderSignedIn(signedIn);
    await step(() =>
      navigate(RouteNames.CHAT_NAVIGATOR, {screen: RouteNames.CHANNEL_SCREEN, params: {page: 'x'}}),
    );
    expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.CHANNEL_SCREEN);
    await step(() => navigate(RouteNames.CHAT_NAVIGATOR, {screen: RouteNames.Thread}));
    expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.Thread);
  });

  test('every stack route is registered, and back swipes are off exactly where the screen needs its own back control', async () => {
    await renderSignedIn(signedIn);
    // Home plus the six routes declared with `NO_BACK_SWIPE`. A route whose swipe setting changes
    // in the stack must change here too.
    const swipeOff = new Set<string>([
      RouteNames.DISCUSSIONS_SCREEN,
      RouteNames.AUDIO_AND_VIDEOSCREEN,
      RouteNames.SINGLE_POST_SCREEN,
      RouteNames.CONTRIBUTIONS_SCREEN,
      RouteNames.CATEGORY_SCREEN,
      RouteNames.ALL_SESSIONS_SCREEN,
      RouteNames.SUB_INTERESTS_SCREEN,
    ]);
    // Home is the screen in front before any navigation and is not in the list below, so its swipe
    // is checked here.
    expect(currentOptions()).toMatchObject({gestureEnabled: false});
    // Kept by hand, so a new stack route is covered only once its key is added. `as const` keeps
    // the keys literal, which lets `navigate` check each name's parameters.
    const stackRoutes = [
      'LIVESTREAM_SCREEN',
      'EDIT_INTEREST_SCREEN',
      'AUDIO_AND_VIDEOSCREEN',
      'NOTIFICATIONS_SCREEN',
      'BOOKMARKS_SCREEN',
      'CONGRATS_SCREEN',
      'SETTINGS_SCREEN',
      'SINGLE_POST_SCREEN',
      'CONTRIBUTIONS_SCREEN',
      'DEEP_LINK_POST_SCREEN',
      'MESSAGING_LIST_SCREEN',
      'SEARCH_SCREEN',
      'SESSION_SCREEN',
      'POST_SESSION_SCREEN',
      'PROFILE_INTERESTS_SCREEN',
      'SHARE_AND_GO_LIVE_SCREEN',
      'CATEGORY_SCREEN',
      'ALL_SESSIONS_SCREEN',
      'OTHER_PROFILE_INTERESTS_SCREEN',
      'NOTE_SCREEN',
      'MESSAGE_REQUEST_SCREEN',
      'PROFILE_SETTINGS_SCREEN',
      'GAMIFICATION_SCREEN',
      'SUB_INTERESTS_SCREEN',
      'ABOUT_ME_SCREEN',
      'PRIVATE_VAULT_SCREEN',
    ] as const;
    for (const key of stackRoutes) {
      const name = RouteNames[key];
      await step(() => navigate(name));
      // The key is paired with the result on both sides so that a failure inside the loop says
      // which route it was.
      expect([key, navigationRef.getCurrentRoute()?.name]).toEqual([key, name]);
      // `swipeOff` holds route names, not keys: for `SINGLE_POST_SCREEN` the set contains its
      // name, so false is expected, while `NOTE_SCREEN` is not in it and expects true.
      expect([key, currentOptions()?.gestureEnabled]).toEqual([key, !swipeOff.has(name)]);
    }
    // The placeholder for sessions shows its own name; unregistered names change nothing.
    expectConsole('error', /The action 'NAVIGATE' .* was not handled by any navigator/);
    // Moves to a known screen after the loop, so the two unhandled navigations below can be seen
    // to leave it in front. `SESSION_SCREEN` and `SESSIONS_SCREEN` are different keys.
    await step(() => navigate(RouteNames.SESSION_SCREEN));
    expect(screen.getByText('SessionsScreen')).toBeTruthy();
    // @ts-expect-error 'SessionScreen' is in the table of names, but no navigator registers it.
    await step(() => navigate(RouteNames.SESSIONS_SCREEN));
    expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.SESSION_SCREEN);
    // Nor does a community's feeds, which no navigator registers.
    await step(() => navigateUnregistered(RouteNames.COMMUNITY_FEEDS_AND_SUBFEEDS_SCREEN));
    expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.SESSION_SCREEN);
  });
});
