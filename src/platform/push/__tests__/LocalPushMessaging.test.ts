/*
 * Checks the registration half of the in-memory push messaging: permission answers, token reads
 * and token failures, on one shared instance.
 */
import {AuthorizationStatus, DEFAULT_PUSH_TOKEN, LocalPushMessaging} from '..';

describe('local push registration', () => {
  const push = new LocalPushMessaging();
  // Answers, tokens and counters outlive a test on this shared instance, so each test starts from
  // the defaults.
  beforeEach(() => push.reset());

  test('answers the permission prompt as set and reports the token', async () => {
    expect(await push.requestPermission()).toBe(AuthorizationStatus.AUTHORIZED);
    push.setPermissionAnswer(AuthorizationStatus.DENIED);
    expect(await push.requestPermission()).toBe(AuthorizationStatus.DENIED);
    expect(push.permissionRequests).toBe(2);
    expect(await push.getToken()).toBe(DEFAULT_PUSH_TOKEN);
    // The empty token comes back as a value, not as a rejection.
    push.setToken('');
    expect(await push.getToken()).toBe('');
  });

  test('reading the token fails on request', async () => {
    push.failToken('offline');
    await expect(push.getToken()).rejects.toThrow('offline');
    push.failToken(null);
    await expect(push.getToken()).resolves.toBe(DEFAULT_PUSH_TOKEN);
  });
});
