/*
 * Records that travel through the feeds store. Their fields are the back end's; the store passes
 * them on unchanged unless an operation says otherwise, so each keeps its other fields open.
 */
import type {FeedActivity} from '../../platform/activityFeed/types';

/**
 * A post as a screen hands it to the store: an activity read back, of which a screen may hold only
 * some fields besides its id.
 */
export type PostRecord = Partial<FeedActivity> & {id: string};

/** A keyword: the app's unit of topic (also interest, sub-interest, sub-category or topic). */
export type Interest = {
  id: string | number;
  keyword?: string;
  /** Full id of the keyword's feed ("group:owner"), a target of new posts. */
  interestFeedId?: string;
  /** Owner part of that feed, in feed group "interest"; shared links carry it as `feedid`. */
  interestFeedUserId?: string;
  /** The interest feed hides posts older than this. */
  filterDate?: string | null;
  [key: string]: unknown;
};

/** A group of keywords. */
export type Category = {
  id: string | number;
  name?: string;
  categoryFeedId?: string;
  categoryFeedUserId?: string;
  /** Added by the store once the category's keywords are loaded. */
  subcategories?: Interest[];
  [key: string]: unknown;
};

/** One entry of the member's keyword engagement list: the home tab's bubbles. */
export type KeywordEngagement = {
  id: string | number;
  keyword?: string;
  /** "H", "M" or another value; picks the bubble's look. */
  priorityType?: string;
  /** The keyword's category id; the key really holds a dot. */
  'categories.id'?: string | number;
  [key: string]: unknown;
};

/** A member record as the search and likes lists hold it (the back end's `Member`, plus `name`). */
export type MemberRecord = {
  id?: string | number;
  username?: string | null;
  FirstName?: string | null;
  name?: string | null;
  [key: string]: unknown;
};

/** The likes list of one post. */
export type ReactionList = {
  content?: MemberRecord[];
  /** Id of the last reaction received, or null. */
  lastId?: string | null;
  /** True while more pages may exist. */
  needToFetch?: boolean;
  [key: string]: unknown;
};

/** The app-wide banner's record; each raise replaces it whole. */
export type KeluSuccessPopUpPayload = {
  visible: boolean;
  /** Each stretch between "[" and "]" shows highlighted, without the brackets. */
  message: string | null;
  /** true: saved to the bookmarks (a tap opens them); false: taken out of them. */
  type: boolean | null;
  icon?: 'bookmark' | null;
  /** Display time in ms; absent, null or 0 means 4500. */
  timerValue?: number | null;
  /** The banner starts no hide timer; the raiser lowers it. */
  notClear?: boolean;
  /** Id of the saved or unsaved post. */
  ref?: string | number | null;
  /** The raiser's navigation handle, through which a tap navigates. */
  navigation?: unknown;
  /** When present the banner is the Vidizo level card. */
  gamification?: {
    title?: string;
    level?: unknown;
    desc?: string;
    progress?: unknown;
    haptic?: unknown;
  } | null;
  [key: string]: unknown;
};

/** The record that lowers the banner. */
export const HIDDEN_KELU_SUCCESS_POPUP: KeluSuccessPopUpPayload = Object.freeze({
  visible: false,
  message: null,
  type: null,
  timerValue: null,
});

/** What the member is told when the back end keeps an anonymous contribution they deleted. */
export const ANONYMOUS_DELETE_FAILED = "Couldn't delete your contribution";

/** The kinds of contribution, stored as the contribution's `verb`. */
export const contributionConstants = {
  recommendation: 'recommendation',
  tellAStory: 'story',
  voiceNote: 'voice',
  curation: 'curation',
} as const;

export type ContributionKind = (typeof contributionConstants)[keyof typeof contributionConstants];

/** One of the member's own posts as read back, with the custom fields the app writes on it. */
export type OwnPost = FeedActivity & {
  text?: string;
  isAnonymousKelu?: boolean;
  imageurl?: string | null;
  videoUrl?: string | null;
  categoryId?: Category['id'];
  subCategoryId?: Interest['id'];
  subCategoryName?: string;
};
