/*
 * Mounts the banner inside real stores and a real navigation container, then drives it as the app
 * would: a record is dispatched to the feeds store, the fake clock is moved, and the screen, the
 * stores, the recorded haptics and the current route are inspected. A probe component hands the
 * store values and dispatchers out to the tests. Rendering has to come before raising, because the
 * probe is filled by the first render.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {useRoute} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';

import {AppNavigationContainer} from '../../../Root';
import {navigationRef} from '../../../navigation/navigationRef';
import {RouteNames} from '../../../navigation/RouteNames';
import {haptics} from '../../../platform/haptics';
import {
  feedsActions,
  useFeeds,
  type FeedsValue,
  type KeluSuccessPopUpPayload,
} from '../../../stores/FeedsContext';
import {
  useUserDispatch,
  useUserState,
  type GamificationSuccessInfo,
  type UserDispatch,
  type UserReadableState,
} from '../../../stores/UserContext';
import {act, fireEvent, renderWithStores, screen} from '../../../test/renderWithStores';
import {KeluSuccessPopUp} from '../KeluSuccessPopUp';

/**
 * Refilled whenever StoreProbe renders, so a test that reads it after an act sees the current
 * store values. Read the fields anew each time; a value copied out earlier goes stale.
 */
const probe = {} as {feeds: FeedsValue; user: UserReadableState; userDispatch: UserDispatch};
function StoreProbe() {
  probe.feeds = useFeeds();
  probe.user = useUserState();
  probe.userDispatch = useUserDispatch();
  return null;
}

/**
 * Prints the route name and its params as one text, so a single query proves both where a tap led
 * and what it passed along.
 */
function Shown() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator();

/** The navigation container waits for the launching URL before it draws; let it land. */
async function renderBanner(pending: GamificationSuccessInfo | null = null) {
  // The banner sits beside the navigator, not in a screen, so it stays mounted when the route
  // changes. The seeded spark score of 65 is the number the card tests look for.
  renderWithStores(
    <>
      <StoreProbe />
      <AppNavigationContainer>
        <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
          <Stack.Screen name="Start" component={Shown} />
          <Stack.Screen name={RouteNames.BOOKMARKS_SCREEN} component={Shown} />
          <Stack.Screen name={RouteNames.GAMIFICATION_SCREEN} component={Shown} />
        </Stack.Navigator>
        <KeluSuccessPopUp />
      </AppNavigationContainer>
    </>,
    {
      member: null,
      user: {userDetails: {id: 1, sparkScore: 65}, gamificationSuccessPopup: pending},
    },
  );
  await act(async () => {});
}

/**
 * The given fields are spread last and override the defaults, so passing navigation: undefined
 * really removes the handle. Each call dispatches a new object, which is what makes the banner's
 * effect start over.
 */
const raise = (record: Partial<KeluSuccessPopUpPayload>) =>
  act(() =>
    probe.feeds.dispatch({
      type: feedsActions.SET_KELU_SUCCESS_POPUP,
      payload: {visible: true, message: null, type: null, navigation: navigationRef, ...record},
    }),
  );
/**
 * Advancing inside act lets the state changes made by a fired timer render before the next
 * assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const route = () => navigationRef.getCurrentRoute()?.name;

/**
 * Each call returns a new object. A test about the pending record must therefore keep one and
 * reuse it, because the banner compares by identity.
 */
const vidizo = (
  progress: string,
  level: GamificationSuccessInfo['level'] = 'Level2',
): GamificationSuccessInfo => ({
  title: 'Level up!',
  level,
  desc: 'You are now entering ',
  progress,
  haptic: 'impactHeavy',
});

// The fake clock must be in place before a banner renders, or its hide timer would run on real
// time. Pulses recorded by an earlier test are cleared because the haptic checks compare the whole
// list.
beforeEach(() => {
  jest.useFakeTimers();
  haptics.clearTriggered();
});
afterEach(() => jest.useRealTimers());

describe('hide timer', () => {
  // Zero, undefined and null all fall back to the default of 4500 ms; a non-zero value is used as
  // given.
  test.each([
    [15000, 15000],
    [0, 4500],
    [undefined, 4500],
    [null, 4500],
  ])('a timerValue of %p keeps the message for %i ms', async (timerValue, shownMs) => {
    await renderBanner();
    raise({message: 'Saved', timerValue});
    // Checking one millisecond before the end and again right at it pins the display time exactly,
    // not just as an upper limit.
    wait(shownMs - 1);
    expect(screen.getByText('Saved')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(probe.feeds.keluSuccessPopUp).toEqual({
      visible: false,
      message: null,
      type: null,
      timerValue: null,
    });
  });

  test('a record with notClear stays, without a haptic pulse, until its raiser lowers it', async () => {
    await renderBanner();
    raise({message: 'Room closing', notClear: true});
    // Far beyond the 4500 ms default, so a timer started by mistake would have fired by now.
    wait(60000);
    expect(screen.getByText('Room closing')).toBeTruthy();
    expect(haptics.triggered()).toEqual([]);
    act(() =>
      probe.feeds.dispatch({
        type: feedsActions.SET_KELU_SUCCESS_POPUP,
        payload: {visible: false, message: null, type: null},
      }),
    );
    expect(screen.queryByText('Room closing')).toBeNull();
  });

  test('each shown record has its own time: one raised 1 s into a 7000 ms card is not cut short by the first timer', async () => {
    await renderBanner();
    raise({gamification: vidizo('50%'), timerValue: 7000});
    wait(1000);
    raise({message: 'Saved to your bookmarks', timerValue: 15000});
    // The clock now stands at 7000 ms, when the first card's timer would have fired had it not
    // been cleared.
    wait(6000);
    expect(screen.getByText('Saved to your bookmarks')).toBeTruthy();
    // The second record was raised at 1000 ms and lasts 15000 ms, so it is due at 16000. This step
    // reaches 15999, where it must still be visible, and the last millisecond takes it down.
    wait(8999);
    expect(screen.getByText('Saved to your bookmarks')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('Saved to your bookmarks')).toBeNull();
  });

  // The message carries no gamification data, so its hiding must leave the pending record alone.
  // The card is then raised with that very object, which is the condition for clearing it.
  test('a message hiding leaves a pending Vidizo record; the card that shows it clears it when it hides', async () => {
    const pending = vidizo('100%');
    await renderBanner(pending);
    raise({message: 'Saved'});
    wait(4500);
    expect(probe.user.gamificationSuccessPopup).toBe(pending);

    raise({gamification: pending, timerValue: 7000});
    wait(7000);
    expect(screen.queryByText('Level up!')).toBeNull();
    expect(probe.user.gamificationSuccessPopup).toBeNull();
  });

  test("the pulse is of the record's haptic kind, with the vibration fallback, and without a kind for a message", async () => {
    await renderBanner();
    raise({gamification: vidizo('50%')});
    // Raised with no time passing, so this record replaces the card at once and both pulses are
    // recorded in order. A message has no haptic kind, hence the undefined.
    raise({message: 'Saved'});
    expect(haptics.triggered()).toEqual([
      {
        kind: 'impactHeavy',
        options: {enableVibrateFallback: true, ignoreAndroidSystemSettings: true},
      },
      {kind: undefined, options: {enableVibrateFallback: true, ignoreAndroidSystemSettings: true}},
    ]);
  });
});

describe('message banner', () => {
  test('a bracketed stretch shows highlighted without its brackets, then the rest plain', async () => {
    await renderBanner();
    raise({message: '[5 minutes] left in this session'});
    // Finding this exact text shows that the brackets were dropped and that the stretch is a text
    // element of its own, with its own style.
    const highlighted = screen.getByText('5 minutes');
    expect(StyleSheet.flatten(highlighted.props.style)).toMatchObject({
      fontWeight: 'bold',
      color: '#DDFF7E',
    });
    expect(screen.getByText(/left in this session$/)).toBeTruthy();
    expect(screen.queryByText(/\[/)).toBeNull();
  });

  test('a saved-post notice shows the active mark and opens the bookmarks; the banner stays for its time', async () => {
    await renderBanner();
    raise({message: 'Saved to your bookmarks', type: true, icon: 'bookmark'});
    expect(screen.getByTestId('bookmark-active')).toBeTruthy();
    fireEvent.press(screen.getByText('Saved to your bookmarks'));
    expect(screen.getByText('BookmarksScreen {"from":"DiscussionsScreen"}')).toBeTruthy();
    // The press navigated but did not lower the banner, which stays mounted above the new screen
    // until its timer ends.
    expect(screen.getByText('Saved to your bookmarks')).toBeTruthy();
  });

  test('a removed-post notice shows the inactive mark and a tap does nothing', async () => {
    await renderBanner();
    // A false type does two things here: it selects the outlined mark and it keeps the tap from
    // navigating.
    raise({message: 'Removed from your bookmarks', type: false, icon: 'bookmark'});
    expect(screen.getByTestId('bookmark-inactive')).toBeTruthy();
    fireEvent.press(screen.getByText('Removed from your bookmarks'));
    expect(route()).toBe('Start');
  });

  test('a tap that would navigate does nothing without a navigation handle', async () => {
    await renderBanner();
    // The type is true, so the tap does get as far as navigating; the missing handle alone stops
    // it.
    raise({message: 'Saved', type: true, navigation: undefined});
    fireEvent.press(screen.getByText('Saved'));
    expect(route()).toBe('Start');
  });
});

describe('Vidizo card', () => {
  test('below a level change: description alone, badge at half opacity, bar filled to the progress', async () => {
    await renderBanner();
    raise({gamification: vidizo('50%')});
    expect(screen.getByText('Level up!')).toBeTruthy();
    expect(screen.getByText('65')).toBeTruthy();
    // The description ends in a space, which the query trims before comparing, so the expected
    // text is written without it.
    expect(screen.getByText('You are now entering')).toBeTruthy();
    expect(screen.queryByText('The Data Dimension')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('level-badge').props.style).opacity).toBe(0.5);
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe('50%');
    expect(screen.getByTestId('kelu-success-dim')).toBeTruthy();
  });

  test('at a level change the description is followed by the level name, the badge at full opacity', async () => {
    await renderBanner();
    // Progress of exactly "100%" is what brings in the level name and the full opacity; the level
    // itself picks which name appears.
    raise({gamification: vidizo('100%', 'Level3')});
    expect(screen.getByText('The Wisdom Dimension')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('level-badge').props.style).opacity).toBe(1);
  });

  test('a tap hides the card and opens the Vidizo screen', async () => {
    await renderBanner();
    raise({gamification: vidizo('50%')});
    fireEvent.press(screen.getByText('Level up!'));
    expect(screen.queryByText('Level up!')).toBeNull();
    expect(screen.getByText('GamificationScreen {"from":"DiscussionsScreen"}')).toBeTruthy();
  });

  // Both directions are tried because the distance is compared without its sign: 120 either way is
  // past the limit of 50. The unchanged route shows that the swipe did not also count as a tap.
  test.each([-120, 120])('a swipe of %i hides the card and goes nowhere', async dx => {
    await renderBanner();
    raise({gamification: vidizo('50%')});
    swipe(screen.getByTestId('kelu-success-card'), dx);
    expect(screen.queryByText('Level up!')).toBeNull();
    expect(route()).toBe('Start');
  });

  test('a short drag leaves the card', async () => {
    await renderBanner();
    raise({gamification: vidizo('50%')});
    // A drag of 20 would be wide enough for the card to claim, but at release it falls short of
    // 50.
    swipe(screen.getByTestId('kelu-success-card'), 20);
    expect(screen.getByText('Level up!')).toBeTruthy();
  });
});

/** A one-finger sideways drag of `dx`, as the responder system reports it. */
function swipe(element: ReturnType<typeof screen.getByTestId>, dx: number) {
  // PanResponder takes the travel as current minus previous position. For a dx of 120 that is 220
  // - 100, while the vertical position stays at 100, so dy is 0.
  const touch = (x: number, time: number) => ({
    touchActive: true,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: 1,
    currentPageX: x,
    currentPageY: 100,
    currentTimeStamp: time,
    previousPageX: 100,
    previousPageY: 100,
    previousTimeStamp: 1,
  });
  // The most recent time must differ from one event to the next, because PanResponder skips a move
  // whose time it has already accounted for.
  const history = (x: number, time: number) => ({
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [touch(x, time)],
  });
  const event = (x: number, time: number) => ({
    touchHistory: history(x, time),
    nativeEvent: {touches: [{}], changedTouches: [{}]},
  });
  // Testing Library will not fire responder events on a view that does not claim the touch at its
  // start, which a sideways swipe does not, so the handlers are called as the responder system would.
  const {onResponderGrant, onResponderMove, onResponderRelease} = element.props;
  act(() => {
    // The order matters: the grant resets the gesture, the move adds up the distance, and the
    // release only reads it. Without the move, dx would still be 0 and no swipe would register.
    onResponderGrant(event(100, 1));
    onResponderMove(event(100 + dx, 50));
    onResponderRelease(event(100 + dx, 60));
  });
}
