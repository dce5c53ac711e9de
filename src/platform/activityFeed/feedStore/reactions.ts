/*
 * Adds, changes and deletes reactions, and keeps the wrapper activities that announce them in
 * target feeds. Both add functions find a readable activity and end in createReaction, which
 * stores the reaction and then has addWrappers store one activity per target feed. The reaction's
 * `wrappers` map from feed to activity id is the link back: removeWrappers depends on it when
 * targets change or the reaction is deleted. Changing or deleting goes through ownReaction first,
 * so only the reaction's member or a server call gets further.
 */
import {checkDepth, dropFromFeed, feedsHolding, storeActivity, utf8Length} from './activities';
import {
  activityTimeText,
  inputError,
  missingError,
  nextId,
  notAllowedError,
  zonedTimeText,
} from './idsAndTimes';
import {touch} from './journal';
import {
  activityRef,
  checkActingUser,
  checkFeedIds,
  checkOtherFeeds,
  mayReadActivity,
  reactionRef,
  userRef,
} from './rights';
import type {
  FeedCallContext,
  FeedChange,
  FeedResult,
  FeedState,
  FeedStoreSettings,
  StoredReaction,
} from './state';

// Reactions

function targetOf(activity: string | {id?: unknown} | unknown): string {
  // Accepts an id or a record carrying one. Anything else yields an empty id, which addReaction
  // reports as "(none)".
  if (typeof activity === 'string') {
    return activity;
  }
  if (activity && typeof activity === 'object' && 'id' in activity) {
    return String((activity as {id: unknown}).id ?? '');
  }
  return '';
}

/**
 * Each feed gets a separate activity with its own id and that feed as origin, so removing one
 * wrapper does not disturb the others. The caller must already have touched the reaction, since
 * filling `wrappers` here is not noted in the journal; the journal keeps keys, not values, so
 * touching beforehand is enough.
 */
function addWrappers(
  state: FeedState,
  reaction: StoredReaction,
  feeds: string[],
  now: number,
): FeedChange[] {
  const changes: FeedChange[] = [];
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
    if (dropFromFeed(state, feed, wrapperId)) {
      changes.push({feed, added: [], removed: [wrapperId]});
    }
    // The wrapper may also have been placed in a feed outside the map, in which case its activity
    // must stay. If it was removed from its feed earlier, dropFromFeed returns false and no change
    // is reported.
    if (feedsHolding(state, wrapperId).length === 0) {
      delete state.activities[wrapperId];
      touch(state, `activity:${wrapperId}`);
    }
  }
  reaction.wrappers = {};
  touch(state, `reaction:${reaction.id}`);
  return changes;
}

function checkKind(kind: unknown): string {
  if (typeof kind !== 'string' || !/^[\w-]{1,64}$/.test(kind)) {
    throw inputError('a reaction kind is required');
  }
  return kind;
}

/**
 * Missing data becomes an empty record. Depth is checked before the size, because measuring needs
 * JSON.stringify, which recurses.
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
  // These checks throw before nextId advances the counter or anything is stored, so a refused call
  // leaves the state as it was.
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
  const parent = state.reactions[targetOf(parentReaction)];
  const stored = parent && state.activities[parent.activity_id];
  if (!parent || !stored || !mayReadActivity(state, ctx, stored)) {
    throw missingError('the parent reaction does not exist');
  }
  // The child takes its parent's activity id, so replies at any depth stay tied to the same
  // activity and its read rights.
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
 * A missing reaction is reported before ownership is considered; a server call may change any
 * member's reaction.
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
  // Missing data keeps the old data, while given data replaces it whole and is not merged.
  // Likewise, undefined target feeds leave the wrappers alone, and an empty list removes them all.
  const checked = data !== undefined && data !== null ? checkData(settings, data) : undefined;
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
    // Removal must come first: addWrappers writes into the same map, so the old ids would be
    // overwritten or cleared if the order were reversed. A feed present in both old and new
    // targets still gets a fresh wrapper with a new id and time.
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
  // A work list that grows while it is walked, which reaches replies to replies without recursion.
  // If R has children A and B, and A has child C, it ends as [R, A, B, C].
  const doomed = [reaction];
  for (let i = 0; i < doomed.length; i += 1) {
    const parentId = doomed[i].id;
    doomed.push(...Object.values(state.reactions).filter(r => r.parent === parentId));
  }
  for (const item of doomed) {
    // Wrappers go before the record, because the map naming them is held by the reaction itself.
    changes.push(...removeWrappers(state, item));
    delete state.reactions[item.id];
    touch(state, `reaction:${item.id}`);
  }
  return {value: {id: reaction.id}, changes};
}
