const KEY = 'vornaly.deviceId';

type BrowserStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, byte => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * A browser profile is the device: its id is made once and kept in local storage, so the
 * returning-device check recognises the same browser on its next visit.
 */
export function installationId(): string {
  const storage = (globalThis as {localStorage?: BrowserStorage}).localStorage;
  try {
    const held = storage?.getItem(KEY);
    if (held) {
      return held;
    }
    const id = randomId();
    storage?.setItem(KEY, id);
    return id;
  } catch {
    // Storage refused (private mode): an id for this visit only.
    return randomId();
  }
}
