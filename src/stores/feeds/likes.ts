import type {FeedClient, FeedReaction} from '../../platform/activityFeed/types';
import {ChatClientService} from '../../services/ChatClientService';
import {renameKeys} from '../../services/utilities';
import {feedsActions, type MemberRecord} from './feedsState';
import type {FeedsOperationContext} from './operationContext';
import {logger} from '../../platform/logger';

// The likes sheet shows members, so each reaction becomes its author's record under the field
// names the member rows read.
const likerOf = (reaction: FeedReaction): MemberRecord =>
  renameKeys(
    'profileImage',
    'imageUrl',
    renameKeys('databaseId', 'id', reaction.user?.data ?? {}),
  ) as MemberRecord;

/**
 * Fills the likes list of a post (`reset` true: from the newest like) or extends it with the page
 * after the last like received. A finished list asks for nothing more until it is reset.
 */
export async function fetchReactions(
  ctx: FeedsOperationContext,
  activityId: string,
  reset: boolean,
  client: FeedClient | undefined = ChatClientService.getActivityStreamClient<FeedClient>(),
): Promise<boolean> {
  const held = ctx.getState().reactionList;
  if (!reset && held.needToFetch !== true) {
    return false;
  }
  if (!client) {
    logger.warn('fetchReactions: the activity-feed client is not connected');
    return false;
  }
  let reactions: FeedReaction[];
  try {
    const lastId = reset ? null : held.lastId ?? null;
    const reply = await client.reactions.filter({
      activity_id: activityId,
      kind: 'likes',
      ...(lastId ? {id_lt: lastId} : {}),
    });
    reactions = reply.results ?? [];
  } catch (error) {
    logger.warn('fetchReactions: the feed service failed', error);
    return false;
  }
  const page = reactions.map(likerOf);
  const lastId = reactions.length > 0 ? reactions[reactions.length - 1].id : null;
  const current = ctx.getState().reactionList;
  if (current.needToFetch !== true) {
    ctx.dispatch({
      type: feedsActions.SET_REACTION_LIST,
      payload: {content: page, lastId, needToFetch: true},
    });
  } else {
    ctx.dispatch({
      type: feedsActions.SET_REACTION_LIST,
      payload: {
        content: [...(current.content ?? []), ...page],
        lastId,
        ...(page.length === 0 ? {needToFetch: false} : {}),
      },
    });
  }
  return true;
}
