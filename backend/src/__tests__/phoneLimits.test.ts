/** @jest-environment node */
import http from 'node:http';
import {Harness, startHarness} from './standInHarness';

// A guesser on loopback, as one client of the SMS provider; a stranger calls from another
// loopback address.
let harness: Harness;

// A server of its own for each test: the tests share the same two loopback addresses and spend the
// allowances counted against them, so with one server for the whole file the codes asked for in
// one test would leave fewer for the next.
beforeEach(async () => {
  harness = await startHarness();
});

afterEach(async () => {
  await harness.standIn.close();
});

const TOO_MANY = {status: 429, body: {errors: [{message: 'Too many requests, try again later'}]}};
const STRANGER = '127.0.0.2';

/** A JSON POST to the SMS provider from `localAddress` (the member's own is 127.0.0.1). */
function post(
  path: string,
  body: unknown,
  localAddress = '127.0.0.1',
): Promise<{status: number; body: any}> {
  // The request is made with node:http because its localAddress option binds the outgoing socket
  // to a chosen address, and that address is what the server sees as the client.
  const {hostname, port} = new URL(harness.standIn.url);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    http
      .request(
        {
          hostname,
          port,
          path,
          method: 'POST',
          localAddress,
          headers: {'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text)},
        },
        response => {
          let reply = '';
          response.on('data', chunk => (reply += chunk));
          response.on('end', () =>
            resolve({status: response.statusCode ?? 0, body: JSON.parse(reply)}),
          );
        },
      )
      .on('error', reject)
      .end(text);
  });
}

const send = (phoneNumber: string, from?: string) =>
  post('/phone-auth/send-code', {phoneNumber}, from);
const confirm = (verificationId: string, code: string, from?: string) =>
  post('/phone-auth/confirm', {verificationId, code}, from);
/**
 * Encoding turns the leading + into %2B. The tests call this right after a send, because a later
 * send to the same number gives it a new code.
 */
const codeOf = async (phoneNumber: string) =>
  (await harness.call('GET', `/test-only/sms-codes/${encodeURIComponent(phoneNumber)}`)).body
    .code as string;
/**
 * Differs from the code whatever it is: '000000' gets '111111', and any other code gets '000000'.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe('wrong codes', () => {
  test('five wrong guesses void the code; a new one is taken', async () => {
    const first = (await send('+15555550160')).body.verificationId;
    const firstCode = await codeOf('+15555550160');
    // The fifth guess still gets the plain "invalid" answer. That the code is void shows only on
    // the sixth try, where even the right code is told it has expired.
    for (let i = 0; i < 5; i++) {
      expect((await confirm(first, wrong(firstCode))).body.errors[0].message).toBe(
        'The verification code is invalid',
      );
    }
    expect((await confirm(first, firstCode)).body).toEqual({
      errors: [{message: 'The verification code has expired; send a new one'}],
    });

    const second = (await send('+15555550160')).body.verificationId;
    expect((await confirm(second, await codeOf('+15555550160'))).status).toBe(200);
  });

  test('wrong guesses on one code take nothing from the next', async () => {
    const first = (await send('+15555550164')).body.verificationId;
    const firstCode = await codeOf('+15555550164');
    // Four guesses are one short of the limit. Were failures counted by phone number instead of by
    // code, the second round would bring them to eight and the right code at the end would be
    // refused.
    for (let i = 0; i < 4; i++) {
      expect((await confirm(first, wrong(firstCode))).status).toBe(400);
    }
    const second = (await send('+15555550164')).body.verificationId;
    const secondCode = await codeOf('+15555550164');
    for (let i = 0; i < 4; i++) {
      expect((await confirm(second, wrong(secondCode))).status).toBe(400);
    }
    expect((await confirm(second, secondCode)).status).toBe(200);
  });
});

/** Requests sent one after another, each a full round trip: a busy machine needs longer. */
const SEQUENTIAL_MS = 60_000;

describe('code requests', () => {
  test(
    'the eleventh code to one number from one address within the window is refused',
    async () => {
      for (let i = 0; i < 10; i++) {
        expect((await send('+15555550162')).status).toBe(200);
      }
      // The same number written with spaces must count as the eleventh request, so the limit has
      // to work on the normalised form. The next line shows that the address itself is not yet
      // used up.
      expect(await send('+1 555 555 0162')).toEqual(TOO_MANY);
      expect((await send('+15555550163')).status).toBe(200);
    },
    SEQUENTIAL_MS,
  );

  test(
    "a stranger who uses up a number's allowance from their address leaves the member theirs",
    async () => {
      for (let i = 0; i < 10; i++) {
        expect((await send('+15555550165', STRANGER)).status).toBe(200);
      }
      expect(await send('+15555550165', STRANGER)).toEqual(TOO_MANY);

      // The same number from another address still gets a code, so the ten are counted for the
      // pair of number and address. Confirming it shows that the code works as well.
      const sent = await send('+15555550165');
      expect(sent.status).toBe(200);
      expect((await confirm(sent.body.verificationId, await codeOf('+15555550165'))).status).toBe(
        200,
      );
    },
    SEQUENTIAL_MS,
  );

  test(
    'one client address may ask for thirty codes within the window, whatever the numbers',
    async () => {
      // The numbers run from +15555551000 to +15555551029, one request each, so the limit of ten
      // per number cannot be what stops the next one.
      for (let i = 0; i < 30; i++) {
        expect((await send(`+1555555${String(1000 + i)}`)).status).toBe(200);
      }
      // The thirty-first request uses a number not asked for before; the stranger then gets a code
      // for that same number, which leaves the address as the only reason for the refusal.
      expect(await send('+15555552000')).toEqual(TOO_MANY);
      expect((await send('+15555552000', STRANGER)).status).toBe(200);
    },
    SEQUENTIAL_MS,
  );
});
