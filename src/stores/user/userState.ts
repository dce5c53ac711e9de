/*
 * The user store's state, actions and reducer, apart from the provider so that the store's own
 * operations and effects read them without importing the provider that runs those effects.
 */
import type {Socket} from 'socket.io-client';

/** A keyword (interest, topic), as every keyword list of the back end sends it. */
export type Interest = {
  id: number | string;
  keyword?: string;
  interestFeedId?: string;
  interestFeedUserId?: string;
  filterDate?: string;
  selected?: boolean;
  [key: string]: unknown;
};

/**
 * The back end's member record. Every field may be missing: records are built by laying replies
 * over what is held, and replies carry more fields than the app names here.
 */
export type Member = {
  id?: number;
  GetStreamId?: string;
  activityStreamToken?: string;
  GoogleAuthId?: string | null;
  AppleAuthId?: string | null;
  phoneAuthId?: string | null;
  username?: string | null;
  FirstName?: string | null;
  LastName?: string | null;
  FullName?: string | null;
  Email?: string | null;
  Phone?: string | null;
  Bio?: string | null;
  PhotoUrl?: string | null;
  url?: string | null;
  pronouns?: string | null;
  keywords?: Interest[];
  sparkScore?: number;
  isVerified?: boolean;
  channelsMuted?: boolean;
  notificationSubscribed?: 'All' | 'Sessions' | 'Comments' | 'Mute' | string;
  ogKeluUser?: boolean;
  thingsLearned?: string;
  thingsShared?: string;
  termsandcond?: boolean;
  [key: string]: unknown;
};

/** The record of a pending Vidizo pop-up. */
export type GamificationSuccessInfo = {
  title: string;
  level: string;
  desc: string;
  progress: string;
  haptic?: string;
};

export type AppLoaderContent = {title?: string; subtitle?: string; showLoader?: boolean};

/** A back-end record whose shape belongs to another part of the app (community, session, ...). */
export type BackendRecord = Record<string, unknown>;

export type CategoryWithInterests = {
  category: BackendRecord & {id?: string | number; name?: string};
  keywords: Interest[];
};

export type UserState = {
  authToken: string | null;
  userDetails: Member | null;
  user: Member | null;
  newUser: boolean | null;
  triedLogin: boolean;
  getStreamToken: string | null;
  streamTokenAdded: boolean;
  socket: Socket | null;
  firebaseToken: {fcm_token: string} | null;
  userPref: string | null;
  loader: boolean;
  error: string | null;
  appLoader: boolean;
  appLoaderContent: AppLoaderContent | null;
  deepLinkID: string | null;
  deepLinkType: string | null;
  MessageParams: Record<string, string> | null;
  allCategoriesAndInterests: CategoryWithInterests[];
  ethnic: BackendRecord[];
  topics: Interest[] | null;
  interestKeywords: Interest[] | null;
  users: Member[] | null;
  defaultUsers: Member[] | null;
  communities: BackendRecord[] | null;
  currentCommunityDetails: BackendRecord | null;
  filteredFeedDetails: BackendRecord[];
  liveSessionsLists: BackendRecord[] | null;
  attendingSessionsList: BackendRecord[];
  currentTab: string;
  currentSlide: number;
  insideProfileSetupScreen: boolean;
  showKeyboard: boolean;
  showScreenTransition: boolean;
  discussionFocused: boolean;
  isClickedReaction: boolean;
  miniProfileDetails: Member;
  showMiniProfile: boolean;
  profilePicIsLoading: boolean;
  notifcationMuted: boolean;
  userPromptTooltip: boolean | null;
  gamificationInfoPopup: boolean;
  gamificationSuccessPopup: GamificationSuccessInfo | null;
};

/** What readers of the store see: the push token stays with the store's own registration. */
export type UserReadableState = Omit<UserState, 'firebaseToken'>;

export const initialUserState: UserState = Object.freeze({
  authToken: null,
  userDetails: null,
  user: null,
  newUser: null,
  triedLogin: false,
  getStreamToken: null,
  streamTokenAdded: false,
  socket: null,
  firebaseToken: null,
  userPref: null,
  loader: false,
  error: null,
  appLoader: true,
  appLoaderContent: null,
  deepLinkID: null,
  deepLinkType: null,
  MessageParams: null,
  allCategoriesAndInterests: [],
  ethnic: [],
  topics: null,
  interestKeywords: null,
  users: null,
  defaultUsers: null,
  communities: null,
  currentCommunityDetails: null,
  // Its readers filter it as a list, so it starts as an empty one.
  filteredFeedDetails: [],
  liveSessionsLists: null,
  attendingSessionsList: [],
  currentTab: 'DiscussionsScreen',
  currentSlide: 0,
  insideProfileSetupScreen: false,
  showKeyboard: false,
  showScreenTransition: false,
  discussionFocused: false,
  isClickedReaction: false,
  miniProfileDetails: {},
  showMiniProfile: false,
  profilePicIsLoading: false,
  notifcationMuted: false,
  userPromptTooltip: null,
  gamificationInfoPopup: false,
  gamificationSuccessPopup: null,
});

// Each of these replaces exactly one field with its payload. Some type texts are irregular; other
// code matches on them, so they stay as they are. Dispatch by key, never by the text.
const fieldActions = {
  SET_AUTH_TOKEN: {type: 'USER:SET_AUTH_TOKEN', field: 'authToken'},
  SET_USER_DETAILS: {type: 'USER:SET_USET_DETAILS', field: 'userDetails'},
  SET_USER: {type: 'USER:SET_USER', field: 'user'},
  SET_NEW_USER: {type: 'SET_NEW_USER', field: 'newUser'},
  SET_TRIED_LOGIN: {type: 'USER:SET_TRIED_LOGIN', field: 'triedLogin'},
  SET_GETSTREAM_TOKEN: {type: 'USER:SET_GETSTREAM_TOKEN', field: 'getStreamToken'},
  SET_STREAM_TOKEN_ADDED: {type: 'USER:SET_STREAM_TOKEN_ADDED', field: 'streamTokenAdded'},
  SET_SOCKET: {type: 'USER:SET_SOCKET', field: 'socket'},
  SET_FIREBASE_TOKEN: {type: 'USER:SET_FIREBASE_TOKEN', field: 'firebaseToken'},
  SET_USER_PREF_LOGIN: {type: 'USER:SET_USER_PREF_LOGIN', field: 'userPref'},
  SET_LOADER: {type: 'USER:SET_LOADER', field: 'loader'},
  SET_ERROR: {type: 'USER:SET_ERROR', field: 'error'},
  SET_APP_LOADER: {type: 'USER:SET_APP_LOADER', field: 'appLoader'},
  SET_APP_LOADER_CONTENT: {type: 'USER:SET_APP_LOADER_CONTENT', field: 'appLoaderContent'},
  SET_DEEPLINK_ID: {type: 'USER:SET_DEEPLINK_ID', field: 'deepLinkID'},
  SET_DEEPLINK_TYPE: {type: 'USER:SET_DEEPLINK_TYPE', field: 'deepLinkType'},
  SET_MESSAGE_PARAMS: {type: 'USER:SET_MESSAGE_PARAMS', field: 'MessageParams'},
  SET_ALL_CATEGORIES_AND_INTERESTS: {
    type: 'USER:SET_ALL_CATEGORIES_AND_INTERESTS',
    field: 'allCategoriesAndInterests',
  },
  SET_ETHNIC_DATA: {type: 'SET_ETHNIC_DATA', field: 'ethnic'},
  SET_KELU_KEYWORDS: {type: 'USER:SET_KELU_KEYWORDS', field: 'topics'},
  SET_INTEREST_KEYWORDS: {type: 'USER:SET_INTEREST_KEYWORDS', field: 'interestKeywords'},
  SET_KELU_USERS: {type: 'USER:SET_KELU_USERS', field: 'users'},
  SET_KELU_DEFAULT_USERS: {type: 'USER:SET_KELU_DEFAULT_USERS', field: 'defaultUsers'},
  SET_COMMUNITIES: {type: 'USER:SET_COMMUNITIES', field: 'communities'},
  SET_CURRENT_COMMUNITY_DETAILS: {
    type: 'USER:SET_CURRENT_COMMUNITY_DETAILS',
    field: 'currentCommunityDetails',
  },
  SET_FILTERED_FEED_DETAILS: {type: 'USER:SET_FILTERED_FEED_DETAILS', field: 'filteredFeedDetails'},
  SET_LIVE_SESSIONS_LISTS: {type: 'USER:SET_LIVE_SESSIONS_LISTS', field: 'liveSessionsLists'},
  SET_ATTENDING_SESSIONS_LIST: {
    type: 'USER:SET_ATTENDING_SESSIONS_LIST',
    field: 'attendingSessionsList',
  },
  SET_CURRENT_TAB: {type: 'USER:SET_CURRENT_TAB', field: 'currentTab'},
  SET_CURRENT_SLIDE: {type: 'USER:SET_CURRENT_SLIDE', field: 'currentSlide'},
  SET_INSIDE_PROFILE_SETUP_SCREEN: {
    type: 'USER:SET_INSIDE_PROFILE_SETUP_SCREEN',
    field: 'insideProfileSetupScreen',
  },
  SET_SHOW_KEY_BOARD: {type: 'USER:SHOW_KEY_BOARD', field: 'showKeyboard'},
  SET_SHOW_SCREEN_TRANSITION: {
    type: 'USER:SET_SHOW_SCREEN_TRANSITION',
    field: 'showScreenTransition',
  },
  SET_DISCUSSION_FOCUSED: {type: 'SET_DISCUSSION_FOCUSED', field: 'discussionFocused'},
  SET_IS_CLICKED_REACTION: {type: 'USER:SET_IS_CLICKED_REACTION', field: 'isClickedReaction'},
  SET_MINI_PROFILE_DETAILS: {type: 'USER:SET_MINI_PROFILE_DETAILS', field: 'miniProfileDetails'},
  SET_SHOW_MINI_PROFILE: {type: 'USER:SET_SHOW_MINI_PROFILE', field: 'showMiniProfile'},
  SET_PROFILE_PIC_LOADING: {type: 'USER:SET_PROFILE_PIC_LOADING', field: 'profilePicIsLoading'},
  SET_NOTIFICATION_MUTED: {type: 'USER:SET_NOTIFICATION_MUTED', field: 'notifcationMuted'},
  SET_USER_PROMPT_TOOLTIP: {type: 'SET_USER_PROMPT_TOOL_TIP', field: 'userPromptTooltip'},
  SET_GAMIFICATION_INFO_POPUP: {
    type: 'SET_GAMIFICATION_INFO_POPUP',
    field: 'gamificationInfoPopup',
  },
  SET_GAMIFICATION_SUCCESS_INFO: {
    type: 'SET_GAMIFICATION_SUCCESS_INFO',
    field: 'gamificationSuccessPopup',
  },
} as const satisfies Record<string, {type: string; field: keyof UserState}>;

type FieldActionKey = keyof typeof fieldActions;

// Member replies are laid over the record held when the reply is applied, not over a copy taken
// when the request went out, so replies that overlap do not undo each other.
const mergeActions = {
  /** userDetails := held userDetails (or {}) overlaid with the payload's fields. */
  MERGE_USER_DETAILS: 'USER:MERGE_USER_DETAILS',
  /** user := held userDetails (or {}) overlaid with the payload's fields. */
  MERGE_USER: 'USER:MERGE_USER',
} as const;

type FieldActionTypes = {[K in FieldActionKey]: (typeof fieldActions)[K]['type']};

export const userActions: Readonly<FieldActionTypes & typeof mergeActions> = Object.freeze({
  ...(Object.fromEntries(
    Object.entries(fieldActions).map(([key, {type}]) => [key, type]),
  ) as FieldActionTypes),
  ...mergeActions,
});

export type UserActionKey = keyof typeof userActions;

type FieldAction = {
  [K in FieldActionKey]: {
    type: (typeof fieldActions)[K]['type'];
    payload: UserState[(typeof fieldActions)[K]['field']];
  };
}[FieldActionKey];

type MergeAction = {
  type: (typeof mergeActions)[keyof typeof mergeActions];
  payload: Member | null | undefined;
};

export type UserAction = FieldAction | MergeAction;

export type UserDispatch = (action: UserAction) => void;

const fieldByType: ReadonlyMap<string, keyof UserState> = new Map(
  Object.values(fieldActions).map(({type, field}) => [type, field]),
);

const overHeldDetails = (state: UserState, reply: Member | null | undefined): Member => ({
  ...(state.userDetails ?? {}),
  ...(reply ?? {}),
});

/**
 * Each action replaces one field; the two merge actions lay a reply over the held userDetails.
 * Anything else (an unknown type, or a key the table lacks, which carries no type) changes nothing.
 */
export function userReducer(state: UserState, action: UserAction): UserState {
  const type: unknown = action?.type;
  if (type === mergeActions.MERGE_USER_DETAILS) {
    return {...state, userDetails: overHeldDetails(state, action.payload as Member)};
  }
  if (type === mergeActions.MERGE_USER) {
    return {...state, user: overHeldDetails(state, action.payload as Member)};
  }
  const field = typeof type === 'string' ? fieldByType.get(type) : undefined;
  if (field === undefined) {
    return state;
  }
  return {...state, [field]: action.payload};
}
