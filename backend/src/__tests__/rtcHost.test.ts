/** @jest-environment node */
import {LocalRtcEngine} from '../../../src/platform/rtcEngine/LocalRtcEngine';
import {createRemoteBus} from '../../../src/platform/rtcEngine/remoteBus';
import {
  ConnectionChangedReason,
  ConnectionState,
  DataStreamConfig,
  ErrorCode,
  RemoteStreamStateReason,
  UserOfflineReason,
} from '../../../src/platform/rtcEngine/types';
import {recordEvents, type HeardEvent} from '../../../src/test/rtcRoom';
import {io as connect, type Socket} from 'socket.io-client';
import {RTC_BUS_NAMESPACE} from '../../../src/platform/rtcEngine/busProtocol';
import {SEEDED_PHONE_NUMBER} from '../seed';
import {callerOf, Harness, signInByPhone, startHarness} from './standInHarness';

/**
 * The harness is started with this app id and the engines join with it. The bus refuses a join
 * under another id, so the two have to stay the same.
 */
const APP = 'local-app';

let harness: Harness;
type Signed = {token: string; id: number};
let maya: Signed;
/**
 * This variable signs in with the phone number of the member whose user name is 'jonas', which is
 * why room lists show 'jonas' for sam.
 */
let sam: Signed;
let priya: Signed;
/** Rooms of sessions maya hosts: two public ones and a private one that priya is a member of. */
let ROOM: string;
let OTHER_ROOM: string;
let PRIVATE_ROOM: string;
/**
 * Whatever a test opens is put into these two lists, so that afterEach can close it even when the
 * test stops at a failed expectation.
 */
const engines: LocalRtcEngine[] = [];
const sockets: Socket[] = [];

/**
 * Hosts a session that starts now and returns its getStreamId, which serves as the channel name in
 * the rest of the file. Entries in `fields` replace the defaults, which is how the private session
 * gets its members.
 */
async function hostSession(who: Signed, fields: Record<string, unknown> = {}) {
  // A session needs a topic that exists, but which one does not matter here, so the first row
  // found will do.
  const topic = harness.standIn.db.prepare('SELECT id FROM keywords LIMIT 1').get() as {id: number};
  const reply = await harness.call('POST', '/api/sessions', {
    token: who.token,
    body: {
      name: 'Room test',
      format: 'audio',
      topicId: topic.id,
      startTime: new Date().toISOString(),
      ...fields,
    },
  });
  expect(reply.status).toBe(200);
  return reply.body.session.getStreamId as string;
}

beforeAll(async () => {
  harness = await startHarness({rtcAppId: APP});
  const signIn = async (phone: string) => {
    const {token, user} = await signInByPhone(harness, phone);
    return {token, id: user.id as number};
  };
  // The sign-ins come before the sessions because the private one needs priya's id. The three
  // rooms then serve every test in the file; only the engines and sockets in them are cleared in
  // between.
  maya = await signIn(SEEDED_PHONE_NUMBER);
  sam = await signIn('+15555550101');
  priya = await signIn('+15555550102');
  ROOM = await hostSession(maya);
  OTHER_ROOM = await hostSession(maya);
  PRIVATE_ROOM = await hostSession(maya, {isPrivate: true, memberIds: [priya.id]});
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so nothing is closed a second time
  // after the next test.
  sockets.splice(0).forEach(socket => socket.disconnect());
  // Leaving first waits for the bus to answer, so no engine is still leaving when the server stops.
  await Promise.all(
    engines.splice(0).map(engine =>
      engine
        .leaveChannel()
        .catch(() => undefined)
        .then(() => engine.destroy()),
    ),
  );
  // A client's disconnect returns before the server has noticed it. Waiting up to about two
  // seconds for the bus to be empty keeps members of this test out of the room lists that the next
  // one compares exactly.
  const bus = harness.standIn.io.of(RTC_BUS_NAMESPACE);
  for (let tries = 0; tries < 200 && bus.sockets.size > 0; tries += 1) {
    await new Promise(resolve => setTimeout(resolve, 10));
  }
});

afterAll(async () => {
  await harness.standIn.close();
});

/**
 * The uid is separate from the caller so that a test can ask for a token under someone else's id.
 * The default channel is looked up at call time, after beforeAll has set it.
 */
const engineToken = async (who: Signed, channel = ROOM, uid = who.id) =>
  harness.call('GET', `/api/channels/${encodeURIComponent(channel)}/agoratoken?uid=${uid}`, {
    token: who.token,
  });

/** Waits until `heard` holds an event that `match` accepts. */
async function until(heard: HeardEvent[], match: (event: HeardEvent) => boolean) {
  // Looks every 10 ms, 200 times, so for about two seconds. Events recorded before the call count
  // too: a test that needs a second event of the same kind must tell it apart in `match`.
  for (let tries = 0; tries < 200; tries += 1) {
    if (heard.some(match)) {
      return;
    }
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  // The message lists what was heard, which often shows at once whether the event was missing or
  // came with other values.
  throw new Error(`never heard it; heard ${JSON.stringify(heard)}`);
}

/** A member's engine in the browser build's form: on the stand-in's bus, with its own token. */
async function joined(who: Signed, name: string, room = ROOM, app = APP) {
  const engine = new LocalRtcEngine(app, {bus: createRemoteBus(harness.standIn.url)});
  engines.push(engine);
  // Recording starts before the join, so the events of the join itself are in the list as well.
  const heard = recordEvents(engine);
  await engine.enableAudioVolumeIndication(100, 3, true);
  // Messages go out on this stream, and its id arrives with them at the other side, so it is
  // returned for the tests to compare.
  const streamId = await engine.createDataStreamWithConfig(DataStreamConfig(true, true));
  const {body} = await engineToken(who, room);
  // The uid has to be the one the token was asked for, and the channel name is taken from the
  // token reply.
  await engine.joinChannel(body.token, body.getStreamId, name, who.id);
  // After this the member is in the room, but the others may hear of it later, so tests still wait
  // for UserJoined on each side.
  await until(heard, ([event]) => event === 'JoinChannelSuccess');
  return {engine, heard, streamId};
}

describe('engine tokens', () => {
  test('a member gets a token for a channel under their own id', async () => {
    const reply = await engineToken(maya);
    expect(reply).toEqual({
      status: 200,
      body: {token: expect.any(String), getStreamId: ROOM},
    });
  });

  // Members and rooms are given as functions because the table is built when the file loads,
  // before beforeAll has filled the variables; plain values would be undefined here.
  test.each([
    ['any member, for a public session', () => sam, () => ROOM, 200],
    ['the host, for their private session', () => maya, () => PRIVATE_ROOM, 200],
    ['a member of the private session', () => priya, () => PRIVATE_ROOM, 200],
    ['a member who is not in the private session', () => sam, () => PRIVATE_ROOM, 404],
    ['a channel that is no session', () => sam, () => 'not-a-session', 404],
  ])('is given to %s', async (_case, who, room, status) => {
    const reply = await engineToken(who(), room());
    // A private session closed to the member gives the same 404 as a channel that is no session,
    // so the reply does not reveal that the session exists.
    expect(reply.status).toBe(status);
    // A token must be present exactly when the status is 200, so a refusal that still carried one
    // would fail.
    expect(reply.body.token === undefined).toBe(status !== 200);
  });

  // The overlong name gets 400 where an unknown one gets 404, so its form is judged apart from
  // whether there is such a session. Asking under another member's id is refused even though maya
  // herself may enter the room.
  test.each([
    ["another member's id", () => engineToken(maya, ROOM, sam.id), 403],
    [
      'no uid',
      () => harness.call('GET', `/api/channels/${ROOM}/agoratoken`, {token: maya.token}),
      400,
    ],
    ['a channel name the engine refuses', () => engineToken(maya, 'x'.repeat(65)), 400],
    ['no login', () => harness.call('GET', `/api/channels/${ROOM}/agoratoken?uid=1`), 401],
  ])('is refused for %s', async (_case, ask, status) => {
    const reply = await ask();
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({errors: [{message: expect.any(String)}]});
  });
});

describe('the hosted channel bus', () => {
  test('two members meet, hear each other, see mutes and speech, and see each other leave', async () => {
    const a = await joined(maya, 'maya');
    const b = await joined(sam, 'sam');
    // Both directions are needed: maya was there first and hears sam arrive, while sam has to be
    // told of a member who joined before him.
    await until(a.heard, ([event, uid]) => event === 'UserJoined' && uid === sam.id);
    await until(b.heard, ([event, uid]) => event === 'UserJoined' && uid === maya.id);

    // The "from" inside the text is 1, not sam's id. The text must pass through unchanged, and the
    // sender is known from the uid delivered beside it.
    await b.engine.sendStreamMessage(b.streamId, '{"type":"REACTION","from":1,"to":"all"}');
    await until(a.heard, ([event]) => event === 'StreamMessage');
    expect(a.heard.find(([event]) => event === 'StreamMessage')).toEqual([
      'StreamMessage',
      sam.id,
      b.streamId,
      '{"type":"REACTION","from":1,"to":"all"}',
    ]);

    await b.engine.muteLocalAudioStream(true);
    // The reason is part of the match because the same event also reports other changes of a
    // member's sound.
    await until(
      a.heard,
      ([event, uid, , reason]) =>
        event === 'RemoteAudioStateChanged' &&
        uid === sam.id &&
        reason === RemoteStreamStateReason.RemoteMuted,
    );
    await b.engine.muteLocalAudioStream(false);
    b.engine.simulateSpeaking(200);
    await until(a.heard, ([event, uid]) => event === 'ActiveSpeaker' && uid === sam.id);

    await b.engine.leaveChannel();
    // Leaving by choice is reported as Quit; the ban test below expects Dropped for a member who
    // was removed.
    await until(
      a.heard,
      ([event, uid, reason]) =>
        event === 'UserOffline' && uid === sam.id && reason === UserOfflineReason.Quit,
    );
  });

  test('a token for another channel is refused by event, and nobody else sees the member', async () => {
    const a = await joined(maya, 'maya');
    const engine = new LocalRtcEngine(APP, {bus: createRemoteBus(harness.standIn.url)});
    engines.push(engine);
    const heard = recordEvents(engine);
    // The token is genuine and sam may enter both public rooms, so the only thing wrong is that it
    // was issued for another channel than the one joined.
    const {body} = await engineToken(sam, OTHER_ROOM);
    // The promise of joinChannel does not carry the refusal, which comes afterwards as an event;
    // hence the wait for Error on the next line.
    await engine.joinChannel(body.token, ROOM, 'sam', sam.id);
    await until(heard, ([event]) => event === 'Error');
    expect(heard.filter(([event]) => event === 'Error')).toEqual([
      ['Error', ErrorCode.InvalidToken],
    ]);
    // pop takes the last event heard: after the single error, the Failed state has to be the end
    // of it, with no later attempt to connect.
    expect(heard.pop()).toEqual([
      'ConnectionStateChanged',
      ConnectionState.Failed,
      ConnectionChangedReason.InvalidToken,
    ]);
    expect(harness.standIn.rtc.members(APP, ROOM).map(peer => peer.uid)).toEqual([maya.id]);
    expect(a.heard.filter(([event]) => event === 'UserJoined')).toEqual([]);
  });

  test('a member banned by the service is told so; the others see them dropped', async () => {
    const a = await joined(maya, 'maya');
    const b = await joined(sam, 'sam');
    // Maya has to know of sam before the ban, so that his going is something she can be told
    // about.
    await until(a.heard, ([event]) => event === 'UserJoined');
    // The ban is made directly on the service and not through the HTTP route, so this checks only
    // what the two engines hear: sam a changed connection state, maya a member going offline.
    harness.standIn.rtc.ban(APP, ROOM, sam.id);
    await until(
      b.heard,
      ([event, , reason]) =>
        event === 'ConnectionStateChanged' && reason === ConnectionChangedReason.BannedByServer,
    );
    await until(
      a.heard,
      ([event, uid, reason]) =>
        event === 'UserOffline' && uid === sam.id && reason === UserOfflineReason.Dropped,
    );
  });

  test('a simulated member of the stand-in is seen by a browser member', async () => {
    const a = await joined(maya, 'maya');
    // This member is made inside the server, so no engine or socket of the test stands behind it.
    const guest = harness.standIn.rtc.simulateMember(APP, ROOM, {uid: 99, info: 'guest'});
    await until(a.heard, ([event, uid]) => event === 'UserJoined' && uid === 99);
    await a.engine.sendStreamMessage(a.streamId, 'hello');
    // The guest has no event list for `until` to search, so its received messages are polled here
    // for up to a second. If none come, the expectation after the loop fails.
    for (let tries = 0; tries < 100 && !guest.received.length; tries += 1) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    expect(guest.received).toEqual([{uid: maya.id, streamId: a.streamId, data: 'hello'}]);
    // The guest is in neither list that afterEach clears, so without this it would stay in ROOM
    // and show up in the exact member lists of later tests.
    guest.leave();
  });

  test("a visitor of the live sample session's room meets its hosts there, the host speaking", async () => {
    // The sample session comes with the seed under this fixed channel name; no test hosts it.
    const live = 'sample-live-ai-tools';
    const jonas = harness.standIn.db
      .prepare('SELECT id FROM members WHERE username = ?')
      .get('jonas') as {id: number};
    const {token, user} = await signInByPhone(harness, '+15555550177');
    const visitor = {token, id: user.id as number};
    const a = await joined(visitor, 'newcomer', live);
    // No test puts the hosts into the room. That jonas is heard speaking shows that the server has
    // filled it for the visitor.
    await until(a.heard, ([event, uid]) => event === 'ActiveSpeaker' && uid === jonas.id);
    const present = harness.standIn.rtc.members(APP, live);
    // The newcomer has no user name yet, so the room shows none, whatever their engine said.
    expect(present.map(peer => peer.info)).toEqual(['jonas', 'priya', '']);
    // If priya were missing, the optional chaining would give undefined, which is not false, so
    // the line checks her presence and her silent microphone together.
    expect(present.find(peer => peer.info === 'priya')?.state.audio).toBe(false);
    // Rooms of other channels get nobody.
    const b = await joined(maya, 'maya');
    expect(harness.standIn.rtc.members(APP, ROOM).map(peer => peer.uid)).toEqual([maya.id]);
    await b.engine.leaveChannel();
    await a.engine.leaveChannel();
  });
});

/** A bare bus connection with a member's own engine token, as a scripted client would open. */
async function rawJoin(who: Signed, channel: string, appId = APP) {
  // The token is real and belongs to `who`, so a refusal must come from the app id, the number of
  // rooms or another rule of the bus.
  const {body} = await engineToken(who, channel);
  // Reconnection is off so that a refused connection ends with one connect_error. The info 'priya'
  // is sent for whoever joins, which lets a test see that the room does not take the name from
  // there.
  const socket = connect(harness.standIn.url + RTC_BUS_NAMESPACE, {
    transports: ['websocket'],
    reconnection: false,
    auth: {
      appId,
      channel,
      uid: who.id,
      token: body.token,
      info: 'priya',
      state: {audio: true, video: null, level: 0},
    },
  });
  sockets.push(socket);
  // Resolves for a refusal too, so that tests can compare outcomes. The bus's own 'joined' event
  // is the sign of success, and a refusal brings the engine's error code in the error's data.
  return new Promise<{joined: boolean; code?: number}>(resolve => {
    socket.on('joined', () => resolve({joined: true}));
    socket.on('connect_error', (error: Error & {data?: {code?: number}}) =>
      resolve({joined: false, code: error.data?.code}),
    );
  });
}

describe('what the bus takes from a member', () => {
  test('a member is shown under their own name, never the one their engine gives', async () => {
    // Both members give a false name: maya's engine says 'jonas' and sam's connection says
    // 'priya'. The room must list 'maya' and 'jonas', the user names of the two accounts.
    await joined(maya, 'jonas');
    expect(await rawJoin(sam, ROOM)).toEqual({joined: true});
    expect(harness.standIn.rtc.members(APP, ROOM).map(peer => peer.info)).toEqual([
      'maya',
      'jonas',
    ]);
  });

  test('only the configured app id is served', async () => {
    // The token is one for ROOM and only the app id is made up. The refused join must also leave
    // no member behind under that id.
    expect(await rawJoin(maya, ROOM, 'made-up-app')).toEqual({
      joined: false,
      code: ErrorCode.InvalidAppId,
    });
    expect(harness.standIn.rtc.members('made-up-app', ROOM)).toEqual([]);
  });

  test('a member holds a few rooms at once, not hundreds', async () => {
    // Five rooms, all hosted by maya, so she gets a token for each of them, the private one
    // included, and only their number can lead to a refusal.
    const rooms = [
      ROOM,
      OTHER_ROOM,
      PRIVATE_ROOM,
      await hostSession(maya),
      await hostSession(maya),
    ];
    const results = [];
    // One join after another, because the order decides which is refused: the first four are taken
    // and the fifth is not.
    for (const room of rooms) {
      results.push(await rawJoin(maya, room));
    }
    expect(results.map(result => result.joined)).toEqual([true, true, true, true, false]);
    // Joining a room again takes over the earlier place instead of counting twice.
    expect(await rawJoin(maya, ROOM)).toEqual({joined: true});
  });

  test("a member's room messages are limited to a few a second", async () => {
    const a = await joined(maya, 'maya');
    const b = await joined(priya, 'priya');
    await until(a.heard, ([event]) => event === 'UserJoined');
    // Forty messages go out without a pause. Numbers 0 to 9 are relayed and the rest are dropped,
    // and a dropped message does not make its send fail, since every one of them is awaited here.
    for (let i = 0; i < 40; i += 1) {
      await b.engine.sendStreamMessage(b.streamId, `message ${i}`);
    }
    // 'message 9' is the tenth, the last one that should get through.
    await until(a.heard, ([event, , , data]) => event === 'StreamMessage' && data === 'message 9');
    // Let anything more that was relayed arrive before counting.
    await new Promise(resolve => setTimeout(resolve, 200));
    expect(a.heard.filter(([event]) => event === 'StreamMessage')).toHaveLength(10);
  });
});

describe('a ban from a room', () => {
  /** A bus join with a token in hand, on the stand-in at `url`. */
  const joinWith = (url: string, uid: number, channel: string, token: string) => {
    // Takes the server's address and a ready token, unlike rawJoin, because the test below changes
    // servers midway and has to present a token issued earlier.
    const socket = connect(url + RTC_BUS_NAMESPACE, {
      transports: ['websocket'],
      reconnection: false,
      auth: {
        appId: APP,
        channel,
        uid,
        token,
        info: '',
        state: {audio: false, video: null, level: 0},
      },
    });
    sockets.push(socket);
    return new Promise<{joined: boolean; code?: number}>(resolve => {
      socket.on('joined', () => resolve({joined: true}));
      socket.on('connect_error', (error: Error & {data?: {code?: number}}) =>
        resolve({joined: false, code: error.data?.code}),
      );
    });
  };

  test('holds until the session ends, across a restart, for new tokens and ones held before', async () => {
    // This test closes its server and starts another on the same data, which the server shared by
    // the other tests could not take part in.
    const first = await startHarness({rtcAppId: APP});
    let standIn = first.standIn;
    try {
      // Promise.all keeps the order of the phone numbers, so host, guest and other are the right
      // members whichever sign-in ends first.
      const [host, guest, other] = await Promise.all(
        [SEEDED_PHONE_NUMBER, '+15555550101', '+15555550102'].map(phone =>
          signInByPhone(first, phone),
        ),
      );
      const topic = standIn.db.prepare('SELECT id FROM keywords LIMIT 1').get() as {id: number};
      const made = await first.call('POST', '/api/sessions', {
        token: host.token,
        body: {
          name: 'Ban test',
          format: 'audio',
          topicId: topic.id,
          startTime: new Date().toISOString(),
        },
      });
      const room = made.body.session.getStreamId as string;
      // The caller is an argument because the address changes with the restart; a caller tied to
      // the first server would reach nothing afterwards.
      const tokenFor = (call: Harness['call'], who: typeof guest) =>
        call('GET', `/api/channels/${room}/agoratoken?uid=${who.user.id}`, {token: who.token});
      // Fetched before the ban and used again after it. The successful join on the next line shows
      // that the token is good, so its later refusal must be due to the ban.
      const held = (await tokenFor(first.call, guest)).body.token;
      expect(await joinWith(standIn.url, guest.user.id, room, held)).toEqual({joined: true});

      // The ban goes through the HTTP route with the host's login, so the route, its storage and
      // the bus are tested together.
      const ban = await first.call(
        'POST',
        `/api/sessions/banuser?channelId=${room}&userUID=${guest.user.id}`,
        {token: host.token, body: {}},
      );
      expect(ban.status).toBe(200);

      // The first server is closed before the second opens the same data directory. What the old
      // one held only in memory is gone, so the ban has to have been written down.
      await standIn.close();
      // The variable is replaced, so the finally block closes whichever server is running when the
      // test ends.
      standIn = (await startHarness({rtcAppId: APP, dataDir: first.dataDir})).standIn;
      const call = callerOf(standIn.url);
      const again = await tokenFor(call, guest);
      // 403 and not 401: the guest's login still holds after the restart, and only the room is
      // closed to them.
      expect(again.status).toBe(403);
      expect(again.body).toEqual({errors: [{message: expect.any(String)}]});
      // The code is JoinChannelRejected and not InvalidToken, so the client can tell a ban from a
      // bad token.
      expect(await joinWith(standIn.url, guest.user.id, room, held)).toEqual({
        joined: false,
        code: ErrorCode.JoinChannelRejected,
      });
      expect(standIn.rtc.members(APP, room)).toEqual([]);
      // Everyone else comes in as before.
      const others = (await tokenFor(call, other)).body.token;
      expect(await joinWith(standIn.url, other.user.id, room, others)).toEqual({joined: true});

      // Once the session is over, the ban is spent.
      standIn.db
        .prepare('UPDATE sessions SET ends_at = ? WHERE stream_id = ?')
        .run(new Date(Date.now() - 1000).toISOString(), room);
      // The end time was moved one second into the past in the database. The ban no longer applies
      // then, and the guest gets a token for the same room again.
      expect((await tokenFor(call, guest)).status).toBe(200);
    } finally {
      // The sockets are closed here, ahead of the server they belong to. afterEach runs only
      // later, and its wait looks at the shared server, not at this one.
      sockets.splice(0).forEach(socket => socket.disconnect());
      await standIn.close();
    }
  });
});
