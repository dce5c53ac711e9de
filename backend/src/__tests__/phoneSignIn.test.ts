/** @jest-environment node */
import {SEEDED_PHONE_NUMBER} from '../seed';
import {confirmPhone, Harness, signInByPhone, startHarness} from './standInHarness';

let harness: Harness;

// One server serves the whole file, so accounts and codes outlive the test that made them. Tests
// that count on a new number or an unused code take a phone number no other test uses.
beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await harness.standIn.close();
});

describe('the SMS provider', () => {
  test('texts a code to the console and keeps it for the test-only endpoint', async () => {
    // Sent with brackets, spaces and a dash, then looked up as +15555550142: the provider has to
    // store and log the normalised number.
    const sent = await harness.call('POST', '/phone-auth/send-code', {
      body: {phoneNumber: '+1 (555) 555-0142'},
    });
    expect(sent.status).toBe(200);
    const code = await harness.call('GET', '/test-only/sms-codes/+15555550142');
    expect(code.body.code).toMatch(/^\d{6}$/);
    // Number and code must stand in the same log line, so that someone reading the console can
    // tell whose code it is.
    expect(
      harness.logs.some(line => line.includes('+15555550142') && line.includes(code.body.code)),
    ).toBe(true);
  });

  // In order: no leading +, a country code alone, an empty text, and a value that is no string.
  // The last must get the same 400 answer as the others and not fail inside the server.
  test.each([['5555550100'], ['+1'], [''], [42]])('refuses the number %p', async phoneNumber => {
    const sent = await harness.call('POST', '/phone-auth/send-code', {body: {phoneNumber}});
    expect(sent.status).toBe(400);
    expect(sent.body.errors[0].message).toMatch(/international form/);
  });

  test('a wrong code fails and a right one confirms once', async () => {
    const sent = await harness.call('POST', '/phone-auth/send-code', {
      body: {phoneNumber: '+15555550143'},
    });
    const {code} = (await harness.call('GET', '/test-only/sms-codes/+15555550143')).body;
    const wrong = code === '000000' ? '111111' : '000000';
    const confirm = (value: string) =>
      harness.call('POST', '/phone-auth/confirm', {
        body: {verificationId: sent.body.verificationId, code: value},
      });

    // One wrong guess does not use up the code: the right one is accepted straight after it.
    expect((await confirm(wrong)).body.errors[0].message).toBe('The verification code is invalid');
    const confirmed = await confirm(code);
    expect(confirmed.status).toBe(200);
    // toEqual pins the whole reply, so a field added to it fails here.
    expect(confirmed.body).toEqual({
      uid: expect.any(String),
      phoneNumber: '+15555550143',
      idToken: expect.any(String),
    });
    // The code was spent by the confirmation above, so repeating the same request is refused.
    expect((await confirm(code)).status).toBe(400);
  });

  test('the same number keeps the same uid across confirmations', async () => {
    // Each call goes through a code of its own. The uid therefore belongs to the number and not to
    // a single verification, and the back end can use it to find the account again.
    const first = await confirmPhone(harness, '+15555550144');
    const second = await confirmPhone(harness, '+15555550144');
    expect(second.uid).toBe(first.uid);
  });
});

describe('phone sign-in at the back end', () => {
  test('the seeded member signs in with the ID token and is complete', async () => {
    const identity = await confirmPhone(harness, SEEDED_PHONE_NUMBER);
    // Asked before any sign-in request in this test: the seeded account is already there, which is
    // also why the sign-in below reports created as false.
    const exists = await harness.call('POST', '/api/users/exist/status', {
      body: {userId: identity.uid, phoneNumber: identity.phoneNumber},
    });
    expect(exists.body).toEqual({isExist: true});

    const reply = await harness.call('POST', '/api/users?viaPhone=true', {
      body: {uid: identity.uid, phoneNumber: identity.phoneNumber, idToken: identity.idToken},
    });
    expect(reply.status).toBe(200);
    expect(reply.body.created).toBe(false);
    expect(reply.body.token).toEqual(expect.any(String));
    const user = reply.body.user;
    expect(user).toMatchObject({
      phoneAuthId: identity.uid,
      Phone: SEEDED_PHONE_NUMBER,
      username: 'maya',
      FirstName: 'Maya',
    });
    // The seed has to give this member at least three keywords and a user name; without them the
    // account would look like the unfinished one in the new-number test.
    expect(user.keywords.length).toBeGreaterThanOrEqual(3);
    expect(user.activityStreamToken).toEqual(expect.any(String));
  });

  test('auto-login with the issued token returns the same member', async () => {
    const {token, user} = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
    const auto = await harness.call('GET', '/api/users/autologin?isNewUser=true', {token});
    expect(auto.status).toBe(200);
    // The whole member is compared, including activityStreamToken, so auto-login has to return the
    // same stream token that sign-in gave.
    expect(auto.body.user).toEqual(user);
  });

  test('a new number creates an account without a profile', async () => {
    const identity = await confirmPhone(harness, '+15555550145');
    // Confirming the phone makes no account by itself. The account comes from the POST to
    // /api/users, which signInByPhone makes below after confirming the same number again.
    expect(
      (
        await harness.call('POST', '/api/users/exist/status', {
          body: {userId: identity.uid, phoneNumber: identity.phoneNumber},
        })
      ).body,
    ).toEqual({isExist: false});
    const {created, user} = await signInByPhone(harness, '+15555550145');
    expect(created).toBe(true);
    // A null user name and an empty keyword list are how an account without a profile looks to the
    // client.
    expect(user).toMatchObject({username: null, keywords: [], Phone: '+15555550145'});
    const repeat = await signInByPhone(harness, '+15555550145');
    expect(repeat.created).toBe(false);
    expect(repeat.user.id).toBe(user.id);
  });

  test('the sign-in request is refused without a valid ID token for that identity', async () => {
    const mine = await confirmPhone(harness, '+15555550146');
    const other = await confirmPhone(harness, SEEDED_PHONE_NUMBER);
    // The token is three base64url parts joined by dots. Only the uid in the payload is swapped
    // and the old signature is kept, so the signature no longer fits what it covers.
    const [header, payload, signature] = mine.idToken.split('.');
    const forgedPayload = Buffer.from(
      JSON.stringify({...JSON.parse(Buffer.from(payload, 'base64url').toString()), uid: other.uid}),
    ).toString('base64url');
    // Each case breaks one thing. The altered token, for example, is sent with the uid and number
    // that its changed payload names, so comparing the fields would pass and only the signature
    // check can refuse it.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['no token', {uid: other.uid, phoneNumber: other.phoneNumber}],
      [
        "another identity's token",
        {uid: other.uid, phoneNumber: other.phoneNumber, idToken: mine.idToken},
      ],
      [
        'a token with another number',
        {uid: mine.uid, phoneNumber: other.phoneNumber, idToken: mine.idToken},
      ],
      [
        'an altered token',
        {
          uid: other.uid,
          phoneNumber: mine.phoneNumber,
          idToken: `${header}.${forgedPayload}.${signature}`,
        },
      ],
      ['a text that is no token', {uid: mine.uid, phoneNumber: mine.phoneNumber, idToken: 'x.y.z'}],
    ];
    // The cases need identities confirmed at run time, so they are looped over here instead of
    // standing in a test.each table. Status and message are the same for all of them: the reply
    // does not tell which check failed.
    for (const [, body] of cases) {
      const reply = await harness.call('POST', '/api/users?viaPhone=true', {body});
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({errors: [{message: 'The phone sign-in could not be verified'}]});
    }
  });

  test('Apple and Google sign-in requests are refused in the error form', async () => {
    const reply = await harness.call('POST', '/api/users?viaPhone=false', {
      body: {token: 'x', appleFullName: null},
    });
    expect(reply.status).toBe(400);
    expect(reply.body.errors[0].message).toMatch(/Only phone sign-in/);
  });
});

test('the test-only endpoint exists only in test mode', async () => {
  // This test needs a server of its own, as the shared one runs in test mode. The finally block
  // closes it even when an expectation fails, so no listening server is left behind.
  const plain = await startHarness({testMode: false});
  try {
    // A code is sent first, so the 404 cannot simply mean that there was no code for this number.
    await plain.call('POST', '/phone-auth/send-code', {body: {phoneNumber: '+15555550147'}});
    expect((await plain.call('GET', '/test-only/sms-codes/+15555550147')).status).toBe(404);
  } finally {
    await plain.standIn.close();
  }
});
