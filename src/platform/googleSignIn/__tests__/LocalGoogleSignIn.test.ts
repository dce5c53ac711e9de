/*
 * Drives one shared in-memory Google Sign-In through its control surface and checks what the
 * app-facing calls then resolve or reject with. The reset before each test clears calls, account,
 * outcome and failures but keeps the configuration, so settings made in one test remain for those
 * after it.
 */
import {GoogleSignInError, LocalGoogleSignIn} from '..';

describe('local Google Sign-In', () => {
  const google = new LocalGoogleSignIn();
  beforeEach(() => google.reset());

  test('keeps its configuration and signs in with the set account', async () => {
    google.configure({
      webClientId: 'w',
      iosClientId: 'i',
      offlineAccess: true,
      forceCodeForRefreshToken: true,
    });
    google.succeedWith({id: 'g-7', idToken: 'gtok', email: 'g@example.com'});
    const result = await google.signIn();
    expect(result).toMatchObject({user: {id: 'g-7', email: 'g@example.com'}, idToken: 'gtok'});
    // This code is derived, not set by the test: with `offlineAccess` true it becomes
    // `local-code.g-7`, and without it the result would hold null.
    expect(result.serverAuthCode).toBeTruthy();
    expect(google.currentUser?.id).toBe('g-7');
    await google.signOut();
    expect(google.currentUser).toBeNull();
    expect(google.configuration).toMatchObject({webClientId: 'w', offlineAccess: true});
  });

  test('cancel, failure and missing Play services reject with their codes', async () => {
    google.cancel();
    await expect(google.signIn()).rejects.toMatchObject({code: 'canceled'});
    google.fail('boom');
    await expect(google.signIn()).rejects.toMatchObject({code: 'failed', message: 'boom'});
    google.setPlayServicesAvailable(false);
    await expect(google.hasPlayServices()).rejects.toBeInstanceOf(GoogleSignInError);
  });

  test('revoking and signing out fail on request, and recover', async () => {
    google.failRevokeAccess();
    google.failSignOut();
    await expect(google.revokeAccess()).rejects.toThrow('Revoking Google access failed');
    await expect(google.signOut()).rejects.toThrow('The Google sign-out failed');
    google.failSignOut(null);
    await expect(google.signOut()).resolves.toBeUndefined();
    // A call is recorded before it can fail, so the rejected sign-out counts as well as the
    // successful one.
    expect(google.calls).toEqual(['revokeAccess', 'signOut', 'signOut']);
  });
});
