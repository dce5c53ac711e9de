/*
 * Follows one member through visits to the room screen: entering, going back, entering again,
 * moving to another session by push, and losing the connection. openApp() puts a plain opener in
 * front, and enter() goes through the store's own navigation until the channel is joined. Results
 * are checked on several sides: the store through storeProbe, the engine, the bus's member list,
 * and the requests the recording server kept. SESSIONS is shared by the tests and feeds the
 * server's replies, so a test that changes an existing record has to put it back.
 */
import {Config} from '../../../config/Config';
import {RouteNames} from '../../../navigation/RouteNames';
import {isReadyRef, navigationRef} from '../../../navigation/navigationRef';
import {rtcEngineControl} from '../../../platform/rtcEngine';
import {LocalRtcEngine} from '../../../platform/rtcEngine/LocalRtcEngine';
import {localRtcBus} from '../../../platform/rtcEngine/localBus';
import {AsyncStore} from '../../../services/AsyncStore';
import {
  liveSessionRecord,
  otherMember,
  ROOM_APP_ID,
  ROOM_HOST,
  ROOM_MEMBER,
} from '../../../test/liveRoom';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {settle} from '../../../test/rtcRoom';
import type {Session} from '../../../stores/sessions/sessionFields';
import AudioAndVideoScreen, {CONNECTION_LOST_MESSAGE} from '../AudioAndVideoScreen';

const ME = ROOM_MEMBER;
const HOST = ROOM_HOST;
const live = liveSessionRecord;
const HOUR = 3600_000;
const SESSIONS: Record<string, Session> = {57: live(57), 58: live(58)};

/**
 * Session replies are looked up per request, so a record replaced in SESSIONS during a test is
 * served from then on. The token is built from the channel id, room-57 giving token-room-57.
 */
const server = withRecordingServer({
  'GET /channels/:id/agoratoken': ({params}) => ({
    body: {token: `token-${params.id}`, getStreamId: params.id},
  }),
  'GET /sessions/:id': ({params}) => ({body: {session: SESSIONS[params.id]}}),
  'GET /sessions/:id/join': ({params}) => ({body: {session: SESSIONS[params.id]}}),
  'POST /sessions/:id/record/start': {body: {resourceId: 'r1', sid: 's1'}},
  'POST /sessions/:id/record/stop': {body: {fileUrl: 'https://files.test/57.m4a'}},
  'GET /sessions/:id/requestlist': {body: {requestList: []}},
});
/**
 * Compares the whole path, so a request to /sessions/57/join is not taken for one to /sessions/57.
 */
const requests = (method: string, path: string) =>
  server.current.requests.filter(r => r.method === method && r.path === `/api${path}`);

/**
 * Settles five times, because one step's result can start the next: a reply changes the store,
 * which moves the screen, which calls the engine. A single round could stop halfway along such a
 * chain.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) {
      await settle();
    }
  });
const inChannel = (channel: string) =>
  localRtcBus.members(ROOM_APP_ID, channel).map(peer => peer.uid);

/** The app on an opener screen, the member signed in with a stored login token. */
async function openApp(member = ME) {
  Config.AGORA_APP_ID = ROOM_APP_ID;
  await AsyncStore.setItem('authToken', 'login-token');
  renderWithStores(
    {
      route: RouteNames.AUDIO_AND_VIDEOSCREEN,
      component: AudioAndVideoScreen,
      firstRoute: 'Opener',
      targets: [RouteNames.POST_SESSION_SCREEN, RouteNames.DISCUSSIONS_SCREEN],
    },
    {member},
  );
  await waitFor(() => expect(isReadyRef.current).toBe(true));
  expect(currentRoute().name).toBe('Opener');
}

/** "Join Live" on a live session's card: the room is entered and joined. */
async function enter(session: Session) {
  // The arrow returns the promise, so act waits for the whole navigation. The join is waited for
  // separately, as it is reported through the store.
  await act(() => storeProbe.sessionOperations!.liveStreamNavigation(session));
  await waitFor(() => expect(storeProbe.audioAndVideo?.joinSucceed).toBe(true));
  await flush();
}

describe('the back arrow', () => {
  test("leaves the channel: the microphone is closed, the host sees the member go, the session's end no longer holds the member", async () => {
    await openApp();
    // The host is there first, so the member's departure can later be seen from the host's engine.
    const host = await act(() => otherMember(HOST.id, 'room-57'));
    await enter(SESSIONS[57]);
    // The member speaks before going back, once the microphone is set up.
    await act(() => new Promise(resolve => setTimeout(resolve, 1100)));
    await act(() => storeProbe.audioAndVideo!.toggleIsMute());
    await flush();
    // Taken while the room is open: the checks after going back are about this engine, which is
    // destroyed by then.
    const engine = rtcEngineControl.engine()!;
    expect(engine.inspect().sending.audio).toBe(true);

    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(currentRoute().name).toBe('Opener');
    expect(engine.inspect()).toMatchObject({audioMuted: true, destroyed: true});
    expect(inChannel('room-57')).toEqual([HOST.id]);
    expect(host.engine.inspect().peers).toEqual([]);
    // Everything that belonged to the visit must be back at its idle value, or the next entry
    // would start with an old token, open microphone or peer list.
    expect(storeProbe.audioAndVideo).toMatchObject({
      isMute: true,
      token: null,
      joinSucceed: false,
      initialized: false,
      peerIds: [],
    });
  });

  test('entering the same room again joins it once, with fresh flags', async () => {
    await openApp();
    await act(() => otherMember(HOST.id, 'room-57'));
    await enter(SESSIONS[57]);
    fireEvent.press(screen.getByLabelText('Back'));
    await flush();

    // Spied on only after the first visit, so the count of one covers the second entry alone.
    // Without a mock implementation the real join still runs.
    const join = jest.spyOn(LocalRtcEngine.prototype, 'joinChannel');
    await act(() => storeProbe.sessionOperations!.liveStreamNavigation(SESSIONS[57]));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.AUDIO_AND_VIDEOSCREEN));
    await waitFor(() => expect(storeProbe.audioAndVideo?.joinSucceed).toBe(true));
    await flush();
    expect(join).toHaveBeenCalledTimes(1);
    expect(inChannel('room-57')).toEqual([HOST.id, ME.id]);
    // The store puts the member's own id first, whereas the bus lists the host first for having
    // joined earlier.
    expect(storeProbe.audioAndVideo?.peerIds).toEqual([ME.id, HOST.id]);
    join.mockRestore();
  });
});

test('"Join Live" on the session of the room the member is in shows that room, without a second join', async () => {
  await openApp();
  await enter(SESSIONS[57]);
  // Set after the first join, so any recorded call would be a second one.
  const join = jest.spyOn(LocalRtcEngine.prototype, 'joinChannel');
  const engine = rtcEngineControl.engine();
  await act(() => storeProbe.sessionOperations!.liveStreamNavigation(SESSIONS[57]));
  await flush();
  expect(join).not.toHaveBeenCalled();
  expect(rtcEngineControl.engine()).toBe(engine);
  expect(inChannel('room-57')).toEqual([ME.id]);
  expect(currentRoute().name).toBe(RouteNames.AUDIO_AND_VIDEOSCREEN);
  join.mockRestore();
});

describe('a push for another session while in a room', () => {
  test('leaves the room first, stopping its recording, then enters the other with one engine and one join', async () => {
    // Hosting a recorded session makes the entry start a recording, which the move to the other
    // room then has to stop.
    SESSIONS[57] = live(57, {hostId: ME.id, host: {id: ME.id}, recordSession: true});
    await openApp();
    await act(() => otherMember(HOST.id, 'room-58'));
    await enter(SESSIONS[57]);
    expect(requests('POST', '/sessions/57/record/start')).toHaveLength(1);
    // Held so that the spy below can look at the first engine at the moment the second room is
    // joined.
    const first = rtcEngineControl.engine()!;
    const joins: string[] = [];
    // The real method is kept before it is replaced; calling it through the prototype inside the
    // mock would call the mock again.
    const join = LocalRtcEngine.prototype.joinChannel;
    const spy = jest
      .spyOn(LocalRtcEngine.prototype, 'joinChannel')
      .mockImplementation(function (this: LocalRtcEngine, ...args) {
        // Only one engine is alive at each join.
        expect(first.inspect().destroyed).toBe(true);
        joins.push(args[1]);
        return join.apply(this, args);
      });

    act(() => storeProbe.sessionOperations!.fcmNavigator('session', 58));
    await waitFor(() => expect(storeProbe.audioAndVideo?.channel).toBe('room-58'));
    await waitFor(() => expect(storeProbe.audioAndVideo?.joinSucceed).toBe(true));
    await flush();

    // The stop must carry the resourceId and sid that the start route answered with, which proves
    // they were kept through the move.
    expect(requests('POST', '/sessions/57/record/stop').map(r => r.body)).toEqual([
      {resourceId: 'r1', sid: 's1'},
    ]);
    expect(joins).toEqual(['room-58']);
    expect(inChannel('room-57')).toEqual([]);
    expect(inChannel('room-58')).toEqual([HOST.id, ME.id]);
    // The new engine's listeners were set before its join: the host already in the room is seen.
    expect(storeProbe.audioAndVideo?.peerIds).toEqual([ME.id, HOST.id]);
    expect(screen.getByText('Category 58')).toBeTruthy();
    spy.mockRestore();
    // Puts the plain record back, because later tests enter session 57 as an ordinary member.
    SESSIONS[57] = live(57);
  });
  test("a push for an upcoming session while in a room leaves the room for the main feed, where that session's sheet opens", async () => {
    // Runs from one hour to two hours from now, so the push points to a session that cannot be
    // entered yet.
    SESSIONS[59] = live(59, {
      startTime: new Date(Date.now() + HOUR).toISOString(),
      endTime: new Date(Date.now() + 2 * HOUR).toISOString(),
    });
    await openApp();
    await enter(SESSIONS[57]);
    act(() => storeProbe.sessionOperations!.fcmNavigator('session', 59));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN));
    await flush();
    expect(inChannel('room-57')).toEqual([]);
    expect(storeProbe.audioAndVideo?.token).toBeNull();
    // The selected session and the open sheet are checked together, as an open sheet alone would
    // not show which session it is for.
    expect(storeProbe.sessions?.selectedSession?.id).toBe(59);
    expect(storeProbe.feeds?.notifyModalVisible).toBe(true);
  });
});

describe('a lost connection', () => {
  test('shows a notice, and the room rejoins by itself', async () => {
    await openApp();
    const host = await act(() => otherMember(HOST.id, 'room-57'));
    await enter(SESSIONS[57]);
    // Only one settle follows the interruption, so the test can see the lost state before the room
    // has rejoined.
    await act(async () => {
      localRtcBus.interrupt(ROOM_APP_ID, 'room-57', ME.id);
      await settle();
    });
    expect(screen.getByText(CONNECTION_LOST_MESSAGE)).toBeTruthy();
    expect(storeProbe.audioAndVideo?.joinSucceed).toBe(false);
    await waitFor(() => expect(storeProbe.audioAndVideo?.joinSucceed).toBe(true));
    await flush();
    expect(screen.queryByText(CONNECTION_LOST_MESSAGE)).toBeNull();
    expect(inChannel('room-57')).toEqual([HOST.id, ME.id]);
    // The host must see the member exactly once again, with no stale peer left from before the
    // interruption.
    expect(host.engine.inspect().peers).toEqual([ME.id]);
  });

  test('taken over by another join, the room offers to rejoin; one press joins once', async () => {
    await openApp();
    await enter(SESSIONS[57]);
    // A second engine joins with the member's own id, which takes the place of the room's engine
    // in the channel.
    const elsewhere = await act(() => otherMember(ME.id, 'room-57'));
    await flush();
    expect(screen.getByText(CONNECTION_LOST_MESSAGE)).toBeTruthy();
    const join = jest.spyOn(LocalRtcEngine.prototype, 'joinChannel');
    const rejoin = screen.getByText('Rejoin');
    // Both presses hit the same element within one act, before the button can be drawn away. The
    // single join therefore has to come from a guard in the press handling, not from the button
    // disappearing.
    await act(async () => {
      fireEvent.press(rejoin);
      fireEvent.press(rejoin);
    });
    await waitFor(() => expect(storeProbe.audioAndVideo?.joinSucceed).toBe(true));
    await flush();
    expect(join).toHaveBeenCalledTimes(1);
    // Rejoining takes the place back: the other engine is now the one out of the channel.
    expect(elsewhere.engine.inspect().connection).toBe('idle');
    expect(screen.queryByText('Rejoin')).toBeNull();
    join.mockRestore();
  });

  test('a failing engine leave still closes the microphone, and the post-session screen follows', async () => {
    await openApp();
    await enter(SESSIONS[57]);
    await act(() => new Promise(resolve => setTimeout(resolve, 1100)));
    await act(() => storeProbe.audioAndVideo!.toggleIsMute());
    const engine = rtcEngineControl.engine()!;
    // Makes the engine's leave fail, so closing the microphone cannot depend on that call
    // succeeding.
    rtcEngineControl.failCall('leaveChannel');
    let micAtLeave: boolean | undefined;
    const off = navigationRef.addListener('state', () => {
      // Keeps only the first reading, because ??= assigns only over null or undefined and a stored
      // false stays. The microphone must already be closed at the first navigation change; if none
      // came, the value would stay undefined and the check would fail.
      micAtLeave ??= engine.inspect().sending.audio;
    });
    fireEvent.press(screen.getByText('Leave'));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.POST_SESSION_SCREEN));
    await flush();
    // The ref is shared with the other tests, so the listener is removed once the route has
    // changed.
    off();
    expect(micAtLeave).toBe(false);
    expect(engine.inspect()).toMatchObject({audioMuted: true, localAudioEnabled: false});
    // The member must be out of the channel even though leaveChannel itself failed.
    expect(inChannel('room-57')).toEqual([]);
    expect(storeProbe.audioAndVideo).toMatchObject({token: null, isMute: true});
  });
});
