import type {FeedActivity, FeedClient, FeedReaction} from '../../platform/activityFeed';
import {logger} from '../../platform/logger';
import {apiRequest, logRequestFailure, pathSegment} from '../../services/apiRequest';
import {gamificationShortCodes} from '../../services/utilities';
import type {GamificationEvent} from '../feeds/gamification';
import type {Session} from './sessionFields';

/** What sending a takeaway needs from the app around it. */
export type TakeawayContext = {
  /** The connected activity-feed client; none before start-up has connected it. */
  client: FeedClient | null | undefined;
  authToken: string | null | undefined;
  /** The member's user id at the feed service. */
  memberFeedId: string | null | undefined;
  gamificationEventTrack: (event: GamificationEvent) => unknown;
};

/** "@" not after a letter, digit or "_", with the run of letters, digits, "_" and "-" behind it. */
const TAG = /(^|[^A-Za-z0-9_])@([A-Za-z0-9_-]*)/g;

/** Every tag of a text without its "@", in order (empty runs included). */
export function mentionTags(text: string): string[] {
  return Array.from(text.matchAll(TAG), match => match[2]);
}

/**
 * The ids of the members picked from the suggestions whose "@name" tag is still in the final text;
 * a tag deleted after the pick names nobody.
 */
export function mentionedIds(
  text: string,
  picked: Readonly<Record<string, string | number>>,
): Array<string | number> {
  const tags = new Set(mentionTags(text).map(tag => tag.toLowerCase()));
  return Object.entries(picked)
    .filter(([name]) => tags.has(name))
    .map(([, id]) => id);
}

/**
 * Writes the takeaway as a comment on the session's saved post; the new comment, or null when it
 * could not be stored (logged).
 */
export async function addTakeaway(
  {client, memberFeedId}: TakeawayContext,
  session: Session,
  text: string,
): Promise<FeedReaction | null> {
  const postId = session.savedSessionPostId;
  if (!client || !postId) {
    logger.warn('takeaway: no feed client or no saved post to comment on');
    return null;
  }
  try {
    return await client.reactions.add(
      'comment',
      postId,
      {text},
      memberFeedId ? {userId: String(memberFeedId)} : undefined,
    );
  } catch (error) {
    logger.warn('takeaway: the comment was not stored', error);
    return null;
  }
}

const readActor = (actor: unknown): Record<string, unknown> => {
  const record = typeof actor === 'string' ? JSON.parse(actor) : actor;
  if (typeof record !== 'object' || record === null) {
    throw new Error('the post has no author record');
  }
  return record as Record<string, unknown>;
};

/**
 * What follows a stored takeaway: the saved post is read from the session's interest feed, the
 * Vidizo event is recorded and the post's author and the mentioned members are told. Failures
 * are logged and dropped.
 */
export async function announceTakeaway(
  ctx: TakeawayContext,
  session: Session,
  mentions: ReadonlyArray<string | number>,
): Promise<void> {
  const postId = session.savedSessionPostId;
  const feedOwner = session.topic?.interestFeedUserId;
  if (!ctx.client || !postId || feedOwner === undefined || feedOwner === null) {
    logger.warn('takeaway: the saved post cannot be looked up');
    return;
  }
  let post;
  try {
    const page = await ctx.client
      .feed('interest', String(feedOwner))
      .get({limit: 1, id_lte: String(postId)});
    post = page.results[0] as FeedActivity | undefined;
  } catch (error) {
    logger.warn('takeaway: the saved post was not read', error);
    return;
  }
  if (!post) {
    logger.warn('takeaway: the saved post was not found in its feed');
    return;
  }
  const everyone = [...((post.mentions as Array<string | number>) ?? []), ...mentions];
  const unique = everyone.filter((id, index) => everyone.indexOf(id) === index);
  ctx.gamificationEventTrack({shortCode: gamificationShortCodes.commentNote, dataId: post.id});
  let actor;
  try {
    actor = readActor(post.actor);
  } catch (error) {
    logger.warn('takeaway: the post author could not be read', error);
    return;
  }
  try {
    await apiRequest('post', `/notification/${pathSegment(post.id)}/comment`, {
      authToken: ctx.authToken,
      formData: {actor, mentions: unique, interestFeedId: session.topicId},
    });
  } catch (error) {
    logRequestFailure('takeaway notification', error);
  }
}
