// Apart from the other helpers so that crypto-js is fetched only with the screens that draw posts.
import CryptoJS from 'crypto-js';

import {Config} from '../config/Config';
import {logger} from '../platform/logger';

/** The author of a feed activity as the activity-feed service hands it over. */
export type ActorData = {
  databaseId?: number | string;
  name?: string;
  profileImage?: string;
  [key: string]: unknown;
};

export type ActivityActor = {
  id?: string;
  data?: ActorData;
  [key: string]: unknown;
};

/** The fields of a feed activity that `formatActivity` reads; every other field passes through. */
export type FormattableActivity = {
  actor?: unknown;
  isAnonymousKelu?: boolean | null;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// "Salted__", the marker that opens OpenSSL's salted format.
const SALTED_MARKER = [0x53616c74, 0x65645f5f];
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const AES_BLOCK_BYTES = 16;

class UnreadableId extends Error {}

/**
 * Decrypts one OpenSSL-salted, Base64 AES-256-CBC text (key and IV from the passphrase and salt by
 * MD5, one round). Padding is checked here rather than trusted: crypto-js strips whatever the last
 * byte claims, so a wrong passphrase would otherwise come back as plausible garbage.
 */
function decryptAnonymousId(cipherText: unknown, passphrase: string): string {
  if (typeof cipherText !== 'string' || cipherText === '') {
    throw new UnreadableId('no enciphered id');
  }
  const compact = cipherText.replace(/\s+/g, '');
  if (!BASE64.test(compact)) {
    throw new UnreadableId('id is not Base64');
  }
  const raw = CryptoJS.enc.Base64.parse(compact);
  const bodyBytes = raw.sigBytes - 2 * 8;
  if (
    bodyBytes < AES_BLOCK_BYTES ||
    bodyBytes % AES_BLOCK_BYTES !== 0 ||
    raw.words[0] !== SALTED_MARKER[0] ||
    raw.words[1] !== SALTED_MARKER[1]
  ) {
    throw new UnreadableId('id is not in the salted format');
  }
  const salt = CryptoJS.lib.WordArray.create(raw.words.slice(2, 4), 8);
  const ciphertext = CryptoJS.lib.WordArray.create(raw.words.slice(4), bodyBytes);
  // 8 words of key then 4 of IV, as OpenSSL's EVP_BytesToKey lays them out.
  const derived = CryptoJS.EvpKDF(passphrase, salt, {
    keySize: 12,
    hasher: CryptoJS.algo.MD5,
    iterations: 1,
  });
  const key = CryptoJS.lib.WordArray.create(derived.words.slice(0, 8), 32);
  const iv = CryptoJS.lib.WordArray.create(derived.words.slice(8, 12), 16);
  const plain = CryptoJS.AES.decrypt(CryptoJS.lib.CipherParams.create({ciphertext}), key, {
    iv,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.NoPadding,
  });

  // One character per byte, so the padding can be checked without bit arithmetic.
  const bytes = CryptoJS.enc.Latin1.stringify(plain);
  const padLength = bytes.charCodeAt(bytes.length - 1);
  if (
    !(padLength >= 1 && padLength <= AES_BLOCK_BYTES) ||
    bytes.slice(-padLength) !== String.fromCharCode(padLength).repeat(padLength)
  ) {
    throw new UnreadableId('id does not decrypt');
  }
  try {
    return CryptoJS.enc.Utf8.stringify(CryptoJS.enc.Latin1.parse(bytes.slice(0, -padLength)));
  } catch {
    throw new UnreadableId('decrypted id is not UTF-8');
  }
}

/**
 * The member id a deciphered text names, or undefined when the text is not wholly one: "12abc", " 12"
 * or "012" name no member, so they can never pass for member 12 in the app's own-item checks.
 */
export function readMemberId(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !/^[1-9]\d*$/.test(text)) {
    return undefined;
  }
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The member id as a number when the text is wholly one, else the text itself. */
function readDatabaseId(text: string): number | string {
  return readMemberId(text) ?? text;
}

/**
 * The text behind one enciphered id of an anonymous author, or null when there is none or it does
 * not decrypt with the build's passphrase. Quiet on failure: rows call it while they draw.
 */
export function decipherAnonymousText(cipherText: unknown): string | null {
  const passphrase = Config.ANONYMOUS_KEY;
  if (!passphrase) {
    return null;
  }
  try {
    return decryptAnonymousId(cipherText, passphrase);
  } catch {
    return null;
  }
}

/**
 * A copy of a feed activity ready for display. For an anonymous post the author's ids arrive
 * enciphered and are decrypted here; anything else comes back as a shallow copy, untouched.
 * This runs while cards draw, so an author that cannot be read is logged and handed back as it came
 * instead of throwing.
 */
export function formatActivity<T extends FormattableActivity>(activity: T): T {
  if (activity.isAnonymousKelu !== true) {
    return {...activity};
  }
  try {
    let actor: unknown = activity.actor ?? {};
    if (typeof actor === 'string') {
      try {
        actor = JSON.parse(actor);
      } catch {
        throw new UnreadableId('actor is not JSON');
      }
    }
    const parsed: Record<string, unknown> = isRecord(actor) ? actor : {};
    const data: Record<string, unknown> = isRecord(parsed.data) ? parsed.data : {};
    // Read when called, not at load: the passphrase is a build setting the reader must not cache.
    const passphrase = Config.ANONYMOUS_KEY;
    if (!passphrase) {
      throw new UnreadableId('no anonymous-id passphrase configured');
    }
    const id = decryptAnonymousId(parsed.id, passphrase);
    const databaseId = decryptAnonymousId(data.databaseId, passphrase);
    return {
      ...activity,
      actor: {...parsed, id, data: {...data, databaseId: readDatabaseId(databaseId)}},
    };
  } catch (error) {
    const reason = error instanceof UnreadableId ? error.message : 'unexpected failure';
    const activityId = (activity as {id?: unknown}).id;
    logger.warn(
      `formatActivity: anonymous author of activity ${
        typeof activityId === 'string' ? activityId : '(no id)'
      } left as received: ${reason}`,
    );
    return {...activity};
  }
}
