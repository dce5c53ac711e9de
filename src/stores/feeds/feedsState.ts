/*
 * Holds the feed screens' shared state: its shape, its start values, the actions that change it
 * and the reducer that applies them. Two key lists yield the action type strings, and one
 * key-to-field table drives both the payload types and the reducer's lookup, so a new action needs
 * an entry in a list, in the table and, for a new field, in the state and its start values. A
 * dispatched action is matched by its type string and its payload replaces one field, except for
 * the reaction list, which can also be merged into. Logging out is expressed as ordinary actions
 * that put the start values back. The holders live outside this state, so changing them goes
 * through no action.
 */
import type {Contribution} from './contributions';
import type {
  Category,
  Interest,
  KeluSuccessPopUpPayload,
  KeywordEngagement,
  MemberRecord,
  OwnPost,
  PostRecord,
  ReactionList,
} from './records';

/**
 * Passed on as types only, so other modules can import the record shapes and the state from one
 * place with no runtime import added.
 */
export type {
  Category,
  Interest,
  KeluSuccessPopUpPayload,
  KeywordEngagement,
  MemberRecord,
  OwnPost,
  PostRecord,
  ReactionList,
};

/** The 27 keys whose type strings start "FEEDS:". */
const FEEDS_KEYS = [
  'SET_POST_MODAL_VISIBILITY',
  'SET_CURRENT_SUBFEED_DETAILS',
  'SET_CATEGORIES',
  'SET_CURRENT_CATEGORY',
  'SET_CURRENT_CATEGORY_FEED_ID',
  'SET_MAINFEED_SEARCH_QUERY',
  'SET_MAINFEED_SEARCH_DATA',
  'SET_SEARCH_MODAL_VISIBLE',
  'SET_INTEREST_TOTAL_COUNT',
  'SET_INTEREST_DATA',
  'SET_INTEREST_LOADING',
  'SET_USER_FOLLOWEES_TOTAL_COUNT',
  'SET_USER_FOLLOWEES_DATA',
  'SET_USER_FOLLOWEES_LOADING',
  'SET_SEARCH_CATEGORIES_DATA',
  'SET_CATEGORY_ID_DATA',
  'SET_SEARCHING_CURRENTLY',
  'SET_CURRENT_HOME_FILTER_FEED_ID',
  'SET_FLATLIST_CURRENT_CATEGORY_ID',
  'SET_NOTIFY_MODAL_VISIBLE',
  'SET_MENTIONS_USERS_DATA',
  'SET_REACTION_LIST',
  'SET_VIEW_MORE_LOADER',
  'SET_CATEGORY_LOADING',
  'SET_VIEW_MORE_USER_LOADER',
  'SET_UPDATE_APP_LATER',
  'SET_CURR_INDEX_KEYS_NOT_ENGAED_LIST',
] as const;

/** The 18 keys whose type strings start "FEED:". */
const FEED_KEYS = [
  'SET_MESSAGE_REQUEST_COUNT',
  'SET_UNMOUNT_REACTION_LIST',
  'SET_LIST_OF_SUB_INTERESTS',
  'SET_LIST_OF_OLD_SUB_INTERESTS',
  'SET_SUB_INTEREST_SCROLL_POSITION',
  'SET_DEFAULT_USERS_LIST',
  'SET_KELU_SUCCESS_POPUP',
  'SET_SHOW_WRITENOTE_POPUP',
  'SET_SHOW_CREATESESSION_POPUP',
  'SET_OPEN_STARTKELUING',
  'SET_CATEGORYSCREEN_SUBINTEREST',
  'SET_EDIT_NOTE_DATA',
  'SET_OTHER_USER_SPARK_SCORE',
  'SET_KEYWORDS_NOT_ENGAGED_LIST',
  'SET_KEYWORDS_ENGAGEMENT_LIST',
  'SET_RECOMMENDATION_POPUP',
  'SET_CURRENT_ACTIVITY_DATA',
  'SET_SHOW_TIPPING_POPUP',
] as const;

/**
 * The `as const` on the list keeps each entry a literal, so this is a union of exact key names and
 * a misspelt key fails to compile.
 */
type FeedsKey = (typeof FEEDS_KEYS)[number];
type FeedKey = (typeof FEED_KEYS)[number];
export type FeedsActionKey = FeedsKey | FeedKey;

/**
 * Maps each key to its exact string type: `SET_CATEGORIES` is typed 'FEEDS:SET_CATEGORIES', while
 * `SET_EDIT_NOTE_DATA` is typed 'FEED:SET_EDIT_NOTE_DATA'. The reducer's actions are told apart by
 * these literals.
 */
export type FeedsActionTable = {readonly [K in FeedsKey]: `FEEDS:${K}`} & {
  readonly [K in FeedKey]: `FEED:${K}`;
};

function buildActionTable(): FeedsActionTable {
  const table: Record<string, string> = {};
  FEEDS_KEYS.forEach(key => {
    table[key] = `FEEDS:${key}`;
  });
  FEED_KEYS.forEach(key => {
    table[key] = `FEED:${key}`;
  });
  // The table is filled in loops as plain strings, so the compiler cannot see the literal types
  // and the cast supplies them. It holds only while the prefixes in the loops agree with those in
  // `FeedsActionTable`.
  return Object.freeze(table) as unknown as FeedsActionTable;
}

/** Action key -> type string. The two prefixes are the back-compat names other code dispatches. */
export const feedsActions: FeedsActionTable = buildActionTable();

export type FeedsActionType = FeedsActionTable[FeedsActionKey];

/** A feed list that a screen has put into a holder; others ask it to reload from its newest page. */
export type RefreshableFeedList = {refresh: () => unknown};

/**
 * `current` is null until a screen puts its list in, so callers must check it before calling
 * `refresh`.
 */
export type ListHolder = {current: RefreshableFeedList | null};
export type CountHolder = {current: number};

export type FeedsHolders = {
  categoryFeedRef: ListHolder;
  categoryFeedCountRef: CountHolder;
  notificationFeedRef: ListHolder;
  notificationFeedCountRef: CountHolder;
  mainFeedRef: ListHolder;
  profileFeedRef: ListHolder;
  otherUserProfileFeedRef: ListHolder;
  lazyLoadInterestCountRef: CountHolder;
  lazyLoadUserFolloweesCountRef: CountHolder;
};

/**
 * Builds new holder objects on each call, so two callers never share one. The counts start at 1,
 * not 0.
 */
export function createFeedsHolders(): FeedsHolders {
  return {
    categoryFeedRef: {current: null},
    categoryFeedCountRef: {current: 1},
    notificationFeedRef: {current: null},
    notificationFeedCountRef: {current: 1},
    mainFeedRef: {current: null},
    profileFeedRef: {current: null},
    otherUserProfileFeedRef: {current: null},
    lazyLoadInterestCountRef: {current: 1},
    lazyLoadUserFolloweesCountRef: {current: 1},
  };
}

/**
 * Replaced whole by `SET_CURRENT_ACTIVITY_DATA`, not merged: a payload holding only `activity`
 * drops an earlier `editContributionData`.
 */
export type CurrentActivityData = {
  /** The post the member answers. */
  activity?: PostRecord | null;
  feedgroup?: string;
  subCategoryId?: string | number | null;
  /** The member's contribution being edited; none on a new one. */
  editContributionData?: Contribution;
  [key: string]: unknown;
};

export type FeedsState = {
  createPostModalVisible: boolean;
  currentSubFeedDetails: {
    id?: string | number;
    subFeedUserId?: string;
    [key: string]: unknown;
  } | null;
  categories: Category[];
  /**
   * Starts as an empty object, which is truthy, so test for a field such as the id rather than for
   * the value itself.
   */
  currentCategory: Category | Record<string, never> | null;
  currentCategoryFeedId: string | null;
  mainFeedSearchQuery: string;
  mainFeedSearchData: unknown[];
  searchModalVisible: boolean;
  interestTotalCount: number | null;
  interestData: Interest[];
  interestLoading: boolean;
  userFolloweesTotalCount: number | null;
  userFolloweesData: MemberRecord[];
  userFolloweesLoading: boolean;
  /**
   * Null until a category list has been stored, unlike `categories`, which starts empty.
   * `getCategories` puts the same array in both, so the records are shared and `subcategories`
   * written onto one shows through the other.
   */
  searchCategoriesData: Category[] | null;
  categoryIdData: Record<string, unknown>;
  searchingCurrently: boolean;
  currentHomeFilterFeedId: string | null;
  flatListCurrentCategoryId: string | number;
  notifyModalVisible: boolean;
  mentionsUsers: MemberRecord[];
  reactionList: ReactionList;
  viewMoreLoader: boolean;
  categoryLoading: boolean;
  viewMoreUserLoader: boolean;
  updateAppLater: boolean;
  messageRequestCount: number;
  /**
   * Filled together with `listOfOldSubInterests` once every category has answered. A curated
   * link's keyword is looked up here by its id compared as a string.
   */
  listOfSubInterests: Interest[];
  listOfOldSubInterests: Interest[];
  subInterestScrollPosition: number | null;
  defaultUsersList: MemberRecord[];
  keluSuccessPopUp: KeluSuccessPopUpPayload;
  showWriteNotePopUp: boolean;
  showCreateSessionPopUp: boolean;
  openStartKeluing: boolean;
  categoryScreenSubInterest: Interest | null;
  /** The member's post being edited in the note composer; null on a new one. */
  editNoteData: OwnPost | null;
  otherUserSparkScore: number;
  keywordsNotEngagedList: unknown[];
  keywordsEngagementList: KeywordEngagement[];
  currIndexOfKeysNotEngaged: number;
  showMakeRecommPopUp: boolean;
  currentActivityData: CurrentActivityData;
  showTippingPopup: boolean;
};

/** "24527674" stands for the main feed, that is the home tab. */
export const MAIN_FEED_CATEGORY_ID = '24527674';

/**
 * The freeze is shallow: the arrays and objects inside stay mutable. They are also the very values
 * a reset puts back, so changing one in place would alter the start value for later resets;
 * replace them instead.
 */
export const initialFeedsState: FeedsState = Object.freeze({
  createPostModalVisible: false,
  currentSubFeedDetails: null,
  categories: [],
  currentCategory: {},
  currentCategoryFeedId: null,
  mainFeedSearchQuery: '',
  mainFeedSearchData: [],
  searchModalVisible: false,
  interestTotalCount: null,
  interestData: [],
  interestLoading: false,
  userFolloweesTotalCount: null,
  userFolloweesData: [],
  userFolloweesLoading: false,
  searchCategoriesData: null,
  categoryIdData: {},
  searchingCurrently: false,
  currentHomeFilterFeedId: null,
  flatListCurrentCategoryId: MAIN_FEED_CATEGORY_ID,
  notifyModalVisible: false,
  mentionsUsers: [],
  reactionList: {},
  viewMoreLoader: false,
  categoryLoading: false,
  viewMoreUserLoader: false,
  updateAppLater: false,
  messageRequestCount: 0,
  listOfSubInterests: [],
  listOfOldSubInterests: [],
  subInterestScrollPosition: null,
  defaultUsersList: [],
  keluSuccessPopUp: {visible: false, message: null, type: null},
  showWriteNotePopUp: false,
  showCreateSessionPopUp: false,
  openStartKeluing: false,
  categoryScreenSubInterest: null,
  editNoteData: null,
  otherUserSparkScore: 0,
  keywordsNotEngagedList: [],
  keywordsEngagementList: [],
  currIndexOfKeysNotEngaged: 0,
  showMakeRecommPopUp: false,
  currentActivityData: {},
  showTippingPopup: false,
});

/** Which field each action replaces. `SET_REACTION_LIST` merges into its field instead. */
export const feedsActionFields = Object.freeze({
  SET_POST_MODAL_VISIBILITY: 'createPostModalVisible',
  SET_CURRENT_SUBFEED_DETAILS: 'currentSubFeedDetails',
  SET_CATEGORIES: 'categories',
  SET_CURRENT_CATEGORY: 'currentCategory',
  SET_CURRENT_CATEGORY_FEED_ID: 'currentCategoryFeedId',
  SET_MAINFEED_SEARCH_QUERY: 'mainFeedSearchQuery',
  SET_MAINFEED_SEARCH_DATA: 'mainFeedSearchData',
  SET_SEARCH_MODAL_VISIBLE: 'searchModalVisible',
  SET_INTEREST_TOTAL_COUNT: 'interestTotalCount',
  SET_INTEREST_DATA: 'interestData',
  SET_INTEREST_LOADING: 'interestLoading',
  SET_USER_FOLLOWEES_TOTAL_COUNT: 'userFolloweesTotalCount',
  SET_USER_FOLLOWEES_DATA: 'userFolloweesData',
  SET_USER_FOLLOWEES_LOADING: 'userFolloweesLoading',
  SET_SEARCH_CATEGORIES_DATA: 'searchCategoriesData',
  SET_CATEGORY_ID_DATA: 'categoryIdData',
  SET_SEARCHING_CURRENTLY: 'searchingCurrently',
  SET_CURRENT_HOME_FILTER_FEED_ID: 'currentHomeFilterFeedId',
  SET_FLATLIST_CURRENT_CATEGORY_ID: 'flatListCurrentCategoryId',
  SET_NOTIFY_MODAL_VISIBLE: 'notifyModalVisible',
  SET_MENTIONS_USERS_DATA: 'mentionsUsers',
  SET_REACTION_LIST: 'reactionList',
  SET_VIEW_MORE_LOADER: 'viewMoreLoader',
  SET_CATEGORY_LOADING: 'categoryLoading',
  SET_VIEW_MORE_USER_LOADER: 'viewMoreUserLoader',
  SET_UPDATE_APP_LATER: 'updateAppLater',
  SET_CURR_INDEX_KEYS_NOT_ENGAED_LIST: 'currIndexOfKeysNotEngaged',
  SET_MESSAGE_REQUEST_COUNT: 'messageRequestCount',
  SET_UNMOUNT_REACTION_LIST: 'reactionList',
  SET_LIST_OF_SUB_INTERESTS: 'listOfSubInterests',
  SET_LIST_OF_OLD_SUB_INTERESTS: 'listOfOldSubInterests',
  SET_SUB_INTEREST_SCROLL_POSITION: 'subInterestScrollPosition',
  SET_DEFAULT_USERS_LIST: 'defaultUsersList',
  SET_KELU_SUCCESS_POPUP: 'keluSuccessPopUp',
  SET_SHOW_WRITENOTE_POPUP: 'showWriteNotePopUp',
  SET_SHOW_CREATESESSION_POPUP: 'showCreateSessionPopUp',
  SET_OPEN_STARTKELUING: 'openStartKeluing',
  SET_CATEGORYSCREEN_SUBINTEREST: 'categoryScreenSubInterest',
  SET_EDIT_NOTE_DATA: 'editNoteData',
  SET_OTHER_USER_SPARK_SCORE: 'otherUserSparkScore',
  SET_KEYWORDS_NOT_ENGAGED_LIST: 'keywordsNotEngagedList',
  SET_KEYWORDS_ENGAGEMENT_LIST: 'keywordsEngagementList',
  SET_RECOMMENDATION_POPUP: 'showMakeRecommPopUp',
  SET_CURRENT_ACTIVITY_DATA: 'currentActivityData',
  SET_SHOW_TIPPING_POPUP: 'showTippingPopup',
} as const satisfies {readonly [K in FeedsActionKey]: keyof FeedsState});

/** Each action with its field's value as payload. */
export type FeedsAction = {
  /**
   * Building one action type per key and then indexing by all keys gives a union in which the type
   * string fixes the payload: `SET_CATEGORY_LOADING` takes a boolean, `SET_CATEGORIES` a list of
   * categories.
   */
  [K in FeedsActionKey]: {
    type: FeedsActionTable[K];
    payload: FeedsState[(typeof feedsActionFields)[K]];
  };
}[FeedsActionKey];

/**
 * Turns the key table into a lookup by type string, as that is all an action carries:
 * 'FEED:SET_RECOMMENDATION_POPUP' leads to `showMakeRecommPopUp`. Built once, when the module
 * loads.
 */
const fieldByType: ReadonlyMap<string, keyof FeedsState> = new Map(
  (Object.keys(feedsActionFields) as FeedsActionKey[]).map(key => [
    feedsActions[key],
    feedsActionFields[key],
  ]),
);

/** An action of a type not in the table, which the reducer ignores. */
export type OtherAction = {type: string; payload?: unknown};

export function feedsReducer(state: FeedsState, action: FeedsAction | OtherAction): FeedsState {
  // Must come before the lookup, which also knows this type and would replace the list. With {a:
  // x} held, a payload of {b: y} gives {a: x, b: y}; a key present in both takes the payload's
  // value, and a null payload adds nothing.
  if (action.type === feedsActions.SET_REACTION_LIST) {
    const merged = (action.payload ?? {}) as FeedsState['reactionList'];
    return {...state, reactionList: {...state.reactionList, ...merged}};
  }
  const field = fieldByType.get(action.type);
  // Handing back the same object tells anything comparing by reference that nothing changed.
  if (field === undefined) {
    return state;
  }
  return {...state, [field]: action.payload};
}

/** One action per field back to its start value: what a logout leaves for the next member. */
export function feedsResetActions(): FeedsAction[] {
  // Two keys write `reactionList`, so fields already covered are tracked to keep one action per
  // field.
  const done = new Set<keyof FeedsState>();
  const actions: FeedsAction[] = [];
  (Object.keys(feedsActionFields) as FeedsActionKey[]).forEach(key => {
    const field = feedsActionFields[key];
    // `SET_REACTION_LIST` is skipped because merging the empty start value would leave the old
    // reactions in place. `SET_UNMOUNT_REACTION_LIST` replaces the field and so does clear it. The
    // 45 keys thus give 44 actions.
    if (key === 'SET_REACTION_LIST' || done.has(field)) {
      return;
    }
    done.add(field);
    // The cast is needed because `key` is a union here, so the compiler cannot tell that type and
    // payload belong to the same key; both come from the same table entry.
    actions.push({type: feedsActions[key], payload: initialFeedsState[field]} as FeedsAction);
  });
  return actions;
}
