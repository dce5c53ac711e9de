/*
 * Exercises the in-memory analytics through its public calls and its failure controls, with a new
 * instance in each test so that recorded calls never carry over. The assertions compare `calls`,
 * which keeps rejected calls too, with `succeeded` and `screenViews`, which leave them out.
 */
import {LocalAnalytics} from '../LocalAnalytics';

describe('LocalAnalytics', () => {
  test('records every call in order with its arguments', async () => {
    const analytics = new LocalAnalytics();
    await analytics.setUserId('12');
    await analytics.logSignUp({method: 'phone'});
    await analytics.logEvent('account_created', {accounts_created: 1, accounts_created_user: '12'});
    await analytics.logLogin({method: 'google'});
    // Called without params, so the recorded args are `['log_out']` alone, with no trailing
    // undefined.
    await analytics.logEvent('log_out');
    await analytics.logScreenView({screen_name: 'A', screen_class: 'A'});
    expect(analytics.calls).toEqual([
      {method: 'setUserId', args: ['12'], failed: false},
      {method: 'logSignUp', args: [{method: 'phone'}], failed: false},
      {
        method: 'logEvent',
        args: ['account_created', {accounts_created: 1, accounts_created_user: '12'}],
        failed: false,
      },
      {method: 'logLogin', args: [{method: 'google'}], failed: false},
      {method: 'logEvent', args: ['log_out'], failed: false},
      {method: 'logScreenView', args: [{screen_name: 'A', screen_class: 'A'}], failed: false},
    ]);
    expect(analytics.userId).toBe('12');
    expect(analytics.screenViews()).toEqual(['A']);
  });

  test('failNext rejects exactly that many calls, recording them as failed', async () => {
    const analytics = new LocalAnalytics();
    // The count is spent by calls of any kind: `setUserId` takes it from 2 to 1, the first
    // `logLogin` from 1 to 0, and the third call goes through.
    analytics.failNext(2);
    await expect(analytics.setUserId('1')).rejects.toThrow('analytics setUserId failed');
    await expect(analytics.logLogin({method: 'apple'})).rejects.toThrow();
    await expect(analytics.logLogin({method: 'apple'})).resolves.toBeUndefined();
    expect(analytics.calls.map(c => c.failed)).toEqual([true, true, false]);
    // The rejected `setUserId('1')` is recorded, but its assignment is skipped on failure, so the
    // id is still null.
    expect(analytics.userId).toBeNull();
    expect(analytics.succeeded('logLogin')).toHaveLength(1);
  });

  test('setFailing rejects until switched off; reset clears calls and failures', async () => {
    const analytics = new LocalAnalytics();
    analytics.setFailing(true);
    await expect(analytics.logEvent('x')).rejects.toThrow();
    await expect(analytics.logEvent('x')).rejects.toThrow();
    analytics.setFailing(false);
    await expect(analytics.logEvent('x')).resolves.toBeUndefined();
    // Arms one failure that `reset` has to drop; if it survived, the last `logEvent` would reject.
    analytics.failNext();
    analytics.reset();
    expect(analytics.calls).toEqual([]);
    await expect(analytics.logEvent('x')).resolves.toBeUndefined();
  });
});
