import type {UuidSource} from './types';

export type {UuidSource} from './types';

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

/**
 * A random version-4 UUID from the strong random source: the browser's and Node's own, and on the
 * phone the one the entry point installs before any other module runs.
 */
export const uuidv4: UuidSource = () => {
  // The version (4) and variant (10xx) bits are set by masks.
  /* eslint-disable no-bitwise */
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  /* eslint-enable no-bitwise */
  const text = Array.from(bytes, hex).join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(
    16,
    20,
  )}-${text.slice(20)}`;
};

export default uuidv4;
