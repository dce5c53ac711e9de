/**
 * The feed client the app holds: feeds, reactions, image upload and Open Graph lookups, each call
 * carried by a transport (the in-process local service, or later a bridge to one).
 */
import type {
  Feed,
  FeedActivity,
  FeedCallName,
  FeedClient,
  FeedGetOptions,
  FeedGetResponse,
  FeedReaction,
  FeedRemoveResponse,
  FeedTransport,
  FeedUser,
  ImageUploadResponse,
  NewActivity,
  OgData,
  ReactionFilterResponse,
} from './types';
import {FeedServiceError} from './FeedServiceError';
import {logger} from '../logger';

/** The `user_id` named in a token's payload; "" when the token has none. */
export function userIdOfToken(token: string): string {
  // The payload is the middle of three dot-separated parts. It is only decoded here, not verified:
  // the id picks default feeds and the current user, while each request carries the token itself.
  const payload = token.split('.')[1];
  if (!payload) {
    return '';
  }
  try {
    // Tokens use the URL-safe base64 alphabet and atob the standard one, so "-" and "_" are mapped
    // back to "+" and "/".
    const text = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const userId = (JSON.parse(text) as {user_id?: unknown}).user_id;
    // A numeric id becomes text, 42 giving "42". Testing for undefined and null, not for
    // falsiness, keeps an id of 0 as "0".
    return userId === undefined || userId === null ? '' : String(userId);
  } catch {
    return '';
  }
}

const makeUser = (id: string): FeedUser => ({
  id,
  ref: () => `SU:${id}`,
  // JSON.stringify calls this, so a user object placed in an activity is written as "SU:bob" and
  // not as an object.
  toJSON: () => `SU:${id}`,
});

const idOf = (target: string | {id: string}) => (typeof target === 'string' ? target : target.id);

/**
 * Builds the client without sending anything, so a bad token shows up only at the first call.
 */
export function createFeedClient(
  apiKey: string,
  userToken: string,
  appId: string,
  transport: FeedTransport,
): FeedClient {
  const userId = userIdOfToken(userToken);
  // Arguments travel as a positional list, so their order in each call below must match what the
  // service expects. The cast to T is not checked at run time.
  const request = <T>(call: FeedCallName, args: unknown[]) =>
    transport.request(call, userToken, args) as Promise<T>;

  const feed = (group: string, owner?: string | number): Feed => {
    const slug = String(group);
    // Leaving out the owner means the member's own feed: with a token for alice, feed('user') is
    // "user:alice".
    const feedUserId = owner === undefined || owner === null ? userId : String(owner);
    const id = `${slug}:${feedUserId}`;
    return {
      slug,
      userId: feedUserId,
      id,
      get: (options: FeedGetOptions = {}) =>
        request<FeedGetResponse>('feed.get', [slug, feedUserId, options]),
      getActivityDetail: async (activityId: string, options: FeedGetOptions = {}) => {
        // A single activity is read as a range that starts and ends at its id. These fields come
        // after the spread so that a caller's own range or limit cannot widen it.
        const response = await request<FeedGetResponse>('feed.get', [
          slug,
          feedUserId,
          {...options, id_gte: activityId, id_lte: activityId, limit: 1},
        ]);
        // The id is compared again, so any other activity in the answer counts as not found.
        const found = response.results.find(item => item.id === activityId) as
          | FeedActivity
          | undefined;
        if (!found) {
          // No detail: the member is shown the kit's own text, not this one.
          throw new FeedServiceError(`activity ${activityId} is not in ${id}`, {
            status: 404,
            data: {code: 16},
          });
        }
        return found;
      },
      addActivity: (activity: NewActivity) =>
        request<FeedActivity>('feed.addActivity', [slug, feedUserId, activity]),
      removeActivity: (activityId: string) =>
        request<FeedRemoveResponse>('feed.removeActivity', [slug, feedUserId, activityId]),
      subscribe: listener => {
        // Starts as a no-op so that callers can cancel even when subscribing threw.
        let cancel: () => void = () => {};
        try {
          cancel = transport.subscribe(userToken, id, listener);
        } catch (error) {
          // A feed that can't be followed live still reads; the list just gets no live updates.
          logger.warn('feed subscription failed', id, error);
        }
        return {cancel: () => cancel()};
      },
    };
  };

  return {
    apiKey,
    appId,
    userToken,
    userId,
    currentUser: makeUser(userId),
    feed,
    reactions: {
      add: (kind, activity, data = {}, options = {}) =>
        request<FeedReaction>('reactions.add', [kind, idOf(activity), data, options]),
      addChild: (kind, reaction, data = {}, options = {}) =>
        request<FeedReaction>('reactions.addChild', [kind, idOf(reaction), data, options]),
      // Missing data goes out as an explicit null, which is also what JSON makes of undefined in a
      // list, so the call reads the same serialized or not.
      update: (reactionId, data, options = {}) =>
        request<FeedReaction>('reactions.update', [reactionId, data ?? null, options]),
      delete: reactionId => request<{id: string}>('reactions.delete', [reactionId]),
      filter: conditions => request<ReactionFilterResponse>('reactions.filter', [conditions]),
    },
    images: {
      upload: (uri, name = null, contentType = null) =>
        request<ImageUploadResponse>('images.upload', [uri, name, contentType]),
    },
    og: (url: string) => request<OgData>('og', [url]),
  };
}
