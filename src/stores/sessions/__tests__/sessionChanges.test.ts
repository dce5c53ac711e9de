/*
 * Tests the session operations as plain functions, without React, by handing them a context object
 * built by `harness`. Actions for the sessions store go through its real reducer, so state can be
 * asserted, while those for neighbouring stores are only logged. Because the log is shared, it
 * also shows the order of actions across stores. HTTP calls go to a recording server, which lets
 * the tests check the paths, bodies and number of requests. The room tests add a `room` to the
 * same context.
 */
import {localAnalytics} from '../../../platform/analytics';
import {withRecordingServer} from '../../../test/recordingServer';
import {AudioAndVideoActions, type AudioAndVideoAction} from '../../AudioAndVideoContext';
import {feedsActions} from '../../feeds/feedsState';
import {
  internalNotificationActions,
  notificationActions,
} from '../../notifications/notificationState';
import {
  initialSessionsState,
  sessionActions,
  sessionsReducer,
  type SessionsState,
} from '../../SessionsContext';
import {userActions} from '../../UserContext';
import {channelNavigation, liveStreamNavigation, SECOND_REFRESH_MS} from '../roomEntry';
import {
  DELETE_FAILED,
  JOIN_FAILED,
  createSession,
  handleDeleteSession,
  handleEditSession,
  handleJoinSession,
  handleLeaveSession,
  updateSessionLists,
  type SessionChangeContext,
} from '../sessionChanges';
import type {Session} from '../sessionFields';

const server = withRecordingServer();
/**
 * Matches the path exactly after the /api prefix, so requests('GET',
 * '/sessions/stream-2/disjoin/812') also checks both ids in it.
 */
const requests = (method: string, path: string) =>
  server.current.requests.filter(r => r.method === method && r.path === `/api${path}`);

type Logged = {store: string; type: string; payload?: unknown};

/** The sessions store without React, with every action the neighbouring stores were sent. */
function harness(state: Partial<SessionsState> = {}, authToken: string | null = 'login-token') {
  // One mutable record stands for the stores. Tests read `record.state` after the call, because
  // the reducer replaces the object and an earlier reference would be stale.
  const record = {
    state: {...initialSessionsState, ...state} as SessionsState,
    log: [] as Logged[],
    userLists: {
      liveSessionsLists: null as Session[] | null,
      attendingSessionsList: [] as Session[],
    },
  };
  const ctx: SessionChangeContext = {
    authToken,
    // Reads the record at call time, so an operation sees the effect of its own earlier
    // dispatches, as it would after an await in the app.
    getState: () => record.state,
    dispatch: action => {
      // Logged before it is reduced, in the same list as the other stores' actions, which is what
      // makes the order comparable.
      record.log.push({store: 'sessions', ...action});
      record.state = sessionsReducer(record.state, action);
    },
    shownFilter: {current: ''},
    // The member's id, 812, turns up again in the leave path and as text in the analytics event.
    member: () => ({id: 812}),
    user: {
      // User actions are logged but not applied, so `userLists` keeps what the test put there.
      dispatch: action => record.log.push({store: 'user', ...action}),
      lists: () => record.userLists,
      postHerFirstPost: async () => undefined,
      setInsideUserProfile: () => {},
    },
    notifications: {
      dispatch: action => record.log.push({store: 'notifications', ...action}),
      updateNotificationItem: (session, changes) =>
        record.log.push({
          store: 'notifications',
          type: 'updateNotificationItem',
          payload: [session.id, changes],
        }),
    },
    feedsDispatch: action => record.log.push({store: 'feeds', ...action}),
  };
  return {ctx, record};
}

/**
 * The stream id follows from the id, so session(57) has 'stream-57'. Paths then show which of the
 * two ids an operation used. `fields` comes last and can override either.
 */
const session = (id: number, fields: Partial<Session> = {}): Session => ({
  id,
  getStreamId: `stream-${id}`,
  ...fields,
});

// Runs after failed tests too. Without the return to real timers, the tests that wait on
// setTimeout would hang after one that fakes the clock.
afterEach(() => {
  localAnalytics.reset();
  jest.useRealTimers();
});

describe('attend', () => {
  test('joins, waits for the start notice, updates the notification and logs the event', async () => {
    server.current.setRoute('GET /sessions/:id/join', {
      body: {session: session(57, {isMember: 1})},
    });
    const {ctx, record} = harness();
    // The reply's session is returned, not the argument: isMember: 1 is present only in the reply.
    expect(await handleJoinSession(ctx, session(57))).toEqual(session(57, {isMember: 1}));
    expect(requests('GET', '/sessions/stream-57/join')).toEqual([
      expect.objectContaining({
        headers: expect.objectContaining({'content-type': 'application/json'}),
      }),
    ]);
    // The pending list gets the whole joined session, since the start notice needs its times; the
    // notification item gets just the changed field, as a boolean where the reply has 1.
    expect(record.log.filter(l => l.store === 'notifications')).toEqual([
      {
        store: 'notifications',
        type: notificationActions.ADD_TO_PENDING_LIST,
        payload: session(57, {isMember: 1}),
      },
      {store: 'notifications', type: 'updateNotificationItem', payload: [57, {isMember: true}]},
    ]);
    expect(localAnalytics.succeeded('logEvent').map(call => call.args)).toEqual([
      ['sessions_attended', {sessions_attended: 1, session_attending_user: '812'}],
    ]);
    // Callers mark and place the session themselves.
    expect(record.state.AllSessionsScreenList).toEqual([]);
  });

  test('a failed analytics call does not fail the attend', async () => {
    server.current.setRoute('GET /sessions/:id/join', {body: {session: session(57)}});
    // The attend must still return the session and leave the error message empty, so the event log
    // cannot block the main action.
    localAnalytics.setFailing(true);
    const {ctx, record} = harness();
    expect(await handleJoinSession(ctx, session(57))).toEqual(session(57));
    expect(record.state.errorMessage).toBe('');
  });

  test('a refused join sets the message and gives nothing; without a stream id nothing is sent', async () => {
    server.current.setRoute('GET /sessions/:id/join', {status: 500, body: {}});
    const {ctx, record} = harness();
    expect(await handleJoinSession(ctx, session(57))).toBeUndefined();
    expect(record.state.errorMessage).toBe(JOIN_FAILED);
    // A second harness, because the first one already holds JOIN_FAILED and could not show that no
    // message was set.
    const fresh = harness();
    expect(await handleJoinSession(fresh.ctx, {id: 58})).toBeUndefined();
    expect(fresh.record.state.errorMessage).toBe('');
    // The one request is the refused join from above, so the session without a stream id sent
    // none.
    expect(server.current.requests).toHaveLength(1);
  });
});

describe('leave', () => {
  test('selects the returned session, puts it in place in both lists and drops the start notice', async () => {
    const left = session(2, {isMember: 0});
    server.current.setRoute('GET /sessions/:id/disjoin/:user', {body: {session: left}});
    // Session 2 is in the first list and missing from the second, which covers replacement in
    // place and a list that must not gain an entry.
    const {ctx, record} = harness({
      AllSessionsScreenList: [session(1), session(2, {isMember: 1})],
      SessionsScreenList: [session(3)],
    });
    expect(await handleLeaveSession(ctx, session(2))).toEqual(left);
    expect(requests('GET', '/sessions/stream-2/disjoin/812')).toHaveLength(1);
    expect(record.state.selectedSession).toEqual(left);
    expect(record.state.AllSessionsScreenList).toEqual([session(1), left]);
    expect(record.state.SessionsScreenList).toEqual([session(3)]);
    const notices = record.log.filter(l => l.store === 'notifications');
    // Removing the pending entry comes first, before the notification item is updated, and it
    // carries the session from the reply.
    expect(notices[0]).toEqual({
      store: 'notifications',
      type: internalNotificationActions.REMOVE_FROM_PENDING_LIST,
      payload: left,
    });
    expect(notices.some(l => l.type === notificationActions.ADD_TO_PENDING_LIST)).toBe(false);
    expect(notices[1].payload).toEqual([2, {isMember: false}]);
  });
});

describe('delete', () => {
  test('the session leaves both lists, the total falls by one and the sheet closes', async () => {
    server.current.setRoute('DELETE /sessions/:id', {body: {}});
    // The total of 12 is larger than the three loaded sessions, so the expected 11 shows that it
    // is lowered by one and not recounted from the list.
    const {ctx, record} = harness({
      AllSessionsScreenList: [session(1), session(2), session(3)],
      AllSessionsScreenTotal: 12,
      SessionsScreenList: [session(2)],
    });
    handleDeleteSession(ctx, session(2));
    // The handler is called without awaiting it, so the test gives the request and the dispatches
    // after it a short real wait.
    await new Promise(resolve => setTimeout(resolve, 50));
    // Deleting uses the plain id, 2, where joining and leaving use the stream id.
    expect(requests('DELETE', '/sessions/2')).toHaveLength(1);
    expect(record.state.AllSessionsScreenList.map(s => s.id)).toEqual([1, 3]);
    expect(record.state.AllSessionsScreenTotal).toBe(11);
    expect(record.state.SessionsScreenList).toEqual([]);
    expect(record.log).toContainEqual({
      store: 'feeds',
      type: feedsActions.SET_NOTIFY_MODAL_VISIBLE,
      payload: false,
    });
    // The shown tab is not swapped for another list.
    expect(requests('GET', '/sessions/discover')).toHaveLength(0);
  });

  test('a refused delete keeps the lists and sets the message', async () => {
    server.current.setRoute('DELETE /sessions/:id', {status: 403, body: {}});
    const {ctx, record} = harness({AllSessionsScreenList: [session(2)], AllSessionsScreenTotal: 1});
    handleDeleteSession(ctx, session(2));
    await new Promise(resolve => setTimeout(resolve, 50));
    // The lists change only after the server agrees, so a 403 leaves nothing to restore.
    expect(record.state).toMatchObject({
      AllSessionsScreenList: [session(2)],
      AllSessionsScreenTotal: 1,
      errorMessage: DELETE_FAILED,
    });
  });
});

describe('edit and save', () => {
  test('editing opens the wizard on the selected session', () => {
    const {ctx, record} = harness();
    handleEditSession(ctx, true);
    expect(record.state).toMatchObject({editSessionMode: true, editSessionLoading: true});
    // The order is checked: the detail sheet closes before the wizard opens.
    expect(record.log.filter(l => l.store === 'feeds').map(l => [l.type, l.payload])).toEqual([
      [feedsActions.SET_NOTIFY_MODAL_VISIBLE, false],
      [feedsActions.SET_SHOW_CREATESESSION_POPUP, true],
    ]);
  });

  test.each([
    ['a new session is posted', false, 'POST', '/sessions'],
    ['an edited one is patched at its id', true, 'PATCH', '/sessions/57'],
  ])('%s', async (_case, editing, method, path) => {
    server.current.setRoute(`${method} ${path}`, {body: {session: session(57)}});
    // A session is selected in both cases, so the edit mode alone decides between POST to
    // /sessions and PATCH to /sessions/57.
    const {ctx} = harness({editSessionMode: editing, selectedSession: session(57)});
    const form = {name: 'Sleep & focus', format: 'audio'};
    expect(await createSession(ctx, form)).toEqual(session(57));
    // The form is sent as it is; the "&" in the name must arrive unescaped in the body.
    expect(requests(method, path)[0].body).toEqual(form);
  });

  test('a saved session is put in place in the strip and the member lists that exist', () => {
    const {ctx, record} = harness({SessionsScreenList: [session(1), session(2)]});
    // A null list stands for one that has not been loaded. It must stay that way, so no action for
    // it is expected below.
    record.userLists = {liveSessionsLists: null, attendingSessionsList: [session(2)]};
    updateSessionLists(ctx, session(2, {name: 'new name'}));
    // Index 1 is where session 2 stood before, so this checks the position as well as the new
    // name.
    expect(record.state.SessionsScreenList[1].name).toBe('new name');
    expect(record.log.filter(l => l.store === 'user')).toEqual([
      {
        store: 'user',
        type: userActions.SET_ATTENDING_SESSIONS_LIST,
        payload: [session(2, {name: 'new name'})],
      },
    ]);
  });
});

describe('entering a room', () => {
  function entry() {
    const {ctx, record} = harness();
    // Holds the room calls with their ids, while the shared log shows where the token request
    // falls among the dispatched actions.
    const calls: string[] = [];
    const room = {
      dispatch: (action: AudioAndVideoAction) => record.log.push({store: 'room', ...action}),
      getChannelUsersAndAgoraToken: async (id: string | number) => {
        calls.push(`token ${id}`);
        record.log.push({store: 'room', type: 'token'});
      },
      reFetchSessionUserList: async (id: string | number) => {
        calls.push(`users ${id}`);
      },
      refreshUsersLater: (id: string | number, ms: number) => {
        // Uses setTimeout so that the fake clock controls when the second refresh happens.
        setTimeout(() => calls.push(`users ${id}`), ms);
      },
    };
    return {ctx: {...ctx, room}, record, calls};
  }

  test.each([
    ['audio', 0],
    ['video', 1],
  ])('a live %s session is entered in the order the room needs', async (format, kind) => {
    // Has to come before the entry starts, or its timers would be set on the real clock.
    jest.useFakeTimers();
    const {ctx, record, calls} = entry();
    const live = session(57, {format});
    channelNavigation(ctx, live, {navigation: {}, sessionHasStarted: true});
    // Advancing by zero lets pending promises and zero-delay timers run without reaching the
    // second refresh.
    await jest.advanceTimersByTimeAsync(0);
    // The full sequence is fixed here: the room's type and session are set before the token is
    // asked for. The session is selected twice, once by the navigation and once by the entry
    // itself.
    expect(record.log.map(l => `${l.store} ${l.type}`)).toEqual([
      `sessions ${sessionActions.SET_SELECTED_SESSION}`,
      `room ${AudioAndVideoActions.SET_LIVE_SESSION_JOIN_LOADING}`,
      `room ${AudioAndVideoActions.SET_LIVE_SESSION_CHANNELDETAILS_TYPE}`,
      `sessions ${sessionActions.SET_SELECTED_SESSION}`,
      `room ${AudioAndVideoActions.SET_AUDIO_VIDEO_SESSION}`,
      'room token',
      // The sheet closes without waiting for the entry.
      `feeds ${feedsActions.SET_NOTIFY_MODAL_VISIBLE}`,
    ]);
    expect(record.log[2].payload).toEqual({channel: live, type: kind});
    // The token is asked for by stream id, the user list by plain id; swapping them would ask for
    // the wrong record.
    expect(calls).toEqual(['token stream-57', 'users 57']);
    // The second refresh appears only once the whole delay has passed; before that the list held
    // two calls.
    await jest.advanceTimersByTimeAsync(SECOND_REFRESH_MS);
    expect(calls).toEqual(['token stream-57', 'users 57', 'users 57']);
  });

  test('an upcoming session opens the detail sheet for attending instead', () => {
    const {ctx, record, calls} = entry();
    channelNavigation(ctx, session(57, {format: 'audio'}), {
      navigation: {},
      sessionHasStarted: false,
      betweeenTwoHours: false,
      sessionStatusCard: 'Upcoming Session',
    });
    expect(record.state.popupType).toBe('joinsession');
    // Without a room in progress, the session is also handed to the audio and video store before
    // the sheet opens.
    expect(record.log.filter(l => l.store !== 'sessions').map(l => [l.type, l.payload])).toEqual([
      [AudioAndVideoActions.SET_AUDIO_VIDEO_SESSION, session(57, {format: 'audio'})],
      [feedsActions.SET_NOTIFY_MODAL_VISIBLE, true],
    ]);
    expect(calls).toEqual([]);
  });

  test("an upcoming session's sheet opened over a room leaves the room's own session alone", () => {
    const {ctx, record} = entry();
    // The engine token and session 9 mark a room as being in progress. Setting session 57 there
    // would replace the session of the room the member is still in, so no room action may appear.
    const inRoom = {...ctx, room: {...ctx.room, token: 'engine-token', audiovideosession: {id: 9}}};
    channelNavigation(inRoom, session(57, {format: 'audio'}), {
      navigation: {},
      sessionStatusCard: 'Upcoming Session',
    });
    expect(record.log.filter(l => l.store !== 'sessions').map(l => l.type)).toEqual([
      feedsActions.SET_NOTIFY_MODAL_VISIBLE,
    ]);
  });

  test.each([
    ['without a navigation handle a live session is only selected', {sessionHasStarted: true}],
    [
      'a session completed long ago is only selected',
      {navigation: {}, sessionStatusCard: 'Session Completed'},
    ],
  ])('%s', (_case, options) => {
    const {ctx, record, calls} = entry();
    channelNavigation(ctx, session(57, {format: 'audio'}), options);
    // Selecting happens in both cases; it is the entry that needs a navigation handle and a
    // session that is live or ended recently.
    expect(record.state.selectedSession).toEqual(session(57, {format: 'audio'}));
    expect(record.log.some(l => l.store === 'room')).toBe(false);
    expect(calls).toEqual([]);
  });

  test('within two hours of the end the room is still entered; a chat session opens its channel', async () => {
    const {ctx, calls} = entry();
    // sessionHasStarted is left out, so the two-hour flag alone is enough to enter the room.
    channelNavigation(ctx, session(57, {format: 'audio'}), {
      navigation: {},
      betweeenTwoHours: true,
    });
    // Real timers are in use here, and one turn of the event loop is enough for the entry to reach
    // the token request.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(calls[0]).toBe('token stream-57');
    const opened: unknown[] = [];
    // A chat session needs no room token: it is handed to the chat context whole, under the key
    // `feedsession`.
    await liveStreamNavigation(
      {...ctx, chat: {navigateToSessionChannel: params => opened.push(params)}},
      session(58, {format: 'chat'}),
    );
    expect(opened).toEqual([{feedsession: session(58, {format: 'chat'})}]);
  });
});
