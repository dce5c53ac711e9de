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

/** The member id as a number when the text starts with one (other than 0), else the text itself. */
function readDatabaseId(text: string): number | string {
  const digits = /^[+-]?\d+/.exec(text);
  const value = digits ? Number(digits[0]) : NaN;
  return Number.isNaN(value) || value === 0 ? text : value;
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

/** The fields of a member record that make up a display name. */
export type UserNameFields = {
  FirstName?: string | null;
  LastName?: string | null;
  username?: string | null;
  Email?: string | null;
};

const APPLE_PRIVATE_RELAY_SUFFIX = '@privaterelay.appleid.com';

/** A member's display name: full name, user name or e-mail, in the order the mode prefers. */
export function getUserName(
  user: UserNameFields | null | undefined,
  preferUsername = false,
  stripAt = false,
): string {
  if (!user) {
    return '';
  }
  const firstName = user.FirstName ?? '';
  const username = user.username ?? '';
  const email = user.Email ?? '';
  const fullName = `${firstName} ${user.LastName ?? ''}`;
  // Apple's relay addresses are noise to other members; other domains are kept whole.
  const emailForm = email.replace(APPLE_PRIVATE_RELAY_SUFFIX, '');

  let name: string;
  if (!preferUsername) {
    name = firstName ? fullName : username || (email ? emailForm : '');
  } else if (username) {
    name = username;
  } else {
    name = firstName ? fullName : email ? emailForm : '';
  }

  if (stripAt) {
    const at = name.indexOf('@');
    return at === -1 ? name : name.slice(0, at);
  }
  return name;
}

export type PagingParams = {offset: number; perPage: number; fetchCount: number};

/** Query values for the next page of a list holding `list` so far, or its first page on refresh. */
export function pagingParams(
  list: readonly unknown[],
  refresh = false,
  firstPageSize = 7,
): PagingParams {
  return {
    offset: refresh ? 0 : list.length,
    perPage: refresh || list.length === 0 ? firstPageSize : 10,
    fetchCount: refresh ? 1 : 0,
  };
}

/** Vidizo event codes sent to the back end; a removal is its gain's code with "~" in front. */
export const gamificationShortCodes = {
  inviteFriends: 'IFK',
  commentNote: 'CN',
  contributeKelu: 'YCK',
  savingNotes: 'BN',
  peopleJoined: 'JTR',
  liveSession: 'ALS',
  updateProfile: 'UUP',
  postingNote: 'PN',
  startAKelu: 'YSK',
  hostSession: 'HS',
  removeNotes: '~PN',
  removeComment: '~CN',
  removeSavedNotes: '~BN',
  removeSessions: '~HS',
  removeUserPrompt: '~AUP',
  addUserPrompt: 'AUP',
  removeContributeKelu: '~YCK',
  removeKelu: '~YSK',
} as const;

export type GamificationShortCode =
  (typeof gamificationShortCodes)[keyof typeof gamificationShortCodes];

/** A uniform random real from `min` (included) to `max` (excluded). */
export function getRandomValues(min: number, max: number): number {
  return Math.random() * (max - min) + min;
}

/** The width of a voice-note waveform strip inside a row of the given width. */
export function getWaveFormWidth(width: number): number {
  return width - width / 10 - width / 8 - 10;
}

export type RenamedKeys<T, O extends string, N extends string> = {
  [K in N]: K extends keyof T ? T[K] : O extends keyof T ? T[O] : undefined;
} & Omit<T, O | N>;

/**
 * A new record with `newKey` first, holding the value under `oldKey` (or its own value when the
 * record already has `newKey`), then every other field in order, `oldKey` left out.
 */
export function renameKeys<T extends object, O extends string, N extends string>(
  oldKey: O,
  newKey: N,
  record: T,
): RenamedKeys<T, O, N> {
  const {[oldKey]: value, ...others} = record as Record<string, unknown>;
  // Spreading the rest after keeps an existing `newKey` value while leaving it in first position.
  return {[newKey]: value, ...others} as RenamedKeys<T, O, N>;
}

/** Copies of the records of `list`, each unselected. */
export function addFieldToObject<T extends object>(
  list: readonly T[],
): Array<Omit<T, 'selected'> & {selected: boolean}> {
  return list.map(item => ({...item, selected: false}));
}

export type LogColor = 'red' | 'green' | 'yellow' | 'blue' | 'magenta' | 'cyan';

const ESC = String.fromCharCode(27);
const COLOR_CODES: Record<LogColor, string> = {
  red: `${ESC}[31m`,
  green: `${ESC}[32m`,
  yellow: `${ESC}[33m`,
  blue: `${ESC}[34m`,
  magenta: `${ESC}[35m`,
  cyan: `${ESC}[36m`,
};
const RESET = `${ESC}[0m`;

/** One console line in a terminal colour (red unless told). */
export function log(options: {color?: LogColor} = {}, ...values: unknown[]): void {
  logger.debug(COLOR_CODES[options.color ?? 'red'] ?? COLOR_CODES.red, ...values, RESET);
}
