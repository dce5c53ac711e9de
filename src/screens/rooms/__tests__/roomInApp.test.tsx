/*
 * The room inside the app's own navigators (the signed-in tabs and the hidden tab's stack), where a
 * screen out of view stays mounted: the member's presence in a room must follow the room, not the
 * screen, and every way around the room must keep a way back to it.
 */
import React from 'react';

import {DISCUSSIONS_TIMINGS} from '../../home/DiscussionsScreen';
import {Config} from '../../../config/Config';
import {AppNavigationContainer} from '../../../Root';
import {RouteNames} from '../../../navigation/RouteNames';
import {SignedInScreens} from '../../../navigators/SignedInScreens';
import {isReadyRef, navigationRef} from '../../../navigation/navigationRef';
import {preloadAllScreens} from '../../../navigators/signedInLoader';
import {keepAwake} from '../../../platform/keepAwake';
import {rtcEngineControl} from '../../../platform/rtcEngine';
import {LocalRtcEngine} from '../../../platform/rtcEngine/LocalRtcEngine';
import {localRtcBus} from '../../../platform/rtcEngine/localBus';
import {AsyncStore} from '../../../services/AsyncStore';
import {runLogoutResets} from '../../../stores/user/logoutResets';
import type {Session} from '../../../stores/sessions/sessionFields';
import {
  liveSessionRecord,
  otherMember,
  ROOM_APP_ID,
  ROOM_HOST,
  ROOM_MEMBER,
  signedInTabsStores,
} from '../../../test/liveRoom';
import {pause} from '../../../test/pause';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  act,
  currentRoute,
  fireEvent,
  renderWithStores,
  screen,
  storeProbe,
} from '../../../test/renderWithStores';

const keywords = [{id: 1}, {id: 2}, {id: 3}];
const ME = {...ROOM_MEMBER, keywords};
const HOST = ROOM_HOST;
const COHOST = {id: 377, username: 'cole', FirstName: 'Cole'};
const HOUR = 3600_000;

/**
 * The extra fields are spread last, so they replace whole values and are not merged: passing
 * users: [ME, COHOST] drops HOST from the list.
 */
const live = (id: number, extra: Partial<Session> = {}): Session =>
  liveSessionRecord(id, {
    cohosts: [{id: COHOST.id, sessionuser: {isCohost: true}}],
    users: [ME, HOST, COHOST],
    ...extra,
  });
/**
 * The server's handlers look in here when a request arrives, so a test changes the replies by
 * assigning a record before it enters the room.
 */
let sessions: Record<string, Session> = {};
/** How long the token of a channel takes to come back. */
let tokenDelay: Record<string, number> = {};

/**
 * The token repeats the channel it was asked for, so room-57 gets token-room-57 and a token from
 * the wrong entry can be told apart. A channel without an entry in tokenDelay has an undefined
 * delay.
 */
const server = withRecordingServer({
  'GET /channels/:id/agoratoken': ({params}) => ({
    body: {token: `token-${params.id}`, getStreamId: params.id},
    delayMs: tokenDelay[params.id],
  }),
  'GET /sessions/:id': ({params}) => ({body: {session: sessions[params.id]}}),
  'GET /sessions/:id/join': ({params}) => ({body: {session: sessions[params.id]}}),
  'POST /sessions/:id/record/start': {body: {resourceId: 'r1', sid: 's1'}},
  'POST /sessions/:id/record/stop': {body: {fileUrl: 'https://files.test/57.m4a'}},
  'GET /sessions/:id/requestlist': {body: {requestList: []}},
  'POST /sessions/:id/requestlist': {body: {}},
  'POST /gamification/track': {body: {user: {}}},
});
/**
 * Recorded paths carry the /api prefix that the route keys above leave out. The match is exact:
 * '/sessions/57' does not count '/sessions/57/join'.
 */
const requests = (method: string, path: string) =>
  server.current.requests.filter(r => r.method === method && r.path === `/api${path}`);

/**
 * The uids as the bus lists them. Tests compare the order too, with the member who was in the
 * channel earlier coming first.
 */
const inChannel = (channel: string) =>
  localRtcBus.members(ROOM_APP_ID, channel).map(peer => peer.uid);
/**
 * Reads the store anew on each call, so a check repeated by until() sees current values. The
 * assertion only holds once the stores have been rendered, so call it after openApp.
 */
const room = () => storeProbe.audioAndVideo!;
/**
 * Lets real time pass inside act, so that replies and timers landing meanwhile update the screens
 * there.
 */
const settle = (ms = 50) => act(() => pause(ms));

/** Waits until `check` passes, inside act, letting the loopback server's replies in. */
async function until(check: () => void, limitMs = 5000) {
  // Counts only the 20 ms pauses, not the time the checks take, so the real wait can be longer
  // than limitMs. With 5000, the check that fails at waited = 5020 throws its own error, which
  // names the expectation that was not met.
  for (let waited = 0; ; waited += 20) {
    try {
      check();
      return;
    } catch (error) {
      if (waited > limitMs) {
        throw error;
      }
    }
    // Each round ends its act before the next check, so the check sees the updates of that round
    // already applied.
    await act(async () => {
      await new Promise(resolve => setImmediate(resolve));
      await pause(20);
    });
  }
}

beforeAll(() => preloadAllScreens());
// Both maps are rebuilt for each test, because tests replace session 57, add session 59 and slow
// down a token.
beforeEach(() => {
  sessions = {57: live(57), 58: live(58)};
  tokenDelay = {};
});
// openApp waits for this ref to become true. A true left over from the previous test would end
// that wait before the new container is ready.
afterEach(() => {
  isReadyRef.current = null;
});

/** The signed-in app as it mounts: tabs, the hidden stack, home in front. */
async function openApp() {
  // The app id and the login token are in place before anything mounts, so code that runs on mount
  // already finds them.
  Config.AGORA_APP_ID = ROOM_APP_ID;
  await AsyncStore.setItem('authToken', 'login-token');
  renderWithStores(
    <AppNavigationContainer>
      <SignedInScreens activityStreamToken={null} />
    </AppNavigationContainer>,
    signedInTabsStores(ME),
  );
  await until(() => expect(isReadyRef.current).toBe(true));
  // Home's first reads come back, and its timers after focus (the pulse, the focused flag) fire,
  // before the member acts: one landing between two steps would be drawn outside act.
  await settle(DISCUSSIONS_TIMINGS.focusedFlagAfterMs + 50);
}

/** "Join Live" on a live session's card, not waited for: the room opens once its token is in. */
const joinLive = (session: Session) =>
  act(() => {
    // The block body returns nothing, so act does not wait for the navigation promise; tests can
    // then start a second entry while this one is pending. The catch keeps a rejected entry from
    // surfacing as an unhandled rejection.
    storeProbe.sessionOperations!.liveStreamNavigation(session).catch(() => undefined);
  });

/**
 * Waits for joinSucceed and not just for the route, as the screen can be in front before the
 * channel is joined.
 */
async function enter(session: Session) {
  await joinLive(session);
  await until(() => expect(room().joinSucceed).toBe(true));
  await settle();
}

describe('a profile opened from the stage', () => {
  // Both ways back are functions, called only once the profile is in front; the back button does
  // not exist when this table is built.
  test.each([
    ["the profile's back arrow", () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the device back', () => navigationRef.goBack()],
  ])('%s returns to the room and its controls, still joined and heard', async (_way, goBack) => {
    // The member is made host of session 57. The cohost joins the channel before the member, which
    // is why the closing check expects the cohost's id first.
    sessions[57] = live(57, {hostId: ME.id, host: {id: ME.id}, users: [ME, COHOST]});
    await openApp();
    await act(() => otherMember(COHOST.id, 'room-57'));
    await enter(sessions[57]);
    await until(() => expect(screen.getByLabelText('Cole')).toBeTruthy());
    // The host speaks once the microphone is set up.
    await settle(1100);
    fireEvent.press(screen.getByRole('button', {name: 'Microphone off'}));
    await settle();
    // The engine is held from before the detour. Checking this same object after the return shows
    // that it went on sending, which a fresh engine in its place would not.
    const engine = rtcEngineControl.engine()!;
    expect(engine.inspect().sending.audio).toBe(true);

    fireEvent.press(screen.getByLabelText('Cole'));
    await until(() => expect(screen.getByText('Go to Profile')).toBeTruthy());
    fireEvent.press(screen.getByText('Go to Profile'));
    await settle();
    expect(currentRoute()).toMatchObject({
      name: RouteNames.PROFILE_NON_HOST_SCREEN,
      params: {userId: COHOST.id},
    });

    await act(goBack);
    await settle();
    expect(currentRoute().name).toBe(RouteNames.AUDIO_AND_VIDEOSCREEN);
    expect(screen.getByText('Leave')).toBeTruthy();
    expect(screen.getByRole('button', {name: 'Microphone on'})).toBeTruthy();
    expect(engine.inspect().sending.audio).toBe(true);
    expect(inChannel('room-57')).toEqual([COHOST.id, ME.id]);
  });
});

describe('a room left for the main feed', () => {
  test('a removed member: the room screen is off its stack and keep-awake is off', async () => {
    await openApp();
    await enter(sessions[57]);
    expect(screen.getByText('Category 57')).toBeTruthy();
    // The address names the session; the room screen itself reads nothing of it.
    expect(currentRoute()).toEqual({
      name: RouteNames.AUDIO_AND_VIDEOSCREEN,
      params: {sessionId: 57},
    });
    expect(keepAwake.isActive()).toBe(true);

    // The removal comes from the channel's side, with no press on Leave, so the screen has to
    // react to the engine's news by itself.
    act(() => localRtcBus.ban(ROOM_APP_ID, 'room-57', ME.id));
    await until(() => expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN));
    await settle();
    // Screens out of view stay mounted, and an ordinary query may pass over hidden elements.
    // Including them proves that the room is gone from the stack and not merely covered by the
    // feed.
    expect(screen.queryByText('Leave', {includeHiddenElements: true})).toBeNull();
    expect(screen.queryByText('Category 57', {includeHiddenElements: true})).toBeNull();
    expect(keepAwake.isActive()).toBe(false);
    expect(inChannel('room-57')).toEqual([]);
  });

  test("a push for an upcoming session takes the room screen off its stack and opens that session's sheet", async () => {
    // Starts in one hour and ends in two, which makes the session upcoming: there is no live room
    // to enter, so its sheet on the main feed is the expected end.
    sessions[59] = live(59, {
      startTime: new Date(Date.now() + HOUR).toISOString(),
      endTime: new Date(Date.now() + 2 * HOUR).toISOString(),
    });
    await openApp();
    await enter(sessions[57]);
    act(() => storeProbe.sessionOperations!.fcmNavigator('session', 59));
    await until(() => expect(storeProbe.feeds?.notifyModalVisible).toBe(true));
    await settle();
    expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN);
    expect(screen.queryByText('Leave', {includeHiddenElements: true})).toBeNull();
    expect(inChannel('room-57')).toEqual([]);
    expect(keepAwake.isActive()).toBe(false);
  });
});

test('logging out in a room leaves its channel and lets the device sleep', async () => {
  await openApp();
  // The host is already in the channel, so the member's departure can be checked from another
  // member's engine as well as on the bus.
  const host = await act(() => otherMember(HOST.id, 'room-57'));
  await enter(sessions[57]);
  // Kept before the logout, so that the engine used in the room can still be inspected once it is
  // destroyed.
  const engine = rtcEngineControl.engine()!;
  await act(() => runLogoutResets());
  await settle();
  expect(inChannel('room-57')).toEqual([HOST.id]);
  expect(host.engine.inspect().peers).toEqual([]);
  expect(engine.inspect().destroyed).toBe(true);
  expect(keepAwake.isActive()).toBe(false);
  expect(room()).toMatchObject({token: null, joinSucceed: false});
});

describe('entries and leaves that cross', () => {
  test('a second entry while the first token is on its way: the newest wins, with one join', async () => {
    await openApp();
    await act(() => otherMember(HOST.id, 'room-58'));
    // Room 57's token takes 400 ms. The second entry starts after about 50 ms, so the first is
    // still waiting when it is overtaken.
    tokenDelay = {'room-57': 400};
    const join = jest.spyOn(LocalRtcEngine.prototype, 'joinChannel');
    await joinLive(sessions[57]);
    await settle(50);
    await joinLive(sessions[58]);
    await until(() => expect(room().joinSucceed).toBe(true));
    // Longer than the 400 ms delay, so the late token for room 57 has come back by the time of the
    // checks and has had its chance to cause a wrong join.
    await settle(800);
    // The second argument of joinChannel is the channel. One entry in the list proves a single
    // join, and its value proves which room won.
    expect(join.mock.calls.map(call => call[1])).toEqual(['room-58']);
    expect(room()).toMatchObject({channel: 'room-58', token: 'token-room-58'});
    expect(inChannel('room-57')).toEqual([]);
    expect(inChannel('room-58')).toEqual([HOST.id, ME.id]);
    expect(screen.getByText('Category 58')).toBeTruthy();
    // The overtaken entry must also stop before it reads its session.
    expect(requests('GET', '/sessions/57')).toEqual([]);
    join.mockRestore();
  });

  test('entering again while a slow leave stops the recording: the leave ends first, and the next Leave leaves the channel', async () => {
    // As host of a recorded session, the member's Leave has to stop the recording, and that
    // request is what the test slows down.
    sessions[57] = live(57, {hostId: ME.id, host: {id: ME.id}, recordSession: true});
    await openApp();
    await enter(sessions[57]);
    // The stop now takes 1500 ms while the post-session screen opens earlier, which leaves a gap
    // to enter the room again with the first leave still running.
    server.current.setRoute('POST /sessions/:id/record/stop', {
      body: {fileUrl: 'https://files.test/57.m4a'},
      delayMs: 1500,
    });
    fireEvent.press(screen.getByText('Leave'));
    await until(() => expect(currentRoute().name).toBe(RouteNames.POST_SESSION_SCREEN));
    await joinLive(sessions[57]);
    await until(() => expect(currentRoute().name).toBe(RouteNames.AUDIO_AND_VIDEOSCREEN));
    await until(() => expect(room().joinSucceed).toBe(true));
    // Outlasts the 1500 ms stop. If the old leave finished late, it would clear the token or take
    // the member out of the new visit, and the checks below would show it.
    await settle(1700);
    const engine = rtcEngineControl.engine()!;
    expect(inChannel('room-57')).toEqual([ME.id]);
    expect(room()).toMatchObject({token: 'token-room-57', joinSucceed: true});
    // The store must hold the engine that is alive now; otherwise the next Leave would act on the
    // engine of the earlier visit.
    expect(room().rtcEngine).toBe(engine);

    // The second stop answers without the delay, so the final Leave is tested on its own.
    server.current.setRoute('POST /sessions/:id/record/stop', {body: {}});
    fireEvent.press(screen.getByText('Leave'));
    await until(() => expect(currentRoute().name).toBe(RouteNames.POST_SESSION_SCREEN));
    await settle();
    expect(inChannel('room-57')).toEqual([]);
    expect(engine.inspect().destroyed).toBe(true);
  });

  test("a push moves the member to another room: the first room's end no longer ends the second", async () => {
    await openApp();
    // The end is 2.5 seconds away and is set after openApp, so that starting the app does not use
    // up that time.
    sessions[57] = live(57, {endTime: new Date(Date.now() + 2500).toISOString()});
    await enter(sessions[57]);
    act(() => storeProbe.sessionOperations!.fcmNavigator('session', 58));
    await until(() => expect(room().channel).toBe('room-58'));
    await until(() => expect(room().joinSucceed).toBe(true));
    // By now the first session's end has passed, since 2700 ms is more than the 2500 ms it had
    // left at the start. A timer still running for room 57 would have closed room 58.
    await settle(2700);
    expect(currentRoute().name).toBe(RouteNames.AUDIO_AND_VIDEOSCREEN);
    expect(screen.getByText('Category 58')).toBeTruthy();
    expect(inChannel('room-58')).toEqual([ME.id]);
  });

  test("a quick leave stops the entry's later user-list refresh: the idle store keeps no old users", async () => {
    await openApp();
    await enter(sessions[57]);
    fireEvent.press(screen.getByText('Leave'));
    await until(() => expect(room().token).toBeNull());
    // Counted once the token is cleared, so reads made by the entry itself do not matter; only a
    // refresh that fires after the leave would raise the number.
    const before = requests('GET', '/sessions/57').length;
    // Leaves time for a refresh scheduled at entry to fire, had the leave not cancelled it.
    await settle(1300);
    expect(requests('GET', '/sessions/57')).toHaveLength(before);
    expect(room().channelUserList).toEqual([]);
  });
});
