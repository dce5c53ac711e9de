/*
 * Runs the sessions store against a recording server and checks both the state a component reads
 * and the exact query strings sent. The reducer tests need no rendering. The others mount the
 * store inside a user context, start an operation within act, and read the result through a probe
 * that is refilled on render. The server's routes and request log are shared, and a test may swap
 * a route before the call it is about.
 */
import React from 'react';
import {act, render} from '@testing-library/react-native';

import {AsyncStore} from '../../../services/AsyncStore';
import {settleUntil} from '../../../test/pause';
import {withRecordingServer} from '../../../test/recordingServer';
import {runLogoutResets} from '../../user/logoutResets';
import {UserContextProvider, type UserState} from '../../UserContext';
import {
  SessionsContextProvider,
  initialSessionsState,
  sessionActions,
  sessionsReducer,
  useSessionsDispatch,
  useSessionsOperations,
  useSessionsState,
  type SessionsDispatch,
  type SessionsOperations,
  type SessionsState,
} from '../../SessionsContext';

const KEYWORDS = [
  {id: 1, keyword: 'Jazz'},
  {id: 2, keyword: 'Hiking'},
];

/**
 * Routes given as functions echo the query into the ids, so a stored row shows which request
 * brought it: 'true-0' is the live filter at offset 0.
 */
const server = withRecordingServer({
  'GET /keywords': {body: {keywords: KEYWORDS}},
  'GET /keywords/sorted': {
    body: {
      keywordsList: [
        {label: 'A', value: 1},
        {label: 'B', value: 2},
        {label: 'C', value: 3},
      ],
    },
  },
  'GET /sessions/discover': request => ({
    body: {sessions: [{id: `${request.query.live}-${request.query.offset}`}], count: 2},
  }),
  'GET /sessions': request => ({body: {sessions: [{id: request.query.offset}], count: 3}}),
  'GET /search/records': {
    body: {
      count: 2,
      users: [
        {id: 5, username: 'ada', FirstName: 'Ada'},
        {id: 6, username: '', FirstName: 'Bo'},
      ],
    },
  },
  'GET /sessions/:id/users': {body: {users: [{id: 8}], count: 1}},
  'GET /sessions/:id': {body: {session: {id: 42, name: 'Book club'}}},
});

type Probe = {state: SessionsState; ops: SessionsOperations; dispatch: SessionsDispatch};

/**
 * With newUser left at null the store does not load keywords on mount, so the request log starts
 * with the test's own calls.
 */
function renderStore(user: Partial<UserState> = {}, sessions: Partial<SessionsState> = {}) {
  // One object is refilled on each render. Read probe.state again after an act, since a state
  // taken out earlier stays the old snapshot.
  const probe = {} as Probe;
  function Reader() {
    probe.state = useSessionsState();
    probe.ops = useSessionsOperations();
    probe.dispatch = useSessionsDispatch();
    return null;
  }
  const tree = (u: Partial<UserState>) => (
    <UserContextProvider effects={false} initialState={{authToken: 'tok', newUser: null, ...u}}>
      <SessionsContextProvider initialState={sessions}>
        <Reader />
      </SessionsContextProvider>
    </UserContextProvider>
  );
  render(tree(user));
  return probe;
}

/**
 * The path must match exactly, so '/sessions' does not count calls to '/sessions/discover'. The
 * raw query keeps parameter order and percent-encoding, which parsed values would hide.
 */
const requested = (path: string) =>
  server.current.requests
    .filter(request => request.path === `/api${path}`)
    .map(request => request.rawQuery);

describe('action table and reducer', () => {
  test('47 keys, each "SESSION:" and its key but the two underscore types', () => {
    const entries = Object.entries(sessionActions);
    expect(entries).toHaveLength(47);
    expect(new Set(Object.values(sessionActions)).size).toBe(47);
    for (const [key, type] of entries) {
      const expected = [
        'SET_SESSION_ATTENDED_ONBOARDING',
        'SET_INSIDE_SEEK_KNOWLEDGE_SCREEN',
      ].includes(key)
        ? `SESSION_${key}`
        : `SESSION:${key}`;
      expect(type).toBe(expected);
    }
  });

  test.each([
    ['SET_LIVE_SCREEN_LOADING', true],
    ['SET_LIVE_SESSIONS_LISTS', [{id: 1}]],
    ['SESSION:NOT_A_KEY', 1],
  ])('%s leaves the very same state', (key, payload) => {
    // A name missing from the table is sent as the type itself. The toBe check then compares
    // identity, so a reducer that returned an equal copy would fail.
    const type = (sessionActions as Record<string, string>)[key] ?? key;
    expect(sessionsReducer(initialSessionsState, {type, payload} as never)).toBe(
      initialSessionsState,
    );
  });

  test.each([
    ['SET_POPUP_TYPE', 'popupType', 'joinsession'],
    ['SET_ACTIVE_KEYWORD', 'activeKeyWord', 12],
    ['SET_SESSION_ATTENDED_ONBOARDING', 'sessionAttendedOnBoarding', true],
    ['SET_CURRENTLY_PLAYING', 'currentlyPlaying', 42],
    ['SET_AUTH_TOKEN', 'liveScreenLoading', true],
  ])('%s replaces %s', (key, field, payload) => {
    const type = (sessionActions as Record<string, string>)[key];
    const next = sessionsReducer(initialSessionsState, {type, payload} as never);
    expect(next).toEqual({...initialSessionsState, [field]: payload});
  });

  test('details cleared with nulls keep isNewKelu false; the pop-up kind starts as "null"', () => {
    const next = sessionsReducer(initialSessionsState, {
      type: sessionActions.SET_FCM_DETAILS,
      payload: {fcmId: null, fcmType: null, fcmSubCategory: null},
    });
    expect(next.isNewKelu).toBe(false);
    // This is the four-letter string, which is truthy, and not the value null.
    expect(initialSessionsState.popupType).toBe('null');
    expect(initialSessionsState.activeKeyWord).toBe('allitem');
  });
});

describe('keywords', () => {
  test.each([
    [null, 0],
    [true, 0],
    [false, 1],
  ])('with newUser %s the keyword list is asked %s time(s)', async (newUser, times) => {
    const probe = renderStore({newUser});
    // For the cases that expect no request, the condition below is already true at the start, so
    // this wait gives an unwanted request time to show up.
    await act(() => new Promise(resolve => setTimeout(resolve, 50)));
    await settleUntil(() => probe.state.defaultKeywords.length === (times ? KEYWORDS.length : 0));
    expect(requested('/keywords')).toHaveLength(times);
    expect(probe.state.keyWordsData).toEqual(times ? KEYWORDS : []);
    expect(probe.state.defaultKeywords).toEqual(times ? KEYWORDS : []);
  });

  test('sorted keywords come reversed; an empty ranking falls back to the keyword list', async () => {
    const probe = renderStore({}, {keyWordsData: KEYWORDS});
    await act(() => probe.ops.fetchSortedKeywords());
    expect(probe.state.subInterestList.map(item => item.label)).toEqual(['C', 'B', 'A']);
    // With an empty ranking the choices are built from the seeded keyWordsData, id as value and
    // keyword as label, in their own order and not reversed.
    server.current.setRoute('GET /keywords/sorted', {body: {keywordsList: []}});
    await act(() => probe.ops.fetchSortedKeywords());
    expect(probe.state.subInterestList).toEqual([
      {label: 'Jazz', value: 1},
      {label: 'Hiking', value: 2},
    ]);
  });
});

describe('session lists', () => {
  test('the live filter asks its first page with the filter keys first', async () => {
    const probe = renderStore();
    const reply = await act(() => probe.ops.getAllSessionsList(true));
    expect(requested('/sessions/discover')).toEqual([
      'live=true&previous=false&offset=0&perPage=7&fetchCount=1',
    ]);
    expect(reply?.data.sessions).toEqual([{id: 'true-0'}]);
    expect(probe.state.SessionsScreenLoading).toBe(false);
  });

  test('lazy pages stop at the total and are appended to the list as it stands', async () => {
    const previous = {live: false, previous: true};
    const probe = renderStore();
    // The screen stores the first page of the filter it shows, as the all-sessions tab does.
    const first = await act(() => probe.ops.getAllSessionsList(true, previous));
    // Lazy loading needs a total in the store. Here the list has one row and the total is 2, so
    // the first lazy call asks offset 1 and brings the list to two rows; the second finds the
    // total reached and sends nothing. That is why three calls leave two requests.
    act(() => {
      probe.dispatch({type: sessionActions.SET_ALL_SESSIONS_SCREEN_LIST, payload: [{id: 'a'}]});
      probe.dispatch({
        type: sessionActions.SET_ALL_SESSION_SCREEN_TOTAL,
        payload: first?.data.count,
      });
    });
    await act(() => probe.ops.lazyloadAllSessionsScreen(previous));
    await act(() => probe.ops.lazyloadAllSessionsScreen(previous));
    expect(requested('/sessions/discover')).toEqual([
      'live=false&previous=true&offset=0&perPage=7&fetchCount=1',
      'live=false&previous=true&offset=1&perPage=10&fetchCount=0',
    ]);
    expect(probe.state.AllSessionsScreenList).toEqual([{id: 'a'}, {id: 'false-1'}]);
  });

  test('nothing is asked while the total is unknown', async () => {
    const probe = renderStore();
    await act(() => probe.ops.lazyloadAllSessionsScreen());
    await act(() => probe.ops.lazyloadSessionsScreen());
    expect(server.current.requests).toHaveLength(0);
  });

  test('a reply for a filter no longer shown is dropped', async () => {
    // The live request leaves first but is answered after 150 ms; the other leaves at 20 ms and is
    // answered at once. The older reply therefore arrives last, when the filter has already
    // changed.
    server.current.setRoute('GET /sessions/discover', request => ({
      delayMs: request.query.live === 'true' ? 150 : 0,
      body: {sessions: [{id: request.query.live}], count: 1},
    }));
    const probe = renderStore();
    const [live, upcoming] = await act(() =>
      Promise.all([
        probe.ops.getAllSessionsList(true, {live: true, previous: false}),
        new Promise(resolve => setTimeout(resolve, 20)).then(() =>
          probe.ops.getAllSessionsList(true, {live: false, previous: false}),
        ),
      ]),
    );
    // A dropped reply resolves to undefined and does not reject, so callers must allow for a
    // missing result.
    expect(live).toBeUndefined();
    expect(upcoming?.data.sessions).toEqual([{id: 'false'}]);
  });

  // The 'allitem' choice becomes topics=all, while a keyword id goes as an array parameter:
  // topics%5B%5D=12 is topics[]=12 encoded.
  test.each([
    ['allitem', 'topics=all&offset=0&perPage=7&fetchCount=1'],
    [12, 'topics%5B%5D=12&offset=0&perPage=7&fetchCount=1'],
  ])('the feed strip with topic %s', async (activeKeyWord, query) => {
    const probe = renderStore({}, {activeKeyWord});
    await act(() => probe.ops.getInitialSessionDetails());
    expect(requested('/sessions')).toEqual([query]);
    expect(probe.state.SessionsScreenList).toEqual([{id: '0'}]);
    expect(probe.state.SessionsScreenTotal).toBe(3);
  });
});

describe('co-hosts, attendees and one session', () => {
  test('the search text goes lower-cased and encoded; a member without user name is named by first name', async () => {
    const probe = renderStore();
    await act(() => probe.ops.fetchCohostUsers('Ada & Bo', 2));
    expect(requested('/search/records')).toEqual([
      'searchText=ada%20%26%20bo&mode=users&perPage=10&currentPage=2',
    ]);
    expect(server.current.requests[0].query.searchText).toBe('ada & bo');
    // The second user has an empty user name, not a missing one, so the fallback to FirstName has
    // to treat '' as no name.
    expect(probe.state.cohostUserData.map(user => user.name)).toEqual(['ada', 'Bo']);
    expect(probe.state.cohostUserDataTotal).toBe(2);
    expect(probe.state.cohostUserSearchLoading).toBe(false);
    // The third argument adds the page to the rows already held: 2 + 2 gives 4, although the ids 5
    // and 6 come twice.
    await act(() => probe.ops.fetchCohostUsers('ada', 3, true));
    expect(probe.state.cohostUserData).toHaveLength(4);
  });

  test('a new search text starts from page 1', async () => {
    const probe = renderStore({}, {currentSearchUserPage: 3});
    act(() => probe.dispatch({type: sessionActions.SET_SEARCH_COHOST_QUERY, payload: 'a'}));
    expect(probe.state.currentSearchUserPage).toBe(1);
  });

  test('attendee pages: a reset after a complete list starts again', async () => {
    const probe = renderStore();
    await act(() => probe.ops.fetchSelectedSessionUsers(42, true));
    // The first page already holds 1 of 1 attendees. This call goes back to offset 0, and the list
    // still ends with one entry, not two.
    await act(() => probe.ops.lazyLoadSessionUsers(42));
    expect(requested('/sessions/42/users')).toEqual([
      'offset=0&perPage=7&fetchCount=1',
      'offset=0&perPage=7&fetchCount=1',
    ]);
    expect(probe.state.selectedSessionUsers).toEqual([{id: 8}]);
    act(() => probe.ops.unmountSelectedSessionUser());
    expect(probe.state.selectedSessionUsers).toEqual([]);
  });

  test('one session is read with the token kept on the device', async () => {
    const probe = renderStore({authToken: 'in-memory'});
    // The token in memory does not stand in for the stored one: without the latter the call yields
    // undefined and sends nothing, which is why requests[0] below belongs to the second call.
    expect(await act(() => probe.ops.getSessionDetails(42))).toBeUndefined();
    await AsyncStore.setItem('authToken', 'stored');
    expect(await act(() => probe.ops.getSessionDetails(42))).toEqual({id: 42, name: 'Book club'});
    expect(server.current.requests[0].headers.authorization).toBe('Bearer stored');
    await AsyncStore.removeItem('authToken');
  });
});

test('logout puts the store back to its start', async () => {
  const probe = renderStore({}, {AllSessionsScreenList: [{id: 1}], popupType: 'joinsession'});
  // The mounted store takes part in the logout resets by itself. It returns to
  // initialSessionsState, not to the initial values given to its provider.
  await act(() => runLogoutResets());
  expect(probe.state).toEqual(initialSessionsState);
});
