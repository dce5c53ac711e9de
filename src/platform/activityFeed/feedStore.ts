/**
 * The feed service's data and rules as plain functions over one JSON-shaped state record, so the
 * same code can run inside the app (tests, demo) or in a Node server behind a bridge.
 *
 * Ids are the creation time in milliseconds, zero-padded, then a zero-padded sequence number: text
 * order is time order, which is what the id_lt / id_gt filters and paging rely on.
 */
import {FeedServiceError} from './FeedServiceError';
import type {
  FeedActivity,
  FeedGetOptions,
  FeedGetResponse,
  FeedReaction,
  FeedUserRecord,
  NotificationGroup,
  OgData,
  ReactionFilterConditions,
  ReactionFilterResponse,
  ReactionsByKind,
} from './types';

/**
 * An activity record is held once, in `activities`; the feeds hold only its id. One record can
 * therefore sit in its origin feed, its `to` feeds and any timeline it was placed in, and it is
 * deleted when the last of them lets go.
 */
export type StoredActivity = {
  id: string;
  /** The feed it was added to; removing it there removes it from its `to` feeds too. */
  origin: string;
  /** The fields as written, with `time` as UTC text; `actor` / `object` may be references. */
  record: Record<string, unknown>;
};

/**
 * A top-level reaction has an empty `parent`. A child reaction carries its parent's id there and
 * also repeats the parent's `activity_id`, so whether it may be read can be judged from the
 * activity without climbing the chain.
 */
export type StoredReaction = {
  id: string;
  kind: string;
  activity_id: string;
  user_id: string;
  data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  parent: string;
  /**
   * Besides saying where wrappers go, this list decides who may see the reaction: the owner of any
   * feed named here may read it, even when its kind is private.
   */
  target_feeds: string[];
  /** Wrapper activity id per target feed. */
  wrappers: Record<string, string>;
};

export type FeedState = {
  /**
   * The last sequence number handed out. It is shared by activities, wrappers and reactions and
   * must never go back, or two records made for the same millisecond could get the same id.
   */
  seq: number;
  users: Record<string, FeedUserRecord>;
  activities: Record<string, StoredActivity>;
  /** Activity ids per feed id, ascending (oldest first). */
  feeds: Record<string, string[]>;
  reactions: Record<string, StoredReaction>;
  /** Notification feeds: newest activity id seen / read per group key. */
  seen: Record<string, Record<string, string>>;
  read: Record<string, Record<string, string>>;
  og: Record<string, OgData>;
  uploads: Array<{
    userId: string;
    uri: string;
    name: string | null;
    contentType: string | null;
    file: string;
  }>;
};

export type FeedStoreSettings = {
  /** Feed groups that the service groups by verb and day and counts unseen / unread for. */
  notificationGroups: string[];
  /** Largest activity record accepted, in bytes of its JSON text. */
  maxActivityBytes: number;
  /** Largest reaction data accepted, in bytes of its JSON text. */
  maxReactionBytes: number;
};

export const defaultFeedStoreSettings: FeedStoreSettings = {
  notificationGroups: ['notification'],
  maxActivityBytes: 4096,
  maxReactionBytes: 65536,
};

/** Deepest nesting of records and lists accepted in activity and reaction data. */
export const MAX_DATA_DEPTH = 32;

/** Who makes a call and when. `server` calls (back end, seeding) skip the member's write rights. */
export type FeedCallContext = {
  userId: string;
  /**
   * Creation stamps, update stamps and default activity times are taken from this value; the
   * functions here read no clock of their own.
   */
  now: number;
  server?: boolean;
};

/** What a write changed, per feed, for the real-time subscriptions. */
export type FeedChange = {feed: string; added: string[]; removed: string[]};

/**
 * Writes mutate the state in place and return what they made along with the feeds they altered.
 * Reads return an empty `changes`, except a notification read that moved a seen or read mark.
 */
export type FeedResult<T> = {value: T; changes: FeedChange[]};

export const createFeedState = (): FeedState => ({
  seq: 0,
  users: {},
  activities: {},
  feeds: {},
  reactions: {},
  seen: {},
  read: {},
  og: {},
  uploads: [],
});

// ---------------------------------------------------------------------------------------------
// Which records a call changed, so that a host keeping the state on disk saves only those

const journals = new WeakMap<FeedState, Set<string>>();

/** Notes that the stored record under `key` (see feedRecords.ts) was written or removed. */
export function touch(state: FeedState, key: string): void {
  // The journal is kept beside the state, keyed by the state object, so it is not part of the
  // record that gets saved. It holds keys and not copies: a record may still be altered after it
  // is touched, and whoever drains the journal finds the final form in the state.
  let journal = journals.get(state);
  if (!journal) {
    journal = new Set();
    journals.set(state, journal);
  }
  journal.add(key);
}

/** The keys of the records changed since the last call, oldest first; the journal starts afresh. */
export function takeJournal(state: FeedState): string[] {
  const journal = journals.get(state);
  journals.delete(state);
  // A set keeps each key once, at the place of its first touch. A key whose record is no longer in
  // the state stands for a removal, since `touch` itself doesn't say which of the two happened.
  return journal ? [...journal] : [];
}

/**
 * One key per place in a feed, not per feed, so adding to a long feed marks a single small record.
 * Neither feed ids nor generated ids can contain `|`, which keeps the two halves separable.
 */
export const itemKey = (feed: string, id: string) => `item:${feed}|${id}`;

const DEFAULT_FEED_LIMIT = 25;
const MAX_LIMIT = 100;
const DEFAULT_REACTION_LIMIT = 10;
const DEFAULT_RECENT_LIMIT = 5;
const LATEST_CHILDREN_LIMIT = 10;
const GROUP_ACTIVITY_LIMIT = 15;

// ---------------------------------------------------------------------------------------------
// Errors, ids, times

const CODE_INPUT = 4;
const CODE_MISSING = 16;
const CODE_NOT_ALLOWED = 17;

/**
 * The exception name is derived from the code alone. Any code other than the input and missing
 * ones is reported as NotAllowedException, so a new code needs its own branch here.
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

const inputError = (detail: string) => serviceError(400, CODE_INPUT, detail);
const missingError = (detail: string) => serviceError(404, CODE_MISSING, detail);
export const notAllowedError = (detail: string) => serviceError(403, CODE_NOT_ALLOWED, detail);

/**
 * For time 1700000000000 and a state whose `seq` is 6, the id is `1700000000000-00000007`. The
 * time leads, so a backdated activity gets an id that belongs further back in the feed; the
 * sequence part separates records made in the same millisecond. Times before 1970 are clamped to
 * 0.
 */
function nextId(state: FeedState, timeMs: number): string {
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

const ZONE_SUFFIX = /(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * Turns the `time` field into milliseconds. A missing, null or empty value means now; anything
 * that is neither a Date nor text, such as a plain number, stays NaN and is rejected.
 */
function parseTime(value: unknown, now: number): number {
  if (value === undefined || value === null || value === '') {
    return now;
  }
  let ms = NaN;
  if (value instanceof Date) {
    ms = value.getTime();
  } else if (typeof value === 'string') {
    const text = value.trim();
    // Date.parse reads a date-time without a zone as local time, so `2024-05-01T10:00:00` gets a
    // `Z` to make the result the same on every device. Text that already ends in `Z` or an offset
    // such as `+02:00` is parsed as it stands.
    ms = Date.parse(ZONE_SUFFIX.test(text) ? text : `${text}Z`);
  }
  if (Number.isNaN(ms)) {
    throw inputError('time is not a valid date-time');
  }
  return ms;
}

// ---------------------------------------------------------------------------------------------
// Feed ids and rights

const FEED_GROUP = /^\w+$/;
/**
 * Owners may contain `@`, `.` and `-` but no colon, so the first colon of a feed id always ends
 * the group. User ids are held to the same pattern, so every stored user can own a feed.
 */
const FEED_OWNER = /^[\w@.-]+$/;

/**
 * The one place where a feed id is put together from outside input. Missing parts become empty
 * text, which both patterns refuse, so `undefined` can't turn into a feed of that name.
 */
export function feedIdOf(group: unknown, owner: unknown): string {
  const slug = String(group ?? '');
  const userId = String(owner ?? '');
  if (!FEED_GROUP.test(slug) || !FEED_OWNER.test(userId)) {
    throw inputError(`"${slug}:${userId}" is not a valid feed id`);
  }
  return `${slug}:${userId}`;
}

function checkFeedIds(ids: unknown, field: string): string[] {
  if (ids === undefined || ids === null) {
    return [];
  }
  if (!Array.isArray(ids)) {
    throw inputError(`${field} must be a list of feed ids`);
  }
  return ids.map(id => {
    // Everything after the first colon is handed on as the owner. `user:a:b` thus yields the owner
    // `a:b`, which the owner pattern refuses, instead of being quietly shortened to `user:a`.
    const [group, ...rest] = String(id).split(':');
    return feedIdOf(group, rest.join(':'));
  });
}

const feedOwner = (feedId: string) => feedId.slice(feedId.indexOf(':') + 1);
const feedGroup = (feedId: string) => feedId.slice(0, feedId.indexOf(':'));

/**
 * Guards the feed that a call names directly: a member may write only to feeds whose owner part is
 * their own id, whatever the group. Extra feeds listed in `to` or `targetFeeds` go through
 * `checkOtherFeeds`, which is looser.
 */
function checkOwnFeed(ctx: FeedCallContext, feedId: string): void {
  if (!ctx.server && feedOwner(feedId) !== ctx.userId) {
    throw notAllowedError(`you may not write to the feed ${feedId}`);
  }
}

/** Feeds only their owner may read: a member's notices, saved posts and private vault. */
export const PRIVATE_FEED_GROUPS: ReadonlySet<string> = new Set([
  'notification',
  'bookmarks',
  'private_vault',
]);

/** Whether the member of `ctx` may read or follow the feed. */
export function mayReadFeed(ctx: FeedCallContext, feedId: string): boolean {
  return (
    ctx.server || !PRIVATE_FEED_GROUPS.has(feedGroup(feedId)) || feedOwner(feedId) === ctx.userId
  );
}

/**
 * Feeds written to besides the one a call names. Another member's private feeds are written only
 * by the service itself: the one exception is a reaction's copy in another member's notification
 * feed, which is how the service tells an author about a like or a save.
 */
function checkOtherFeeds(ctx: FeedCallContext, feeds: string[], fanOut: boolean): void {
  if (ctx.server) {
    return;
  }
  for (const feed of feeds) {
    const group = feedGroup(feed);
    if (
      PRIVATE_FEED_GROUPS.has(group) &&
      feedOwner(feed) !== ctx.userId &&
      !(fanOut && group === 'notification')
    ) {
      throw notAllowedError(`you may not write to the feed ${feed}`);
    }
  }
}

/** Reaction kinds that only the member who made them sees (a save is private). */
export const PRIVATE_REACTION_KINDS: ReadonlySet<string> = new Set(['bookmark']);

/** Feed `feed` holds activity `id` (feed lists are kept sorted). */
export function feedHolds(state: FeedState, feed: string, id: string): boolean {
  const list = state.feeds[feed];
  if (!list) {
    return false;
  }
  // Binary search over ids in text order. It gives right answers only while every write to a feed
  // list goes through `insertSorted`; an id pushed to the end out of order could be missed and its
  // activity would read as absent.
  let low = 0;
  let high = list.length - 1;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    if (list[middle] === id) {
      return true;
    }
    if (list[middle] < id) {
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return false;
}

/** Whether the activity sits in a feed the member of `ctx` may read. */
export function mayReadActivity(
  state: FeedState,
  ctx: FeedCallContext,
  stored: StoredActivity,
): boolean {
  if (ctx.server) {
    return true;
  }
  // An activity is readable through its origin and its `to` feeds, not the timelines it reaches.
  const to = Array.isArray(stored.record.to) ? (stored.record.to as string[]) : [];
  // Both tests are needed. `to` is kept as it was written, even after the activity was taken out
  // of one of those feeds, so being listed there proves nothing until the feed is found to still
  // hold the id.
  return [stored.origin, ...to].some(
    feed => mayReadFeed(ctx, feed) && feedHolds(state, feed, stored.id),
  );
}

/**
 * Settles in whose name a reaction is made. No id means the connected member, and a member may
 * repeat their own id; only a server call may name somebody else.
 */
function checkActingUser(ctx: FeedCallContext, userId: unknown): string {
  if (userId === undefined || userId === null || userId === '') {
    return ctx.userId;
  }
  const id = String(userId);
  if (!ctx.server && id !== ctx.userId) {
    throw notAllowedError('user id does not match the connected member');
  }
  return id;
}

const userRef = (id: string) => `SU:${id}`;
const activityRef = (id: string) => `SA:${id}`;
const reactionRef = (id: string) => `SR:${id}`;

/**
 * An actor may come as a reference, a record with an id, the JSON text of either, or a bare id.
 * `SU:ann`, `{"id":"ann"}` as text and `ann` all give `ann`.
 */
function actorIdOf(actor: unknown): string | undefined {
  if (typeof actor === 'string') {
    if (actor.startsWith('SU:')) {
      return actor.slice(3);
    }
    try {
      // Parsed JSON goes through the same steps again, so a quoted reference is unwrapped too.
      // Text that isn't JSON makes the parse throw and is then taken as the id itself.
      return actorIdOf(JSON.parse(actor));
    } catch {
      return actor;
    }
  }
  if (actor && typeof actor === 'object' && 'id' in actor) {
    return String((actor as {id: unknown}).id);
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Users, pages, uploads

export function upsertUser(
  state: FeedState,
  now: number,
  id: string,
  data: Record<string, unknown> = {},
): FeedUserRecord {
  // Creates or updates in one step. New data is laid over the held data field by field: `{name:
  // 'A', city: 'X'}` updated with `{name: 'B'}` becomes `{name: 'B', city: 'X'}`. Fields can't be
  // dropped this way, only overwritten, and nested records are replaced whole. `created_at`
  // survives from the first call.
  const userId = String(id);
  if (!FEED_OWNER.test(userId)) {
    throw inputError(`"${userId}" is not a valid user id`);
  }
  const held = state.users[userId];
  const user: FeedUserRecord = {
    id: userId,
    data: {...(held?.data ?? {}), ...data},
    created_at: held?.created_at ?? zonedTimeText(now),
    updated_at: zonedTimeText(now),
  };
  state.users[userId] = user;
  touch(state, `user:${userId}`);
  return user;
}

function readUser(state: FeedState, id: string): FeedUserRecord {
  // An unknown user reads as a blank record carrying just the id, so an activity or reaction whose
  // member was never stored can still be returned. The blank record is not saved.
  return state.users[id] ?? {id, data: {}, created_at: '', updated_at: ''};
}

/**
 * Page data is only looked up in the state, by the trimmed address; nothing is fetched. The result
 * is a shallow copy, so setting one of its top-level fields leaves the stored page alone.
 */
export function og(state: FeedState, url: unknown): OgData {
  const address = typeof url === 'string' ? url.trim() : '';
  const page = address ? state.og[address] : undefined;
  if (!page) {
    throw inputError(`no Open Graph data for ${address || 'an empty address'}`);
  }
  return {...page};
}

export function uploadImage(
  state: FeedState,
  ctx: FeedCallContext,
  uri: unknown,
  name: unknown,
  contentType: unknown,
): {file: string} {
  if (typeof uri !== 'string' || uri.trim() === '') {
    throw inputError('no file to upload');
  }
  // The local service keeps no file store: the picked file's own address serves as its address.
  const file = uri.trim();
  state.uploads.push({
    userId: ctx.userId,
    uri: file,
    name: typeof name === 'string' ? name : null,
    contentType: typeof contentType === 'string' ? contentType : null,
    file,
  });
  // The key is the position in the list, taken after the push. Keys stay right only while uploads
  // are appended and never removed or reordered.
  touch(state, `upload:${state.uploads.length - 1}`);
  return {file};
}

// ---------------------------------------------------------------------------------------------
// Writing activities

function insertSorted(list: string[], id: string): void {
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
  // An id that is already there is left alone, so putting an activity into the same feed twice has
  // no effect on the list.
  if (list[low] !== id) {
    list.splice(low, 0, id);
  }
}

/**
 * How deep records and lists nest in `value`, counted without recursion so that hostile data
 * cannot exhaust the stack; stops counting past `limit`.
 */
export function dataDepth(value: unknown, limit = MAX_DATA_DEPTH): number {
  let deepest = 0;
  // Each entry pairs a value with the depth it would have as a record or list. Plain values count
  // nothing: `5` gives 0, `{}` gives 1 and `{a: [1]}` gives 2.
  const pending: Array<[unknown, number]> = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') {
      continue;
    }
    deepest = Math.max(deepest, depth);
    // Stopping here also ends the walk for data that contains itself, since its depth grows with
    // every round. Callers run this check before JSON.stringify, which would throw on such data.
    if (deepest > limit) {
      return deepest;
    }
    for (const child of Object.values(item as Record<string, unknown>)) {
      pending.push([child, depth + 1]);
    }
  }
  return deepest;
}

function checkDepth(value: unknown, what: string): void {
  if (dataDepth(value) > MAX_DATA_DEPTH) {
    throw inputError(`${what} nests deeper than ${MAX_DATA_DEPTH} levels`);
  }
}

/**
 * Counts the bytes the text takes as UTF-8 without needing a platform encoder. Iterating a string
 * goes by code point, so an emoji stored as two UTF-16 units is met once and counts 4; `é` counts
 * 2 and `€` counts 3.
 */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * The shared last step for members' activities and reaction wrappers. It checks no rights, sizes
 * or feed ids, so callers must have done that before; nothing here is undone if a later step
 * fails.
 */
function storeActivity(
  state: FeedState,
  origin: string,
  timeMs: number,
  record: Record<string, unknown>,
  to: string[],
): FeedResult<string> {
  const id = nextId(state, timeMs);
  state.activities[id] = {id, origin, record};
  touch(state, `activity:${id}`);
  const feeds = [origin, ...to.filter(feed => feed !== origin)];
  // The origin comes first and each feed appears once, even when `to` repeats a feed or names the
  // origin. Without this a subscriber would be told twice of the same addition.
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
  // Everything that can refuse the activity runs before `storeActivity`, so a rejected call leaves
  // the state, the sequence number and the journal as they were.
  const feedId = feedIdOf(group, owner);
  checkOwnFeed(ctx, feedId);
  if (!input || typeof input !== 'object' || Array.isArray(input)) {
    throw inputError('an activity must be a record');
  }
  const fields = {...(input as Record<string, unknown>)};
  // These fields are worked out by the service when an activity is read. Dropping them from the
  // input keeps a caller from choosing an id or storing made-up reaction counts. The deletes work
  // on a copy, so the caller's own record is untouched.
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
  // Owning the feed isn't enough: without this check a member could post into their own feed, and
  // through `to` into others, under somebody else's name.
  if (!ctx.server && actorIdOf(fields.actor) !== ctx.userId) {
    throw notAllowedError('the actor must be the connected member');
  }
  if (fields.object === undefined || fields.object === null) {
    throw inputError('object is required');
  }
  checkDepth(fields, 'the activity');
  const timeMs = parseTime(fields.time, ctx.now);
  const to = checkFeedIds(fields.to, 'to');
  checkOtherFeeds(ctx, to, false);
  const record: Record<string, unknown> = {
    ...fields,
    time: activityTimeText(timeMs),
    foreign_id: typeof fields.foreign_id === 'string' ? fields.foreign_id : '',
    to,
  };
  // Measured on the finished record, after the time is normalised and `foreign_id` and `to` are
  // filled in, because that is what gets stored. A record of exactly the limit is accepted.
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
  // No change list is returned, so a caller that has real-time subscribers must announce the
  // addition itself. The feed id is used as given, without a check of its form or of rights.
  state.feeds[feed] = state.feeds[feed] ?? [];
  insertSorted(state.feeds[feed], id);
  touch(state, itemKey(feed, id));
  return true;
}

function dropFromFeed(state: FeedState, feed: string, id: string): boolean {
  const list = state.feeds[feed];
  const index = list ? list.indexOf(id) : -1;
  if (index < 0) {
    return false;
  }
  list.splice(index, 1);
  touch(state, itemKey(feed, id));
  return true;
}

/**
 * Scans every list of every feed, so the cost grows with the whole state and not with the one
 * activity. It is what finds timelines, which the activity record doesn't mention.
 */
function feedsHolding(state: FeedState, id: string): string[] {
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
  // Removing something the feed doesn't hold succeeds with no changes, so a repeated call does no
  // harm.
  if (!state.feeds[feedId]?.includes(id)) {
    return {value: {removed: id}, changes};
  }
  // From the origin, the activity leaves every feed that holds it, including timelines filled by
  // `placeActivity`. From any other feed only that one copy goes and the activity lives on
  // elsewhere.
  const feeds = stored && stored.origin === feedId ? feedsHolding(state, id) : [feedId];
  for (const feed of feeds) {
    if (dropFromFeed(state, feed, id)) {
      changes.push({feed, added: [], removed: [id]});
    }
  }
  // The record goes only once no feed refers to it. Reactions are not removed with it; they stay
  // in the state, and references to the activity then read as not found.
  if (feedsHolding(state, id).length === 0) {
    delete state.activities[id];
    touch(state, `activity:${id}`);
  }
  return {value: {removed: id}, changes};
}

// ---------------------------------------------------------------------------------------------
// Reactions

function targetOf(activity: string | {id?: unknown} | unknown): string {
  if (typeof activity === 'string') {
    return activity;
  }
  if (activity && typeof activity === 'object' && 'id' in activity) {
    return String((activity as {id: unknown}).id ?? '');
  }
  return '';
}

function addWrappers(
  state: FeedState,
  reaction: StoredReaction,
  feeds: string[],
  now: number,
): FeedChange[] {
  const changes: FeedChange[] = [];
  // Each target feed gets a wrapper activity of its own, with that feed as origin and an empty
  // `to`. The wrapper is stamped with the time of the call, so a like on an old post still shows
  // up as new. It holds references, not copies, and these are resolved for each reader.
  for (const feed of feeds) {
    const {value, changes: added} = storeActivity(
      state,
      feed,
      now,
      {
        actor: userRef(reaction.user_id),
        verb: reaction.kind,
        object: activityRef(reaction.activity_id),
        reaction: reactionRef(reaction.id),
        foreign_id: `reaction:${reaction.id}`,
        time: activityTimeText(now),
        to: [],
      },
      [],
    );
    reaction.wrappers[feed] = value;
    changes.push(...added);
  }
  return changes;
}

function removeWrappers(state: FeedState, reaction: StoredReaction): FeedChange[] {
  const changes: FeedChange[] = [];
  for (const [feed, wrapperId] of Object.entries(reaction.wrappers)) {
    // The wrapper may already have been taken out of its feed through `removeActivity`; then
    // nothing is dropped and no change is announced.
    if (dropFromFeed(state, feed, wrapperId)) {
      changes.push({feed, added: [], removed: [wrapperId]});
    }
    // A wrapper can also have been placed in further feeds. In that case it leaves only its target
    // feed here and its record has to stay for the others.
    if (feedsHolding(state, wrapperId).length === 0) {
      delete state.activities[wrapperId];
      touch(state, `activity:${wrapperId}`);
    }
  }
  reaction.wrappers = {};
  touch(state, `reaction:${reaction.id}`);
  return changes;
}

/**
 * A kind is 1 to 64 letters, digits, underscores or hyphens. It becomes a key of the reaction maps
 * and a part of the notification group key.
 */
function checkKind(kind: unknown): string {
  if (typeof kind !== 'string' || !/^[\w-]{1,64}$/.test(kind)) {
    throw inputError('a reaction kind is required');
  }
  return kind;
}

/**
 * Missing data counts as an empty record. Depth is checked before size, because measuring the size
 * serialises the data. Only the top level is copied; nested values are still shared with the
 * caller.
 */
function checkData(settings: FeedStoreSettings, data: unknown): Record<string, unknown> {
  if (data === undefined || data === null) {
    return {};
  }
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw inputError('reaction data must be a record');
  }
  checkDepth(data, 'reaction data');
  if (utf8Length(JSON.stringify(data)) > settings.maxReactionBytes) {
    throw inputError(`reaction data is larger than ${settings.maxReactionBytes} bytes`);
  }
  return {...(data as Record<string, unknown>)};
}

type AddOptions = {targetFeeds?: unknown; userId?: unknown} | undefined;

function createReaction(
  state: FeedState,
  settings: FeedStoreSettings,
  ctx: FeedCallContext,
  kind: string,
  activityId: string,
  parent: string,
  data: unknown,
  options: AddOptions,
): FeedResult<string> {
  // The acting user, the target feeds and the data are checked before `nextId`, so a refused
  // reaction uses up no sequence number and leaves nothing behind.
  const userId = checkActingUser(ctx, options?.userId);
  const targetFeeds = checkFeedIds(options?.targetFeeds, 'targetFeeds');
  checkOtherFeeds(ctx, targetFeeds, true);
  const checked = checkData(settings, data);
  const reaction: StoredReaction = {
    id: nextId(state, ctx.now),
    kind,
    activity_id: activityId,
    user_id: userId,
    data: checked,
    created_at: zonedTimeText(ctx.now),
    updated_at: zonedTimeText(ctx.now),
    parent,
    target_feeds: targetFeeds,
    wrappers: {},
  };
  // The reaction is stored before its wrappers are made, and the wrappers take later sequence
  // numbers. `addWrappers` then fills `reaction.wrappers` on this same stored object, so it must
  // not be copied in between.
  state.reactions[reaction.id] = reaction;
  touch(state, `reaction:${reaction.id}`);
  return {value: reaction.id, changes: addWrappers(state, reaction, targetFeeds, ctx.now)};
}

export function addReaction(
  state: FeedState,
  settings: FeedStoreSettings,
  ctx: FeedCallContext,
  kind: unknown,
  activity: unknown,
  data: unknown,
  options: AddOptions,
): FeedResult<string> {
  const reactionKind = checkKind(kind);
  const activityId = targetOf(activity);
  const stored = state.activities[activityId];
  // One answer for an activity that is not there and one the member may not read, so a reaction
  // tells nobody what another member's private feeds hold.
  if (!stored || !mayReadActivity(state, ctx, stored)) {
    throw missingError(`activity ${activityId || '(none)'} does not exist`);
  }
  return createReaction(state, settings, ctx, reactionKind, activityId, '', data, options);
}

export function addChildReaction(
  state: FeedState,
  settings: FeedStoreSettings,
  ctx: FeedCallContext,
  kind: unknown,
  parentReaction: unknown,
  data: unknown,
  options: AddOptions,
): FeedResult<string> {
  const reactionKind = checkKind(kind);
  // A parent may itself be a child reaction, so threads can nest. Rights are those of the activity
  // at the root: if it is gone or the member may not read it, the answer is the same as for a
  // parent that never existed.
  const parent = state.reactions[targetOf(parentReaction)];
  const stored = parent && state.activities[parent.activity_id];
  if (!parent || !stored || !mayReadActivity(state, ctx, stored)) {
    throw missingError('the parent reaction does not exist');
  }
  return createReaction(
    state,
    settings,
    ctx,
    reactionKind,
    parent.activity_id,
    parent.id,
    data,
    options,
  );
}

/**
 * Finds a reaction for changing. A missing one is reported as missing, while one that belongs to
 * another member is reported as not allowed; server calls may change any.
 */
function ownReaction(state: FeedState, ctx: FeedCallContext, reactionId: unknown): StoredReaction {
  const reaction = state.reactions[String(reactionId ?? '')];
  if (!reaction) {
    throw missingError(`reaction ${String(reactionId ?? '')} does not exist`);
  }
  if (!ctx.server && reaction.user_id !== ctx.userId) {
    throw notAllowedError('you may only change your own reactions');
  }
  return reaction;
}

export function updateReaction(
  state: FeedState,
  settings: FeedStoreSettings,
  ctx: FeedCallContext,
  reactionId: unknown,
  data: unknown,
  options: {targetFeeds?: unknown} | undefined,
): FeedResult<string> {
  const reaction = ownReaction(state, ctx, reactionId);
  const changes: FeedChange[] = [];
  // Undefined or null data leaves the stored data as it is, while a record replaces it whole
  // instead of being merged. An empty record therefore clears it.
  const checked = data !== undefined && data !== null ? checkData(settings, data) : undefined;
  // Leaving `targetFeeds` out keeps the present wrappers; an empty list removes them all. Both
  // inputs are checked before the first change, so a bad feed id can't leave new data stored with
  // the old targets.
  const feeds =
    options?.targetFeeds !== undefined
      ? checkFeedIds(options.targetFeeds, 'targetFeeds')
      : undefined;
  if (feeds) {
    checkOtherFeeds(ctx, feeds, true);
  }
  touch(state, `reaction:${reaction.id}`);
  if (checked) {
    reaction.data = checked;
  }
  if (feeds) {
    // The old wrappers must go first. `removeWrappers` works from `reaction.wrappers` and empties
    // it, so the other way round it would delete the wrappers just made. A feed named both before
    // and after still gets a new wrapper with a new id.
    changes.push(...removeWrappers(state, reaction));
    reaction.target_feeds = feeds;
    changes.push(...addWrappers(state, reaction, feeds, ctx.now));
  }
  reaction.updated_at = zonedTimeText(ctx.now);
  return {value: reaction.id, changes};
}

/** Deletes a reaction with its child reactions and the wrappers they put into target feeds. */
export function deleteReaction(
  state: FeedState,
  ctx: FeedCallContext,
  reactionId: unknown,
): FeedResult<{id: string}> {
  const reaction = ownReaction(state, ctx, reactionId);
  const changes: FeedChange[] = [];
  const doomed = [reaction];
  // The list grows while it is walked: each reaction adds its own children, so replies to replies
  // are found as well. Children go whoever wrote them; only the first reaction has to belong to
  // the caller.
  for (let i = 0; i < doomed.length; i += 1) {
    const parentId = doomed[i].id;
    doomed.push(...Object.values(state.reactions).filter(r => r.parent === parentId));
  }
  for (const item of doomed) {
    changes.push(...removeWrappers(state, item));
    delete state.reactions[item.id];
    touch(state, `reaction:${item.id}`);
  }
  return {value: {id: reaction.id}, changes};
}

// ---------------------------------------------------------------------------------------------
// Reading

type ReactionIndex = {
  onActivity: Map<string, StoredReaction[]>;
  children: Map<string, StoredReaction[]>;
};

/** Reactions by activity (top level) and by parent, each list newest first. */
function indexReactions(state: FeedState): ReactionIndex {
  const onActivity = new Map<string, StoredReaction[]>();
  const children = new Map<string, StoredReaction[]>();
  const all = Object.values(state.reactions).sort((a, b) => (a.id < b.id ? 1 : -1));
  for (const reaction of all) {
    const map = reaction.parent ? children : onActivity;
    const key = reaction.parent || reaction.activity_id;
    const list = map.get(key) ?? [];
    list.push(reaction);
    map.set(key, list);
  }
  return {onActivity, children};
}

/**
 * Keeps the incoming order inside each kind. Callers rely on that when they take the first few
 * entries as the latest.
 */
function byKind(reactions: StoredReaction[]): Record<string, StoredReaction[]> {
  const groups: Record<string, StoredReaction[]> = {};
  for (const reaction of reactions) {
    (groups[reaction.kind] = groups[reaction.kind] ?? []).push(reaction);
  }
  return groups;
}

type ReadContext = {
  state: FeedState;
  userId: string;
  /** The reader: what references and reactions it may see. */
  ctx: FeedCallContext;
  index: ReactionIndex;
  /** Whether the reader may read an activity, by id, as worked out during this read. */
  readable: Map<string, boolean>;
};

/**
 * Built anew for each call because the index and the cached answers describe the state at that
 * moment; a context kept across a write would go stale. A caller that already has an index passes
 * it in to avoid sorting all reactions twice.
 */
function readContext(state: FeedState, ctx: FeedCallContext, index?: ReactionIndex): ReadContext {
  return {
    state,
    userId: ctx.userId,
    ctx,
    index: index ?? indexReactions(state),
    readable: new Map(),
  };
}

function readable(read: ReadContext, id: string): boolean {
  let known = read.readable.get(id);
  // `undefined` means not worked out yet, while false is an answer worth keeping. Many reactions
  // in one read point to the same activity, and each fresh answer costs a search in its feeds.
  if (known === undefined) {
    const stored = read.state.activities[id];
    known = Boolean(stored) && mayReadActivity(read.state, read.ctx, stored);
    read.readable.set(id, known);
  }
  return known;
}

/**
 * Whether the reader may see a reaction: their own, one sent into a feed of theirs (a like or save
 * of their post in their notifications), or another member's of a kind that is not private on an
 * activity the reader may read.
 */
function mayReadReaction(read: ReadContext, reaction: StoredReaction): boolean {
  if (read.ctx.server || reaction.user_id === read.userId) {
    return true;
  }
  if (reaction.target_feeds.some(feed => feedOwner(feed) === read.userId)) {
    return true;
  }
  return !PRIVATE_REACTION_KINDS.has(reaction.kind) && readable(read, reaction.activity_id);
}

const visible = (read: ReadContext, list: StoredReaction[]) =>
  list.filter(reaction => mayReadReaction(read, reaction));

/**
 * Turns a stored reaction into its readable form, with the member and the child reactions filled
 * in, and calls itself for each child it includes. It doesn't test whether the reaction itself may
 * be seen; `filterReactions` and `readActivity` filter first and `enrichRef` asks
 * `mayReadReaction`.
 */
function readReaction(
  read: ReadContext,
  reaction: StoredReaction,
  ownChildren: boolean,
): FeedReaction {
  const children = read.index.children.get(reaction.id) ?? [];
  // Counts and lists of children both start from what this reader may see, unlike an activity's
  // `reaction_counts`, which cover every reaction.
  const kinds = byKind(visible(read, children));
  const counts: Record<string, number> = {};
  const latest: ReactionsByKind = {};
  for (const [kind, list] of Object.entries(kinds)) {
    counts[kind] = list.length;
    // At most 10 children per kind are read in full, at every level of the thread, while the count
    // above still covers all visible ones. The reader's own children below are not capped.
    latest[kind] = list
      .slice(0, LATEST_CHILDREN_LIMIT)
      .map(child => readReaction(read, child, ownChildren));
  }
  const out: FeedReaction = {
    id: reaction.id,
    kind: reaction.kind,
    activity_id: reaction.activity_id,
    user_id: reaction.user_id,
    user: readUser(read.state, reaction.user_id),
    data: {...reaction.data},
    created_at: reaction.created_at,
    updated_at: reaction.updated_at,
    parent: reaction.parent,
    target_feeds: [...reaction.target_feeds],
    children_counts: counts,
    latest_children: latest,
  };
  if (ownChildren) {
    const own: ReactionsByKind = {};
    for (const [kind, list] of Object.entries(kinds)) {
      const mine = list.filter(child => child.user_id === read.userId);
      if (mine.length > 0) {
        own[kind] = mine.map(child => readReaction(read, child, ownChildren));
      }
    }
    out.own_children = own;
  }
  return out;
}

type ReactionReadOptions = {
  own: boolean;
  recent: boolean;
  counts: boolean;
  ownChildren: boolean;
  recentLimit: number;
};

function reactionReadOptions(options: FeedGetOptions): ReactionReadOptions {
  const short = options.reactions ?? {};
  const limit = Number(options.recentReactionsLimit);
  // The long option names win over the short `reactions` form. Because of `??`, an explicit false
  // counts as given: `withOwnReactions: false` overrides `reactions.own: true`.
  return {
    own: Boolean(options.withOwnReactions ?? short.own),
    recent: Boolean(options.withRecentReactions ?? short.recent),
    counts: Boolean(options.withReactionCounts ?? short.counts),
    ownChildren: Boolean(options.withOwnChildren ?? short.own_children),
    recentLimit:
      Number.isFinite(limit) && limit > 0
        ? Math.min(Math.floor(limit), MAX_LIMIT)
        : DEFAULT_RECENT_LIMIT,
  };
}

/**
 * Leaves out values that are undefined, null or empty, so `{kind: 'like', limit: 10, id_lt:
 * undefined}` gives `kind=like&limit=10`. False and 0 are kept.
 */
function queryText(values: Record<string, unknown>): string {
  return Object.entries(values)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Resolves a reference by its prefix and passes other values through unchanged. A user reference
 * always resolves, if need be to a blank record; activities and reactions resolve only for a
 * reader who may see them.
 */
function enrichRef(
  read: ReadContext,
  value: unknown,
  options: ReactionReadOptions | null,
  depth: number,
): unknown {
  if (typeof value !== 'string') {
    return value;
  }
  if (value.startsWith('SU:')) {
    return readUser(read.state, value.slice(3));
  }
  // A reference the reader may not follow reads as a missing one: ids can be guessed.
  if (value.startsWith('SA:')) {
    const stored = read.state.activities[value.slice(3)];
    // The depth bound ends chains of activities that refer to each other. The listed activity has
    // depth 0, its object 1 and that object's object 2; a reference found at depth 2 is reported
    // as not found.
    return stored && depth < 2 && readable(read, stored.id)
      ? readActivity(read, stored, options, depth + 1)
      : {id: value.slice(3), error: 'ReferenceNotFound'};
  }
  if (value.startsWith('SR:')) {
    const reaction = read.state.reactions[value.slice(3)];
    return reaction && mayReadReaction(read, reaction)
      ? readReaction(read, reaction, false)
      : {id: value.slice(3), error: 'ReferenceNotFound'};
  }
  return value;
}

function readActivity(
  read: ReadContext,
  stored: StoredActivity,
  options: ReactionReadOptions | null,
  depth = 0,
): FeedActivity {
  const record = stored.record;
  const activity: FeedActivity = {
    ...record,
    id: stored.id,
    actor: enrichRef(read, record.actor, null, depth),
    verb: String(record.verb),
    // The saved post inside a wrapper is read with the same reaction options, so its own
    // reactions (e.g. the member's bookmark) show where the wrapper is listed.
    object: enrichRef(read, record.object, options, depth),
    time: String(record.time),
    foreign_id: String(record.foreign_id ?? ''),
    to: Array.isArray(record.to) ? [...(record.to as string[])] : [],
  };
  // Present on wrappers made by a reaction. It is read without reaction options because the
  // reaction describes itself; the activity it belongs to is already filled in under `object`.
  if (typeof record.reaction === 'string') {
    activity.reaction = enrichRef(read, record.reaction, null, depth);
  }
  if (!options) {
    return activity;
  }
  const all = read.index.onActivity.get(stored.id) ?? [];
  // Counts cover every reaction; the lists only those the reader may see.
  if (options.counts) {
    activity.reaction_counts = Object.fromEntries(
      Object.entries(byKind(all)).map(([kind, list]) => [kind, list.length]),
    );
  }
  // Newest first within each kind, since the index was sorted that way and filtering keeps the
  // order. Both the own and the recent lists are cut from here.
  const kinds = byKind(visible(read, all));
  if (options.own) {
    const own: ReactionsByKind = {};
    for (const [kind, list] of Object.entries(kinds)) {
      const mine = list.filter(reaction => reaction.user_id === read.userId);
      if (mine.length > 0) {
        own[kind] = mine.map(reaction => readReaction(read, reaction, options.ownChildren));
      }
    }
    activity.own_reactions = own;
  }
  if (options.recent) {
    const latest: ReactionsByKind = {};
    const extra: Record<string, {next: string}> = {};
    for (const [kind, list] of Object.entries(kinds)) {
      const shown = list.slice(0, options.recentLimit);
      latest[kind] = shown.map(reaction => readReaction(read, reaction, options.ownChildren));
      // Set only for kinds with more than was shown. With a limit of 5 and 7 likes, `id_lt` is the
      // id of the fifth, so the query picks up at the sixth without repeating one. The query is in
      // the form of `filterReactions` conditions.
      if (list.length > shown.length) {
        extra[kind] = {
          next: `?${queryText({
            activity_id: stored.id,
            kind,
            id_lt: shown[shown.length - 1].id,
            limit: DEFAULT_REACTION_LIMIT,
          })}`,
        };
      }
    }
    activity.latest_reactions = latest;
    activity.latest_reactions_extra = extra;
  }
  return activity;
}

/** One activity read without reaction fields, as real-time messages carry it. */
export function readActivityPlain(
  state: FeedState,
  reader: FeedCallContext,
  id: string,
): FeedActivity | null {
  const stored = state.activities[id];
  if (!stored) {
    return null;
  }
  return readActivity(readContext(state, reader), stored, null);
}

/**
 * Missing, non-numeric, zero and negative limits give the fallback; fractions are rounded down and
 * large values capped, so 7.9 becomes 7 and 250 becomes 100. The result is at least 1, which the
 * paging functions need to have a last item to continue from.
 */
function pageLimit(limit: unknown, fallback: number): number {
  const value = Number(limit);
  return Number.isFinite(value) && value >= 1 ? Math.min(Math.floor(value), MAX_LIMIT) : fallback;
}

type IdFilters = Pick<FeedGetOptions, 'id_lt' | 'id_lte' | 'id_gt' | 'id_gte'>;

/**
 * Ids are compared as text, which matches time order thanks to the zero padding. Filters that are
 * given must all hold; an undefined one doesn't restrict.
 */
function matchesIds(id: string, filters: IdFilters): boolean {
  const {id_lt, id_lte, id_gt, id_gte} = filters;
  return (
    (id_lt === undefined || id < String(id_lt)) &&
    (id_lte === undefined || id <= String(id_lte)) &&
    (id_gt === undefined || id > String(id_gt)) &&
    (id_gte === undefined || id >= String(id_gte))
  );
}

/** Newest-first page of items matching the id filters, and the query of the next older page. */
function takePage<T extends {id: string}>(
  items: T[],
  filters: IdFilters,
  limit: number,
  nextQuery: (lastId: string) => string,
): {results: T[]; next: string} {
  // `items` must already be newest first, as the next page starts below the last id returned. With
  // five matches and a limit of 2, the first page holds two and continues from the second one's
  // id; the third page holds one and has an empty `next`.
  const matching = items.filter(item => matchesIds(item.id, filters));
  const results = matching.slice(0, limit);
  const more = matching.length > results.length;
  return {results, next: more ? nextQuery(results[results.length - 1].id) : ''};
}

/** The first index of the sorted `list` whose id is not before `id` (or past it, when `after`). */
function boundOf(list: string[], id: string, after: boolean): number {
  // For `['a', 'b', 'c']` and `b` this gives 1, or 2 with `after`. Used as an exclusive end, the
  // first leaves `b` out as `id_lt` wants and the second keeps it as `id_lte` wants.
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (list[middle] < id || (after && list[middle] === id)) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low;
}

/**
 * `takePage` over a feed's activities, walking back from the newest one the filters allow, so a
 * page costs the same however long the feed has grown.
 */
function newestPage(
  state: FeedState,
  feedId: string,
  filters: IdFilters,
  limit: number,
  nextQuery: (lastId: string) => string,
): {results: StoredActivity[]; next: string} {
  const list = state.feeds[feedId] ?? [];
  let end = list.length;
  if (filters.id_lt !== undefined) {
    end = Math.min(end, boundOf(list, String(filters.id_lt), false));
  }
  if (filters.id_lte !== undefined) {
    end = Math.min(end, boundOf(list, String(filters.id_lte), true));
  }
  const results: StoredActivity[] = [];
  for (let index = end - 1; index >= 0; index -= 1) {
    const id = list[index];
    if (!matchesIds(id, filters)) {
      // Older ids only fall further below id_gt / id_gte.
      break;
    }
    const stored = state.activities[id];
    if (!stored) {
      continue;
    }
    // Tested only once another stored activity has turned up, so `next` is set only when an older
    // page really has something on it. A feed with exactly `limit` matches ends with an empty
    // `next`.
    if (results.length === limit) {
      return {results, next: nextQuery(results[results.length - 1].id)};
    }
    results.push(stored);
  }
  return {results, next: ''};
}

function without<T extends object>(record: T, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
}

function nextFeedQuery(
  feedId: string,
  options: FeedGetOptions,
  limit: number,
  lastId: string,
): string {
  // Builds the address of the next older page with the caller's options carried over. The old
  // upper bounds make way for the new `id_lt`, while `id_gt` and `id_gte` stay. The mark options
  // are dropped so that fetching a further page marks nothing.
  const {reactions} = options;
  const rest = without(options, [
    'id_lt',
    'id_lte',
    'reactions',
    'mark_seen',
    'mark_read',
    'refresh',
  ]);
  const flat: Record<string, unknown> = {...rest, limit, id_lt: lastId};
  // A query string has no place for the nested `reactions` record, so its flags are written out
  // under their long names, with the same precedence as in `reactionReadOptions`.
  if (reactions) {
    flat.withOwnReactions = rest.withOwnReactions ?? reactions.own;
    flat.withRecentReactions = rest.withRecentReactions ?? reactions.recent;
    flat.withReactionCounts = rest.withReactionCounts ?? reactions.counts;
    flat.withOwnChildren = rest.withOwnChildren ?? reactions.own_children;
  }
  return `/feed/${feedGroup(feedId)}/${feedOwner(feedId)}/?${queryText(flat)}`;
}

/**
 * The first ten characters of the UTC time are the date, so likes made on 1 May 2024 share the key
 * `like_2024-05-01`. The day changes at midnight UTC, not at the member's local midnight.
 */
const groupKeyOf = (activity: StoredActivity) =>
  `${String(activity.record.verb)}_${String(activity.record.time).slice(0, 10)}`;

function buildGroups(
  read: ReadContext,
  feedId: string,
  ids: string[],
  options: ReactionReadOptions,
) {
  const keys: string[] = [];
  const members = new Map<string, StoredActivity[]>();
  // `ids` must come newest first. That makes the first member of each group its newest and puts
  // the groups in order of their newest activity, which both the group id and the paging depend
  // on.
  for (const id of ids) {
    const stored = read.state.activities[id];
    if (!stored) {
      continue;
    }
    const key = groupKeyOf(stored);
    if (!members.has(key)) {
      keys.push(key);
      members.set(key, []);
    }
    members.get(key)!.push(stored);
  }
  const seen = read.state.seen[feedId] ?? {};
  const readMarks = read.state.read[feedId] ?? {};
  return keys.map(key => {
    const list = members.get(key)!;
    const newest = list[0];
    const actors = new Set(list.map(item => actorIdOf(item.record.actor) ?? ''));
    const group: NotificationGroup = {
      id: newest.id,
      group: key,
      verb: String(newest.record.verb),
      activities: list
        .slice(0, GROUP_ACTIVITY_LIMIT)
        .map(item => readActivity(read, item, options)),
      activity_count: list.length,
      actor_count: actors.size,
      is_seen: (seen[key] ?? '') >= newest.id,
      is_read: (readMarks[key] ?? '') >= newest.id,
      created_at: String(list[list.length - 1].record.time),
      updated_at: String(newest.record.time),
    };
    return group;
  });
}

function applyMarks(
  marks: Record<string, string>,
  groups: NotificationGroup[],
  which: boolean | string[] | undefined,
): boolean {
  if (!which) {
    return false;
  }
  let changed = false;
  for (const group of groups) {
    // True selects all groups; a list may name a group by the id of its newest activity or by its
    // key. Anything else selects none.
    const wanted =
      which === true ||
      (Array.isArray(which) && (which.includes(group.id) || which.includes(group.group)));
    // A mark only moves forward. Marking a group again at the same id changes nothing and is not
    // reported, so repeated reads don't cause saves or notices.
    if (wanted && (marks[group.group] ?? '') < group.id) {
      marks[group.group] = group.id;
      changed = true;
    }
  }
  return changed;
}

export function getFeed(
  state: FeedState,
  settings: FeedStoreSettings,
  ctx: FeedCallContext,
  group: unknown,
  owner: unknown,
  rawOptions: unknown,
): FeedResult<FeedGetResponse> {
  const feedId = feedIdOf(group, owner);
  if (!mayReadFeed(ctx, feedId)) {
    throw notAllowedError(`you may not read the feed ${feedId}`);
  }
  const options = (
    rawOptions && typeof rawOptions === 'object' ? rawOptions : {}
  ) as FeedGetOptions;
  const limit = pageLimit(options.limit, DEFAULT_FEED_LIMIT);
  const reactionOptions = reactionReadOptions(options);
  const read = readContext(state, ctx);
  const nextQuery = (lastId: string) => nextFeedQuery(feedId, options, limit, lastId);

  // Ordinary feeds end here: flat, read only as far as the page needs, and without side effects.
  // Notification feeds go on below and are grouped whole, because the unseen and unread counts
  // need every group.
  if (!settings.notificationGroups.includes(feedGroup(feedId))) {
    const {results, next} = newestPage(state, feedId, options, limit, nextQuery);
    return {
      value: {
        results: results.map(item => readActivity(read, item, reactionOptions)),
        next,
        duration: '0ms',
      },
      changes: [],
    };
  }

  const ids = [...(state.feeds[feedId] ?? [])].reverse();
  const groups = buildGroups(read, feedId, ids, reactionOptions);
  const {results, next} = takePage(groups, options, limit, nextQuery);
  // Built before the marks are applied. A call with `mark_seen` thus still returns the groups and
  // counts as they were, and the next read shows them as seen. The counts cover all groups, not
  // just those on this page.
  const value: FeedGetResponse = {
    results,
    next,
    duration: '0ms',
    unseen: groups.filter(item => !item.is_seen).length,
    unread: groups.filter(item => !item.is_read).length,
  };
  const seenMarks = (state.seen[feedId] = state.seen[feedId] ?? {});
  const readMarks = (state.read[feedId] = state.read[feedId] ?? {});
  // Works on all groups and not on `results`, so `mark_seen: true` also marks groups beyond the
  // page that was returned.
  const seenChanged = applyMarks(seenMarks, groups, options.mark_seen);
  const readChanged = applyMarks(readMarks, groups, options.mark_read);
  if (seenChanged) {
    touch(state, `seen:${feedId}`);
  }
  if (readChanged) {
    touch(state, `read:${feedId}`);
  }
  // An empty change tells subscribers (the unseen-count badge) that the counts moved.
  const changes = seenChanged || readChanged ? [{feed: feedId, added: [], removed: []}] : [];
  return {value, changes};
}

export function filterReactions(
  state: FeedState,
  ctx: FeedCallContext,
  rawConditions: unknown,
): FeedResult<ReactionFilterResponse> {
  const conditions = (
    rawConditions && typeof rawConditions === 'object' ? rawConditions : {}
  ) as ReactionFilterConditions;
  const {activity_id, reaction_id, user_id, kind} = conditions;
  // Asking outright for another member's private kind is refused. Without a `kind` the request
  // goes on, and `visible` leaves such reactions out of the list further down.
  if (
    user_id !== undefined &&
    user_id !== null &&
    String(user_id) !== ctx.userId &&
    !ctx.server &&
    PRIVATE_REACTION_KINDS.has(String(kind ?? ''))
  ) {
    throw notAllowedError(`you may not list another member's ${String(kind)} reactions`);
  }
  const index = indexReactions(state);
  const read = readContext(state, ctx, index);
  let list: StoredReaction[];
  // The first condition present picks the source: activity, then parent reaction, then member.
  // `activity_id` finds top-level reactions only and `reaction_id` finds direct children only,
  // while `user_id` finds both levels. When several are given, the later ones don't narrow the
  // result.
  if (activity_id) {
    list = index.onActivity.get(String(activity_id)) ?? [];
  } else if (reaction_id) {
    list = index.children.get(String(reaction_id)) ?? [];
  } else if (user_id) {
    list = Object.values(state.reactions)
      .filter(reaction => reaction.user_id === String(user_id))
      .sort((a, b) => (a.id < b.id ? 1 : -1));
  } else {
    throw inputError('filter by activity_id, reaction_id or user_id');
  }
  if (kind) {
    list = list.filter(reaction => reaction.kind === String(kind));
  }
  // Filtered before paging, so hidden reactions neither leave gaps in a page nor produce a `next`
  // that leads to an empty one.
  list = visible(read, list);
  const limit = pageLimit(conditions.limit, DEFAULT_REACTION_LIMIT);
  // Earlier upper bounds are dropped in favour of the new `id_lt`; the remaining conditions travel
  // along so the next page asks the same question.
  const rest = without(conditions, ['id_lt', 'id_lte']);
  const {results, next} = takePage(
    list,
    conditions,
    limit,
    lastId => `?${queryText({...rest, limit, id_lt: lastId})}`,
  );
  return {
    value: {
      results: results.map(reaction =>
        readReaction(read, reaction, Boolean(conditions.with_own_children)),
      ),
      next,
      duration: '0ms',
    },
    changes: [],
  };
}

export function readReactionById(
  state: FeedState,
  reader: FeedCallContext,
  id: string,
  ownChildren = true,
): FeedReaction {
  const reaction = state.reactions[id];
  if (!reaction) {
    throw missingError(`reaction ${id} does not exist`);
  }
  return readReaction(readContext(state, reader), reaction, ownChildren);
}
