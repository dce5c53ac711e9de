/*
 * Validates, stores, spreads and removes activities. addActivity finishes its checks before
 * storeActivity makes the first state change, which writes one record and puts its id into the
 * origin feed and each target feed. Feed lists hold ids only, kept in text order and free of
 * duplicates by insertSorted, and the paging code depends on that order. Removal empties the feed
 * lists first and deletes the record once no feed holds the id. Changes are noted through touch so
 * that a host knows which records to save.
 */
import {nestingDepth} from '../../hostedService';
import {activityTimeText, inputError, nextId, notAllowedError, parseTime} from './idsAndTimes';
import {itemKey, touch} from './journal';
import {actorIdOf, checkFeedIds, checkOtherFeeds, checkOwnFeed, feedIdOf} from './rights';
import {
  MAX_DATA_DEPTH,
  type FeedCallContext,
  type FeedChange,
  type FeedResult,
  type FeedState,
  type FeedStoreSettings,
} from './state';

// Writing activities

function insertSorted(list: string[], id: string): void {
  // Binary search for the first entry not below `id`. An activity may carry an older time than
  // those already listed, so appending would break the order: putting b into [a, c] ends with low
  // at 1 and splices there. An id already present is found at low and not added twice.
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (list[middle] < id) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  if (list[low] !== id) {
    list.splice(low, 0, id);
  }
}

/**
 * How deep records and lists nest in `value`, counted without recursion so that hostile data
 * cannot exhaust the stack; stops counting past `limit`.
 */
export const dataDepth = (value: unknown, limit = MAX_DATA_DEPTH): number =>
  nestingDepth(value, limit);

export function checkDepth(value: unknown, what: string): void {
  if (dataDepth(value) > MAX_DATA_DEPTH) {
    throw inputError(`${what} nests deeper than ${MAX_DATA_DEPTH} levels`);
  }
}

/**
 * Iterates by code point, not UTF-16 unit, so a surrogate pair counts once as 4 bytes. An "a", an
 * "é" and an emoji give 1 + 2 + 4 = 7.
 */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

export function storeActivity(
  state: FeedState,
  origin: string,
  timeMs: number,
  record: Record<string, unknown>,
  to: string[],
): FeedResult<string> {
  const id = nextId(state, timeMs);
  state.activities[id] = {id, origin, record};
  touch(state, `activity:${id}`);
  // The origin comes first and repeats are dropped, so targets [b, c, b] of origin a give [a, b,
  // c] and one change entry per feed.
  const feeds = [origin, ...to.filter(feed => feed !== origin)];
  const unique = feeds.filter((feed, index) => feeds.indexOf(feed) === index);
  for (const feed of unique) {
    state.feeds[feed] = state.feeds[feed] ?? [];
    insertSorted(state.feeds[feed], id);
    touch(state, itemKey(feed, id));
  }
  return {value: id, changes: unique.map(feed => ({feed, added: [id], removed: []}))};
}

export function addActivity(
  state: FeedState,
  settings: FeedStoreSettings,
  ctx: FeedCallContext,
  group: unknown,
  owner: unknown,
  input: unknown,
): FeedResult<string> {
  const feedId = feedIdOf(group, owner);
  checkOwnFeed(ctx, feedId);
  if (!input || typeof input !== 'object' || Array.isArray(input)) {
    throw inputError('an activity must be a record');
  }
  // A shallow copy, so the deletes below leave the caller's record alone. The id is assigned by
  // the store, and the reaction fields are worked out on each read; stored ones would show
  // through, because readActivity spreads the record into its answer.
  const fields = {...(input as Record<string, unknown>)};
  delete fields.id;
  delete fields.reaction_counts;
  delete fields.own_reactions;
  delete fields.latest_reactions;
  delete fields.latest_reactions_extra;
  if (typeof fields.verb !== 'string' || fields.verb === '') {
    throw inputError('verb is required');
  }
  if (fields.actor === undefined || fields.actor === null || fields.actor === '') {
    throw inputError('actor is required');
  }
  if (!ctx.server && actorIdOf(fields.actor) !== ctx.userId) {
    throw notAllowedError('the actor must be the connected member');
  }
  if (fields.object === undefined || fields.object === null) {
    throw inputError('object is required');
  }
  // Must come before JSON.stringify below, which recurses and could overflow the stack on very
  // deep data.
  checkDepth(fields, 'the activity');
  const timeMs = parseTime(fields.time, ctx.now);
  const to = checkFeedIds(fields.to, 'to');
  checkOtherFeeds(ctx, to, false);
  // The normalised fields follow the spread so that they replace what the caller sent; the size
  // check then measures the record as it will be stored.
  const record: Record<string, unknown> = {
    ...fields,
    time: activityTimeText(timeMs),
    foreign_id: typeof fields.foreign_id === 'string' ? fields.foreign_id : '',
    to,
  };
  if (utf8Length(JSON.stringify(record)) > settings.maxActivityBytes) {
    throw inputError(`the activity is larger than ${settings.maxActivityBytes} bytes`);
  }
  return storeActivity(state, feedId, timeMs, record, to);
}

/**
 * Puts a stored activity into one more feed, as the service's fan-out to a follower's timeline
 * does; false when there is no such activity. Reading it still needs one of its own feeds.
 */
export function placeActivity(state: FeedState, feed: string, id: string): boolean {
  if (!state.activities[id]) {
    return false;
  }
  state.feeds[feed] = state.feeds[feed] ?? [];
  insertSorted(state.feeds[feed], id);
  touch(state, itemKey(feed, id));
  return true;
}

/**
 * Returns whether the id was really there, so that callers report a change only for feeds that
 * lost it. A list that becomes empty stays in place.
 */
export function dropFromFeed(state: FeedState, feed: string, id: string): boolean {
  const list = state.feeds[feed];
  const index = list ? list.indexOf(id) : -1;
  if (index < 0) {
    return false;
  }
  list.splice(index, 1);
  touch(state, itemKey(feed, id));
  return true;
}

export function feedsHolding(state: FeedState, id: string): string[] {
  return Object.keys(state.feeds).filter(feed => state.feeds[feed].includes(id));
}

/** Takes an activity out of a feed; from its origin feed that also takes it out of its targets. */
export function removeActivity(
  state: FeedState,
  ctx: FeedCallContext,
  group: unknown,
  owner: unknown,
  activityId: unknown,
): FeedResult<{removed: string}> {
  const feedId = feedIdOf(group, owner);
  checkOwnFeed(ctx, feedId);
  const id = String(activityId ?? '');
  if (id === '') {
    throw inputError('an activity id is required');
  }
  const stored = state.activities[id];
  const changes: FeedChange[] = [];
  // Removing an id the feed does not hold succeeds with no changes, so a repeated call is
  // harmless.
  if (!state.feeds[feedId]?.includes(id)) {
    return {value: {removed: id}, changes};
  }
  // From the origin feed the id leaves each feed holding it, including those filled by
  // placeActivity; from another feed it leaves that one only.
  const feeds = stored && stored.origin === feedId ? feedsHolding(state, id) : [feedId];
  for (const feed of feeds) {
    if (dropFromFeed(state, feed, id)) {
      changes.push({feed, added: [], removed: [id]});
    }
  }
  if (feedsHolding(state, id).length === 0) {
    delete state.activities[id];
    touch(state, `activity:${id}`);
  }
  return {value: {removed: id}, changes};
}
