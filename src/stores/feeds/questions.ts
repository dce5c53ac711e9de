import {Config, type Environment} from '../../config/Config';
import type {FeedActivity, FeedClient, NewActivity} from '../../platform/activityFeed/types';
import {logger} from '../../platform/logger';
import {uuidv4} from '../../platform/uuid';
import {ChatClientService} from '../../services/ChatClientService';
import type {BackendRecord, CategoryWithInterests, Interest, Member} from '../UserContext';
import type {FeedsOperationContext} from './operationContext';
import {postAnonymousKelu} from './posts';

/** The most a question may hold, as typed. */
export const QUESTION_MAX_LENGTH = 280;
/** A question needs more than this many characters once its surrounding blanks are gone. */
export const QUESTION_MIN_LENGTH = 15;

/** Whether a text is long enough to post: blanks around it do not count. */
export const isLongEnoughQuestion = (text: string): boolean =>
  text.trim().length > QUESTION_MIN_LENGTH;

/** The category whose keywords hold the sub-interest, from the member's catalogue. */
export function categoryOfInterest(
  catalogue: readonly CategoryWithInterests[],
  interestId: Interest['id'] | null | undefined,
): BackendRecord | undefined {
  return catalogue.find(entry => entry.keywords.some(keyword => keyword.id === interestId))
    ?.category;
}

/** What a new post reads of its keyword. */
export type QuestionInterest = {
  id: Interest['id'];
  keyword?: string | null;
  interestFeedId?: string | null;
};

type Targets = {
  category: BackendRecord;
  interest: QuestionInterest;
  member: Pick<Member, 'GetStreamId' | 'thingsShared'>;
  environment?: Environment;
};

/**
 * The feeds a new post goes to besides the member's own: its category, its keyword, the member's
 * notes, and the member's shared-posts feed (a staging group outside production).
 */
export function newPostTargets({
  category,
  interest,
  member,
  environment = Config.environment,
}: Targets): string[] {
  const owner = String(member.GetStreamId ?? '');
  const shared =
    environment === 'production' ? `${member.thingsShared}:${owner}` : `thingsSharedStage:${owner}`;
  return [
    String(category.categoryFeedId),
    String(interest.interestFeedId),
    `notes:${owner}`,
    shared,
  ];
}

export type QuestionDraft = {
  /** As typed. */
  text: string;
  anonymous: boolean;
  interest: QuestionInterest;
  category: BackendRecord;
  member: Member;
  /** The feed client's current user: the named author. */
  namedActor: unknown;
  now?: Date;
};

/** A new question as the feeds store it. */
export function buildQuestionRecord({
  text,
  anonymous,
  interest,
  category,
  member,
  namedActor,
  now = new Date(),
}: QuestionDraft): NewActivity {
  return {
    actor: anonymous ? {data: {databaseId: member.id}, id: member.GetStreamId} : namedActor,
    verb: 'post-text',
    object: text.trim(),
    time: now.toISOString(),
    foreign_id: uuidv4(),
    imageurl: null,
    videoUrl: null,
    isNewKelu: true,
    text,
    isAnonymousKelu: anonymous,
    categoryId: category.id,
    categoryName: category.name,
    subCategoryId: interest.id,
    subCategoryName: interest.keyword,
    to: newPostTargets({category, interest, member}),
    mentions: [],
  };
}

/**
 * The edit of a question. An anonymous question keeps the actor it holds, so an edit never puts
 * the member's name on it.
 */
export function buildQuestionEditForm(
  post: Pick<FeedActivity, 'id' | 'actor' | 'verb' | 'time' | 'foreign_id'> & {
    isAnonymousKelu?: unknown;
  },
  text: string,
  namedActor: {toJSON(): string} | string,
): Record<string, unknown> {
  const actor =
    post.isAnonymousKelu === true
      ? post.actor
      : typeof namedActor === 'string'
      ? namedActor
      : namedActor.toJSON();
  return {
    id: post.id,
    actor,
    verb: post.verb,
    object: text.trim(),
    time: post.time,
    foreign_id: post.foreign_id,
    text,
  };
}

/**
 * Posts a new question: a named one straight into the member's "user" feed, an anonymous one
 * through the back end. The stored post, or null when it was not made.
 */
export async function postQuestion(
  ctx: FeedsOperationContext,
  record: NewActivity,
  client: FeedClient | null | undefined = ChatClientService.getActivityStreamClient<FeedClient>(),
): Promise<FeedActivity | null> {
  const member = ctx.user.getUserDetails();
  if (record.isAnonymousKelu === true) {
    return (await postAnonymousKelu(ctx, record, member?.GetStreamId)) as FeedActivity | null;
  }
  if (!client) {
    logger.warn('postQuestion: the activity-feed client is not connected');
    return null;
  }
  try {
    return await client.feed('user', String(member?.GetStreamId ?? '')).addActivity(record);
  } catch (error) {
    logger.warn('postQuestion: the feed service refused the question', error);
    return null;
  }
}
