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
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness} from './standInHarness';

const APP = 'local-app';
const ROOM = 'session-57';

let harness: Harness;
type Signed = {token: string; id: number};
let maya: Signed;
let sam: Signed;
const engines: LocalRtcEngine[] = [];

beforeAll(async () => {
  harness = await startHarness();
  const signIn = async (phone: string) => {
    const {token, user} = await signInByPhone(harness, phone);
    return {token, id: user.id as number};
  };
  maya = await signIn(SEEDED_PHONE_NUMBER);
  sam = await signIn('+15555550101');
});

afterEach(async () => {
  await Promise.all(engines.splice(0).map(engine => engine.destroy()));
});

afterAll(async () => {
  await harness.standIn.close();
});

const engineToken = async (who: Signed, channel = ROOM, uid = who.id) =>
  harness.call('GET', `/api/channels/${encodeURIComponent(channel)}/agoratoken?uid=${uid}`, {
    token: who.token,
  });

/** Waits until `heard` holds an event that `match` accepts. */
async function until(heard: HeardEvent[], match: (event: HeardEvent) => boolean) {
  for (let tries = 0; tries < 200; tries += 1) {
    if (heard.some(match)) {
      return;
    }
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  throw new Error(`never heard it; heard ${JSON.stringify(heard)}`);
}

/** A member's engine in the browser build's form: on the stand-in's bus, with its own token. */
async function joined(who: Signed, name: string, room = ROOM) {
  const engine = new LocalRtcEngine(APP, {bus: createRemoteBus(harness.standIn.url)});
  engines.push(engine);
  const heard = recordEvents(engine);
  await engine.enableAudioVolumeIndication(100, 3, true);
  const streamId = await engine.createDataStreamWithConfig(DataStreamConfig(true, true));
  const {body} = await engineToken(who, room);
  await engine.joinChannel(body.token, body.getStreamId, name, who.id);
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
    await until(a.heard, ([event, uid]) => event === 'UserJoined' && uid === sam.id);
    await until(b.heard, ([event, uid]) => event === 'UserJoined' && uid === maya.id);

    await b.engine.sendStreamMessage(b.streamId, '{"type":"REACTION","from":1,"to":"all"}');
    await until(a.heard, ([event]) => event === 'StreamMessage');
    expect(a.heard.find(([event]) => event === 'StreamMessage')).toEqual([
      'StreamMessage',
      sam.id,
      b.streamId,
      '{"type":"REACTION","from":1,"to":"all"}',
    ]);

    await b.engine.muteLocalAudioStream(true);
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
    const {body} = await engineToken(sam, 'session-58');
    await engine.joinChannel(body.token, ROOM, 'sam', sam.id);
    await until(heard, ([event]) => event === 'Error');
    expect(heard.filter(([event]) => event === 'Error')).toEqual([
      ['Error', ErrorCode.InvalidToken],
    ]);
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
    await until(a.heard, ([event]) => event === 'UserJoined');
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
    const guest = harness.standIn.rtc.simulateMember(APP, ROOM, {uid: 99, info: 'guest'});
    await until(a.heard, ([event, uid]) => event === 'UserJoined' && uid === 99);
    await a.engine.sendStreamMessage(a.streamId, 'hello');
    for (let tries = 0; tries < 100 && !guest.received.length; tries += 1) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    expect(guest.received).toEqual([{uid: maya.id, streamId: a.streamId, data: 'hello'}]);
    guest.leave();
  });

  test("a visitor of the live sample session's room meets its hosts there, the host speaking", async () => {
    const live = 'sample-live-ai-tools';
    const jonas = harness.standIn.db
      .prepare('SELECT id FROM members WHERE username = ?')
      .get('jonas') as {id: number};
    const {token, user} = await signInByPhone(harness, '+15555550177');
    const visitor = {token, id: user.id as number};
    const a = await joined(visitor, 'newcomer', live);
    await until(a.heard, ([event, uid]) => event === 'ActiveSpeaker' && uid === jonas.id);
    const present = harness.standIn.rtc.members(APP, live);
    expect(present.map(peer => peer.info)).toEqual(['jonas', 'priya', 'newcomer']);
    expect(present.find(peer => peer.info === 'priya')?.state.audio).toBe(false);
    // Rooms of other channels get nobody.
    const b = await joined(maya, 'maya');
    expect(harness.standIn.rtc.members(APP, ROOM).map(peer => peer.uid)).toEqual([maya.id]);
    await b.engine.leaveChannel();
    await a.engine.leaveChannel();
  });
});
