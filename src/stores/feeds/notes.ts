import type {FeedActivity, FeedClient, NewActivity} from '../../platform/activityFeed/types';
import {uuidv4} from '../../platform/uuid';
import type {BackendRecord, Member} from '../UserContext';
import {newPostTargets} from './questions';
import type {Category, Interest} from './records';

/** A note needs at least this many characters, and at most the longer, once trimmed. */
export const NOTE_MIN_LENGTH = 50;
export const NOTE_MAX_LENGTH = 1250;

export const NOTE_TEXTS = {
  tooShort: 'Add more words! Your Note is too short',
  tooLong: 'Remove some words! Your Note is too long.',
  noTopic: 'Please pick an Interest & Sub-Interest this relates to!',
  firstPostEmpty: 'Looks like you need to add a Note!',
  firstPostShort: 'Add more words! Your Note is too short.',
  tooLarge: 'Oops! This file is too large. The allowed maximum size is 4KB.',
  failed: 'Oops! Note failed to post, please try again.',
} as const;

export type NoteMedia = {imageUrl: string | null; videoUrl: string | null};

/** A note's verb by what it carries; it carries one kind of attachment at most. */
export function noteVerb({
  imageUrl,
  videoUrl,
}: NoteMedia): 'post-text' | 'post-image' | 'post-video' {
  if (imageUrl) {
    return 'post-image';
  }
  return videoUrl ? 'post-video' : 'post-text';
}

/** The note's object: its picture, else its video, else its text without surrounding blanks. */
export const noteObject = (text: string, {imageUrl, videoUrl}: NoteMedia) =>
  imageUrl || videoUrl || text.trim();

type FeedEntry = {type?: unknown; feedId?: unknown};

const firstFeedOf = (list: unknown, type: string): string | undefined => {
  const found = (Array.isArray(list) ? (list as FeedEntry[]) : []).find(
    entry => entry?.type === type,
  );
  return found?.feedId === undefined || found.feedId === null ? undefined : String(found.feedId);
};

/**
 * The photo or video feeds of the member, the category and the keyword, in that order; null when
 * any of them is missing, which makes the note fail.
 */
export function mediaTargets(
  verb: ReturnType<typeof noteVerb>,
  member: BackendRecord[],
  category: Category,
  interest: Interest,
): string[] | null {
  if (verb === 'post-text') {
    return [];
  }
  const type = verb === 'post-image' ? 'photos' : 'videos';
  const found = [
    firstFeedOf(member, type),
    firstFeedOf(category.categoryfeeds, type),
    firstFeedOf(interest.interestfeeds, type),
  ];
  return found.every(Boolean) ? (found as string[]) : null;
}

export type NoteMention = {username?: string | null; id?: string | number};

export type NoteDraft = {
  text: string;
  media: NoteMedia;
  category: Category;
  interest: Interest;
  member: Member;
  filteredFeedDetails: BackendRecord[];
  mentions: NoteMention[];
  namedActor: unknown;
  now?: Date;
};

/** A new note as the member's "user" feed stores it, or null when a media feed is missing. */
export function buildNoteRecord(draft: NoteDraft): NewActivity | null {
  const verb = noteVerb(draft.media);
  const media = mediaTargets(verb, draft.filteredFeedDetails, draft.category, draft.interest);
  if (!media) {
    return null;
  }
  return {
    actor: draft.namedActor,
    verb,
    object: noteObject(draft.text, draft.media),
    time: (draft.now ?? new Date()).toISOString(),
    foreign_id: uuidv4(),
    imageurl: draft.media.imageUrl ?? null,
    videoUrl: draft.media.videoUrl ?? null,
    text: draft.text,
    categoryId: draft.category.id,
    categoryName: draft.category.name,
    subCategoryId: draft.interest.id,
    subCategoryName: draft.interest.keyword,
    to: [
      ...newPostTargets({
        category: draft.category as BackendRecord,
        interest: draft.interest,
        member: draft.member,
      }),
      ...media,
    ],
    mentions: draft.mentions.map(({username, id}) => ({username, id})),
  };
}

/** The edit of a note: its own id, time and foreign id, the media and text as they are now. */
export function buildNoteEditForm(
  post: Pick<FeedActivity, 'id' | 'time' | 'foreign_id'>,
  text: string,
  media: NoteMedia,
  mentions: NoteMention[],
  namedActor: {toJSON(): string} | string,
): Record<string, unknown> {
  return {
    id: post.id,
    actor: typeof namedActor === 'string' ? namedActor : namedActor.toJSON(),
    verb: noteVerb(media),
    object: noteObject(text, media),
    time: post.time,
    foreign_id: post.foreign_id,
    imageurl: media.imageUrl ?? null,
    videoUrl: media.videoUrl ?? null,
    text,
    mentions: mentions.map(({username, id}) => ({username, id})),
  };
}

export type NoteWriteResult = {postId: string} | {error: string};

/** Adds a new note to the member's "user" feed; the service's refusal gives its message. */
export async function addNoteToFeed(
  client: FeedClient | null | undefined,
  streamId: string,
  record: NewActivity,
): Promise<NoteWriteResult> {
  if (!client) {
    return {error: NOTE_TEXTS.failed};
  }
  try {
    const stored = await client.feed('user', streamId).addActivity(record);
    return stored?.id ? {postId: stored.id} : {error: NOTE_TEXTS.failed};
  } catch (error) {
    const code = (error as {response?: {data?: {code?: unknown}}})?.response?.data?.code;
    return {error: code === 4 ? NOTE_TEXTS.tooLarge : NOTE_TEXTS.failed};
  }
}
