import {inputError, notAllowedError} from './idsAndTimes';
import type {FeedCallContext, FeedState, StoredActivity} from './state';

// Feed ids and rights

const FEED_GROUP = /^\w+$/;
export const FEED_OWNER = /^[\w@.-]+$/;

export function feedIdOf(group: unknown, owner: unknown): string {
  const slug = String(group ?? '');
  const userId = String(owner ?? '');
  if (!FEED_GROUP.test(slug) || !FEED_OWNER.test(userId)) {
    throw inputError(`"${slug}:${userId}" is not a valid feed id`);
  }
  return `${slug}:${userId}`;
}

export function checkFeedIds(ids: unknown, field: string): string[] {
  if (ids === undefined || ids === null) {
    return [];
  }
  if (!Array.isArray(ids)) {
    throw inputError(`${field} must be a list of feed ids`);
  }
  return ids.map(id => {
    const [group, ...rest] = String(id).split(':');
    return feedIdOf(group, rest.join(':'));
  });
}

export const feedOwner = (feedId: string) => feedId.slice(feedId.indexOf(':') + 1);
export const feedGroup = (feedId: string) => feedId.slice(0, feedId.indexOf(':'));

export function checkOwnFeed(ctx: FeedCallContext, feedId: string): void {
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
export function checkOtherFeeds(ctx: FeedCallContext, feeds: string[], fanOut: boolean): void {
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
  return [stored.origin, ...to].some(
    feed => mayReadFeed(ctx, feed) && feedHolds(state, feed, stored.id),
  );
}

export function checkActingUser(ctx: FeedCallContext, userId: unknown): string {
  if (userId === undefined || userId === null || userId === '') {
    return ctx.userId;
  }
  const id = String(userId);
  if (!ctx.server && id !== ctx.userId) {
    throw notAllowedError('user id does not match the connected member');
  }
  return id;
}

export const userRef = (id: string) => `SU:${id}`;
export const activityRef = (id: string) => `SA:${id}`;
export const reactionRef = (id: string) => `SR:${id}`;

export function actorIdOf(actor: unknown): string | undefined {
  if (typeof actor === 'string') {
    if (actor.startsWith('SU:')) {
      return actor.slice(3);
    }
    try {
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
