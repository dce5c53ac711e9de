/*
 * Drives the notification store through its mounted provider, with a recording HTTP server and a
 * socket server behind it, and then calls the reducer directly. renderStore mounts the store
 * inside the user store, and a small reader component copies the hook values into a probe object
 * as it renders, so tests look at the probe and not at the screen. Routes and recorded requests
 * sit on `server.current`, so a test that wants a different unread count must set the route before
 * mounting. The socket tests connect before they mount. The live-session tests run signed out on a
 * fake clock, so time moves when the test moves it.
 */
import React from 'react';
import {act, render, waitFor} from '@testing-library/react-native';

import {withRecordingServer} from '../../test/recordingServer';
import {withSocketServer} from '../../test/socketServer';
import {openSocket, closeSocket, type Socket} from '../user/socket';
import {runLogoutResets} from '../user/logoutResets';
import {
  UserContextProvider,
  useUserDispatch,
  userActions,
  type UserDispatch,
  type UserState,
} from '../UserContext';
import {
  NotificationContextProvider,
  notificationActions,
  selectBellCount,
  notificationReducer,
  initialNotificationState,
  useNotifications,
  useNotificationSelector,
  type NotificationState,
  type NotificationValue,
} from '../NotificationContext';

/**
 * The two unread counts differ (3 and 2) so that swapped counters would show, and they add up to
 * the bell's 5. Keys here leave out the `/api` prefix that the recorded paths carry.
 */
const server = withRecordingServer({
  'GET /events/kelu/unread': {body: {count: 3}},
  'GET /events/getstream/unread': {body: {count: 2}},
  'GET /events/kelu': {
    body: {notifications: [{id: 'n1', source: 'kelu', type: 'user', event: 'follow'}], count: 4},
  },
  'GET /events/kelu/read': {body: {}},
});
const sockets = withSocketServer();

/**
 * The id matters to the socket tests: a session event whose userId is 'me-1' is the member's own
 * news and is not counted.
 */
const MEMBER = {id: 'me-1', firstName: 'Ada'};

/**
 * Mounts both providers as a signed-in member unless `user` says otherwise, and seeds the
 * notification store from `initialState`. With a token it returns after the two unread counts have
 * been asked for and given time to land, so a test starts from settled counters.
 */
async function renderStore(
  user: Partial<UserState> = {},
  initialState?: Partial<NotificationState>,
) {
  // Starts as an empty object and is filled during the first render, so it is ready once `render`
  // returns. Later renders replace the fields, so read `probe.value` again after each step; a copy
  // kept in a variable goes stale.
  const probe = {} as {value: NotificationValue; bell: number; userDispatch: UserDispatch};
  function Reader() {
    probe.value = useNotifications();
    probe.bell = useNotificationSelector(selectBellCount);
    probe.userDispatch = useUserDispatch();
    return null;
  }
  // The notification provider takes its token, member and socket from the user store, so it must
  // sit inside it. `user` is spread last, which lets a test's `authToken: null` win over 'tok'.
  const view = render(
    <UserContextProvider
      effects={false}
      initialState={
        {authToken: 'tok', userDetails: MEMBER, ...user} as unknown as Partial<UserState>
      }>
      <NotificationContextProvider initialState={initialState}>
        <Reader />
      </NotificationContextProvider>
    </UserContextProvider>,
  );
  // Let the mount's unread counts answer, so nothing lands after the test.
  if (!('authToken' in user) || user.authToken) {
    // Skipped when the test passes a null token, because no unread request would come and the wait
    // would time out.
    await waitFor(() =>
      expect(paths().filter(path => path.endsWith('/unread')).length).toBeGreaterThanOrEqual(2),
    );
    // A recorded request has arrived but may not have been answered yet. This short real pause
    // lets the replies reach the store inside `act`. On a fake clock the timeout would not fire by
    // itself and the await would hang.
    await act(() => new Promise(resolve => setTimeout(resolve, 30)));
  }
  return {probe, view};
}

/**
 * Gives the requests in the order they were recorded, as path plus query; the question mark is
 * added only when there is a query, so '/api/events/kelu/unread' stays bare.
 */
const paths = () =>
  server.current.requests.map(
    request => request.path + (request.rawQuery ? `?${request.rawQuery}` : ''),
  );

describe('unread counters', () => {
  test('mounted with a token, the store reads both sources and shows each count', async () => {
    const {probe} = await renderStore();
    await waitFor(() => expect(probe.value.notificationsUnread).toBe(3));
    expect(probe.value.directMentionsUnread).toBe(2);
    // arrayContaining ignores order, since the test does not depend on which of the two sources is
    // asked first.
    expect(paths()).toEqual(
      expect.arrayContaining(['/api/events/kelu/unread', '/api/events/getstream/unread']),
    );
    expect(server.current.requests[0].headers.authorization).toBe('Bearer tok');
    // The bell adds the two sources: 3 + 2 = 5.
    expect(probe.bell).toBe(5);
  });

  test('without a token nothing is asked', async () => {
    const {probe} = await renderStore({authToken: null});
    // Gives effects and resolved promises one more turn, so a request started late would be
    // recorded before its absence is asserted.
    await act(async () => {});
    expect(server.current.requests).toHaveLength(0);
    expect(probe.bell).toBe(0);
  });

  test('a failed count keeps the counter', async () => {
    // Must come before renderStore, because the counts are asked for at mount.
    server.current.setRoute('GET /events/kelu/unread', {status: 500, body: {}});
    const {probe} = await renderStore();
    // The other source still delivers its 2, so one failed count does not hold back the other. The
    // failed one stays at its starting 0.
    await waitFor(() => expect(probe.value.directMentionsUnread).toBe(2));
    expect(probe.value.notificationsUnread).toBe(0);
  });
});

describe('socket events', () => {
  let socket: Socket;
  // Both counts are set to 0 so that whatever the counters show later came from events. The
  // connection is awaited because an event emitted before the client has connected would not reach
  // it.
  beforeEach(async () => {
    server.current.setRoute('GET /events/kelu/unread', {body: {count: 0}});
    server.current.setRoute('GET /events/getstream/unread', {body: {count: 0}});
    socket = openSocket('tok');
    await new Promise<void>(resolve => socket.on('connect', () => resolve()));
  });
  afterEach(() => closeSocket(socket));

  // The mount's unread counts answer first, so they cannot overwrite what the events count.
  async function renderListening(
    user: Partial<UserState> = {},
    initial?: Partial<NotificationState>,
  ) {
    const rendered = await renderStore({socket, ...user} as Partial<UserState>, initial);
    return rendered;
  }

  // Sends from the server side and waits 50 ms of real time for the event to cross the connection
  // and be reduced. The cases that expect 0 depend on this pause: without it they would pass
  // before the event arrived.
  async function emitted(event: string, payload: unknown) {
    await act(async () => {
      sockets.emit(event, payload);
      await new Promise(resolve => setTimeout(resolve, 50));
    });
  }

  // Columns are the test name, the event, and the expected 'kelu' and direct-mention counts. The
  // two session rows differ in whose news it is: userId 'x' raises the count to 1, while 'me-1',
  // the mounted member, leaves it at 0. A source the store does not know moves neither counter.
  test.each([
    ['a member event', {source: 'kelu', type: 'user', event: 'follow', userId: 'x'}, 1, 0],
    [
      'another member’s session',
      {source: 'kelu', type: 'session', event: 'upcoming', userId: 'x'},
      1,
      0,
    ],
    [
      'the member’s own session',
      {source: 'kelu', type: 'session', event: 'new', userId: 'me-1'},
      0,
      0,
    ],
    ['a direct mention', {source: 'getstream', type: 'user', event: 'mention'}, 0, 1],
    ['an unknown source', {source: 'elsewhere', type: 'user', event: 'follow'}, 0, 0],
  ])('%s', async (_name, event, kelu, direct) => {
    const {probe} = await renderListening();
    await emitted('NOTIFICATIONS:ADD', {id: 'e1', ...event});
    expect(probe.value.notificationsUnread).toBe(kelu);
    expect(probe.value.directMentionsUnread).toBe(direct);
  });

  test('two events in a row count twice; before the member is known session news is dropped', async () => {
    // The empty record replaces MEMBER entirely, so the store has no id to compare a session's
    // userId with.
    const {probe} = await renderListening({userDetails: {}} as Partial<UserState>);
    // The three events go out back to back inside one `act`, so the second may arrive before React
    // has rendered the first. A handler adding to a count captured at render could then end at 1
    // instead of 2. Event 'c' would count for a known member, since 'x' is someone else, but here
    // it is dropped.
    await act(async () => {
      sockets.emit('NOTIFICATIONS:ADD', {id: 'a', source: 'kelu', type: 'user'});
      sockets.emit('NOTIFICATIONS:ADD', {id: 'b', source: 'kelu', type: 'user'});
      sockets.emit('NOTIFICATIONS:ADD', {
        id: 'c',
        source: 'kelu',
        type: 'session',
        event: 'new',
        userId: 'x',
      });
      await new Promise(resolve => setTimeout(resolve, 50));
    });
    expect(probe.value.notificationsUnread).toBe(2);
  });

  test('a new socket takes over the handlers from the old one', async () => {
    const {probe} = await renderListening();
    const other = openSocket('tok');
    await new Promise<void>(resolve => other.on('connect', () => resolve()));
    act(() => probe.userDispatch({type: userActions.SET_SOCKET, payload: other}));
    // The handler has to be moved, not just added. A listener left on the old socket would count
    // the same event a second time and the total below would be 2.
    expect(socket.listeners('NOTIFICATIONS:ADD')).toHaveLength(0);
    expect(other.listeners('NOTIFICATIONS:ADD')).toHaveLength(1);
    // Both connections hear the event; only the new one counts it.
    await emitted('NOTIFICATIONS:ADD', {id: 'z', source: 'kelu', type: 'user'});
    expect(probe.value.notificationsUnread).toBe(1);
    // afterEach closes only the shared `socket`, so this one is closed by hand.
    closeSocket(other);
  });

  test('after the first page, ADD heads the list, REMOVE drops it and UPDATE counts an unread item once', async () => {
    const {probe} = await renderListening();
    // The first page has to be loaded here: until then the store ignores REMOVE and UPDATE, as the
    // next test shows.
    await act(() => probe.value.fetchNotifications('kelu'));
    expect(probe.value.notifications.map(item => item.id)).toEqual(['n1']);

    await emitted('NOTIFICATIONS:ADD', {id: 'n2', source: 'kelu', type: 'user'});
    expect(probe.value.notifications.map(item => item.id)).toEqual(['n2', 'n1']);
    // The unread counter goes from 0 to 1 through the ADD alone; the `count: 4` in the page's
    // reply does not feed it.
    expect(probe.value.notificationsUnread).toBe(1);

    await emitted('NOTIFICATIONS:UPDATE', {
      id: 'n2',
      source: 'kelu',
      type: 'user',
      event: 'mention',
    });
    // n2 was already counted when it was added, so updating it leaves the counter at 1.
    expect(probe.value.notificationsUnread).toBe(1);
    await emitted('NOTIFICATIONS:UPDATE', {id: 'n1', source: 'kelu', type: 'user'});
    // n1 came with the page and had not been counted. Its update moves it to the head, keeps the
    // event under `notification` and raises the counter from 1 to 2.
    expect(probe.value.notifications.map(item => item.id)).toEqual(['n1', 'n2']);
    expect(probe.value.notifications[0].notification).toMatchObject({id: 'n1'});
    expect(probe.value.notificationsUnread).toBe(2);

    await emitted('NOTIFICATIONS:REMOVE', {id: 'n1', source: 'kelu'});
    expect(probe.value.notifications.map(item => item.id)).toEqual(['n2']);
    // Removing n1, which is unread by now, takes its share back off: 2 becomes 1.
    expect(probe.value.notificationsUnread).toBe(1);
  });

  test('before the first page, REMOVE and UPDATE change nothing', async () => {
    // Starting from 1 gives a REMOVE something to take away.
    server.current.setRoute('GET /events/kelu/unread', {body: {count: 1}});
    const {probe} = await renderListening();
    await emitted('NOTIFICATIONS:REMOVE', {id: 'n1', source: 'kelu'});
    await emitted('NOTIFICATIONS:UPDATE', {id: 'n1', source: 'kelu'});
    expect(probe.value.notificationsUnread).toBe(1);
  });
});

describe('pages and reading', () => {
  test('the first page asks for 15 items and the next page for 10 after them', async () => {
    // The reply puts the requested offset into the item's id, so the ids in the list tell which
    // pages were merged and in what order.
    server.current.setRoute('GET /events/kelu', request => ({
      body: {
        notifications: [{id: `p${request.query.offset}`, source: 'kelu'}],
        count: 2,
      },
    }));
    const {probe} = await renderStore();
    await act(() => probe.value.fetchNotifications('kelu'));
    await act(() => probe.value.lazyLoadNotifications('kelu'));
    await act(() => probe.value.lazyLoadNotifications('kelu'));
    // Three calls make two requests. The second offset is 1, the number of items held, and not 15,
    // the page size asked for. After that the list holds 2 of the 2 that the first reply
    // announced, so the third call has nothing left to ask for.
    expect(paths().filter(path => path.startsWith('/api/events/kelu?'))).toEqual([
      '/api/events/kelu?offset=0&perPage=15&fetchCount=1',
      '/api/events/kelu?offset=1&perPage=10&fetchCount=0',
    ]);
    expect(probe.value.notifications.map(item => item.id)).toEqual(['p0', 'p1']);
    expect(probe.value.notificationsfirstFetchDone).toBe(true);
  });

  test('an unknown source asks nothing', async () => {
    const {probe} = await renderStore();
    await act(() => probe.value.fetchNotifications('elsewhere'));
    await act(() => probe.value.markAllNotificationsAsRead('elsewhere'));
    // The mount's own unread requests are filtered out; anything left would have come from the two
    // calls above.
    expect(paths().filter(path => !path.endsWith('/unread'))).toEqual([]);
  });

  test('marking read asks the read path and zeroes the counters; a failure still clears live notices', async () => {
    // Spreading the initial slice keeps its other fields, such as the list, while the unread count
    // is seeded with 2.
    const {probe} = await renderStore(
      {},
      {liveSessions: {...initialNotificationState.liveSessions, unread: 2}},
    );
    await waitFor(() => expect(probe.value.notificationsUnread).toBe(3));
    await act(() => probe.value.markAllNotificationsAsRead('kelu'));
    expect(paths()).toContain('/api/events/kelu/read');
    expect(probe.value.notificationsUnread).toBe(0);
    // Marking 'kelu' read also clears the live-session counter, which was seeded with 2.
    expect(probe.value.liveSessionsUnread).toBe(0);

    server.current.setRoute('GET /events/getstream/read', {status: 500, body: {}});
    await act(() => probe.value.markAllNotificationsAsRead('getstream'));
    // A 500 from the read path leaves the counter at the 2 fetched at mount. It also shows that
    // marking 'kelu' read earlier did not touch direct mentions.
    expect(probe.value.directMentionsUnread).toBe(2);
  });

  test('updateNotificationItem merges into the item about the session only', async () => {
    server.current.setRoute('GET /events/kelu', {
      body: {notifications: [{id: 'n1', source: 'kelu', data: {id: 42}}], count: 1},
    });
    const {probe} = await renderStore();
    await act(() => probe.value.fetchNotifications('kelu'));
    // Items are matched by the session id in their `data`, not by their own id 'n1'. Nothing holds
    // data id 7, so this call changes nothing; 42 below finds the item and merges the new field
    // into it.
    act(() => probe.value.updateNotificationItem({id: 7}, {isMember: true}));
    expect(probe.value.notifications[0].isMember).toBeUndefined();
    act(() => probe.value.updateNotificationItem({id: 42}, {isMember: true}));
    expect(probe.value.notifications[0]).toMatchObject({id: 'n1', isMember: true});
  });
});

describe('live-session notices', () => {
  const NOW = new Date('2026-06-01T12:00:00Z').getTime();
  // Turns an offset from NOW into an ISO time, so at(-MIN) lies one minute in the past.
  const at = (ms: number) => new Date(NOW + ms).toISOString();
  const MIN = 60000;
  // The notices need no token; without one no request runs under the fake clock.
  const SIGNED_OUT = {authToken: null};
  const HOUR = 60 * MIN;

  beforeEach(() => {
    // The fake clock also governs Date, so the store's idea of now starts at NOW and moves
    // together with its timers. nextTick and setImmediate stay real so that asynchronous code
    // relying on them can still proceed.
    jest.useFakeTimers({now: NOW, doNotFake: ['nextTick', 'setImmediate']});
    server.current.setRoute('GET /events/kelu/unread', {body: {count: 0}});
    server.current.setRoute('GET /events/getstream/unread', {body: {count: 0}});
  });
  // The other groups pause on real timeouts, which would hang if the fake clock stayed in place.
  afterEach(() => jest.useRealTimers());

  // Takes the start as an offset from NOW and then a length, not an end: session(8, -2 * HOUR,
  // HOUR) began two hours ago and ended one hour ago. `extra` comes last so that a test can
  // override `isMember`.
  const session = (id: number, startIn: number, lastsFor: number, extra = {}) => ({
    id,
    name: 'Book club',
    startTime: at(startIn),
    endTime: at(startIn + lastsFor),
    hostId: 'host-9',
    isMember: true,
    ...extra,
  });
  // The same action serves for leaving: a record with `isMember: false` withdraws the session.
  // Running it in `act` lets the store set or clear its timers before the clock is moved.
  const join = (probe: {value: NotificationValue}, record: object) =>
    act(() =>
      probe.value.dispatch({type: notificationActions.ADD_TO_PENDING_LIST, payload: record}),
    );
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('a session in 10 minutes gets its notice at its start and loses it at its end', async () => {
    const {probe} = await renderStore(SIGNED_OUT);
    join(probe, session(42, 10 * MIN, HOUR));
    // Stops one millisecond short of the start, so the single millisecond below proves that the
    // notice comes exactly on time and not a little early.
    advance(10 * MIN - 1);
    expect(probe.value.liveSessionsList).toEqual([]);
    advance(1);
    // The notice's id joins the session's id and name, 42 and 'Book club', while `dataId` keeps
    // the plain 42. The host becomes the notice's `userId`.
    expect(probe.value.liveSessionsList).toEqual([
      expect.objectContaining({
        id: '42Book club',
        type: 'session',
        event: 'live',
        dataId: 42,
        userId: 'host-9',
      }),
    ]);
    expect(probe.value.liveSessionsUnread).toBe(1);
    // The clock now stands at 70 minutes, exactly the session's end, where the notice goes and its
    // count goes with it.
    advance(HOUR);
    expect(probe.value.liveSessionsList).toEqual([]);
    expect(probe.value.liveSessionsUnread).toBe(0);
  });

  // The look-ahead limit lies somewhere between 47 and 49 hours; these rows do not fix the exact
  // edge. A session beyond it gets no notice even once the clock reaches its start.
  test.each([
    ['47 hours ahead', 47 * HOUR, 1],
    ['49 hours ahead', 49 * HOUR, 0],
    ['already live', -MIN, 1],
  ])('a session %s', async (_name, startIn, notices) => {
    const {probe} = await renderStore(SIGNED_OUT);
    join(probe, session(7, startIn, 2 * HOUR));
    // The clock cannot run backwards, so for a session already live this advances by 0, enough to
    // fire a timer that is due at once. The two-hour length keeps the session running when the
    // list is checked.
    advance(Math.max(startIn, 0));
    expect(probe.value.liveSessionsList).toHaveLength(notices);
  });

  test('a session that has ended gets no notice', async () => {
    const {probe} = await renderStore(SIGNED_OUT);
    join(probe, session(8, -2 * HOUR, HOUR));
    advance(MIN);
    expect(probe.value.liveSessionsList).toEqual([]);
    // Checks that nothing is left waiting either, neither a start nor an end.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('joining twice sets one timer and gives one notice', async () => {
    const {probe} = await renderStore(SIGNED_OUT);
    join(probe, session(9, 10 * MIN, HOUR));
    join(probe, session(9, 10 * MIN, HOUR));
    // A single timer also shows that the end is not scheduled yet while the session is still
    // waiting to start.
    expect(jest.getTimerCount()).toBe(1);
    advance(10 * MIN);
    expect(probe.value.liveSessionsList).toHaveLength(1);
    expect(probe.value.liveSessionsUnread).toBe(1);
  });

  test('leaving cancels the timers and drops a notice already shown', async () => {
    const {probe} = await renderStore(SIGNED_OUT);
    join(probe, session(10, 10 * MIN, HOUR));
    // Session 11 starts right now and session 10 in ten minutes, so leaving is tested both on a
    // shown notice and on a waiting one.
    join(probe, session(11, 0, HOUR));
    advance(0);
    expect(probe.value.liveSessionsUnread).toBe(1);
    join(probe, session(10, 10 * MIN, HOUR, {isMember: false}));
    join(probe, session(11, 0, HOUR, {isMember: false}));
    // Zero covers both the waiting start of 10 and the pending end of 11.
    expect(jest.getTimerCount()).toBe(0);
    expect(probe.value.liveSessionsList).toEqual([]);
    expect(probe.value.liveSessionsUnread).toBe(0);
    // Joining again later schedules the session anew.
    join(probe, session(10, 10 * MIN, HOUR));
    // The clock has only been advanced by 0 so far, so the start is still a full 10 minutes away.
    advance(10 * MIN);
    expect(probe.value.liveSessionsList).toHaveLength(1);
  });

  test('logout cancels every timer and empties the store', async () => {
    const {probe} = await renderStore(SIGNED_OUT);
    join(probe, session(12, 10 * MIN, HOUR));
    join(probe, session(13, 0, HOUR));
    advance(0);
    // The call is given no store, yet the mounted one empties, so the reset depends on the
    // provider having hooked itself into logout.
    await act(() => runLogoutResets());
    expect(probe.value.liveSessionsList).toEqual([]);
    expect(probe.value.liveSessionsUnread).toBe(0);
    // Neither the waiting start nor the pending end comes after logout.
    advance(HOUR);
    expect(probe.value.liveSessionsList).toEqual([]);
    expect(probe.value.liveSessionsUnread).toBe(0);
  });
});

describe('reducer', () => {
  test('every exported type is distinct and prefixed; an unknown type keeps the state', () => {
    const types = Object.values(notificationActions);
    // The number is fixed on purpose: adding or removing an action type means changing it here and
    // in the next line, where the Set would shrink if two types shared a text.
    expect(types).toHaveLength(23);
    expect(new Set(types).size).toBe(23);
    types.forEach(type => expect(type).toMatch(/^NOTIFICATIONS:/));
    const state = initialNotificationState;
    // The very same object must come back, which lets React skip a re-render for actions meant for
    // another store.
    expect(notificationReducer(state, {type: 'ELSEWHERE:X'})).toBe(state);
  });

  test('withdrawing a notice that is not there leaves the counter; the counter never goes below 0', () => {
    const state = {
      ...initialNotificationState,
      liveSessions: {...initialNotificationState.liveSessions, unread: 0},
    };
    const next = notificationReducer(state, {
      type: notificationActions.REMOVE_FROM_SESSION_LIST,
      payload: {id: 'x'},
    });
    expect(next.liveSessions.unread).toBe(0);
    // Starting at 1 tells "no match, no change" apart from a mere floor at zero: the first case
    // would also pass if the counter were lowered and then clamped.
    const counted = notificationReducer(
      {...state, liveSessions: {...state.liveSessions, unread: 1}},
      {type: notificationActions.REMOVE_FROM_SESSION_LIST, payload: {id: 'x'}},
    );
    expect(counted.liveSessions.unread).toBe(1);
  });

  // `all` is the slice whose focus flag counts here. The notice still joins the list; only the
  // counting is skipped, since the member is already looking at the page.
  test('a notice raised while the "kelu" page is in view is not counted', () => {
    const state = {
      ...initialNotificationState,
      all: {...initialNotificationState.all, pageFocused: true},
    };
    const next = notificationReducer(state, {
      type: notificationActions.ADD_TO_SESSIONS_LIST,
      payload: {id: '1x'},
    });
    expect(next.liveSessions.list).toHaveLength(1);
    expect(next.liveSessions.unread).toBe(0);
  });
});
