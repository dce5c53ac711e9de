import type {FeedClient, FeedReaction} from '../../platform/activityFeed/types';
import {logger} from '../../platform/logger';
import {toast} from '../../platform/toast';
import {apiRequest, logRequestFailure, pathSegment} from '../../services/apiRequest';
import {ChatClientService} from '../../services/ChatClientService';
import {gamificationShortCodes} from '../../services/utilities';
import {feedsActions} from './feedsState';
import {gamificationEventTrack} from './gamification';
import type {FeedsOperationContext} from './operationContext';
import {editAnonymousContribution, postAnonymousContribution} from './posts';

import {contributionConstants, type ContributionKind} from './records';

export {contributionConstants, type ContributionKind};

/** The limits the contribution forms hold their fields to. */
export const CONTRIBUTION_LIMITS = {
  titleMin: 15,
  titleMax: 140,
  bodyMin: 15,
  bodyMax: 2500,
  sourceMax: 140,
  linkMax: 1000,
  voiceTitleMin: 15,
  voiceTitleMax: 40,
} as const;

/** A stored summary of a curated session, carried over by edits. */
export type CuratedSessionDetails = {
  name?: string;
  sessionUrl?: string;
  transcriptionUrl?: string;
  host?: Record<string, unknown>;
  cohost?: Record<string, unknown>;
  [key: string]: unknown;
};

/** The kind payload of a recommendation or a story. */
export type WrittenPayloadData = {title: string; recommendation: string; citeSource: string};

/** The kind payload of a curated resource. */
export type CurationPayloadData = {
  title: string;
  takeAway: string;
  curation: string;
  /** The app's post the link points to, embedded whole, or null. */
  activity?: Record<string, unknown> | null;
};

/** A contribution as the forms send it. */
export type ContributionPayload = {
  verb: ContributionKind;
  text: string;
  data: WrittenPayloadData | CurationPayloadData | Record<string, unknown>;
  sessionDetails?: CuratedSessionDetails | null;
};

/** What a contribution reaction carries in its data. */
export type ContributionData = {
  verb?: string;
  text?: string;
  data?: Record<string, unknown>;
  isAnonymousContribution?: boolean;
  /** The anonymous author's member id, enciphered by the back end. */
  databaseId?: string;
  sessionDetails?: CuratedSessionDetails | null;
  [key: string]: unknown;
};

/** A contribution: the "comment" reaction on a post whose data names its kind. */
export type Contribution = Omit<FeedReaction, 'data'> & {data: ContributionData};

/** The post being answered, as the composer's target holds it. */
type Kelu = {
  id: string;
  actor?: unknown;
  text?: string;
  subCategoryId?: string | number | null;
  [key: string]: unknown;
};

/** What a contribution form lends the posting: its choices and the controls it hands over. */
export type ContributionPostForm = {
  anonymous: boolean;
  /** The contribution being edited; none on a create. */
  editing?: Contribution | null;
  setPosting: (flag: boolean) => void;
  setShowSuccess: (flag: boolean) => void;
  refreshPage?: (() => void) | null;
  /** Held for the form's life: set while a post is under way, so a second press posts nothing. */
  lock: {current: boolean};
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A post's author record; its actor may arrive as JSON text. */
export function actorRecord(actor: unknown): Record<string, unknown> {
  if (typeof actor === 'string') {
    try {
      const parsed = JSON.parse(actor);
      return isRecord(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return isRecord(actor) ? actor : {};
}

export type CurationTrack = {
  activityId?: string | null;
  subInterestId?: string | number | null;
  commentId?: string | null;
  keluActivityId?: string | null;
  keluText?: string | null;
  keluSubInterest?: string | number | null;
};

/**
 * Tells the back end which of the app's posts a contribution curates, and in which post; fields
 * not given are left out of the body. A failed call throws.
 */
export async function trackCuration(
  authToken: string | null | undefined,
  track: CurationTrack,
): Promise<void> {
  const body = Object.fromEntries(Object.entries(track).filter(([, value]) => value !== undefined));
  await apiRequest('post', '/feed/curation/track', {authToken, formData: body});
}

/** Asks the back end to tell a post's author of a new contribution. */
export async function sendCommentNotification(
  authToken: string | null | undefined,
  kelu: Kelu,
  anonymous: boolean,
): Promise<void> {
  await apiRequest('post', `/notification/${pathSegment(kelu.id)}/comment`, {
    authToken,
    formData: {
      actor: kelu.actor,
      mentions: [],
      interestFeedId: kelu.subCategoryId,
      isVazire: anonymous,
    },
  });
}

/** The payload an edit sends: the body trimmed, and the curated session carried over if any. */
function editPayload(payload: ContributionPayload): ContributionPayload {
  const edited: ContributionPayload = {
    verb: payload.verb,
    text: payload.text.trim(),
    data: payload.data,
  };
  if (payload.sessionDetails) {
    edited.sessionDetails = payload.sessionDetails;
  }
  return edited;
}

/** Makes the one call that writes the contribution; the stored contribution, or null. */
async function writeContribution(
  ctx: FeedsOperationContext,
  kelu: Kelu,
  payload: ContributionPayload,
  form: ContributionPostForm,
  client: FeedClient | null | undefined,
): Promise<Contribution | null> {
  const {anonymous, editing} = form;
  if (anonymous) {
    if (editing) {
      return editAnonymousContribution(ctx, editing.id, {
        ...editPayload(payload),
        isAnonymousContribution: true,
        databaseId: editing.data.databaseId,
      });
    }
    return postAnonymousContribution(
      ctx,
      kelu.id,
      {...payload, isAnonymousContribution: true},
      kelu.subCategoryId,
    );
  }
  if (!client) {
    logger.warn('postContribution: the activity-feed client is not connected');
    return null;
  }
  try {
    if (editing) {
      return (await client.reactions.update(editing.id, editPayload(payload))) as Contribution;
    }
    const member = ctx.user.getUserDetails();
    return (await client.reactions.add('comment', kelu.id, payload, {
      userId: String(member?.GetStreamId ?? ''),
    })) as Contribution;
  } catch (error) {
    logger.warn('postContribution: the feed service refused the contribution', error);
    return null;
  }
}

/** The calls that follow a post; the first that fails is logged and the rest are skipped. */
async function followUps(
  ctx: FeedsOperationContext,
  kelu: Kelu,
  contribution: Contribution,
  anonymous: boolean,
  created: boolean,
): Promise<void> {
  const member = ctx.user.getUserDetails();
  try {
    // A contribution to the member's own post earns nothing.
    if (String(actorRecord(kelu.actor).id ?? '') !== String(member?.GetStreamId ?? '')) {
      await gamificationEventTrack(ctx, {
        shortCode: gamificationShortCodes.contributeKelu,
        dataId: kelu.id,
        contribId: contribution.id,
      });
    }
    const curated = contribution.data?.data?.activity;
    if (!isRecord(curated)) {
      await trackCuration(ctx.authToken, {
        activityId: null,
        subInterestId: null,
        commentId: contribution.id,
      });
    } else {
      await trackCuration(ctx.authToken, {
        activityId: curated.id as CurationTrack['activityId'],
        subInterestId: curated.subCategoryId as CurationTrack['subInterestId'],
        commentId: contribution.id,
        keluActivityId: kelu.id,
        keluText: kelu.text,
        keluSubInterest: kelu.subCategoryId,
      });
    }
    if (created) {
      await sendCommentNotification(ctx.authToken, kelu, anonymous);
    }
  } catch (error) {
    logRequestFailure('postContribution', error);
  }
}

/** The post being answered and the member, when both are there. */
function target(ctx: FeedsOperationContext): Kelu | null {
  const kelu = ctx.getState().currentActivityData.activity;
  if (!isRecord(kelu) || typeof kelu.id !== 'string' || !ctx.user.getUserDetails()) {
    return null;
  }
  return kelu as Kelu;
}

/**
 * Posts or edits a contribution once the form holds the lock: the write, then its follow-ups, then
 * the success sheet (on a create), the composer closed and the host refreshed. A write that yields
 * nothing stops at once and leaves the form as it was.
 */
export async function runContributionPost(
  ctx: FeedsOperationContext,
  payload: ContributionPayload,
  form: ContributionPostForm,
  client: FeedClient | null | undefined = ChatClientService.getActivityStreamClient<FeedClient>(),
): Promise<void> {
  const release = () => {
    form.lock.current = false;
    form.setPosting(false);
  };
  const kelu = target(ctx);
  if (!kelu) {
    release();
    return;
  }
  form.setPosting(true);
  const created = !form.editing;
  const contribution = await writeContribution(ctx, kelu, payload, form, client);
  if (!contribution) {
    release();
    toast.show('Your contribution could not be posted. Please try again.');
    return;
  }
  await followUps(ctx, kelu, contribution, form.anonymous, created);
  release();
  if (created) {
    form.setShowSuccess(true);
  }
  ctx.dispatch({type: feedsActions.SET_RECOMMENDATION_POPUP, payload: false});
  form.refreshPage?.();
}

/** Takes the form's lock; false when a post is already under way. */
export function takePostLock(form: ContributionPostForm): boolean {
  if (form.lock.current) {
    return false;
  }
  form.lock.current = true;
  return true;
}

/** Posts a written contribution; a press while one is under way does nothing. */
export async function postContribution(
  ctx: FeedsOperationContext,
  payload: ContributionPayload,
  form: ContributionPostForm,
  client?: FeedClient | null,
): Promise<void> {
  if (!takePostLock(form)) {
    return;
  }
  await runContributionPost(ctx, payload, form, client ?? undefined);
}
