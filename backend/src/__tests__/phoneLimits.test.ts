/** @jest-environment node */
import {Harness, startHarness} from './standInHarness';

// A guesser on loopback, as one client of the SMS provider.
let harness: Harness;

beforeEach(async () => {
  harness = await startHarness();
});

afterEach(async () => {
  await harness.standIn.close();
});

const TOO_MANY = {status: 429, body: {errors: [{message: 'Too many requests, try again later'}]}};

const send = (phoneNumber: string) =>
  harness.call('POST', '/phone-auth/send-code', {body: {phoneNumber}});
const confirm = (verificationId: string, code: string) =>
  harness.call('POST', '/phone-auth/confirm', {body: {verificationId, code}});
const codeOf = async (phoneNumber: string) =>
  (await harness.call('GET', `/test-only/sms-codes/${encodeURIComponent(phoneNumber)}`)).body
    .code as string;
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

test('wrong codes count across the codes of a number: the sixth guess is refused, right or not', async () => {
  const first = (await send('+15555550160')).body.verificationId;
  const firstCode = await codeOf('+15555550160');
  for (let i = 0; i < 3; i++) {
    expect((await confirm(first, wrong(firstCode))).status).toBe(400);
  }
  const second = (await send('+15555550160')).body.verificationId;
  // The new code ends the earlier one.
  expect((await confirm(first, firstCode)).body.errors[0].message).toMatch(/expired/);
  const secondCode = await codeOf('+15555550160');
  for (let i = 0; i < 2; i++) {
    expect((await confirm(second, wrong(secondCode))).status).toBe(400);
  }
  expect(await confirm(second, secondCode)).toEqual(TOO_MANY);
  // Another number is not held back by it.
  const other = (await send('+15555550161')).body.verificationId;
  expect((await confirm(other, await codeOf('+15555550161'))).status).toBe(200);
});

/** Requests sent one after another, each a full round trip: a busy machine needs longer. */
const SEQUENTIAL_MS = 60_000;

test(
  'the eleventh code to one number within the window is refused',
  async () => {
    for (let i = 0; i < 10; i++) {
      expect((await send('+15555550162')).status).toBe(200);
    }
    expect(await send('+1 555 555 0162')).toEqual(TOO_MANY);
    expect((await send('+15555550163')).status).toBe(200);
  },
  SEQUENTIAL_MS,
);

test(
  'one client address may ask for thirty codes within the window, whatever the numbers',
  async () => {
    for (let i = 0; i < 30; i++) {
      expect((await send(`+1555555${String(1000 + i)}`)).status).toBe(200);
    }
    expect(await send('+15555552000')).toEqual(TOO_MANY);
  },
  SEQUENTIAL_MS,
);
