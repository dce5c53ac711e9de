/*
 * Builds the service's error objects, makes ids whose text order follows time, and converts
 * between times in milliseconds and the stored text forms.
 */
import {FeedServiceError} from '../FeedServiceError';
import {touch} from './journal';
import type {FeedState} from './state';

// Errors, ids, times

const CODE_INPUT = 4;
const CODE_MISSING = 16;
const CODE_NOT_ALLOWED = 17;

/**
 * The numeric code selects the exception name; a code other than the input and missing ones is
 * labelled NotAllowedException. The status is repeated inside `data`.
 */
export function serviceError(status: number, code: number, detail: string): FeedServiceError {
  const exception =
    code === CODE_INPUT
      ? 'InputException'
      : code === CODE_MISSING
      ? 'DoesNotExistException'
      : 'NotAllowedException';
  return new FeedServiceError(detail, {
    status,
    data: {detail, code, exception, status_code: status},
  });
}

export const inputError = (detail: string) => serviceError(400, CODE_INPUT, detail);
export const missingError = (detail: string) => serviceError(404, CODE_MISSING, detail);
export const notAllowedError = (detail: string) => serviceError(403, CODE_NOT_ALLOWED, detail);

/**
 * Advances the shared counter, so two ids for the same millisecond still differ. Time 5 with
 * counter 42 gives "0000000000005-00000042"; a negative time is raised to 0, since a minus sign
 * would upset the text order.
 */
export function nextId(state: FeedState, timeMs: number): string {
  state.seq += 1;
  touch(state, 'seq');
  return `${String(Math.max(0, Math.floor(timeMs))).padStart(13, '0')}-${String(state.seq).padStart(
    8,
    '0',
  )}`;
}

/** UTC time text without zone letter, as activities carry it. */
export const activityTimeText = (ms: number): string => new Date(ms).toISOString().slice(0, -1);

/** UTC time text with its zone letter, as reactions and users carry it. */
export const zonedTimeText = (ms: number): string => new Date(ms).toISOString();

/**
 * Matches a closing Z in either case, or an offset such as +02:00 or +0200.
 */
const ZONE_SUFFIX = /(Z|[+-]\d{2}:?\d{2})$/i;

export function parseTime(value: unknown, now: number): number {
  if (value === undefined || value === null || value === '') {
    return now;
  }
  let ms = NaN;
  if (value instanceof Date) {
    ms = value.getTime();
  } else if (typeof value === 'string') {
    const text = value.trim();
    // Text without a zone is read as UTC by adding Z; otherwise Date.parse would take a date-time
    // as local time, and the output of activityTimeText would not convert back to the same moment.
    // Values neither text nor Date stay NaN and are refused.
    ms = Date.parse(ZONE_SUFFIX.test(text) ? text : `${text}Z`);
  }
  if (Number.isNaN(ms)) {
    throw inputError('time is not a valid date-time');
  }
  return ms;
}
