import {logger} from '../platform/logger';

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

// A local part, the at sign and a domain with a dot; separators never belong to an address.
const EMAIL_ADDRESS = /^[^\s,@]+@[^\s,@]+\.[^\s,@.]+$/;

/** The pieces of a typed address list (split at runs of blanks and commas) that are no address. */
export function invalidEmailPieces(text: string): string[] {
  return text.split(/[\s,]+/).filter(piece => piece !== '' && !EMAIL_ADDRESS.test(piece));
}
