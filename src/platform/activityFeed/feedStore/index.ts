/**
 * The feed service's data and rules as plain functions over one JSON-shaped state record, so the
 * same code can run inside the app (tests, demo) or in a Node server behind a bridge.
 *
 * Ids are the creation time in milliseconds, zero-padded, then a zero-padded sequence number: text
 * order is time order, which is what the id_lt / id_gt filters and paging rely on.
 */

export {
  MAX_DATA_DEPTH,
  createFeedState,
  defaultFeedStoreSettings,
  type FeedCallContext,
  type FeedChange,
  type FeedResult,
  type FeedState,
  type FeedStoreSettings,
  type StoredActivity,
  type StoredReaction,
} from './state';
export {itemKey, takeJournal, touch} from './journal';
export {activityTimeText, notAllowedError, serviceError, zonedTimeText} from './idsAndTimes';
export {
  PRIVATE_FEED_GROUPS,
  PRIVATE_REACTION_KINDS,
  feedHolds,
  feedIdOf,
  mayReadActivity,
  mayReadFeed,
} from './rights';
export {og, uploadImage, upsertUser} from './users';
export {addActivity, dataDepth, placeActivity, removeActivity} from './activities';
export {addChildReaction, addReaction, deleteReaction, updateReaction} from './reactions';
export {filterReactions, getFeed, readActivityPlain, readReactionById} from './reading';
