/*
 * Turns stored records into feed pages, notification groups and reaction lists as one reader may
 * see them. Each entry point builds a ReadContext, which carries the reader, the state, an index
 * of reactions and a cache of read rights through the nested reads. readActivity, enrichRef and
 * readReaction then resolve references and filter reactions against that reader. Flat feeds are
 * paged straight from the sorted id list, while notification feeds are grouped whole before a page
 * is cut. Reading changes stored data only when getFeed applies seen or read marks.
 */
import type {
  FeedActivity,
  FeedGetOptions,
  FeedGetResponse,
  FeedReaction,
  NotificationGroup,
  ReactionFilterConditions,
  ReactionFilterResponse,
  ReactionsByKind,
} from '../types';
import {inputError, missingError, notAllowedError} from './idsAndTimes';
import {
  DEFAULT_FEED_LIMIT,
  DEFAULT_REACTION_LIMIT,
  DEFAULT_RECENT_LIMIT,
  GROUP_ACTIVITY_LIMIT,
  LATEST_CHILDREN_LIMIT,
  MAX_LIMIT,
  touch,
} from './journal';
import {
  PRIVATE_REACTION_KINDS,
  actorIdOf,
  feedGroup,
  feedIdOf,
  feedOwner,
  mayReadActivity,
  mayReadFeed,
} from './rights';
import type {
  FeedCallContext,
  FeedResult,
  FeedState,
  FeedStoreSettings,
  StoredActivity,
  StoredReaction,
} from './state';
import {readUser} from './users';

// Reading

type ReactionIndex = {
  onActivity: Map<string, StoredReaction[]>;
  children: Map<string, StoredReaction[]>;
};

/** Reactions by activity (top level) and by parent, each list newest first. */
function indexReactions(state: FeedState): ReactionIndex {
  const onActivity = new Map<string, StoredReaction[]>();
  const children = new Map<string, StoredReaction[]>();
  // Sorted once before splitting, so each list built below inherits the order. The comparator
  // needs no equal case because ids are unique.
  const all = Object.values(state.reactions).sort((a, b) => (a.id < b.id ? 1 : -1));
  for (const reaction of all) {
    const map = reaction.parent ? children : onActivity;
    // A child is filed under its parent only, so it never adds to the reaction counts of the
    // activity itself.
    const key = reaction.parent || reaction.activity_id;
    const list = map.get(key) ?? [];
    list.push(reaction);
    map.set(key, list);
  }
  return {onActivity, children};
}

/**
 * Keeps the incoming order within each kind, so slicing the start of a group yields its newest
 * reactions.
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
 * filterReactions passes in the index it has already built, which saves sorting all reactions
 * twice. The cache of rights lives no longer than this context, so a later read works them out
 * again.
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
  // Tests for undefined, not falsiness, so that a remembered refusal is reused too. An activity
  // that is not stored counts as unreadable.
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
  // This comes before the private-kind test, so the owner of a target feed sees even a private
  // kind sent there.
  if (reaction.target_feeds.some(feed => feedOwner(feed) === read.userId)) {
    return true;
  }
  return !PRIVATE_REACTION_KINDS.has(reaction.kind) && readable(read, reaction.activity_id);
}

const visible = (read: ReadContext, list: StoredReaction[]) =>
  list.filter(reaction => mayReadReaction(read, reaction));

/**
 * Builds a reaction with its visible children, recursing into theirs. This ends because a child
 * can only be added to a reaction that already exists, so there are no loops.
 */
function readReaction(
  read: ReadContext,
  reaction: StoredReaction,
  ownChildren: boolean,
): FeedReaction {
  const children = read.index.children.get(reaction.id) ?? [];
  const kinds = byKind(visible(read, children));
  const counts: Record<string, number> = {};
  const latest: ReactionsByKind = {};
  for (const [kind, list] of Object.entries(kinds)) {
    // Counted before the cut: 12 visible likes give a count of 12 and a list of the newest 10.
    // Unlike an activity's reaction counts, these leave out children hidden from the reader.
    counts[kind] = list.length;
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
      // Filtered from the full group rather than the shortened one, so the reader's older children
      // appear here even when they fall outside the latest ones.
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

/**
 * The long option names win over the short `reactions` form. Since `??` falls back only on null or
 * undefined, an explicit withOwnReactions of false beats a short `own` of true. A missing recent
 * limit gives 5, and 250 is cut to 100.
 */
function reactionReadOptions(options: FeedGetOptions): ReactionReadOptions {
  const short = options.reactions ?? {};
  const limit = Number(options.recentReactionsLimit);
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
 * Drops undefined, null and empty values but keeps false and 0, so an option that was switched off
 * stays off on the next page.
 */
function queryText(values: Record<string, unknown>): string {
  return Object.entries(values)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Resolves a prefixed reference string into the record it points to; other values, including plain
 * strings, come back unchanged.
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
    // Bounds chains of activities that point to one another. The listed activity is at depth 0,
    // its object is read at 1 and that one's object at 2; a reference found at depth 2 is answered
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
  // The record is spread first so that the resolved and normalised fields replace its raw ones.
  // The actor is read with null options, so an activity reached through it carries no reaction
  // lists.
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
  // Present on the wrappers that addWrappers stores, where it leads back to the reaction they
  // announce.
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
  const kinds = byKind(visible(read, all));
  if (options.own) {
    const own: ReactionsByKind = {};
    for (const [kind, list] of Object.entries(kinds)) {
      // Not cut to the recent limit, so the reader's own reaction shows however many newer ones
      // exist.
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
      // With 7 visible likes and a limit of 5, the newest 5 are shown and the link carries the
      // fifth one's id as id_lt, so filterReactions continues at the sixth. A kind that fits
      // entirely gets no link.
      const shown = list.slice(0, options.recentLimit);
      latest[kind] = shown.map(reaction => readReaction(read, reaction, options.ownChildren));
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
  // An activity disappears once its last feed drops it, so callers must be ready for null.
  const stored = state.activities[id];
  if (!stored) {
    return null;
  }
  return readActivity(readContext(state, reader), stored, null);
}

/**
 * Whole numbers from 1 to 100 come out, unless the fallback is used: 12.9 gives 12, 500 gives 100,
 * and 0, null or text that is no number give the fallback.
 */
function pageLimit(limit: unknown, fallback: number): number {
  const value = Number(limit);
  return Number.isFinite(value) && value >= 1 ? Math.min(Math.floor(value), MAX_LIMIT) : fallback;
}

type IdFilters = Pick<FeedGetOptions, 'id_lt' | 'id_lte' | 'id_gt' | 'id_gte'>;

/**
 * Compares as text, which matches time order only because ids are zero-padded. The filters that
 * are set must all hold.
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
  // Relies on `items` arriving newest first. With 30 matches and a limit of 25, `next` is built
  // from the 25th id; with exactly 25 it stays empty. The callers' limits are at least 1, so a
  // last result exists whenever more remain.
  const matching = items.filter(item => matchesIds(item.id, filters));
  const results = matching.slice(0, limit);
  const more = matching.length > results.length;
  return {results, next: more ? nextQuery(results[results.length - 1].id) : ''};
}

/** The first index of the sorted `list` whose id is not before `id` (or past it, when `after`). */
function boundOf(list: string[], id: string, after: boolean): number {
  // For [a, c, e] and the id c, the result is 1 without `after` and 2 with it. As an exclusive
  // end, the first leaves c out and the second keeps it in.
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
  // `end` is exclusive. When both upper filters are set, the smaller bound wins, and from there on
  // only the lower filters can fail.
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
    // An id without a stored activity is passed over and takes no place on the page.
    if (!stored) {
      continue;
    }
    // Checked only once a further stored activity within the filters has turned up, so a link is
    // given only when the next page has something. With a limit of 2, it is the third match that
    // ends the walk here.
    if (results.length === limit) {
      return {results, next: nextQuery(results[results.length - 1].id)};
    }
    results.push(stored);
  }
  return {results, next: ''};
}

/**
 * Builds a new record, because the caller's options are still in use after the query is made.
 */
function without<T extends object>(record: T, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
}

function nextFeedQuery(
  feedId: string,
  options: FeedGetOptions,
  limit: number,
  lastId: string,
): string {
  const {reactions} = options;
  // The upper filters give way to the new id_lt, while id_gt and id_gte stay, since they still
  // bound the older end. The mark options are dropped so that following the link does not mark
  // anything again.
  const rest = without(options, [
    'id_lt',
    'id_lte',
    'reactions',
    'mark_seen',
    'mark_read',
    'refresh',
  ]);
  const flat: Record<string, unknown> = {...rest, limit, id_lt: lastId};
  // A nested record would turn into useless text in a query, so its flags are written out under
  // the long names. Values already given under those names keep priority, as in
  // reactionReadOptions.
  if (reactions) {
    flat.withOwnReactions = rest.withOwnReactions ?? reactions.own;
    flat.withRecentReactions = rest.withRecentReactions ?? reactions.recent;
    flat.withReactionCounts = rest.withReactionCounts ?? reactions.counts;
    flat.withOwnChildren = rest.withOwnChildren ?? reactions.own_children;
  }
  return `/feed/${feedGroup(feedId)}/${feedOwner(feedId)}/?${queryText(flat)}`;
}

/**
 * The first ten characters of the time are its UTC day, so two likes at noon and 23:00 UTC of one
 * day share a group, while one after midnight opens another.
 */
const groupKeyOf = (activity: StoredActivity) =>
  `${String(activity.record.verb)}_${String(activity.record.time).slice(0, 10)}`;

/**
 * Needs `ids` newest first: the keys then come out in order of each group's newest activity, and
 * the first member of each list is its newest.
 */
function buildGroups(
  read: ReadContext,
  feedId: string,
  ids: string[],
  options: ReactionReadOptions,
) {
  const keys: string[] = [];
  const members = new Map<string, StoredActivity[]>();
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
  // A mark holds, per group key, the newest activity id that was seen or read. When a later
  // activity joins the group, its id exceeds the mark and the group becomes unseen and unread
  // again.
  const seen = read.state.seen[feedId] ?? {};
  const readMarks = read.state.read[feedId] ?? {};
  return keys.map(key => {
    const list = members.get(key)!;
    const newest = list[0];
    const actors = new Set(list.map(item => actorIdOf(item.record.actor) ?? ''));
    // The group takes its newest activity's id, so paging and marks work on it like on a single
    // activity. Only the activity list is cut: 20 members give 15 listed and a count of 20. The
    // creation time is that of the oldest member.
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
    // True selects all the groups passed in; a list selects by group id or group key. Any other
    // value selects none.
    const wanted =
      which === true ||
      (Array.isArray(which) && (which.includes(group.id) || which.includes(group.group)));
    // Marks only move forward, so repeating a call, or marking a group already up to date, reports
    // no change.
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
  // Refused before any option is looked at or any mark is set.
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

  // Flat feeds have no marks, so this path changes no state and reports no changes.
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

  // Stored lists run oldest first. The copy matters because reverse works in place and would
  // otherwise ruin the order that insertSorted and boundOf depend on.
  const ids = [...(state.feeds[feedId] ?? [])].reverse();
  // Built from the whole feed, not just one page, so that a group's counts and the unseen and
  // unread totals do not depend on the page asked for.
  const groups = buildGroups(read, feedId, ids, reactionOptions);
  const {results, next} = takePage(groups, options, limit, nextQuery);
  // Worked out before the marks are applied, so the answer shows what was new when the call came
  // in, even if the same call marks it seen.
  const value: FeedGetResponse = {
    results,
    next,
    duration: '0ms',
    unseen: groups.filter(item => !item.is_seen).length,
    unread: groups.filter(item => !item.is_read).length,
  };
  const seenMarks = (state.seen[feedId] = state.seen[feedId] ?? {});
  const readMarks = (state.read[feedId] = state.read[feedId] ?? {});
  // Gets all groups rather than the page's results, so mark_seen set to true also covers groups on
  // other pages.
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
  // Asking outright for another member's reactions of a private kind is refused. Other requests go
  // on, and `visible` below removes what the reader may not see.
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
  // The first condition present decides the source, in this order, and the later ones do not
  // narrow it. The activity list holds top-level reactions only, the reaction list direct
  // children, and the member list both sorts.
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
  // Filtering before paging keeps hidden reactions from using up places or causing a link to an
  // empty page.
  list = visible(read, list);
  const limit = pageLimit(conditions.limit, DEFAULT_REACTION_LIMIT);
  // Keeps the other conditions in the link, so the next page has the same source, kind and lower
  // filters.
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
  // An unknown id throws here, unlike readActivityPlain, which answers null. Own children are
  // included unless the caller turns them off.
  const reaction = state.reactions[id];
  if (!reaction) {
    throw missingError(`reaction ${id} does not exist`);
  }
  return readReaction(readContext(state, reader), reaction, ownChildren);
}
