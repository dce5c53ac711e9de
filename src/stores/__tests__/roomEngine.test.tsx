/*
 * Drives the live room store against the local engine, a local message bus and a recording HTTP
 * server, and checks what reaches each of them. Most tests render the store with a session, set up
 * the engine, join the room and then let other members act through the bus. The store's own member
 * has id 812, so a session's hostId and cohosts decide whether that member is host, admin or
 * listener. Set-up must come before joining, and bus events need time to settle before state is
 * read. Some waits use real time, because the store takes a step one second after joining.
 */
import {act, screen, waitFor} from '@testing-library/react-native';

import {navigationRef} from '../../navigation/navigationRef';
import {RESULTS, permissions} from '../../platform/permissions';
import {ErrorCode, rtcEngineControl, type RtcEngineCallName} from '../../platform/rtcEngine';
import {LocalRtcEngine} from '../../platform/rtcEngine/LocalRtcEngine';
import {localRtcBus} from '../../platform/rtcEngine/localBus';
import {MICROPHONE, sessionPermission} from '../../services/sessionPermission';
import {liveRoom, otherMember, renderLiveRoom, roomStore, ROOM_APP_ID} from '../../test/liveRoom';
import {logged} from '../../test/logged';
import {settle} from '../../test/rtcRoom';
import {withRecordingServer} from '../../test/recordingServer';
import {UNMUTED_MESSAGE, streamConstants} from '../AudioAndVideoContext';

const server = withRecordingServer({
  'GET /sessions/:id': {body: {session: {id: 57, users: []}}},
  'POST /sessions/:id/requestlist': {body: {}},
  'POST /sessions/:id/record/start': {body: {resourceId: 'r1', sid: 's1'}},
  'GET /sessions/:id/requestlist': {body: {requestList: []}},
  'POST /sessions/:id/record/stop': {body: {fileUrl: 'https://files.test/57.m4a'}},
});
const CHANNEL = 'room-57';
/**
 * Matches the path exactly but not the method, so callers filter by method where a path is both
 * read and written.
 */
const requests = (path: string) => server.current.requests.filter(r => r.path === `/api${path}`);

/** Every engine call of the app's engine, by name, in the order made. */
function recordCalls(): string[] {
  const calls: string[] = [];
  // Takes the methods defined on the class itself. The three named ones are left out, so the
  // tests' own look at the engine through inspect never appears among the calls.
  const names = Object.getOwnPropertyNames(LocalRtcEngine.prototype).filter(
    name => name !== 'constructor' && !['inspect', 'surface', 'addListener'].includes(name),
  );
  for (const name of names) {
    // Kept before the spy replaces it, so that the wrapper can still run the real method.
    const original = (LocalRtcEngine.prototype as any)[name];
    if (typeof original === 'function') {
      jest
        .spyOn(LocalRtcEngine.prototype as any, name)
        .mockImplementation(function (this: unknown, ...args: unknown[]) {
          // Recorded before the real method runs, so a call that throws is listed too.
          calls.push(name);
          return original.apply(this, args);
        });
    }
  }
  return calls;
}

// The spies sit on the shared prototype. Left in place, they would carry over into the engines of
// later tests.
afterEach(() => jest.restoreAllMocks());

const SETUP = [
  'enableLocalAudio',
  'setAudioProfile',
  'setChannelProfile',
  'setClientRole',
  'enableAudioVolumeIndication',
  'setDefaultAudioRoutetoSpeakerphone',
  'setParameters',
];

/**
 * The longest sequence, used both to pick the set-up calls out of the recorded ones and to name
 * the steps that are made to fail.
 */
const EVERY_STEP = [...SETUP, 'enableVideo', 'startPreview', 'createDataStreamWithConfig'];

describe('engine set-up', () => {
  test.each([
    [0, [...SETUP, 'createDataStreamWithConfig']],
    [1, [...SETUP, 'enableVideo', 'startPreview', 'createDataStreamWithConfig']],
  ])('room kind %s: the calls in order, then initialized', async (sourceType, expected) => {
    const calls = recordCalls();
    renderLiveRoom({room: {sourceType}});
    await act(() => roomStore().initAgora());
    // Calls outside the sequence are dropped first, so the store may make others in between. A
    // missing, repeated or reordered step still fails.
    expect(calls.filter(name => EVERY_STEP.includes(name))).toEqual(expected);
    expect(roomStore().initialized).toBe(true);
    expect(rtcEngineControl.engine()?.inspect()).toMatchObject({
      localAudioEnabled: false,
      parameters: {'che.audio.keep.audiosession': true},
      volumeInterval: 100,
    });
  });

  // Creation plus the ten steps gives eleven cases, each with a single failing call.
  test.each<RtcEngineCallName>(['create', ...(EVERY_STEP as RtcEngineCallName[])])(
    'a failing %s leaves the engine uninitialised',
    async name => {
      rtcEngineControl.failCall(name, ErrorCode.Failed);
      // Kind 1 is needed here: with kind 0 the store skips enableVideo and startPreview, and their
      // failures would never occur.
      renderLiveRoom({room: {sourceType: 1}});
      await act(() => roomStore().initAgora());
      expect(roomStore().initialized).toBe(false);
    },
  );
});

describe('join', () => {
  test('joins as the member, the host starts a recorded session’s recording, and mutes a second later', async () => {
    renderLiveRoom({
      room: {
        sourceType: 0,
        token: 'engine-token',
        channel: CHANNEL,
        audiovideosession: {id: 57, hostId: 812, recordSession: true},
      },
    });
    await act(() => roomStore().initAgora());
    // Only watches: without a replacement the spy passes the call on, so the member really joins.
    const join = jest.spyOn(LocalRtcEngine.prototype, 'joinChannel');
    await act(() => roomStore().joinChannel());
    expect(join).toHaveBeenCalledWith('engine-token', CHANNEL, 'ada', 812);
    expect(requests('/sessions/57/record/start')).toHaveLength(1);
    await waitFor(() => expect(roomStore().joinSucceed).toBe(true));
    // Right after the join the microphone is still off. It is switched on, muted, by the delayed
    // step.
    expect(rtcEngineControl.engine()?.inspect().localAudioEnabled).toBe(false);
    // Real time, a little longer than the one-second delay, so that the step has run before the
    // engine is inspected.
    await act(() => new Promise(resolve => setTimeout(resolve, 1100)));
    expect(rtcEngineControl.engine()?.inspect()).toMatchObject({
      localAudioEnabled: true,
      audioEnabled: true,
      audioMuted: true,
    });
    expect(roomStore().isMute).toBe(true);
  });

  test('a host who unmutes within the first second stays heard: the delayed step keeps the choice', async () => {
    renderLiveRoom({
      room: {sourceType: 0, token: 't', channel: CHANNEL, audiovideosession: {id: 57, hostId: 812}},
    });
    await act(() => roomStore().initAgora());
    await act(() => roomStore().joinChannel());
    // Pressed well before the second is over, so the delayed step finds a choice already made.
    await act(() => roomStore().toggleIsMute());
    await act(() => new Promise(resolve => setTimeout(resolve, 1100)));
    expect(roomStore().isMute).toBe(false);
    // The delayed step must still switch local audio on; only its muting gives way to the member's
    // choice.
    expect(rtcEngineControl.engine()?.inspect()).toMatchObject({
      localAudioEnabled: true,
      audioMuted: false,
    });
  });

  test('an unrecorded session makes no recording call', async () => {
    renderLiveRoom({
      room: {sourceType: 0, token: 't', channel: CHANNEL, audiovideosession: {id: 57}},
    });
    await act(() => roomStore().initAgora());
    await act(() => roomStore().joinChannel());
    expect(requests('/sessions/57/record/start')).toHaveLength(0);
  });
});

describe('recording', () => {
  const COHOST = {id: 812, sessionuser: {isCohost: true}};
  const starts = () => requests('/sessions/57/record/start');
  // Each case gives the session's roles, the ids already in the room and the number of starts
  // expected from member 812. In the fourth, 377 comes before 812 among the cohosts and is
  // present, so 812 leaves the recording to them and the count is 0.
  test.each([
    ['the host starts it', {hostId: 812}, [], 1],
    ['a co-host does not while the host is present', {hostId: 640, cohosts: [COHOST]}, [640], 0],
    ['the first admin starts it while the host is absent', {hostId: 640, cohosts: [COHOST]}, [], 1],
    [
      'a later admin does not while the host is absent',
      {hostId: 640, cohosts: [{id: 377, sessionuser: {isCohost: true}}, COHOST]},
      [377],
      0,
    ],
    ['a listener does not', {hostId: 640}, [], 0],
  ])('%s', async (_who, session, present, expected) => {
    // The others join before the member does, so they are already in the room when the store
    // decides who records.
    for (const uid of present) {
      await act(() => otherMember(uid, CHANNEL));
    }
    await enterRoom({recordSession: true, ...session});
    // Waits past the delayed step, so an expected 0 means that no start came rather than that none
    // had come yet.
    await act(() => new Promise(resolve => setTimeout(resolve, 1100)));
    expect(starts()).toHaveLength(expected);
  });

  test.each([
    ['a co-host does not record while the host is in the room', [640], 0],
    ['the first admin records once with the host absent', [], 1],
  ])('on a join the bus answers late, %s', async (_who, present, expected) => {
    for (const uid of present) {
      await act(() => otherMember(uid, CHANNEL));
    }
    // The join call returns at once; the room's members are known only when the bus answers.
    localRtcBus.answerJoinsAfter(1500);
    renderLiveRoom({
      room: {
        sourceType: 0,
        token: 't',
        channel: CHANNEL,
        audiovideosession: {id: 57, recordSession: true, hostId: 640, cohosts: [COHOST]},
      },
    });
    await act(() => roomStore().initAgora());
    await act(() => roomStore().joinChannel());
    // At 1200 ms the one-second step is past but the bus answers only at 1500 ms. A start here
    // would have been decided without knowing who is in the room.
    await act(() => new Promise(resolve => setTimeout(resolve, 1200)));
    expect(starts()).toHaveLength(0);
    // About 300 ms of the bus's delay remain, well within this timeout.
    await waitFor(() => expect(roomStore().joinSucceed).toBe(true), {timeout: 1000});
    await act(settle);
    // With 640 found in the room the count stays 0. With the host absent it becomes exactly 1, so
    // the decision is neither lost nor made twice.
    expect(starts()).toHaveLength(expected);
  });

  test('a start refused as already recording holds no recording: the leave stops nothing', async () => {
    // Replaced before entering, because the start is requested as part of joining.
    server.current.setRoute('POST /sessions/:id/record/start', {
      status: 409,
      body: {message: 'This session is already being recorded'},
    });
    await enterRoom({hostId: 812, recordSession: true});
    // Shows that the start was really asked for and refused; otherwise the missing stop below
    // would prove nothing.
    expect(starts()).toHaveLength(1);
    await act(() => roomStore().leaveChannel({navigate: () => undefined}));
    expect(requests('/sessions/57/record/stop')).toHaveLength(0);
    // Not a failure: the room is being recorded.
    expect(logged('warn').filter(line => line.includes('/record/'))).toEqual([]);
  });

  test("the recorder's leave stops the recording", async () => {
    await enterRoom({hostId: 812, recordSession: true});
    await act(() => roomStore().leaveChannel({navigate: () => undefined}));
    // The two ids come from the server's answer to the start, so the store must hold on to them
    // until the leave.
    expect(requests('/sessions/57/record/stop').map(r => r.body)).toEqual([
      {resourceId: 'r1', sid: 's1'},
    ]);
  });
});

/** The store's member set up and joined in the room of session 57. */
async function enterRoom(session: object) {
  // The given session is spread after the id, adding roles and flags to session 57.
  renderLiveRoom({
    room: {sourceType: 0, token: 't', channel: CHANNEL, audiovideosession: {id: 57, ...session}},
  });
  // Joining needs the engine that this step creates, so the two are awaited in turn.
  await act(() => roomStore().initAgora());
  await act(() => roomStore().joinChannel());
}

/** The store's member in a joined room of session 57, and one other member's app. */
async function joinedRoom(session: object, other: number) {
  await enterRoom(session);
  // The other member arrives after the store's member, so the store learns of them through an
  // engine event, which the settling below lets through.
  const peer = await act(() => otherMember(other, CHANNEL));
  await act(settle);
  return peer;
}

const deliver = async (
  peer: {send: (m: object | string) => Promise<void>},
  message: object | string,
) => {
  // Sending and settling share one act, so the state changes a message causes are applied before
  // the caller's next expectation.
  await act(async () => {
    await peer.send(message);
    await settle();
  });
};

describe('room messages', () => {
  test("a listener's request reaches the host's lists by the sender's engine id, and the grown list is saved", async () => {
    // With hostId 812 the store's own member is the host and so the one who collects requests.
    const listener = await joinedRoom({hostId: 812}, 900);
    expect(roomStore().peerIds).toContain(900);
    // The request names someone else as its sender: the engine's id counts.
    await deliver(listener, {
      from: 1234,
      to: [812, 640],
      type: streamConstants.REQUEST_TO_SPEAK,
      sessionId: 57,
    });
    expect(roomStore().requestToSpeakList).toEqual([900]);
    expect(roomStore().rtsMainList).toEqual([900]);
    // The list is also read from this path, so only the POST requests count as saves.
    const saved = requests('/sessions/57/requestlist').filter(r => r.method === 'POST');
    expect(saved.map(r => r.body)).toEqual([{listIds: [900]}]);
    // Asked again: listed once, saved once.
    await deliver(listener, {from: 900, to: [812], type: 'REQUEST_TO_SPEAK', sessionId: 57});
    expect(roomStore().rtsMainList).toEqual([900]);
    expect(requests('/sessions/57/requestlist').filter(r => r.method === 'POST')).toHaveLength(1);
  });

  test('a request naming another session, or not addressed to the member, is ignored', async () => {
    const listener = await joinedRoom({hostId: 812}, 900);
    await deliver(listener, {from: 900, to: [812], type: 'REQUEST_TO_SPEAK', sessionId: 99});
    // Right session but addressed to 640 alone, while the member is 812.
    await deliver(listener, {from: 900, to: [640], type: 'REQUEST_TO_SPEAK', sessionId: 57});
    expect(roomStore().rtsMainList).toEqual([]);
    expect(requests('/sessions/57/requestlist').filter(r => r.method === 'POST')).toHaveLength(0);
  });

  test("an admin's unmute opens the member's microphone with the banner; a non-admin's changes nothing", async () => {
    const stranger = await joinedRoom({hostId: 640}, 901);
    const admin = await act(() => otherMember(640, CHANNEL));
    await act(settle);
    act(() => roomStore().dispatch({type: 'AudioAndVideo:SET_USER_REQUEST', payload: true}));

    // The message claims to come from host 640, but the engine reports 901 as its sender, so it
    // carries no admin's weight.
    await deliver(stranger, {from: 640, to: 812, type: streamConstants.UNMUTE_USER});
    // Text that does not parse as JSON must be dropped without disturbing the store or the
    // messages after it.
    await deliver(stranger, 'not a message {');
    expect(roomStore().isMute).toBe(true);
    expect(liveRoom.feeds?.keluSuccessPopUp.visible).toBeFalsy();

    await deliver(admin, {from: 640, to: 812, type: streamConstants.UNMUTE_USER});
    expect(roomStore()).toMatchObject({isMute: false, isRequestSent: false});
    // The store's field and the engine are checked separately, since a changed field alone would
    // not make the member heard.
    expect(rtcEngineControl.engine()?.inspect().audioMuted).toBe(false);
    expect(liveRoom.feeds?.keluSuccessPopUp).toMatchObject({
      visible: true,
      message: UNMUTED_MESSAGE,
      timerValue: 3800,
    });

    // Another unmute leaves the member speaking; the admin's mute returns them to listening.
    await deliver(admin, {from: 640, to: 812, type: streamConstants.UNMUTE_USER});
    expect(roomStore().isMute).toBe(false);
    await deliver(admin, {from: 640, to: 812, clearRequestIds: [640], type: 'REMUTE_USER'});
    expect(roomStore().isMute).toBe(true);
    expect(rtcEngineControl.engine()?.inspect().audioMuted).toBe(true);
  });

  test("a cancel drops only its sender's raised hand; a clear is obeyed from admins only", async () => {
    const first = await joinedRoom(
      {hostId: 812, cohosts: [{id: 640, sessionuser: {isCohost: true}}]},
      900,
    );
    const second = await act(() => otherMember(901, CHANNEL));
    const cohost = await act(() => otherMember(640, CHANNEL));
    await act(settle);
    await deliver(first, {from: 900, to: [812], type: 'REQUEST_TO_SPEAK', sessionId: 57});
    await deliver(second, {from: 901, to: [812], type: 'REQUEST_TO_SPEAK', sessionId: 57});

    // Sent by 901 while naming 900. The sender's id decides, so 901 is dropped from the raised
    // hands and 900 stays; the main list keeps both.
    await deliver(second, {from: 900, to: 812, type: streamConstants.CANCEL_REQUEST_TO_SPEAK});
    expect(roomStore().requestToSpeakList).toEqual([900]);
    expect(roomStore().rtsMainList).toEqual([900, 901]);

    // From a member who is neither host nor co-host, so the list must stay as it is.
    await deliver(second, {from: 900, to: [812], type: streamConstants.CLEAR_FROM_REQUESTS});
    expect(roomStore().rtsMainList).toEqual([900, 901]);
    // In a clear, the from field names whose request goes, not who sent it: co-host 640 sends it
    // and 900 is removed.
    await deliver(cohost, {from: 900, to: [812], type: streamConstants.CLEAR_FROM_REQUESTS});
    expect(roomStore().rtsMainList).toEqual([901]);
    // The save follows the list change asynchronously, so the last request on the path is polled
    // until it carries the shortened list.
    await waitFor(() =>
      expect(requests('/sessions/57/requestlist').at(-1)?.body).toEqual({listIds: [901]}),
    );
  });

  test('reactions count per message, whoever they are addressed to; a member leaving drops their request', async () => {
    const listener = await joinedRoom({hostId: 812}, 900);
    await deliver(listener, {from: 900, to: 'all', type: streamConstants.REACTION});
    // Addressed to 5, who is not the member, and still counted. The list keeps one entry per
    // reaction, so the same sender appears twice.
    await deliver(listener, {from: 900, to: 5, type: streamConstants.REACTION});
    expect(roomStore().reactionList).toEqual([900, 900]);
    await deliver(listener, {from: 900, to: [812], type: 'REQUEST_TO_SPEAK', sessionId: 57});
    await act(async () => {
      // Leaves through the peer's own engine, so the store hears of it only as an event and must
      // clear both the member and their request.
      await listener.engine.leaveChannel();
      await settle();
    });
    expect(roomStore().peerIds).not.toContain(900);
    expect(roomStore().rtsMainList).toEqual([]);
  });

  test('a message the member sends reaches the others as JSON text', async () => {
    const other = await joinedRoom({hostId: 640}, 640);
    await act(() =>
      roomStore().sendStreamMessage({
        from: 812,
        to: [640],
        type: 'REQUEST_TO_SPEAK',
        sessionId: 57,
      }),
    );
    await act(settle);
    // Parsing each heard text shows that the object was sent as JSON, and the whole list shows
    // that it arrived once.
    expect(other.heard.map(text => JSON.parse(text))).toEqual([
      {from: 812, to: [640], type: 'REQUEST_TO_SPEAK', sessionId: 57},
    ]);
  });
});

describe('a dropped connection', () => {
  test('the rejoin rebuilds the members from the room: who left meanwhile is gone, who came is there', async () => {
    // Both are in the room before the store's member enters, so the store has to learn of them
    // from its own join.
    const host = await act(() => otherMember(640, CHANNEL));
    const listener = await act(() => otherMember(377, CHANNEL));
    renderLiveRoom({
      room: {
        sourceType: 0,
        token: 't',
        channel: CHANNEL,
        audiovideosession: {id: 57, hostId: 640},
        hostId: 640,
      },
    });
    // Entered with a token, the store sets up the engine and joins by itself.
    await waitFor(() => expect(roomStore().joinSucceed).toBe(true), {timeout: 3000});
    await act(async () => {
      await listener.engine.muteLocalAudioStream(true);
      // Gives the mute time to travel over the bus before the lists are read.
      await new Promise(resolve => setTimeout(resolve, 20));
    });
    // The member's own id comes first, then the others in the order they joined.
    expect(roomStore().peerIds).toEqual([812, 640, 377]);
    expect(roomStore().hostAndCohostIds).toEqual([640]);
    expect(liveRoom.muteList).toEqual([377]);

    await act(async () => {
      // Cuts only member 812's connection; the others stay in the room and can leave it while 812
      // hears nothing.
      localRtcBus.interrupt(ROOM_APP_ID, CHANNEL, 812);
      await settle();
    });
    // While the member is away the host and the listener leave, and somebody else comes.
    await act(async () => {
      await host.engine.leaveChannel();
      await listener.engine.leaveChannel();
      await settle();
    });
    await act(() => otherMember(900, CHANNEL));
    await waitFor(() => expect(roomStore().joinSucceed).toBe(true), {timeout: 3000});
    await act(settle);
    // No leave event for 640 or 377 reached the member while away. A store that merely added
    // newcomers would still list them, so the list has to be built anew on the rejoin.
    expect(roomStore().peerIds).toEqual([812, 900]);
    // Host 640 is still named in the session but no longer in the room, and this list follows who
    // is present.
    expect(roomStore().hostAndCohostIds).toEqual([]);
    expect(liveRoom.muteList).toEqual([]);
  });
});

describe('leaving', () => {
  test('a ban by the service takes the member to the main feed and resets the room', async () => {
    await joinedRoom({hostId: 640}, 640);
    await act(async () => {
      localRtcBus.ban(ROOM_APP_ID, CHANNEL, 812);
      await settle();
      await settle();
    });
    expect(await screen.findByText(/^DiscussionsScreen/)).toBeTruthy();
    // The reset may finish after the screen has changed, so the token is polled.
    await waitFor(() => expect(roomStore().token).toBeNull());
  });

  test('"Leave" shows the post-session screen first, then leaves, destroys the engine and resets', async () => {
    await joinedRoom({hostId: 640}, 640);
    const routeAtLeave: (string | undefined)[] = [];
    // Held before the spy goes in, so the wrapper can run the real leave without calling itself.
    const leave = LocalRtcEngine.prototype.leaveChannel;
    jest
      .spyOn(LocalRtcEngine.prototype, 'leaveChannel')
      .mockImplementation(function (this: LocalRtcEngine) {
        // Notes which screen is showing at the moment the engine is told to leave, which the end
        // state alone could not show.
        routeAtLeave.push(navigationRef.getCurrentRoute()?.name);
        return leave.call(this);
      });
    // Taken before leaving, because the store lets go of its engine and the destroyed one must
    // still be inspected.
    const engine = rtcEngineControl.engine();
    await act(() =>
      roomStore().leaveChannel({navigate: (name: string) => navigationRef.navigate(name as never)}),
    );
    // A single entry proves both the order and that the engine was left only once.
    expect(routeAtLeave).toEqual(['PostSessionScreen']);
    expect(engine?.inspect().destroyed).toBe(true);
    expect(roomStore()).toMatchObject({
      joinSucceed: false,
      initialized: false,
      token: null,
      peerIds: [],
      rtcEngine: null,
    });
    // The bus confirms that 812 is really out of the room and that the other member was not
    // affected.
    expect(localRtcBus.members(ROOM_APP_ID, CHANNEL).map(peer => peer.uid)).toEqual([640]);
  });

  test('leaving empties every list of the room, so no request of it is saved under the next session', async () => {
    const listener = await joinedRoom({hostId: 812}, 900);
    await deliver(listener, {from: 900, to: [812], type: 'REQUEST_TO_SPEAK', sessionId: 57});
    await deliver(listener, {from: 900, to: 'all', type: streamConstants.REACTION});
    // Makes sure that there is something to empty, so the empty lists after leaving mean a real
    // reset.
    expect(roomStore()).toMatchObject({requestToSpeakList: [900], rtsMainList: [900]});
    await act(() => roomStore().leaveChannel({navigate: () => undefined}));
    expect(roomStore()).toMatchObject({
      peerIds: [],
      nestedAudioPeerids: [],
      reactionList: [],
      requestToSpeakList: [],
      rtsMainList: [],
    });
    expect(liveRoom.muteList).toEqual([]);
  });

  test('the controls flip their field also with no engine held', async () => {
    renderLiveRoom();
    // Neither set-up nor a join has run, so there is no engine to call, and the toggles must still
    // change the store.
    await act(() => roomStore().toggleIsMute());
    await act(() => roomStore().muteVideoCall());
    expect(roomStore()).toMatchObject({isMute: false, muteVideo: true});
  });
});

describe('microphone permission', () => {
  // The callback runs once whatever the status. Only the denied and blocked ones open the settings
  // first.
  test.each([
    [RESULTS.GRANTED, 0],
    [RESULTS.DENIED, 1],
    [RESULTS.BLOCKED, 1],
  ])('%s: the callback runs, and the settings open %s time(s)', async (status, opened) => {
    permissions.setStatus(MICROPHONE, status);
    const callback = jest.fn();
    await sessionPermission(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(permissions.settingsOpened()).toBe(opened);
    // The system prompt is not requested for any of these statuses; a refused microphone leads to
    // the settings instead.
    expect(permissions.requested()).toEqual([]);
  });

  test('settings that cannot be opened still let the press go on', async () => {
    permissions.failOpenSettings(true);
    const callback = jest.fn();
    // A failure to open the settings must be handled inside. If it escaped, this await would throw
    // and the press would be lost.
    await sessionPermission(callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
