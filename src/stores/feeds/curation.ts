import type {Feed, FeedActivity, FeedClient} from '../../platform/activityFeed/types';
import {logger} from '../../platform/logger';
import {ChatClientService} from '../../services/ChatClientService';
import {
  actorRecord,
  runContributionPost,
  takePostLock,
  type ContributionPayload,
  type ContributionPostForm,
  type CuratedSessionDetails,
} from './contributions';
import type {FeedsOperationContext} from './operationContext';

const REGEX_SPECIALS = /[.*+?^${}()|[\]\\]/g;

/**
 * The value of one query key of a link, or null when the key is missing or empty. The key is
 * matched whole and exactly; "+" reads as a blank and the value is percent-decoded. A value that
 * is not valid percent-encoding counts as missing.
 */
export function getURLParams(name: string, url: string): string | null {
  // A fresh expression each call, so nothing of one call's search carries into the next.
  const pattern = new RegExp(`[?&]${name.replace(REGEX_SPECIALS, '\\$&')}(=([^&#]*)|&|#|$)`);
  const found = pattern.exec(url);
  const value = found?.[2];
  if (!value) {
    return null;
  }
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

const reactionOptions = {own: true, recent: true, counts: true};
const PAGE = 25;

/**
 * The activity with that id in `feed`, or null: first among the 25 newest at or after it, then
 * among the 25 at or before it. A failed read gives null.
 */
export async function fetchActivity(feed: Feed, messageId: string): Promise<FeedActivity | null> {
  const matches = (item: {id: string}) => item.id === messageId;
  try {
    const newer = await feed.get({limit: PAGE, id_gte: messageId, reactions: reactionOptions});
    const early = newer.results.find(matches);
    if (early) {
      return early as FeedActivity;
    }
    const older = await feed.get({limit: PAGE, id_lte: messageId, reactions: reactionOptions});
    return (older.results.find(matches) as FeedActivity | undefined) ?? null;
  } catch (error) {
    logger.warn('fetchActivity: the feed could not be read', error);
    return null;
  }
}

/** An actor given as JSON text becomes a record; anything else is kept as it came. */
function parsedActor(actor: unknown): unknown {
  if (typeof actor !== 'string') {
    return actor;
  }
  const record = actorRecord(actor);
  return Object.keys(record).length > 0 ? record : actor;
}

/** What a curated resource's form knew when it opened. */
export type CurationForm = ContributionPostForm & {
  /** The link the form opened with: empty on a create, the stored one on an edit. */
  openedLink: string;
};

/**
 * Looks up the app's post that a curated link names and embeds it in the contribution, then posts
 * it. A link that names no post, or a post that cannot be found, is posted with no post embedded.
 */
export async function enrichCuration(
  ctx: FeedsOperationContext,
  payload: ContributionPayload,
  form: CurationForm,
  client: FeedClient | null | undefined = ChatClientService.getActivityStreamClient<FeedClient>(),
): Promise<void> {
  const state = ctx.getState();
  if (!state.currentActivityData.activity || !ctx.user.getUserDetails()) {
    return;
  }
  if (!takePostLock(form)) {
    return;
  }
  form.setPosting(true);
  // The post the link points to goes into the payload as it was read.
  const post = (activity: unknown, sessionDetails?: CuratedSessionDetails) => {
    const completed: ContributionPayload = {...payload, data: {...payload.data, activity}};
    if (sessionDetails) {
      completed.sessionDetails = sessionDetails;
    }
    return runContributionPost(ctx, completed, form, client);
  };

  const link = String((payload.data as {curation?: unknown}).curation ?? '');
  const messageId = getURLParams('message', link);
  const keywordId = getURLParams('subCatId', link);
  if (messageId === null) {
    await post(null);
    return;
  }
  const stored = form.editing?.data;
  const storedPost = stored?.data?.activity;
  if (link === form.openedLink && storedPost && stored?.sessionDetails) {
    await post(storedPost, stored.sessionDetails);
    return;
  }
  const interest = state.listOfSubInterests.find(entry => String(entry.id) === keywordId);
  const found =
    interest && client
      ? await fetchActivity(client.feed('interest', String(interest.interestFeedUserId)), messageId)
      : null;
  await post(found ? {...found, actor: parsedActor(found.actor)} : null);
}
