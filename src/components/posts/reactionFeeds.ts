/** The feeds a reaction on a post is written into, besides the post itself. */
import type {ReactionNotice} from '../../stores/FeedsContext';
import type {Member} from '../../stores/UserContext';
import {authorMemberId} from './postAuthor';

/** Likes and saves are felt even with the system's touch feedback off, by vibration where needed. */
export const REACTION_HAPTICS = {enableVibrateFallback: true, ignoreAndroidSystemSettings: true};

/** The back end's push request for a reaction of the member on a post. */
export function reactionNotice(
  activity: Record<string, any>,
  member: Member | null | undefined,
  reactionKind: string,
): ReactionNotice {
  return {
    activityId: activity.id,
    reactionUserId: member?.id,
    postOwnerId: authorMemberId(activity) as ReactionNotice['postOwnerId'],
    subCategoryId: activity.subCategoryId,
    reactionKind,
  };
}

export type SaveTargetsInput = {
  member: Member | null | undefined;
  /** The author's feed user id; named only when the author is to be notified. */
  notifyAuthor?: string | null;
  environmentName: string;
};

/** The member's learned-posts feed: their own group in production, the fixed group elsewhere. */
export function learnedFeed(member: Member | null | undefined, environmentName: string): string {
  const me = String(member?.GetStreamId ?? '');
  const group =
    environmentName === 'production' && member?.thingsLearned
      ? member.thingsLearned
      : 'thingsLearned';
  return `${group}:${me}`;
}

/** Target feeds of a save: bookmarks, learned posts, the author's notifications, and in production the fixed learned group. */
export function saveTargetFeeds({member, notifyAuthor, environmentName}: SaveTargetsInput) {
  const me = String(member?.GetStreamId ?? '');
  const feeds = [
    `bookmarks:${me}`,
    learnedFeed(member, environmentName),
    ...(notifyAuthor ? [`notification:${notifyAuthor}`] : []),
    ...(environmentName === 'production' ? [`thingsLearned:${me}`] : []),
  ];
  // A member without a learned group of their own names the fixed one once.
  return feeds.filter((feed, at) => feeds.indexOf(feed) === at);
}

/** Target feed of a like of another member's post. */
export const likeTargetFeeds = (authorFeedUserId: string) => [`notification:${authorFeedUserId}`];
