import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {FeedActivity, FeedClient} from '../../platform/activityFeed/types';
import {AsyncStore} from '../../services/AsyncStore';
import {apiRequest, httpRequest, logRequestFailure, pathSegment} from '../../services/apiRequest';
import {gamificationShortCodes} from '../../services/utilities';
import type {Session} from '../sessions/sessionFields';
import type {Contribution} from './contributions';
import type {ListHolder} from './feedsState';
import {gamificationEventTrack} from './gamification';
import {replyBody, type FeedsOperationContext} from './operationContext';
import {ANONYMOUS_DELETE_FAILED} from './records';
import {logger} from '../../platform/logger';
import {toast} from '../../platform/toast';

/** Feed groups a post also sits in besides the member's "user" feed. */
const ALSO_REMOVED_FROM = ['notes', 'bookmarks'];

/**
 * Removes the member's post: from the "user" feed (and the named feed for "notes" and
 * "bookmarks"), then reports the Vidizo code and refreshes the list in `holder`. A failed removal
 * stops there and gives false, so callers do not carry on as if the post were gone.
 */
export async function removeActivity(
  ctx: FeedsOperationContext,
  postId: string | number,
  holder: ListHolder | null | undefined,
  client: FeedClient | null | undefined,
  feedGroup: string | null | undefined,
): Promise<boolean> {
  const owner = String(ctx.user.getUserDetails()?.GetStreamId ?? '');
  try {
    if (!client) {
      throw new Error('the activity-feed client is not connected');
    }
    await client.feed('user', owner).removeActivity(String(postId));
    if (feedGroup && ALSO_REMOVED_FROM.includes(feedGroup)) {
      await client.feed(feedGroup, owner).removeActivity(String(postId));
    }
  } catch (error) {
    logger.warn('removeActivity: the post could not be removed', error);
    return false;
  }
  await gamificationEventTrack(ctx, {shortCode: gamificationShortCodes.removeKelu, dataId: postId});
  holder?.current?.refresh();
  return true;
}

/** Posts `body`; the stored record the reply holds as `response`, or null. */
async function postForResponse<Stored>(
  ctx: FeedsOperationContext,
  label: string,
  path: string,
  body: unknown,
): Promise<Stored | null> {
  try {
    const {data} = await apiRequest('post', path, {authToken: ctx.authToken, formData: body});
    return (replyBody(data).response ?? null) as Stored | null;
  } catch (error) {
    logRequestFailure(label, error);
    return null;
  }
}

/** Posts a question without the author's name; the stored post, or null. */
export function postAnonymousKelu(
  ctx: FeedsOperationContext,
  activity: unknown,
  getStreamId: string | null | undefined,
) {
  return postForResponse<FeedActivity>(
    ctx,
    'postAnonymousKelu',
    '/feed/anonymous/create/activity',
    {
      activity,
      getStreamId,
    },
  );
}

/** Contributes to a post without the author's name; the stored contribution, or null. */
export function postAnonymousContribution(
  ctx: FeedsOperationContext,
  activityId: string,
  commentData: unknown,
  subCategoryId: string | number | null | undefined,
) {
  return postForResponse<Contribution>(
    ctx,
    'postAnonymousContribution',
    '/feed/anonymous/create/comment',
    {
      activityId,
      commentData,
      subCategoryId,
    },
  );
}

/** Edits an anonymous contribution; the stored contribution, or null. */
export async function editAnonymousContribution(
  ctx: FeedsOperationContext,
  commentId: string,
  commentData: unknown,
): Promise<Contribution | null> {
  try {
    const {data} = await apiRequest('patch', '/feed/anonymous/edit/comment', {
      authToken: ctx.authToken,
      formData: {commentId, commentData},
    });
    return (replyBody(data).response ?? null) as Contribution | null;
  } catch {
    return null;
  }
}

/** Tells the back end's curation records that a contribution was removed; a failed call throws. */
export async function trackRemovedContribution(
  authToken: string | null | undefined,
  commentId: string,
): Promise<void> {
  await apiRequest('post', '/feed/curation/track', {
    authToken,
    formData: {activityId: null, subInterestId: null, commentId},
  });
}

export {ANONYMOUS_DELETE_FAILED};

/**
 * Deletes the member's contribution (through the back end when it is anonymous, else at the
 * feed service), then records its removal for curation and takes back its Vidizo. True when all
 * of it went through; a step that fails stops the ones after it. A refused anonymous delete is
 * told to the member, since nothing else shows it.
 */
export async function deleteContribution(
  ctx: FeedsOperationContext,
  contributionId: string,
  isAnonymous: boolean,
  client: FeedClient | null | undefined,
): Promise<boolean> {
  if (isAnonymous) {
    if ((await deleteAnonymousKelu(ctx, contributionId)) === null) {
      toast.show(ANONYMOUS_DELETE_FAILED, 'short');
      return false;
    }
  } else {
    try {
      if (!client) {
        throw new Error('the activity-feed client is not connected');
      }
      await client.reactions.delete(contributionId);
    } catch (error) {
      logger.warn('handleDeleteComment: the contribution was not deleted', error);
      return false;
    }
  }
  try {
    await trackRemovedContribution(ctx.authToken, contributionId);
  } catch (error) {
    logRequestFailure('handleDeleteComment', error);
    return false;
  }
  await gamificationEventTrack(ctx, {
    shortCode: gamificationShortCodes.removeContributeKelu,
    dataId: contributionId,
  });
  return true;
}

/** Deletes an anonymous contribution; the reply body (an empty record when it has none), or null. */
export async function deleteAnonymousKelu(
  ctx: FeedsOperationContext,
  commentId: string,
): Promise<Record<string, unknown> | null> {
  try {
    const {data} = await httpRequest('delete', '/feed/anonymous/delete/comment', {
      authToken: ctx.authToken ?? '',
      body: {commentId},
    });
    return replyBody(data);
  } catch {
    return null;
  }
}

/** Deletes the member's anonymous question through the back end; true when it took the request. */
export async function deleteAnonymousActivity(
  ctx: FeedsOperationContext,
  postId: string,
  getStreamId: string | null | undefined,
): Promise<boolean> {
  try {
    await httpRequest('delete', '/feed/anonymous/delete/activity', {
      authToken: ctx.authToken ?? '',
      body: {postId, getStreamId},
    });
    return true;
  } catch (error) {
    logRequestFailure('deleteAnonymousActivity', error);
    return false;
  }
}

// The notices and reports below keep nothing; they tell the caller whether the back end took them.
async function send(
  ctx: FeedsOperationContext,
  label: string,
  path: string,
  body: unknown,
  needsToken = false,
): Promise<boolean> {
  if (needsToken && !ctx.authToken) {
    return false;
  }
  try {
    await apiRequest('post', path, {authToken: ctx.authToken, formData: body});
    return true;
  } catch (error) {
    logRequestFailure(label, error);
    return false;
  }
}

/** Saves an edited post. */
export function updateNoteFromFeed(
  ctx: FeedsOperationContext,
  activity: unknown,
): Promise<boolean> {
  return send(ctx, 'updateNoteFromFeed', '/feed/update/note', {payload: activity}, true);
}

export type MentionsNotice = {
  /** Ids of the mentioned members. */
  userIds: Array<string | number>;
  /** The author's `username`, else `FirstName`. */
  postOwner: string | null | undefined;
  activityId: string;
  postOwnerId: string | number | null | undefined;
  interestFeedId: string | number | null | undefined;
};

export function sendMentionsNotifications(
  ctx: FeedsOperationContext,
  notice: MentionsNotice,
): Promise<boolean> {
  const {userIds, postOwner, activityId, postOwnerId, interestFeedId} = notice;
  return send(ctx, 'sendMentionsNotifications', '/notification/mentions', {
    userIds,
    postOwner,
    activityId,
    postOwnerId,
    interestFeedId,
  });
}

/** A new comment or question on a post, for the back end to tell the people concerned. */
export type CommentNotice = {
  postId: string;
  /** The post's author as the post holds it (a record, or JSON text of one). */
  actor: unknown;
  /** The post's own mentions, then the ids of the members the comment names. */
  mentions: unknown[];
  interestFeedId: string | number | null | undefined;
  /** A question before a live session rather than a comment. */
  question?: boolean;
  /** Sent without the writer's name, so the notice must not name them either. */
  isVazire?: boolean;
};

export function sendCommentNotice(
  ctx: FeedsOperationContext,
  {postId, actor, mentions, interestFeedId, question = false, isVazire}: CommentNotice,
): Promise<boolean> {
  const kind = question ? 'question' : 'comment';
  return send(ctx, 'sendCommentNotice', `/notification/${pathSegment(postId)}/${kind}`, {
    actor,
    mentions,
    interestFeedId,
    ...(isVazire === undefined ? {} : {isVazire}),
  });
}

export type ReactionNotice = {
  activityId: string;
  reactionUserId: string | number | null | undefined;
  postOwnerId: string | number | null | undefined;
  subCategoryId: string | number | null | undefined;
  reactionKind: 'likes' | 'bookmark' | string;
};

export function sendReactionPushNotification(
  ctx: FeedsOperationContext,
  notice: ReactionNotice,
): Promise<boolean> {
  const {activityId, reactionUserId, postOwnerId, subCategoryId, reactionKind} = notice;
  return send(ctx, 'sendReactionPushNotification', '/notification/reactions', {
    activityId,
    reactionUserId,
    postOwnerId,
    subCategoryId,
    reactionKind,
  });
}

/** Reports a post ("activity"), a comment ("comment") or a member removed from a room ("session"). */
export function reportCommentAndPost(
  ctx: FeedsOperationContext,
  activityData?: unknown,
  activityType = 'activity',
  reportedUserId: string | number | null = null,
): Promise<boolean> {
  return send(ctx, 'reportCommentAndPost', '/report/create', {
    activityData: activityData ?? null,
    activityType,
    reportedUserId,
  });
}

/** Where a recording's playback stands: {position, duration, sessionId, sessionGetstreamId}. */
export function trackUserPlayedStatus(
  ctx: FeedsOperationContext,
  body: Record<string, unknown>,
): Promise<boolean> {
  return send(ctx, 'trackUserPlayedStatus', '/sessions/trackaudio', body, true);
}

/** Counts a bookmark change; the save toggle sends no body. */
export function trackBookMarkCount(
  ctx: FeedsOperationContext,
  body?: Record<string, unknown>,
): Promise<boolean> {
  return send(ctx, 'trackBookMarkCount', '/notification/bookmarkcount', body, true);
}

/** The reply about one session: the session is under `session`. */
type SessionDetailsReply = {session?: Session; [key: string]: unknown};

/**
 * A session's details with the token stored on the device (it may run where the store's token is
 * not at hand); nothing without one.
 */
export async function getSessionDetails(
  sessionId: string | number,
): Promise<SessionDetailsReply | null> {
  const token = await AsyncStore.getItem<string>('authToken', '');
  if (!token) {
    return null;
  }
  try {
    const {data} = await apiRequest('get', `/sessions/${pathSegment(sessionId)}`, {
      authToken: token,
    });
    return replyBody(data) as SessionDetailsReply;
  } catch (error) {
    logRequestFailure('getSessionDetails', error);
    return null;
  }
}

/** The member id behind a user name, or null. */
export async function getUserIdFromAPI(
  ctx: FeedsOperationContext,
  username: string,
): Promise<string | number | null> {
  if (!ctx.authToken) {
    return null;
  }
  try {
    const {data} = await apiRequest('post', '/users/getIdFromUsername', {
      authToken: ctx.authToken,
      formData: {username},
    });
    const {userId} = replyBody(data);
    return typeof userId === 'string' || typeof userId === 'number' ? userId : null;
  } catch (error) {
    logRequestFailure('getUserIdFromAPI', error);
    return null;
  }
}

/** Opens a member's profile; without an id it does nothing. */
export function navigateToUserProfile(memberId: string | number | null | undefined): void {
  if (memberId === null || memberId === undefined || memberId === '') {
    return;
  }
  navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: memberId});
}
