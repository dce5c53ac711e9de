/*
 * Drives LocalRtcEngine instances through one LocalRtcBus, which links engines that share an app
 * id and a channel name, and checks what each member is told. Calls on one engine change its
 * state, the bus carries that change to the other members, and recordEvents keeps what each engine
 * emits as name-first tuples that the named helper picks apart. Events arrive after the call that
 * caused them, so a test waits for settle before it reads a log. A refused call rejects with a
 * code, while a join turned down for its token resolves and reports the failure through events.
 */
import {recordEvents, settle, type HeardEvent} from '../../../test/rtcRoom';
import {CallFailures} from '../CallFailures';
import {LocalRtcBus} from '../LocalRtcBus';
import {LocalRtcEngine} from '../LocalRtcEngine';
import {
  ChannelProfile,
  ClientRole,
  ConnectionChangedReason,
  ConnectionState,
  DataStreamConfig,
  ErrorCode,
  RemoteStreamState,
  RemoteStreamStateReason,
  UserOfflineReason,
  type RtcEngineCallName,
} from '../types';

const APP = 'app-1';
const ROOM = 'session-57';

/**
 * A new bus for each test keeps members of one test out of the next; without it, the fixed app id
 * and room name would let them meet.
 */
let bus: LocalRtcBus;
beforeEach(() => {
  bus = new LocalRtcBus();
});

/**
 * What a test needs to act as one participant: the engine to call, the running log of its events,
 * and the stream id that sendStreamMessage requires.
 */
type Member = {engine: LocalRtcEngine; heard: HeardEvent[]; streamId: number};

/** The rooms' set-up, call by call, each waited for; a failing call stops it. */
async function setUp(engine: LocalRtcEngine, video = false): Promise<number> {
  // The order matters to the failure test below: enableLocalAudio and setChannelProfile come
  // before the volume step and the data stream comes last, so the state left behind shows where
  // the sequence stopped.
  await engine.enableLocalAudio(false);
  await engine.setAudioProfile(0, 0);
  await engine.setChannelProfile(ChannelProfile.LiveBroadcasting);
  await engine.setClientRole(ClientRole.Broadcaster);
  // The interval of 100 also switches speaker reports on. The active speaker tests depend on it,
  // since an interval of 0 yields no ActiveSpeaker events.
  await engine.enableAudioVolumeIndication(100, 3, true);
  await engine.setDefaultAudioRoutetoSpeakerphone(true);
  await engine.setParameters('{"che.audio.keep.audiosession":true}');
  if (video) {
    await engine.enableVideo();
    await engine.startPreview();
  }
  // The id is handed back because messages must name a stream the engine has created. The first
  // stream of an engine gets id 1.
  return engine.createDataStreamWithConfig(DataStreamConfig(true, true));
}

/** A member set up and in the room, its microphone on and its stream muted, as the rooms do. */
async function member(uid: number, options: {failures?: CallFailures} = {}): Promise<Member> {
  const engine = new LocalRtcEngine(APP, {bus, failures: options.failures});
  // Recording starts before set-up and joining, so the log also holds the join result and the
  // members announced with it.
  const heard = recordEvents(engine);
  const streamId = await setUp(engine);
  await engine.joinChannel(`token-${uid}`, ROOM, `member${uid}`, uid);
  // Capture was switched off during set-up and starts once the engine is in the room, which gives
  // the single [1, 0] entry that the local capture test expects.
  await engine.enableLocalAudio(true);
  await engine.enableAudio();
  // Muting comes before settle, so the others get enabling and muting as one change and first hear
  // of this member as muted. A settle in between could let them see it unmuted for a moment.
  await engine.muteLocalAudioStream(true);
  await settle();
  return {engine, heard, streamId};
}

/**
 * Picks the events of one name in the order heard and strips the name, so ['UserJoined', 812, 0]
 * becomes [812, 0]. An event that was not heard gives an empty list.
 */
const named = (heard: HeardEvent[], name: string) =>
  heard.filter(([event]) => event === name).map(([, ...args]) => args);

describe('set-up', () => {
  test('the set-up calls are taken in order and the data stream gets an id', async () => {
    const engine = new LocalRtcEngine(APP, {bus});
    expect(await setUp(engine, true)).toBe(1);
    expect(engine.inspect()).toMatchObject({
      localAudioEnabled: false,
      audioProfile: [0, 0],
      channelProfile: ChannelProfile.LiveBroadcasting,
      clientRole: ClientRole.Broadcaster,
      volumeInterval: 100,
      speakerphone: true,
      parameters: {'che.audio.keep.audiosession': true},
      videoEnabled: true,
      previewing: true,
      dataStreams: [1],
    });
  });

  test.each<RtcEngineCallName>([
    'enableLocalAudio',
    'setChannelProfile',
    'setParameters',
    'createDataStreamWithConfig',
  ])('%s made to fail stops the set-up there', async name => {
    const failures = new CallFailures();
    // Only the named call is made to fail, so the steps before it in setUp still take effect.
    failures.fail(name, ErrorCode.NotReady);
    const engine = new LocalRtcEngine(APP, {bus, failures});
    await expect(setUp(engine)).rejects.toMatchObject({code: ErrorCode.NotReady});
    const after = engine.inspect();
    // Steps after the failing one never ran.
    if (name === 'enableLocalAudio' || name === 'setChannelProfile') {
      // Both names come before setClientRole in setUp, so Broadcaster here is the role an engine
      // has before that call. The volume interval still at 0, rather than 100, is what shows that
      // later steps were skipped.
      expect(after.clientRole).toBe(ClientRole.Broadcaster);
      expect(after.volumeInterval).toBe(0);
    }
    // This holds for all the names in the table, because creating the stream is the last step and
    // is itself one of the failing calls.
    expect(after.dataStreams).toEqual([]);
  });

  test('parameters that are not a JSON object are refused', async () => {
    const engine = new LocalRtcEngine(APP, {bus});
    await expect(engine.setParameters('che.audio=1')).rejects.toMatchObject({
      code: ErrorCode.InvalidArgument,
    });
  });

  test('a destroyed engine refuses every call', async () => {
    const engine = new LocalRtcEngine(APP, {bus});
    await engine.destroy();
    await expect(engine.enableAudio()).rejects.toMatchObject({code: ErrorCode.NotInitialized});
    await expect(engine.joinChannel('t', ROOM, null, 1)).rejects.toMatchObject({
      code: ErrorCode.NotInitialized,
    });
  });
});

describe('joining and leaving', () => {
  test('members see each other join, in order of arrival, and leave', async () => {
    const a = await member(640);
    const b = await member(812);
    const c = await member(377);
    expect(named(a.heard, 'JoinChannelSuccess')).toEqual([[ROOM, 640, 0]]);
    // Those already present hear of later arrivals one by one, so 640 hears 812 and then 377. The
    // newcomer 377 instead gets the existing members, 640 before 812, right after its own join.
    expect(named(a.heard, 'UserJoined').map(([uid]) => uid)).toEqual([812, 377]);
    expect(named(c.heard, 'UserJoined').map(([uid]) => uid)).toEqual([640, 812]);

    await b.engine.leaveChannel();
    await settle();
    for (const other of [a, c]) {
      expect(named(other.heard, 'UserOffline')).toEqual([[812, UserOfflineReason.Quit]]);
    }
    // Only the last connection event is compared, since joining has already put earlier ones in
    // the log.
    expect(named(b.heard, 'ConnectionStateChanged').pop()).toEqual([
      ConnectionState.Disconnected,
      ConnectionChangedReason.LeaveChannel,
    ]);
    // The bus lists members in order of arrival, and removing 812 leaves the order of the rest
    // unchanged.
    expect(bus.members(APP, ROOM).map(peer => peer.uid)).toEqual([640, 377]);
  });

  test('a member whose connection drops is reported offline as dropped', async () => {
    const a = await member(1);
    // A simulated member takes a place in the room without an engine of its own, and drop ends it
    // without a leave, which is why the reason differs from Quit.
    const b = bus.simulateMember(APP, ROOM, {uid: 2});
    b.drop();
    await settle();
    expect(named(a.heard, 'UserOffline')).toEqual([[2, UserOfflineReason.Dropped]]);
  });

  test('engines of another app id or channel never meet', async () => {
    const a = await member(1);
    const elsewhere = new LocalRtcEngine('app-2', {bus});
    // The channel name is the same and only the app id differs; the simulated member below has the
    // reverse, so each half of the key is tested by itself.
    await elsewhere.joinChannel('t', ROOM, null, 2);
    bus.simulateMember(APP, 'session-58', {uid: 3});
    await settle();
    expect(named(a.heard, 'UserJoined')).toEqual([]);
  });

  test.each([
    ['no token', null, ROOM, ErrorCode.InvalidToken, ConnectionChangedReason.InvalidToken],
    ['an empty token', '', ROOM, ErrorCode.InvalidToken, ConnectionChangedReason.InvalidToken],
  ])('a join with %s fails by event', async (_case, token, channel, code, reason) => {
    const engine = new LocalRtcEngine(APP, {bus});
    const heard = recordEvents(engine);
    // This await must resolve even though the token is refused. The caller learns of the failure
    // from the Error and ConnectionStateChanged events, unlike the arguments in the next table,
    // which reject the call itself.
    await engine.joinChannel(token, channel, null, 5);
    await settle();
    expect(named(heard, 'Error')).toEqual([[code]]);
    expect(named(heard, 'ConnectionStateChanged').pop()).toEqual([ConnectionState.Failed, reason]);
    expect(named(heard, 'JoinChannelSuccess')).toEqual([]);
    // The engine may try again.
    await engine.joinChannel('token', ROOM, null, 5);
    await settle();
    // The log still covers the first attempt, so a length of one means that only the second join
    // succeeded.
    expect(named(heard, 'JoinChannelSuccess')).toHaveLength(1);
  });

  test.each([
    ['a channel name of 65 characters', 'x'.repeat(65), 1, ErrorCode.InvalidChannelName],
    ['a channel name with a slash', 'a/b', 1, ErrorCode.InvalidChannelName],
    ['a negative uid', ROOM, -1, ErrorCode.InvalidArgument],
  ])('a join with %s is refused at once', async (_case, channel, uid, code) => {
    const engine = new LocalRtcEngine(APP, {bus});
    // Bad channel names and uids are caught before the bus is involved, so the promise rejects and
    // no settle is needed.
    await expect(engine.joinChannel('t', channel, null, uid)).rejects.toMatchObject({code});
  });

  test('a second join while joined is refused and changes nothing', async () => {
    const a = await member(1);
    await expect(a.engine.joinChannel('token-1', ROOM, null, 1)).rejects.toMatchObject({
      code: ErrorCode.JoinChannelRejected,
    });
    // The refusal must leave the existing membership as it was, so the engine still counts as
    // joined.
    expect(a.engine.inspect().connection).toBe('joined');
  });

  test('uid 0 asks the channel for an unused one', async () => {
    const engine = new LocalRtcEngine(APP, {bus});
    const heard = recordEvents(engine);
    await engine.joinChannel('t', ROOM, null, 0);
    await settle();
    // Takes the second argument of the first success event, the uid the channel chose.
    // Destructuring throws if no success was heard, so a failed join fails the test here.
    const [[, uid]] = named(heard, 'JoinChannelSuccess');
    expect(uid).toEqual(expect.any(Number));
    expect(uid).not.toBe(0);
  });

  test('a slow channel answers after the join call returns, with the members present in the same turn', async () => {
    await member(640);
    await member(377);
    // Set after the first two members have joined, so they are answered without delay and only the
    // late join waits 50 ms.
    bus.answerJoinsAfter(50);
    const late = new LocalRtcEngine(APP, {bus});
    const heard: string[] = [];
    // The handler queues a microtask that logs 'next turn'. Microtasks run once the current
    // synchronous work ends, so anything logged before it was emitted in the same turn as the
    // success.
    late.addListener('JoinChannelSuccess', () => {
      heard.push('success');
      Promise.resolve().then(() => heard.push('next turn'));
    });
    late.addListener('UserJoined', uid => heard.push(`joined ${uid}`));
    await late.joinChannel('t', ROOM, null, 812);
    await settle();
    // The join call has returned and settle has passed, yet the 50 ms are not up, so no event may
    // have been heard.
    expect(heard).toEqual([]);
    // Waiting 80 ms leaves a margin of 30 ms over the bus delay; a longer delay above needs a
    // longer wait here.
    await new Promise(resolve => setTimeout(resolve, 80));
    expect(heard).toEqual(['success', 'joined 640', 'joined 377', 'next turn']);
  });

  test('leaving before the join is answered leaves nobody behind', async () => {
    const a = await member(1);
    const b = new LocalRtcEngine(APP, {bus});
    const heardB = recordEvents(b);
    // Deliberately not awaited, so that leaveChannel runs while the join is still open. Awaiting
    // it here would test an ordinary leave instead.
    const joining = b.joinChannel('t', ROOM, null, 2);
    await b.leaveChannel();
    await joining;
    await settle();
    expect(named(heardB, 'JoinChannelSuccess')).toEqual([]);
    expect(bus.members(APP, ROOM).map(peer => peer.uid)).toEqual([1]);
    // It does not matter whether the first member glimpsed the second: two empty lists pass, and
    // so does one UserJoined matched by one UserOffline. A join without its departure fails.
    expect(named(a.heard, 'UserOffline').map(([uid]) => uid)).toEqual(
      named(a.heard, 'UserJoined').map(([uid]) => uid),
    );
  });
});

describe('room messages', () => {
  test('a stream message reaches the others with the true sender uid, not the sender', async () => {
    const a = await member(640);
    const b = await member(812);
    const c = await member(377);
    // The text claims to come from 640 although 812 sends it. The uid delivered with the message
    // must be 812, so receivers can tell the sender without relying on the text.
    const text = JSON.stringify({from: 640, to: [640], type: 'REQUEST_TO_SPEAK', sessionId: 57});
    await b.engine.sendStreamMessage(b.streamId, text);
    await settle();
    expect(named(a.heard, 'StreamMessage')).toEqual([[812, 1, text]]);
    expect(named(c.heard, 'StreamMessage')).toEqual([[812, 1, text]]);
    expect(named(b.heard, 'StreamMessage')).toEqual([]);
  });

  test('messages arrive in the order sent, and simulated members hear them too', async () => {
    const a = await member(1);
    const listener = bus.simulateMember(APP, ROOM, {uid: 9, info: 'ada'});
    for (const text of ['one', 'two', 'three']) {
      await a.engine.sendStreamMessage(a.streamId, text);
    }
    listener.sendMessage('{"type":"REACTION","from":1,"to":"all"}');
    await settle();
    // The simulated member's own message is missing from what it received, just as an engine does
    // not hear its own.
    expect(listener.received.map(m => [m.uid, m.data])).toEqual([
      [1, 'one'],
      [1, 'two'],
      [1, 'three'],
    ]);
    expect(named(a.heard, 'StreamMessage')).toEqual([
      [9, 1, '{"type":"REACTION","from":1,"to":"all"}'],
    ]);
  });

  // The length limit counts bytes, not characters: 'é' takes two bytes in UTF-8, so 513 of them
  // make 1026 bytes, over 1024, while a count of characters would let the text through.
  test.each([
    ['outside a channel', false, 1, 'x', ErrorCode.NotInChannel],
    ['on a stream never created', true, 4, 'x', ErrorCode.InvalidArgument],
    ['longer than 1 KB', true, 1, 'é'.repeat(513), ErrorCode.InvalidArgument],
  ])('a message sent %s is refused', async (_case, join, streamId, text, code) => {
    const engine = join ? (await member(1)).engine : new LocalRtcEngine(APP, {bus});
    if (!join) {
      // Stream 1 is created first so that the missing channel is the reason for the refusal, not
      // an unknown stream.
      await engine.createDataStreamWithConfig(DataStreamConfig(true, true));
    }
    await expect(engine.sendStreamMessage(streamId, text)).rejects.toMatchObject({code});
  });
});

describe('mute states', () => {
  // Reduces the audio reports about one uid to pairs of state and reason, dropping the uid and any
  // further arguments, so that reports about other members don't disturb the comparison.
  const audioReasons = (heard: HeardEvent[], uid: number) =>
    named(heard, 'RemoteAudioStateChanged')
      .filter(([who]) => who === uid)
      .map(([, state, reason]) => [state, reason]);

  test('a member enters muted, is unmuted and muted again, and the others read the reasons', async () => {
    const a = await member(1);
    const b = await member(2);
    expect(audioReasons(a.heard, 2)).toEqual([
      [RemoteStreamState.Stopped, RemoteStreamStateReason.RemoteMuted],
    ]);
    await b.engine.muteLocalAudioStream(false);
    // Settling between the two calls makes each its own change. Without it they would merge into
    // one, as the next test shows, and no Decoding entry would appear.
    await settle();
    await b.engine.muteLocalAudioStream(true);
    await settle();
    expect(audioReasons(a.heard, 2)).toEqual([
      [RemoteStreamState.Stopped, RemoteStreamStateReason.RemoteMuted],
      [RemoteStreamState.Decoding, RemoteStreamStateReason.RemoteUnmuted],
      [RemoteStreamState.Stopped, RemoteStreamStateReason.RemoteMuted],
    ]);
    expect(named(a.heard, 'UserMuteAudio')).toEqual([
      [2, true],
      [2, false],
      [2, true],
    ]);
    // Whoever arrives later learns the state as it is.
    const c = await member(3);
    // A newcomer gets one entry for the current state, not the three changes that led to it.
    expect(audioReasons(c.heard, 2)).toEqual([
      [RemoteStreamState.Stopped, RemoteStreamStateReason.RemoteMuted],
    ]);
  });

  test('calls made together reach the others as one change', async () => {
    const a = await member(1);
    const b = await member(2);
    await b.engine.muteLocalAudioStream(false);
    await b.engine.muteLocalAudioStream(true);
    // Both calls ran before this settle and ended where they began, at muted, so the log still
    // holds just the entry from when the member came in.
    await settle();
    expect(audioReasons(a.heard, 2)).toEqual([
      [RemoteStreamState.Stopped, RemoteStreamStateReason.RemoteMuted],
    ]);
  });

  test('a muted member who leaves is reported offline for its audio before it goes', async () => {
    const a = await member(1);
    const b = await member(2);
    await b.engine.leaveChannel();
    await settle();
    // Builds one timeline for uid 2, with audio reports replaced by their reason.
    // ConnectionStateChanged is left out because its first argument is a state rather than a uid,
    // so a state equal to 2 would be taken for this member; UserMuteAudio merely repeats the mute.
    const order = a.heard
      .filter(
        ([name, uid]) => uid === 2 && !['UserMuteAudio', 'ConnectionStateChanged'].includes(name),
      )
      .map(([name, , , reason]) => (name === 'RemoteAudioStateChanged' ? reason : name));
    expect(order).toEqual([
      'UserJoined',
      RemoteStreamStateReason.RemoteMuted,
      RemoteStreamStateReason.RemoteOffline,
      'UserOffline',
    ]);
  });

  test('video mutes are reported only for members who have video', async () => {
    const a = await member(1);
    const b = new LocalRtcEngine(APP, {bus});
    // Video is switched on before joining, so the first report the other member gets is Decoding
    // with reason Internal, not an unmute.
    await setUp(b, true);
    await b.joinChannel('t', ROOM, null, 2);
    await settle();
    await b.muteLocalVideoStream(true);
    await settle();
    await b.muteLocalVideoStream(false);
    await settle();
    expect(
      named(a.heard, 'RemoteVideoStateChanged').map(([uid, state, reason]) => [uid, state, reason]),
    ).toEqual([
      [2, RemoteStreamState.Decoding, RemoteStreamStateReason.Internal],
      [2, RemoteStreamState.Stopped, RemoteStreamStateReason.RemoteMuted],
      [2, RemoteStreamState.Decoding, RemoteStreamStateReason.RemoteUnmuted],
    ]);
    expect(named(a.heard, 'UserMuteVideo')).toEqual([
      [2, false],
      [2, true],
      [2, false],
    ]);
    // The audio-only member never showed up in the video reports.
    const heardByB = recordEvents(b);
    // Gives the second engine a change to hear from the audio-only member. Its new log started
    // after the join, so an empty list speaks for this change alone.
    await a.engine.muteLocalAudioStream(false);
    await settle();
    expect(named(heardByB, 'RemoteVideoStateChanged')).toEqual([]);
  });

  test('local audio capture is reported as it starts and stops', async () => {
    const a = await member(1);
    // Set-up switched capture off before it had ever started, and that left no entry; only the
    // start after joining did.
    expect(named(a.heard, 'LocalAudioStateChanged')).toEqual([[1, 0]]);
    await a.engine.enableLocalAudio(false);
    await settle();
    expect(named(a.heard, 'LocalAudioStateChanged')).toEqual([
      [1, 0],
      [0, 0],
    ]);
  });
});

describe('active speaker', () => {
  test('the loudest member speaking is reported, once per change', async () => {
    const a = await member(1);
    const b = await member(2);
    // With audio on from the start, this member can be heard as soon as it speaks, with no unmute.
    const c = bus.simulateMember(APP, ROOM, {uid: 3, audio: true});
    // Muted, b is not heard.
    b.engine.simulateSpeaking(200);
    await settle();
    expect(named(a.heard, 'ActiveSpeaker')).toEqual([]);

    // The level of 200 set while muted is kept, so unmuting alone makes this member the active
    // speaker, without another simulateSpeaking.
    await b.engine.muteLocalAudioStream(false);
    await settle();
    // Levels are compared across members: 120 stays below 200, so nothing changes; 240 overtakes
    // it and gives [3]; 230 is still the loudest and is not reported again.
    c.speak(120);
    await settle();
    c.speak(240);
    await settle();
    c.speak(230);
    await settle();
    expect(named(a.heard, 'ActiveSpeaker')).toEqual([[2], [3]]);
    // The speaker itself is told too.
    expect(named(b.heard, 'ActiveSpeaker')).toEqual([[2], [3]]);
  });

  test('asking for volume reports again from the handler does not report the speaker again', async () => {
    const a = await member(1);
    const speaker = bus.simulateMember(APP, ROOM, {uid: 3, audio: true});
    // The handler makes the call that turns volume reports on while a report is being delivered.
    // If that call forgot the last speaker, each report would trigger another one.
    a.engine.addListener('ActiveSpeaker', () => {
      a.engine.enableAudioVolumeIndication(100, 3, true);
    });
    speaker.speak();
    await settle();
    // A second round gives a repeated report time to arrive, so that the single entry below means
    // something.
    await settle();
    expect(named(a.heard, 'ActiveSpeaker')).toEqual([[3]]);
  });

  test('without volume reports no speaker is reported', async () => {
    const a = await member(1);
    // Replaces the interval of 100 from set-up with 0, which turns the reports off.
    await a.engine.enableAudioVolumeIndication(0, 3, true);
    const speaker = bus.simulateMember(APP, ROOM, {uid: 3, audio: true});
    speaker.speak();
    await settle();
    expect(named(a.heard, 'ActiveSpeaker')).toEqual([]);
  });

  test('a member muted locally is not reported as speaking', async () => {
    const a = await member(1);
    // The mute is placed before uid 3 exists in the room, so it must be kept by uid and applied
    // when that member arrives.
    await a.engine.muteRemoteAudioStream(3, true);
    const speaker = bus.simulateMember(APP, ROOM, {uid: 3, audio: true});
    speaker.speak();
    await settle();
    expect(named(a.heard, 'ActiveSpeaker')).toEqual([]);
    // Lifting the mute for all also clears the one set for uid 3. That member is still speaking,
    // so it is reported now without a new call to speak.
    await a.engine.muteAllRemoteAudioStreams(false);
    await settle();
    expect(named(a.heard, 'ActiveSpeaker')).toEqual([[3]]);
  });
});

describe('bans', () => {
  test('a banned member is told so and the others see it dropped', async () => {
    const a = await member(1);
    const b = await member(2);
    expect(bus.ban(APP, ROOM, 2)).toBe(true);
    await settle();
    expect(named(b.heard, 'ConnectionStateChanged').pop()).toEqual([
      ConnectionState.Failed,
      ConnectionChangedReason.BannedByServer,
    ]);
    expect(named(a.heard, 'UserOffline')).toEqual([[2, UserOfflineReason.Dropped]]);
    // The ban also ends membership on the engine's side: its stream id was valid before, and the
    // refusal is now for not being in a channel.
    await expect(b.engine.sendStreamMessage(b.streamId, 'x')).rejects.toMatchObject({
      code: ErrorCode.NotInChannel,
    });
  });

  test('an interrupted member is told the connection broke, the others see it dropped, and it may join again', async () => {
    const a = await member(1);
    const b = await member(2);
    expect(bus.interrupt(APP, ROOM, 2)).toBe(true);
    await settle();
    expect(named(b.heard, 'ConnectionStateChanged').pop()).toEqual([
      ConnectionState.Disconnected,
      ConnectionChangedReason.Interrupted,
    ]);
    expect(named(a.heard, 'UserOffline')).toEqual([[2, UserOfflineReason.Dropped]]);
    // The same engine joins again without repeating set-up, which shows that an interruption
    // returns it to a state where a join is allowed.
    await b.engine.joinChannel('token', ROOM, null, 2);
    await settle();
    expect(bus.members(APP, ROOM).map(peer => peer.uid)).toEqual([1, 2]);
  });

  test('joining again with the same uid takes over the earlier place', async () => {
    const a = await member(1);
    const first = await member(2);
    // The second engine has the same uid and room, so the bus moves the place to it and the first
    // engine gets RejectedByServer.
    const second = await member(2);
    expect(named(first.heard, 'ConnectionStateChanged').pop()).toEqual([
      ConnectionState.Failed,
      ConnectionChangedReason.RejectedByServer,
    ]);
    // To the others the takeover is invisible: one arrival, no departure, and the later message
    // still comes from uid 2.
    expect(named(a.heard, 'UserJoined')).toEqual([[2, expect.any(Number)]]);
    expect(named(a.heard, 'UserOffline')).toEqual([]);
    await second.engine.sendStreamMessage(second.streamId, 'still here');
    await settle();
    expect(named(a.heard, 'StreamMessage')).toEqual([[2, 1, 'still here']]);
  });
});

describe('controls', () => {
  test('speakerphone, camera and role follow their calls', async () => {
    const engine = new LocalRtcEngine(APP, {bus});
    await engine.setDefaultAudioRoutetoSpeakerphone(true);
    expect(await engine.isSpeakerphoneEnabled()).toBe(true);
    // The default route and the direct switch act on the same setting, so the later call wins.
    await engine.setEnableSpeakerphone(false);
    expect(await engine.isSpeakerphoneEnabled()).toBe(false);
    await engine.switchCamera();
    expect(engine.inspect().camera).toBe('back');
  });

  test('an audience member in a broadcast channel sends nothing', async () => {
    const a = await member(1);
    const b = new LocalRtcEngine(APP, {bus});
    await b.setChannelProfile(ChannelProfile.LiveBroadcasting);
    await b.setClientRole(ClientRole.Audience);
    await b.joinChannel('t', ROOM, null, 2);
    await settle();
    // Index 1 is the audience member, second to arrive. It never muted itself; the role alone
    // keeps its audio from being sent, and the others see that as a mute.
    expect(bus.members(APP, ROOM)[1].state.audio).toBe(false);
    expect(named(a.heard, 'UserMuteAudio')).toEqual([[2, true]]);
  });
});
