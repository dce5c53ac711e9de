/*
 * Drives the in-memory Apple sign-in by setting an outcome first and then making a request or a
 * credential check. One instance serves all the tests, so `reset` before each one restores the
 * default identity and the 'authorized' state and empties the records.
 */
import {AppleAuthError, LocalAppleAuth} from '..';

describe('local Sign in with Apple', () => {
  const apple = new LocalAppleAuth();
  beforeEach(() => apple.reset());

  test('a log-in yields the set identity, with name and e-mail only when asked for', async () => {
    apple.succeedWith({
      user: 'a-1',
      identityToken: 'tok',
      email: 'a@example.com',
      fullName: {givenName: 'Ann'},
    });
    const withScopes = await apple.performRequest({
      requestedOperation: 'login',
      requestedScopes: ['email', 'fullName'],
    });
    // Only `givenName` was set; the other name parts are filled in as null, which is why
    // `familyName` is null and not undefined.
    expect(withScopes).toEqual({
      user: 'a-1',
      identityToken: 'tok',
      email: 'a@example.com',
      fullName: expect.objectContaining({givenName: 'Ann', familyName: null}),
    });
    const bare = await apple.performRequest({requestedOperation: 'login', requestedScopes: []});
    expect(bare).toMatchObject({fullName: null, email: null});
    expect(apple.requests).toHaveLength(2);
  });

  test.each([
    ['cancel', 'canceled'],
    ['fail', 'failed'],
    ['setUnsupported', 'unsupported'],
  ] as const)('%s makes the log-in reject with code %s', async (control, code) => {
    apple[control]();
    // Kept as one promise so that both assertions look at the same rejection: first its class,
    // then its code.
    const outcome = apple.performRequest({requestedOperation: 'login', requestedScopes: ['email']});
    await expect(outcome).rejects.toBeInstanceOf(AppleAuthError);
    await expect(outcome).rejects.toMatchObject({code});
  });

  test('the credential state is the one set, and each check is recorded', async () => {
    expect(await apple.getCredentialStateForUser('a-1')).toBe('authorized');
    apple.setCredentialState('revoked');
    expect(await apple.getCredentialStateForUser('a-1')).toBe('revoked');
    expect(apple.credentialChecks).toEqual(['a-1', 'a-1']);
  });
});
