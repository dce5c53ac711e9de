/*
 * Checks the stored device id against a Map-backed localStorage.
 */
import {installationId} from '../deviceId.web';

describe('browser device id', () => {
  const holder = globalThis as {localStorage?: unknown};
  afterEach(() => {
    delete holder.localStorage;
  });

  test('is made once per browser profile and kept', () => {
    const items = new Map<string, string>();
    holder.localStorage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => items.set(k, v),
    };
    const first = installationId();
    // 16 random bytes at two hex digits each make 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(installationId()).toBe(first);
    // Emptied storage acts as a new profile, so another id is made.
    items.clear();
    expect(installationId()).not.toBe(first);
  });
});
