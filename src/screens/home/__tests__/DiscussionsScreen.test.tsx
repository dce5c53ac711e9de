/*
 * Mounts the home tab in a native stack with its stores and a recording HTTP server, then checks
 * which requests go out, what is drawn and when. renderHome puts the parts together, and
 * StoreProbe copies store state and dispatchers into the module-level `probe`, through which tests
 * read and drive the stores. A test that needs another reply replaces the route before the step
 * that should meet it. Tests of exact delays switch to fake timers before rendering, step to one
 * millisecond before a deadline and then onto it, and call settle so that real network replies can
 * land while that clock stands still.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {useRoute} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';

import {AppNavigationContainer} from '../../../Root';
import {KeluSuccessPopUp} from '../../../components/home/KeluSuccessPopUp';
import {Transition} from '../../../components/common/Transition';
import {UPDATE_CHECK_KEY} from '../../../components/home/VersionChecker';
import {StackCoverContext, coverable} from '../../../navigators/loadingCover';
import {navigationRef} from '../../../navigation/navigationRef';
import {RouteNames} from '../../../navigation/RouteNames';
import {localDeviceInfo} from '../../../platform/deviceInfo';
import {sessionReplay} from '../../../platform/sessionReplay';
import {AsyncStore} from '../../../services/AsyncStore';
import {useFeeds, type FeedsState, type FeedsValue} from '../../../stores/FeedsContext';
import {
  sessionActions,
  useSessionsDispatch,
  useSessionsOperations,
  useSessionsState,
  type SessionsDispatch,
  type SessionsState,
  type SessionWizardOperations,
} from '../../../stores/SessionsContext';
import {
  userActions,
  useUserDispatch,
  useUserState,
  type UserDispatch,
  type UserReadableState,
  type UserState,
} from '../../../stores/UserContext';
import {withRecordingServer, type RouteTable} from '../../../test/recordingServer';
import {
  act,
  configure,
  fireEvent,
  renderWithStores,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {DISCUSSIONS_TEXTS, DiscussionsScreen} from '../DiscussionsScreen';
import {logged} from '../../../test/logged';
import {settleUntil} from '../../../test/pause';

/**
 * Ids are text here and numbers in ALL_KEYWORDS, so the tests cover matching across the two types.
 * Two entries are 'H', which accounts for the four rings expected later.
 */
const ENGAGED = [
  {id: '11', keyword: 'Jazz', priorityType: 'H', 'categories.id': 1},
  {id: '12', keyword: 'Chess', priorityType: 'M', 'categories.id': 1},
  {id: '13', keyword: 'Pottery', priorityType: 'L', 'categories.id': 2},
  {id: '14', keyword: 'Hiking', priorityType: 'H', 'categories.id': 2},
];
/**
 * Engaged and other keywords alternate, so filtering has to keep the order: against ENGAGED, 21
 * and 22 are left. Pottery and Hiking are missing here, which must do no harm.
 */
const ALL_KEYWORDS = [
  {id: 11, keyword: 'Jazz'},
  {id: 21, keyword: 'Opera'},
  {id: 12, keyword: 'Chess'},
  {id: 22, keyword: 'Go'},
];

/**
 * The defaults let each request succeed with little effect: no sorted topics, an accepted member
 * mark and no update needed. Tests override single routes.
 */
const ROUTES: RouteTable = {
  'GET /keywords/engagement/list': {body: {interests: ENGAGED}},
  'GET /keywords/sorted': {body: {keywordsList: []}},
  'GET /category/listcategories': {body: {categories: []}},
  'POST /users/oguser/update': {body: {}},
  'POST /users/version/check': {body: {needUpdate: false}},
};
const server = withRecordingServer(ROUTES);

// Screens in a real navigator over loopback HTTP take a while when the whole suite runs at once.
configure({asyncUtilTimeout: 5000});

/**
 * ogKeluUser is true so that tests about other things send no early-member mark.
 */
const MEMBER = {
  id: 7,
  username: 'ada',
  FirstName: 'Ada',
  LastName: 'Byron',
  ogKeluUser: true,
  sparkScore: 40,
};

// The early-member mark is remembered per member for the whole run, so each test takes its own.
let lastMemberId = 100;
/**
 * Counts up before use, so the first member gets id 101. Clearing ogKeluUser lets the screen's
 * effect get as far as the request.
 */
const earlyMember = () => ({...MEMBER, id: ++lastMemberId, ogKeluUser: undefined});

type Probe = {
  user: UserReadableState;
  userDispatch: UserDispatch;
  feeds: FeedsValue;
  sessions: SessionsState;
  operations: SessionWizardOperations;
  sessionsDispatch: SessionsDispatch;
};
/**
 * Empty until StoreProbe first renders, so its fields can be read after renderHome and not before.
 */
const probe = {} as Probe;
/**
 * Writes the fields again on each render, so after an act they hold the current state. It sits
 * outside the navigator and stays mounted whichever screen is open.
 */
function StoreProbe() {
  probe.user = useUserState();
  probe.userDispatch = useUserDispatch();
  probe.feeds = useFeeds();
  probe.sessions = useSessionsState();
  probe.operations = useSessionsOperations();
  probe.sessionsDispatch = useSessionsDispatch();
  return null;
}

/** Stands in for the interest feed: shows its route parameters and lowers the curtain, as that screen does. */
function SubInterests() {
  const {params} = useRoute();
  const dispatch = useUserDispatch();
  // Depends on params, so the curtain is also lowered if the same screen is given another keyword.
  React.useEffect(() => {
    dispatch({type: userActions.SET_SHOW_SCREEN_TRANSITION, payload: false});
  }, [dispatch, params]);
  // JSON.stringify leaves out an undefined id, so opening no keyword reads back as a missing
  // subCategoryID.
  return <Text>{`feed ${JSON.stringify(params)}`}</Text>;
}

function Elsewhere() {
  return <Text>elsewhere</Text>;
}

const Stack = createNativeStackNavigator();

type Setup = {
  user?: Partial<UserState>;
  feeds?: Partial<FeedsState>;
  sessions?: Partial<SessionsState>;
  /** Starts under the loading screen, as the stack's first screen at sign-in; `lift()` ends it. */
  covered?: boolean;
};

/**
 * Wrapped once at module level. Wrapping during a render would make a new component type each time
 * and remount the screen.
 */
const CoverableHome = coverable(DiscussionsScreen);
/**
 * Does nothing until Cover renders and puts its own setter here; tests that use `covered` call it
 * inside act.
 */
const cover = {lift: () => {}};
function Cover({children}: {children: React.ReactNode}) {
  const [covered, setCovered] = React.useState(true);
  cover.lift = () => setCovered(false);
  return <StackCoverContext.Provider value={covered}>{children}</StackCoverContext.Provider>;
}

function renderHome({user, feeds, sessions, covered = false}: Setup = {}) {
  // Without a cover a Fragment stands in, so both cases share the same tree below.
  const Wrap = covered ? Cover : React.Fragment;
  // A test's own fields are spread last and win over the defaults. SecondHome registers the same
  // component under another name, which lets two home tabs be mounted in one stack. The banner and
  // the curtain sit beside the navigator, as home raises them through the stores and does not draw
  // them itself.
  return renderWithStores(
    <>
      <StoreProbe />
      <AppNavigationContainer>
        <Wrap>
          <Stack.Navigator screenOptions={{headerShown: false, animation: 'none'}}>
            <Stack.Screen
              name={RouteNames.DISCUSSIONS_SCREEN}
              component={covered ? CoverableHome : DiscussionsScreen}
            />
            <Stack.Screen name={RouteNames.SUB_INTERESTS_SCREEN} component={SubInterests} />
            <Stack.Screen name="Elsewhere" component={Elsewhere} />
            <Stack.Screen name="SecondHome" component={DiscussionsScreen} />
          </Stack.Navigator>
        </Wrap>
        <KeluSuccessPopUp />
        <Transition />
      </AppNavigationContainer>
    </>,
    {
      member: null,
      user: {authToken: 'tok', userDetails: MEMBER, ...user},
      feeds,
      sessions: {keyWordsData: ALL_KEYWORDS, ...sessions},
    },
  );
}

/**
 * Reads the server at call time, so each call sees the requests recorded so far. The recorded
 * paths carry the /api prefix; callers leave it out.
 */
const requestsTo = (path: string) => server.current.requests.filter(r => r.path === `/api${path}`);
/**
 * Returns the keywords in drawing order, or an empty array when there is no grid. Bubbles hidden
 * behind the loading screen are not counted, which the covered test relies on.
 */
const bubbleTexts = () =>
  screen.queryAllByText(/^(Jazz|Chess|Pottery|Hiking|Opera|Go)$/).map(t => t.props.children);
/** The grid row a bubble's text sits in. */
function rowOf(text: string) {
  // Climbs until a node lays its children out in a row. Two bubbles in one grid row give the very
  // same node, so they can be compared with ===. With no such node the result is undefined.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') {
    node = node.parent;
  }
  return node ?? undefined;
}
/**
 * Cuts off the five characters of 'feed ' and parses the rest.
 */
const lastFeedParams = () => JSON.parse(screen.getByText(/^feed /).props.children.slice(5));

/**
 * Lets replies from the loopback server land while fake timers hold the clock; with `until`, goes on
 * until what it names has come about.
 */
async function settle(until?: () => boolean) {
  // Takes the real setTimeout, since the global one may be faked and would then not fire by
  // itself. Five turns of 10 ms give replies about 50 ms, and act flushes the state updates they
  // cause.
  await act(async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise(resolve => jest.requireActual('timers').setTimeout(resolve, 10));
    }
  });
  // For tests where 50 ms may not be enough on a busy machine: the named condition decides when to
  // go on.
  if (until) {
    await settleUntil(until);
  }
}
const markRequests = () => requestsTo('/users/oguser/update').length;

// Both modules keep their values between tests, so screen names or a platform set by one test
// would otherwise show up in the next.
beforeEach(() => {
  sessionReplay.reset();
  localDeviceInfo.reset();
});

afterEach(() => {
  // Done here and not at the end of a test, so that a failed expectation cannot leave the fake
  // clock running for the following tests.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('focus sequence', () => {
  test('each focus tags the screen, asks for the engagement list and draws it two to a row in reply order', async () => {
    renderHome();
    await waitFor(() => expect(bubbleTexts()).toEqual(['Jazz', 'Chess', 'Pottery', 'Hiking']));
    expect(screen.getByText('Hey @ada')).toBeTruthy();
    expect(screen.getByText(DISCUSSIONS_TEXTS.explore)).toBeTruthy();

    // Jazz and Chess share the first row and Pottery starts the second. The toBeDefined check
    // matters because two undefined rows would also compare as equal.
    const [first, second, third] = ['Jazz', 'Chess', 'Pottery'].map(rowOf);
    expect(first).toBeDefined();
    expect(first === second).toBe(true);
    expect(first === third).toBe(false);

    const [get] = requestsTo('/keywords/engagement/list');
    expect(get).toMatchObject({method: 'GET', query: {isNewUser: 'true'}});
    expect(get.headers.authorization).toBe('Bearer tok');
    expect(get.headers['content-type']).toBe('application/json');
    expect(sessionReplay.screenNames()).toEqual(['Discussions Screen']);
    expect(sessionReplay.userIdentity()).toBe('ada');

    // The reply changes while the tab is about to be left, so the new order after coming back can
    // only stem from a second read.
    server.current.setRoute('GET /keywords/engagement/list', {
      body: {interests: [ENGAGED[3], ENGAGED[0]]},
    });
    act(() => navigationRef.navigate('Elsewhere' as never));
    // The stack keeps the home screen mounted under the next one, so the empty result shows that
    // the grid itself is dropped on blur.
    expect(bubbleTexts()).toEqual([]);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(bubbleTexts()).toEqual(['Hiking', 'Jazz']));
    expect(requestsTo('/keywords/engagement/list')).toHaveLength(2);
    expect(sessionReplay.screenNames()).toEqual(['Discussions Screen', 'Discussions Screen']);
  });

  test('without a user name the identity is the first and last name joined', async () => {
    // An empty username, not a missing one, so this covers the falsy fallback to the two names.
    renderHome({user: {userDetails: {...MEMBER, username: ''}}});
    await waitFor(() => expect(sessionReplay.userIdentity()).toBe('AdaByron'));
  });

  test('a reply without interests empties the grid and leaves every keyword not engaged', async () => {
    server.current.setRoute('GET /keywords/engagement/list', {body: {}});
    // The store starts with four bubbles, so an empty grid afterwards is the reply's doing and not
    // just the starting state.
    renderHome({feeds: {keywordsEngagementList: ENGAGED}});
    await waitFor(() => expect(probe.feeds.keywordsEngagementList).toEqual([]));
    expect(bubbleTexts()).toEqual([]);
    // With nothing engaged, no keyword is filtered out and the whole list comes through in its own
    // order.
    expect(probe.feeds.keywordsNotEngagedList).toEqual(ALL_KEYWORDS);
    expect(screen.getByText(DISCUSSIONS_TEXTS.discover)).toBeTruthy();
  });

  test('a failed request keeps the list shown and is logged with ERR', async () => {
    server.current.setRoute('GET /keywords/engagement/list', {
      status: 500,
      body: {errors: [{message: 'down'}]},
    });
    // A single bubble is held beforehand. The test waits for the log line first, so the check that
    // Jazz is still there runs after the failure was handled.
    renderHome({feeds: {keywordsEngagementList: ENGAGED.slice(0, 1)}});
    await waitFor(() => expect(logged()).toContainEqual(expect.stringMatching(/^ERR .*500 down$/)));
    expect(bubbleTexts()).toEqual(['Jazz']);
  });

  test('"H" bubbles pulse from 2000 ms after the first focus, later focuses at once; the focused flag follows at 2500 ms', async () => {
    // Switched on before rendering; timers that were started on the real clock could not be moved
    // by advanceTimersByTime.
    jest.useFakeTimers();
    renderHome();
    // The bubbles have to be drawn before rings can be counted. This spends real time but no fake
    // time, so the 1999 ms below still count from the first focus.
    await settle(() => bubbleTexts().length === 4);
    expect(bubbleTexts()).toHaveLength(4);
    expect(screen.queryAllByTestId('pulse-ring')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryAllByTestId('pulse-ring')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    // Two rings for each of the two "H" bubbles, none for "M" or the others.
    expect(screen.queryAllByTestId('pulse-ring')).toHaveLength(4);
    expect(probe.user.discussionFocused).toBe(false);
    // The clock stands at 2000 here; 499 more and then 1 bring it to the 2500 ms of the focused
    // flag.
    act(() => jest.advanceTimersByTime(499));
    expect(probe.user.discussionFocused).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(probe.user.discussionFocused).toBe(true);

    // The clock is not advanced after coming back, so the rings reappear because the pulse flag
    // was kept, not because of a new 2000 ms wait.
    act(() => navigationRef.navigate('Elsewhere' as never));
    act(() => navigationRef.goBack());
    await settle(() => screen.queryAllByTestId('pulse-ring').length === 4);
    expect(screen.queryAllByTestId('pulse-ring')).toHaveLength(4);
  });
});

describe('opening an interest feed', () => {
  test('a bubble raises the curtain and opens its keyword 500 ms later', async () => {
    jest.useFakeTimers();
    renderHome();
    await settle(() => bubbleTexts().includes('Chess'));
    fireEvent.press(screen.getByText('Chess'));
    // Checked before the clock moves: the curtain must go up with the press, while the feed opens
    // 500 ms later.
    expect(probe.user.showScreenTransition).toBe(true);
    expect(screen.getByTestId('screen-transition')).toBeTruthy();
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByText(/^feed /)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(lastFeedParams()).toEqual({
      subCategoryID: '12',
      currentIndex: 0,
      isRefreshRequest: true,
    });
    // The interest feed lowers the curtain when it gains focus.
    expect(screen.queryByTestId('screen-transition')).toBeNull();
  });

  const discover = () =>
    fireEvent.press(screen.getByRole('button', {name: DISCUSSIONS_TEXTS.discover}));

  // Columns: case name, engagement reply, held keywords, starting position, and the id expected at
  // each press. The id's type tells which list it came from: numbers belong to the keyword list,
  // text to the engagement list. In the last case position 5 of a two-item list opens nothing and
  // resets to 0, hence undefined, 21, 22.
  test.each([
    ['walks the not-engaged keywords and wraps round', ENGAGED, ALL_KEYWORDS, 0, [21, 22, 21]],
    [
      'walks the engagement list when every keyword is engaged',
      ENGAGED.slice(0, 2),
      [ALL_KEYWORDS[0], ALL_KEYWORDS[2]],
      0,
      ['11', '12', '11'],
    ],
    [
      'opens one keyword every time when it is the only one',
      [],
      ALL_KEYWORDS.slice(1, 2),
      0,
      [21, 21],
    ],
    ['opens no keyword when both lists are empty', [], [], 0, [undefined, undefined]],
    [
      'starts again from the first after a position past the end',
      ENGAGED,
      ALL_KEYWORDS,
      5,
      [undefined, 21, 22],
    ],
  ])('the discover button %s', async (_, engaged, all, start, expected) => {
    server.current.setRoute('GET /keywords/engagement/list', {body: {interests: engaged}});
    renderHome({sessions: {keyWordsData: all}, feeds: {currIndexOfKeysNotEngaged: start}});
    await waitFor(() => expect(requestsTo('/keywords/engagement/list')).toHaveLength(1));
    // The first press has to wait until the reply is in the store. Before that the not-engaged
    // list is not worked out and the walk would use the wrong list.
    await waitFor(() => expect(bubbleTexts()).toHaveLength(engaged.length));

    const opened: unknown[] = [];
    for (let i = 0; i < expected.length; i++) {
      discover();
      // No wait: the feed is open at once, behind the curtain.
      opened.push(lastFeedParams().subCategoryID);
      expect(lastFeedParams()).toMatchObject({currentIndex: 0, isRefreshRequest: true});
      act(() => navigationRef.goBack());
      // One read at mount plus one for each return: after the first round, with i at 0, two
      // requests are expected. Waiting for it keeps the rounds apart.
      await waitFor(() => expect(requestsTo('/keywords/engagement/list')).toHaveLength(i + 2));
    }
    expect(opened).toEqual(expected);
  });
});

describe('update gate', () => {
  // The first prompt proves that the checker was mounted, its absence after leaving that blur took
  // it away, and the second request that coming back mounted a new one.
  test('with nothing stored the update check runs on each focus and goes away on blur', async () => {
    server.current.setRoute('POST /users/version/check', {body: {needUpdate: true}});
    renderHome();
    expect(await screen.findByText(/^We’re always working to/)).toBeTruthy();
    act(() => navigationRef.navigate('Elsewhere' as never));
    expect(screen.queryByText(/^We’re always working to/)).toBeNull();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(requestsTo('/users/version/check')).toHaveLength(2));
  });

  // The middle column is the expected number of checks. Dates are built inside functions so that
  // they are taken when the test runs; 3 * 86400000 ms is three days.
  test.each([
    ['a close earlier today', 0, () => new Date().toISOString()],
    ['a close three days ago', 1, () => new Date(Date.now() - 3 * 86400000).toISOString()],
  ])('after %s the check is sent %i times', async (_, count, stored) => {
    // Stored before rendering, because the first focus already reads it.
    await AsyncStore.setItem(UPDATE_CHECK_KEY, stored());
    renderHome();
    await waitFor(() => expect(requestsTo('/keywords/engagement/list')).toHaveLength(1));
    // A real pause after the first reads, so that an expected count of 0 means the check was held
    // back and not that it was still to come.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(requestsTo('/users/version/check')).toHaveLength(count);
  });
});

describe('success banner cards raised by the home tab', () => {
  const record = {
    title: 'Level up!',
    level: 'Level2' as const,
    desc: 'You are 50% closer to the next \nDimension!',
    progress: '50%',
  };

  test('a pending Vidizo record becomes a card 1000 ms after mount, shown for 7000 ms, then cleared', async () => {
    jest.useFakeTimers();
    renderHome({user: {gamificationSuccessPopup: record}});
    await settle();
    // One millisecond short of the delay and then onto it, which fixes the card's arrival at
    // exactly 1000 ms; the same pattern checks its end at 7000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByText('Level up!')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Level up!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(6999));
    expect(screen.getByText('Level up!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Level up!')).toBeNull();
    // The stored record has to be gone as well, or a later mount of the home tab would raise the
    // same card again.
    expect(probe.user.gamificationSuccessPopup).toBeNull();
  });

  test.each([
    ['ios', 3000],
    ['android', 5000],
  ] as const)(
    'on %s an early member sees the card %i ms after the mark went through, and the mark is sent once',
    async (platform, delay) => {
      localDeviceInfo.set({platform});
      jest.useFakeTimers();
      const member = earlyMember();
      renderHome({user: {userDetails: member}});
      // The screen counts its delay from mount, not from the reply. The two coincide here because
      // the fake clock stands still while the request goes out and the reply lands.
      await settle(() => markRequests() === 1);
      expect(requestsTo('/users/oguser/update').map(r => r.body)).toEqual([{status: true}]);
      // The act is async because the card follows a promise: firing the timer resolves the wait,
      // and Promise.all needs a few microtasks before it raises the banner.
      await act(async () => jest.advanceTimersByTime(delay - 1));
      expect(screen.queryByText('Congrats!')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText('Congrats!')).toBeTruthy();
      expect(
        screen.getByText(
          /^You earned 5 Vidizo for being an OG Kelu Member! You are now entering —/,
        ),
      ).toBeTruthy();
      expect(screen.getByText('The Discovery Dimension')).toBeTruthy();

      // A later member record without the flag asks no second time once the mark went through.
      act(() =>
        probe.userDispatch({
          type: userActions.SET_USER_DETAILS,
          payload: {...member, sparkScore: 45},
        }),
      );
      await settle();
      expect(requestsTo('/users/oguser/update')).toHaveLength(1);
    },
  );

  test('a second home tab mounted after the mark went through neither sends it again nor shows the card again', async () => {
    jest.useFakeTimers();
    renderHome({user: {userDetails: earlyMember()}});
    await settle(() => markRequests() === 1);
    // No platform is set in this test, so the 3000 ms delay applies.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Congrats!')).toBeTruthy();
    // Runs through the whole 5000 ms the card is shown, so a card found later would have to be a
    // new one.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Congrats!')).toBeNull();

    // Put on top of the first home tab, which stays mounted. The new component has state of its
    // own, so what stops the second mark is the map shared at module level.
    act(() => navigationRef.navigate('SecondHome' as never));
    await settle();
    // Longer than the 3000 ms delay, so a wrongly repeated card would have had time to appear.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(requestsTo('/users/oguser/update')).toHaveLength(1);
    expect(screen.queryByText('Congrats!')).toBeNull();
  });

  test('a failed early-member mark shows no card and is asked for again at the next member record', async () => {
    server.current.setRoute('POST /users/oguser/update', {
      status: 500,
      body: {errors: [{message: 'no'}]},
    });
    jest.useFakeTimers();
    const member = earlyMember();
    renderHome({user: {userDetails: member}});
    await settle(() => markRequests() === 1);
    // Well past the delay, so the wait is over and the missing card is due to the failed mark
    // alone.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Congrats!')).toBeNull();

    // The route is repaired before the new record is dispatched, because that dispatch is what
    // sends the second request. The record needs a new object to run the effect; the changed score
    // itself plays no part.
    server.current.setRoute('POST /users/oguser/update', {body: {}});
    act(() =>
      probe.userDispatch({
        type: userActions.SET_USER_DETAILS,
        payload: {...member, sparkScore: 41},
      }),
    );
    await settle(() => markRequests() === 2);
    expect(requestsTo('/users/oguser/update')).toHaveLength(2);
  });

  test('a mark still under way is not asked for again', async () => {
    // Holds the reply for 200 ms so that the second member record arrives while the first request
    // is still out.
    server.current.setRoute('POST /users/oguser/update', {delayMs: 200, body: {}});
    const member = earlyMember();
    renderHome({user: {userDetails: member}});
    await waitFor(() => expect(requestsTo('/users/oguser/update')).toHaveLength(1));
    act(() =>
      probe.userDispatch({
        type: userActions.SET_USER_DETAILS,
        payload: {...member, sparkScore: 41},
      }),
    );
    // Real timers here: 50 ms is enough for a second request to show up and still short of the 200
    // ms reply, so the mark is still running when the count is taken.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    expect(requestsTo('/users/oguser/update')).toHaveLength(1);
  });
});

describe('under the loading screen', () => {
  test('home reads at once, but its screen tag, pulse, focused flag and cards wait for the loading screen to lower', async () => {
    jest.useFakeTimers();
    const record = {title: 'Level up!', level: 'Level2' as const, desc: 'Closer', progress: '50%'};
    renderHome({
      covered: true,
      user: {userDetails: earlyMember(), gamificationSuccessPopup: record},
    });
    await settle();
    // The reads and the member mark go out although the loading screen is still up.
    expect(requestsTo('/keywords/engagement/list')).toHaveLength(1);
    expect(requestsTo('/keywords/sorted')).toHaveLength(1);
    expect(requestsTo('/users/oguser/update')).toHaveLength(1);
    expect(bubbleTexts()).toEqual([]);
    // The bubble exists but counts as hidden, so the grid is already built behind the loading
    // screen.
    expect(screen.queryAllByText('Jazz', {includeHiddenElements: true})).toHaveLength(1);
    expect(screen.getByText('Getting your Kelu \n universe ready...')).toBeTruthy();

    // Longer than any delay the screen uses, so a timer wrongly started at mount would have fired
    // by now.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(sessionReplay.screenNames()).toEqual([]);
    expect(screen.queryAllByTestId('pulse-ring', {includeHiddenElements: true})).toHaveLength(0);
    expect(probe.user.discussionFocused).toBe(false);
    expect(screen.queryByText('Level up!')).toBeNull();
    expect(screen.queryByText('Congrats!')).toBeNull();

    // From here the delays start from zero. The steps below add up to 1000 ms for the Vidizo card,
    // 2000 ms for the rings and 3000 ms for the early-member card.
    act(() => cover.lift());
    expect(screen.queryByText('Getting your Kelu \n universe ready...')).toBeNull();
    expect(bubbleTexts()).toEqual(['Jazz', 'Chess', 'Pottery', 'Hiking']);
    expect(sessionReplay.screenNames()).toEqual(['Discussions Screen']);
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByText('Level up!')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Level up!')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByTestId('pulse-ring')).toHaveLength(4);
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByText('Congrats!')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Congrats!')).toBeTruthy();
    // Lifting the cover is not a new focus, so the list is not read a second time.
    expect(requestsTo('/keywords/engagement/list')).toHaveLength(1);
  });
});

describe('session set-up', () => {
  test('the session detail sheet shows while the feeds store says so, and its back control closes it', async () => {
    // The sheet is opened through the store alone, with no press on the home tab, since both the
    // flag and the selected session are there from the start.
    renderHome({
      feeds: {notifyModalVisible: true},
      sessions: {selectedSession: {id: 3, name: 'Night skies'}},
    });
    expect(await screen.findByText('Night skies')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    expect(probe.feeds.notifyModalVisible).toBe(false);
    expect(screen.queryByText('Night skies')).toBeNull();
  });

  test('the sorted topic list is fetched at mount and again when the keyword list changes', async () => {
    renderHome();
    await waitFor(() => expect(requestsTo('/keywords/sorted')).toHaveLength(1));
    // The sorted reply in ROUTES is empty, so the four topics match the held keywords. Cutting
    // that list to one below has to leave a single topic.
    await waitFor(() => expect(probe.sessions.subInterestList).toHaveLength(4));
    act(() =>
      probe.sessionsDispatch({
        type: sessionActions.SET_SESSIONS_KEYWORDS_DATA,
        payload: ALL_KEYWORDS.slice(0, 1),
      }),
    );
    await waitFor(() =>
      expect(probe.sessions.subInterestList).toEqual([{label: 'Jazz', value: 11}]),
    );
    expect(requestsTo('/keywords/sorted')).toHaveLength(2);
  });

  test('consent opens the session wizard: no session selected, not editing, and the sheet closed', async () => {
    // Starts with a session selected and edit mode on, so that the reset is visible at the end.
    renderHome({sessions: {selectedSession: {id: 3}, editSessionMode: true}});
    await waitFor(() => expect(requestsTo('/keywords/engagement/list')).toHaveLength(1));
    act(() => probe.operations.onOpenSessionModal());
    // The first press comes before the box is ticked and must be turned down with a message.
    // Ticking clears the message, and the second press goes through.
    fireEvent.press(screen.getByRole('button', {name: 'Create Session'}));
    expect(screen.getByText('Please select the consent to proceed!')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', {name: 'Ok, Got it'}));
    expect(screen.queryByText('Please select the consent to proceed!')).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: 'Create Session'}));
    // Checks each effect of navigateToSession: the two session fields reset, the popup asked for
    // and the consent sheet closed.
    expect(probe.sessions).toMatchObject({selectedSession: null, editSessionMode: false});
    expect(probe.feeds.showCreateSessionPopUp).toBe(true);
    expect(screen.queryByText('Ok, Got it')).toBeNull();
  });
});
