/**
 * The feed state as separate records under text keys, so that a host keeping it on disk writes
 * only what a call changed and can load what it saved record by record:
 * "seq", "user:<id>", "activity:<id>", "reaction:<id>", "item:<feed>|<activity id>" (the activity
 * is in that feed), "seen:<feed>" and "read:<feed>" (notification marks), "og:<address>" and
 * "upload:<n>".
 */
import {isRecord, isText, placeRecords, splitRecordKey} from '../hostedService/records';
import {
  createFeedState,
  feedHolds,
  MAX_DATA_DEPTH,
  type FeedState,
  type StoredActivity,
  type StoredReaction,
} from './feedStore';

const FEED_ID = /^\w+:[\w@.-]+$/;

/** The record stored under `key` now, or null when there is none (it was removed). */
export function recordOf(state: FeedState, key: string): unknown | null {
  const [kind, rest] = splitRecordKey(key);
  switch (kind) {
    case 'seq':
      return state.seq;
    case 'user':
      return state.users[rest] ?? null;
    case 'activity':
      return state.activities[rest] ?? null;
    case 'reaction':
      return state.reactions[rest] ?? null;
    case 'item': {
      const [feed, id] = rest.split('|');
      return feedHolds(state, feed, id) ? 1 : null;
    }
    case 'seen':
      return state.seen[rest] ?? null;
    case 'read':
      return state.read[rest] ?? null;
    case 'og':
      return state.og[rest] ?? null;
    case 'upload':
      return state.uploads[Number(rest)] ?? null;
    default:
      return null;
  }
}

export function allRecordKeys(state: FeedState): string[] {
  const keys = ['seq'];
  keys.push(...Object.keys(state.users).map(id => `user:${id}`));
  keys.push(...Object.keys(state.activities).map(id => `activity:${id}`));
  keys.push(...Object.keys(state.reactions).map(id => `reaction:${id}`));
  for (const [feed, ids] of Object.entries(state.feeds)) {
    keys.push(...ids.map(id => `item:${feed}|${id}`));
  }
  keys.push(...Object.keys(state.seen).map(feed => `seen:${feed}`));
  keys.push(...Object.keys(state.read).map(feed => `read:${feed}`));
  keys.push(...Object.keys(state.og).map(url => `og:${url}`));
  keys.push(...state.uploads.map((_, index) => `upload:${index}`));
  return keys;
}

const isTextRecord = (value: unknown) => isRecord(value) && Object.values(value).every(isText);

function isActivity(value: unknown, id: string): value is StoredActivity {
  return isRecord(value) && value.id === id && isText(value.origin) && isRecord(value.record);
}

function isReaction(value: unknown, id: string): value is StoredReaction {
  return (
    isRecord(value) &&
    value.id === id &&
    [value.kind, value.activity_id, value.user_id, value.parent].every(isText) &&
    [value.created_at, value.updated_at].every(isText) &&
    isRecord(value.data) &&
    Array.isArray(value.target_feeds) &&
    value.target_feeds.every(isText) &&
    isTextRecord(value.wrappers)
  );
}

/** The sequence number in an id ("<time>-<sequence>"), or 0. */
const sequenceOf = (id: string) => Number(/-(\d+)$/.exec(id)?.[1] ?? 0);

/** One record into the state; false when it cannot be read. */
function place(state: FeedState, key: string, value: unknown): boolean {
  const [kind, rest] = splitRecordKey(key);
  switch (kind) {
    case 'seq':
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        return false;
      }
      state.seq = Math.max(state.seq, value);
      return true;
    case 'user':
      if (!isRecord(value) || value.id !== rest || !isRecord(value.data)) {
        return false;
      }
      state.users[rest] = value as FeedState['users'][string];
      return true;
    case 'activity':
      if (!isActivity(value, rest)) {
        return false;
      }
      state.activities[rest] = value;
      return true;
    case 'reaction':
      if (!isReaction(value, rest)) {
        return false;
      }
      state.reactions[rest] = value;
      return true;
    case 'item': {
      const [feed, id] = rest.split('|');
      if (!FEED_ID.test(feed ?? '') || !id) {
        return false;
      }
      (state.feeds[feed] = state.feeds[feed] ?? []).push(id);
      return true;
    }
    case 'seen':
    case 'read':
      if (!isTextRecord(value)) {
        return false;
      }
      state[kind][rest] = value as Record<string, string>;
      return true;
    case 'og':
      if (!isRecord(value)) {
        return false;
      }
      state.og[rest] = value as FeedState['og'][string];
      return true;
    case 'upload':
      if (!isRecord(value) || !Number.isInteger(Number(rest))) {
        return false;
      }
      state.uploads[Number(rest)] = value as FeedState['uploads'][number];
      return true;
    default:
      return false;
  }
}

/** The state of saved records; those that cannot be read are reported to `skipped` and left out. */
export function stateFromRecords(
  rows: Iterable<[string, string]>,
  skipped: (key: string) => void,
): FeedState {
  const state = placeRecords(createFeedState(), rows, MAX_DATA_DEPTH, place, skipped);
  for (const [feed, ids] of Object.entries(state.feeds)) {
    // A feed entry outlives no activity: one whose record was lost is dropped with it.
    state.feeds[feed] = ids.filter(id => state.activities[id]).sort();
  }
  state.uploads = state.uploads.filter(Boolean);
  // Ids must stay unique even when the saved sequence number was lost.
  for (const id of [...Object.keys(state.activities), ...Object.keys(state.reactions)]) {
    state.seq = Math.max(state.seq, sequenceOf(id));
  }
  return state;
}
