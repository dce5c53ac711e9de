/** @jest-environment node */
import {loadPhone} from '../../../test/phoneBuild';
import {NETWORK_REQUEST_FAILED} from '../types';
import {SEEDED_PHONE_NUMBER} from '../../../../backend/src/seed';
import {Harness, startHarness} from '../../../../backend/src/__tests__/standInHarness';

/**
 * One back end serves all the tests here, so what one test leaves in it is there for the next.
 */
let harness: Harness;

/** The code the stand-in's SMS service sent to `phoneNumber`, read from its test hook. */
const textedCode = async (phoneNumber: string): Promise<string> =>
  (await harness.call('GET', `/test-only/sms-codes/${encodeURIComponent(phoneNumber)}`)).body.code;

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness.standIn.close();
});

describe("a phone built for the stand-in signs in through the stand-in's SMS service", () => {
  test('the texted code confirms the number, and the stand-in takes the ID token it brings', async () => {
    // The sign-in service is chosen once, when its module loads, from the build's origin. Taking
    // phoneAuth from loadPhone lets each test name its own origin.
    const {phoneAuth} = loadPhone(harness.standIn.url).phoneAuth;
    const pending = await phoneAuth.signInWithPhoneNumber(SEEDED_PHONE_NUMBER);
    // The code is fetched after the start has resolved, when the service has answered the request
    // to send it.
    const user = await pending.confirm(await textedCode(SEEDED_PHONE_NUMBER));
    expect(user?.phoneNumber).toBe(SEEDED_PHONE_NUMBER);

    // The uid, number and ID token all come from the same confirmation and go back to the harness
    // that issued them.
    const signedIn = await harness.call('POST', '/api/users?viaPhone=true', {
      body: {uid: user!.uid, phoneNumber: user!.phoneNumber, idToken: await user!.getIdToken()},
    });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user.username).toBe('maya');
  });

  test("a wrong code gets the stand-in's refusal", async () => {
    const {phoneAuth} = loadPhone(harness.standIn.url).phoneAuth;
    const pending = await phoneAuth.signInWithPhoneNumber('+15555550101');
    const right = await textedCode('+15555550101');
    // Picks a guess that differs from the real code, even when that code happens to be 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    // The text is the reply's own error message, which the remote service rethrows in place of its
    // general status message.
    await expect(pending.confirm(wrong)).rejects.toThrow('The verification code is invalid');
  });

  test('an origin that does not answer fails with the network code the sign-in screen shows', async () => {
    // No reply comes from this address, so fetch itself rejects and the remote service turns that
    // into the network code.
    const {phoneAuth} = loadPhone('http://127.0.0.1:1').phoneAuth;
    await expect(phoneAuth.signInWithPhoneNumber(SEEDED_PHONE_NUMBER)).rejects.toThrow(
      NETWORK_REQUEST_FAILED,
    );
  });
});
