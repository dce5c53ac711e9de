/** What the facility offers on every target: the client, its kit of views and their types. */
export {connect} from './connection';
export type * from './types';
export {FeedServiceError, isFeedServiceError} from './FeedServiceError';
export type {
  FeedFailure,
  FeedSeed,
  SeedActivity,
  SeedReaction,
  SeedResult,
} from './LocalFeedService';
export {createFeedClient} from './feedClient';

export {FeedKitRoot, useFeedClient, useOptionalFeedClient} from './kit/FeedKitRoot';
export type {FeedKitRootProps} from './kit/FeedKitRoot';
export {FlatFeed, HorizontalFlatFeed, NotificationFeed} from './kit/FlatFeed';
export type {
  ActivityRenderProps,
  FeedListHandle,
  FlatFeedProps,
  GroupRenderProps,
  HorizontalFlatFeedProps,
  NotificationFeedProps,
  NotifierProps,
} from './kit/FlatFeed';
export {SinglePost} from './kit/SinglePost';
export type {SinglePostProps} from './kit/SinglePost';
export {CommentList} from './kit/CommentList';
export type {CommentListProps} from './kit/CommentList';
export {ReactionToggleIcon} from './kit/ReactionToggleIcon';
export type {ReactionToggleIconProps} from './kit/ReactionToggleIcon';
export {UnseenCountBadge} from './kit/UnseenCountBadge';
export type {UnseenCountBadgeProps} from './kit/UnseenCountBadge';
export {LinkPreview} from './kit/LinkPreview';
export type {LinkPreviewProps} from './kit/LinkPreview';
export {getFeedKitStyles, resetFeedKitStyles, setFeedKitStyles} from './kit/feedKitStyles';
export type {FeedKitStyleOverrides, FeedKitStyles} from './kit/feedKitStyles';
export {feedErrorText, showFeedAlert} from './kit/feedAlert';
export type {FeedReactionHandlers, ToggleOutcome} from './kit/FeedManager';
