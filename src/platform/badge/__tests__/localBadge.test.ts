/*
 * Checks the in-memory badge count through increments, direct sets and a reset.
 */
import {createLocalBadge} from '../localBadge';

describe('local app badge', () => {
  test('counts up from zero, can be set, and never shows a negative or fractional count', async () => {
    const badge = createLocalBadge();
    await badge.incrementBadgeCount();
    await badge.incrementBadgeCount();
    expect(await badge.getBadgeCount()).toBe(2);

    // Rounding is downwards, so 7.6 shows 7, and -3 is raised to 0.
    await badge.setBadgeCount(7.6);
    expect(badge.count()).toBe(7);
    await badge.setBadgeCount(-3);
    expect(badge.count()).toBe(0);

    // Makes the count 1 first, so the reset has something to clear.
    await badge.incrementBadgeCount();
    badge.reset();
    expect(badge.count()).toBe(0);
  });
});
