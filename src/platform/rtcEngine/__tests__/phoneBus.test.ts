/** @jest-environment node */
import {waitFor} from '@testing-library/react-native';
import {loadPhone} from '../../../test/phoneBuild';
import {recordEvents, type HeardEvent} from '../../../test/rtcRoom';
import type {LocalRtcEngine} from '../LocalRtcEngine';
import {RTC_BUS_NAMESPACE} from '../busProtocol';
import {UserOfflineReason} from '../types';
import {SEEDED_PHONE_NUMBER} from '../../../../backend/src/seed';
import {
  Harness,
  signInByPhone,
  startHarness,
} from '../../../../backend/src/__tests__/standInHarness';

const APP = 'phone-app';
/**
 * Each membership has its own connection, so this counts the phones in a channel.
 */
const busSockets = () => harness.standIn.io.of(RTC_BUS_NAMESPACE).sockets.size;
let harness: Harness;
let room: string;

/** Waits until `heard` holds an event that `match` accepts. */
async function until(heard: HeardEvent[], match: (event: HeardEvent) => boolean) {
  // Polls for about 2 seconds (200 tries, 10 ms apart). The whole record is searched, so an event
  // heard before the call counts too.
  for (let tries = 0; tries < 200 && !heard.some(match); tries += 1) {
    await new Promise(resolve => setTimeout(resolve, 10));
  }
  expect(heard.filter(match)).not.toHaveLength(0);
}

/** A member's phone, built for the stand-in: its engine, made as the app makes it, joins the room. */
async function joinedPhone(phoneNumber: string) {
  const {token, user} = await signInByPhone(harness, phoneNumber);
  // Each phone needs its own loaded copy of the app's modules: within one copy, create would
  // release the engine of the phone before it.
  const engine = (await loadPhone(harness.standIn.url).rtc.RtcEngine.create(APP)) as LocalRtcEngine;
  const heard = recordEvents(engine);
  // A channel name may hold characters such as # or &, which would cut the URL short unless
  // encoded. The uid asked for here is the one the engine joins with.
  const {body} = await harness.call(
    'GET',
    `/api/channels/${encodeURIComponent(room)}/agoratoken?uid=${user.id}`,
    {token},
  );
  await engine.joinChannel(body.token, body.getStreamId, user.username, user.id);
  // joinChannel resolves once the request is taken, so being in the room is known from this event.
  await until(heard, ([event]) => event === 'JoinChannelSuccess');
  return {engine, heard, id: user.id as number};
}

beforeAll(async () => {
  harness = await startHarness({rtcAppId: APP});
  const {token} = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
  const topic = harness.standIn.db.prepare('SELECT id FROM keywords LIMIT 1').get() as {id: number};
  const reply = await harness.call('POST', '/api/sessions', {
    token,
    body: {
      name: 'Phones meet',
      format: 'audio',
      topicId: topic.id,
      startTime: new Date().toISOString(),
    },
  });
  room = reply.body.session.getStreamId;
});

afterAll(async () => {
  await harness.standIn.close();
});

describe("a phone built for the stand-in meets the others on the stand-in's room bus", () => {
  test('two phones join one live room, see each other, and see each other leave', async () => {
    const maya = await joinedPhone(SEEDED_PHONE_NUMBER);
    const jonas = await joinedPhone('+15555550101');
    await until(maya.heard, ([event, uid]) => event === 'UserJoined' && uid === jonas.id);
    // Maya was there first, so Jonas learns of her from the list of members he gets on joining,
    // while she hears of him as a new arrival.
    await until(jonas.heard, ([event, uid]) => event === 'UserJoined' && uid === maya.id);
    expect(busSockets()).toBe(2);

    await jonas.engine.leaveChannel();
    await until(
      maya.heard,
      ([event, uid, reason]) =>
        event === 'UserOffline' && uid === jonas.id && reason === UserOfflineReason.Quit,
    );
    await maya.engine.leaveChannel();
    // Polled, because a leaving phone closes its connection only after the bus has acknowledged
    // the goodbye.
    await waitFor(() => expect(busSockets()).toBe(0));
  });
});
