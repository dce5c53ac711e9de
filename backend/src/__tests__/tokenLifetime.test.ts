/** @jest-environment node */
import {SEEDED_PHONE_NUMBER} from '../seed';
import {confirmPhone, signInByPhone, startHarness} from './standInHarness';

/**
 * Decodes the middle part of the token, its claims, without checking the signature; enough for
 * reading an expiry in a test.
 */
const claimsOf = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));

const feedRead = (harness: Awaited<ReturnType<typeof startHarness>>, feedToken: string) =>
  harness.call('POST', '/feed-bridge/call', {
    token: feedToken,
    body: {call: 'feed.get', args: ['interest', 'kw-101', {limit: 1}]},
  });

test('a login token lasts 30 days unless told otherwise, and its feed token as long', async () => {
  const harness = await startHarness();
  try {
    const {user} = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
    // exp counts seconds and Date.now() milliseconds, hence the factor of 1000; the divisor is one
    // day, 86,400,000 ms.
    const days = (claimsOf(user.activityStreamToken).exp * 1000 - Date.now()) / (24 * 3600_000);
    // Some time has passed since the token was issued, so slightly under 30 days remain. The
    // margin of 0.01 day is a little over 14 minutes.
    expect(days).toBeGreaterThan(29.99);
    expect(days).toBeLessThanOrEqual(30);
  } finally {
    await harness.standIn.close();
  }
});

test('after its lifetime the login token fails auto-login and its feed token fails at the feed service', async () => {
  // Long enough for the two checks that the tokens work at first, and short enough to wait out in
  // a test.
  const lifetime = 3000;
  const harness = await startHarness({loginTokenLifetimeMs: lifetime});
  try {
    const {token, user} = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
    const answered = Date.now();
    expect((await harness.call('GET', '/api/users/autologin?isNewUser=true', {token})).status).toBe(
      200,
    );
    expect((await feedRead(harness, user.activityStreamToken)).status).toBe(200);

    // The tokens were issued before the sign-in was answered, so they are gone a lifetime after.
    await new Promise(resolve => setTimeout(resolve, answered + lifetime + 100 - Date.now()));
    // The error form the app's auto-login fails on, which sends the member to sign in again.
    expect(await harness.call('GET', '/api/users/autologin?isNewUser=true', {token})).toEqual({
      status: 401,
      body: {errors: [{message: 'Not authorised'}]},
    });
    expect((await feedRead(harness, user.activityStreamToken)).status).toBe(401);

    const again = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
    expect((await feedRead(harness, again.user.activityStreamToken)).status).toBe(200);
  } finally {
    await harness.standIn.close();
  }
});

test('a phone ID token signs in once; a replay is refused', async () => {
  const harness = await startHarness();
  try {
    // Stops at the confirmed identity, because signInByPhone would already use up the ID token.
    // Both calls below then send exactly the same body.
    const identity = await confirmPhone(harness, SEEDED_PHONE_NUMBER);
    const signIn = () => harness.call('POST', '/api/users?viaPhone=true', {body: identity});
    expect((await signIn()).status).toBe(200);
    expect(await signIn()).toEqual({
      status: 401,
      body: {errors: [{message: 'The phone sign-in could not be verified'}]},
    });
  } finally {
    await harness.standIn.close();
  }
});
