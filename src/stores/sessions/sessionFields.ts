/*
 * Keeps the sessions store's plain fields, where one action replaces one field. A single table
 * pairs each action name with a type string and a field; the exported constants, the action union
 * and the reducer's lookup are all derived from it. A setter, or a list operation in
 * `sessionLists`, dispatches a type and a payload; the reducer finds the field by the type and
 * returns a copy of the state with that field replaced. A new field therefore needs a line in
 * `SessionFields`, a starting value and a table entry.
 */
import type {BackendRecord, Interest} from '../UserContext';

/** A topic choice of the session wizard: a keyword's text and id. */
export type SubInterestOption = {label?: string; value?: string | number; [key: string]: unknown};

/** A session as the back end sends it; the app reads the fields named in `Session`. */
export type Session = BackendRecord & {
  /**
   * Ids come as numbers or as text, so a strict comparison fails when the forms differ, as with 7
   * and "7".
   */
  id?: number | string;
  getStreamId?: string;
  name?: string;
  description?: string;
  imageUrl?: string;
  /**
   * The trailing `string` widens the union to any text, so the compiler does not catch a
   * misspelled format.
   */
  format?: 'audio' | 'video' | 'chat' | string;
  startTime?: string;
  /**
   * Without a readable end time `sessionStartedStatus` answers "Upcoming Session" however long ago
   * the session began, because both the live and the completed case need it.
   */
  endTime?: string;
  topicId?: number | string;
  /**
   * `announceTakeaway` takes the feed to search from this record's `interestFeedUserId`; without
   * it nobody is notified, although `addTakeaway` can still store the comment.
   */
  topic?: Interest;
  topicName?: string;
  categoryName?: string;
  /** The community the session belongs to, if it belongs to one. */
  community?: BackendRecord | null;
  host?: SessionUser;
  hostId?: number | string;
  cohosts?: SessionUser[];
  users?: SessionUser[];
  isMember?: boolean | number;
  isPrivate?: boolean;
  recordSession?: boolean;
  preSessionQuestion?: boolean;
  preSessionQnPostId?: string;
  abilityToSpeak?: boolean;
  sessionurls?: Array<{sessionUrl?: string; transcriptionUrl?: string}>;
  /**
   * The post that takeaways are written to as comments; without it both `addTakeaway` and
   * `announceTakeaway` stop before any request.
   */
  savedSessionPostId?: string;
  referralCode?: string;
  deepLink?: string;
  duration?: number | null;
};

/** A member as a session lists them: host, co-host candidate or attendee. */
export type SessionUser = BackendRecord & {
  id?: number | string;
  username?: string;
  FirstName?: string;
  LastName?: string;
  PhotoUrl?: string | null;
  sparkScore?: number;
  isVerified?: boolean;
  sessionuser?: {isCohost?: boolean};
};

/** Every field of the sessions store that one action replaces. */
export type SessionFields = {
  SessionsScreenList: Session[];
  SessionsScreenLoading: boolean;
  /**
   * `lazyloadSessionsScreen` counts null as 0, so no further page is asked for until the first
   * page has stored a total. With 10 sessions loaded and a total of 25 it fetches; at 25 it stops.
   */
  SessionsScreenTotal: number | null;
  refetchSessionScreen: boolean;
  refetchLiveSessionScreen: boolean;
  /**
   * Replaced through `SET_AUTH_TOKEN`, whose payload is this flag and not a token.
   */
  liveScreenLoading: boolean;
  selectedSession: Session | null;
  userActionModalVisible: boolean;
  selectedStartDate: unknown;
  selectedEndDate: unknown;
  /** Topic filter of the feed strip: "allitem", or a keyword id. */
  activeKeyWord: string | number;
  refetchObject: Record<string, unknown>;
  joinSessionLoading: boolean;
  /**
   * Shared by the feed strip's and the all-sessions list's lazy loading; both raise it before
   * their request and lower it afterwards, on failure too.
   */
  sessionFooterLoading: boolean;
  /** Every keyword the back end offers, loaded after sign-in. */
  keyWordsData: Interest[];
  errorMessage: string;
  /** The wizard edits `selectedSession` instead of creating a session. */
  editSessionMode: boolean;
  editSessionLoading: boolean;
  showFilters: boolean;
  showSearchBar: boolean;
  allowChannelNavigation: boolean;
  communityChannels: unknown[];
  /**
   * `fetchKeywordData` stores the same array here and in `keyWordsData`, so changing either one in
   * place would change both.
   */
  defaultKeywords: Interest[];
  refreshing: boolean;
  newCreatedSession: Session | null;
  refetchSessionDetails: boolean;
  /**
   * `getAllSessionsList` only returns its reply. Its caller has to store the count here and the
   * first page in `AllSessionsScreenList`; while this is null, lazy loading of that list returns
   * at once.
   */
  AllSessionsScreenTotal: number | null;
  AllSessionsScreenList: Session[];
  /** The kind of session pop-up; "joinsession" when a session is opened for attending. */
  popupType: string;
  searchCohostQuery: string;
  cohostUserData: Array<SessionUser & {name?: string}>;
  notifyClicked: boolean;
  selectedSessionUsers: SessionUser[];
  /**
   * Decides what `lazyLoadSessionUsers` asks for: with 20 attendees loaded of 45 it fetches the
   * next page, with 45 of 45 it starts over from the first.
   */
  selectedSessionUserTotalCount: number;
  sessionAttendedOnBoarding: boolean;
  insideseekknowledgeScreen: boolean;
  paddingForCohost: boolean;
  cohostUserDataTotal: number;
  /**
   * `fetchCohostUsers` takes its page as an argument and neither reads nor updates this field, so
   * the caller keeps the two in step.
   */
  currentSearchUserPage: number;
  cohostUserSearchLoading: boolean;
  /** The wizard's topic choices, newest ranking first. */
  subInterestList: SubInterestOption[];
  /** The transcript modal is open while true. */
  showAudioTranscription: boolean;
  /** Full address of the transcript document the modal shows. */
  currentAudioTranscriptJSON: string | null;
  /** The session whose recording holds the app's one audio player. */
  currentlyPlaying: number | string | null;
};

/**
 * The freeze is shallow: the arrays and `refetchObject` inside can still be changed, and every
 * state started from this object shares them. Replace them with copies; a `push` would alter the
 * starting values themselves.
 */
export const initialSessionFields: SessionFields = Object.freeze({
  SessionsScreenList: [],
  SessionsScreenLoading: false,
  SessionsScreenTotal: null,
  refetchSessionScreen: false,
  refetchLiveSessionScreen: false,
  liveScreenLoading: false,
  selectedSession: null,
  userActionModalVisible: false,
  selectedStartDate: null,
  selectedEndDate: null,
  activeKeyWord: 'allitem',
  refetchObject: {},
  joinSessionLoading: false,
  sessionFooterLoading: false,
  keyWordsData: [],
  errorMessage: '',
  editSessionMode: false,
  editSessionLoading: false,
  showFilters: false,
  showSearchBar: true,
  allowChannelNavigation: false,
  communityChannels: [],
  defaultKeywords: [],
  refreshing: false,
  newCreatedSession: null,
  refetchSessionDetails: false,
  AllSessionsScreenTotal: null,
  AllSessionsScreenList: [],
  // The four-letter text, not an empty value: it differs from every pop-up kind.
  popupType: 'null',
  searchCohostQuery: '',
  cohostUserData: [],
  notifyClicked: false,
  selectedSessionUsers: [],
  selectedSessionUserTotalCount: 0,
  sessionAttendedOnBoarding: false,
  insideseekknowledgeScreen: false,
  paddingForCohost: false,
  cohostUserDataTotal: 0,
  currentSearchUserPage: 1,
  cohostUserSearchLoading: false,
  subInterestList: [],
  showAudioTranscription: false,
  currentAudioTranscriptJSON: null,
  currentlyPlaying: null,
});

/**
 * Builds one table entry. `SET_POPUP_TYPE` becomes "SESSION:SET_POPUP_TYPE", while a third
 * argument is used whole, without the prefix. `name` must be a key of `SessionFields`, so a
 * misspelled field does not compile.
 */
const field = <T extends string, F extends keyof SessionFields>(key: T, name: F, type?: string) =>
  ({type: type ?? `SESSION:${key}`, field: name} as const);

/**
 * The key names the exported constant and the first argument forms the type string; nothing checks
 * that they agree, so keep them equal. Type strings must also be unique, because the reducer's
 * lookup holds one field for each.
 */
const fields = {
  SET_FEED_SESSIONS_LIST: field('SET_FEED_SESSIONS_LIST', 'SessionsScreenList'),
  SET_FEED_SESSIONS_LOADING: field('SET_FEED_SESSIONS_LOADING', 'SessionsScreenLoading'),
  SET_FEED_SESSIONS_TOTAL: field('SET_FEED_SESSIONS_TOTAL', 'SessionsScreenTotal'),
  SET_REFETCH_SESSION_FEED: field('SET_REFETCH_SESSION_FEED', 'refetchSessionScreen'),
  SET_REFETCH_LIVE_SESSION_FEED: field('SET_REFETCH_LIVE_SESSION_FEED', 'refetchLiveSessionScreen'),
  SET_AUTH_TOKEN: field('SET_AUTH_TOKEN', 'liveScreenLoading'),
  SET_SELECTED_SESSION: field('SET_SELECTED_SESSION', 'selectedSession'),
  SET_USER_ACTION_MODAL_VISIBLE: field('SET_USER_ACTION_MODAL_VISIBLE', 'userActionModalVisible'),
  SET_SELECTED_START_DATE: field('SET_SELECTED_START_DATE', 'selectedStartDate'),
  SET_SELECTED_END_DATE: field('SET_SELECTED_END_DATE', 'selectedEndDate'),
  SET_ACTIVE_KEYWORD: field('SET_ACTIVE_KEYWORD', 'activeKeyWord'),
  SET_REFETCH_OBJECT: field('SET_REFETCH_OBJECT', 'refetchObject'),
  SET_JOIN_SESSION_LOADING: field('SET_JOIN_SESSION_LOADING', 'joinSessionLoading'),
  SET_SESSION_FOOTER_LOADING: field('SET_SESSION_FOOTER_LOADING', 'sessionFooterLoading'),
  SET_SESSIONS_KEYWORDS_DATA: field('SET_SESSIONS_KEYWORDS_DATA', 'keyWordsData'),
  SET_ERROR_MESSAGE: field('SET_ERROR_MESSAGE', 'errorMessage'),
  SET_EDIT_SESSION_MODE: field('SET_EDIT_SESSION_MODE', 'editSessionMode'),
  SET_EDIT_SESSION_LOADING: field('SET_EDIT_SESSION_LOADING', 'editSessionLoading'),
  SET_SHOW_FILTERS: field('SET_SHOW_FILTERS', 'showFilters'),
  SET_SHOW_SEARCHBAR: field('SET_SHOW_SEARCHBAR', 'showSearchBar'),
  SET_ALLOW_CHANNEL_NAVIGATION: field('SET_ALLOW_CHANNEL_NAVIGATION', 'allowChannelNavigation'),
  SET_COMMUNITY_CHANNELS: field('SET_COMMUNITY_CHANNELS', 'communityChannels'),
  SET_DEFAULT_KEYWORDS: field('SET_DEFAULT_KEYWORDS', 'defaultKeywords'),
  SET_SESSION_REFRESHING: field('SET_SESSION_REFRESHING', 'refreshing'),
  SET_SESSION_CREATED: field('SET_SESSION_CREATED', 'newCreatedSession'),
  SET_REFETCH_SESSION_DETAILS: field('SET_REFETCH_SESSION_DETAILS', 'refetchSessionDetails'),
  SET_ALL_SESSION_SCREEN_TOTAL: field('SET_ALL_SESSION_SCREEN_TOTAL', 'AllSessionsScreenTotal'),
  SET_ALL_SESSIONS_SCREEN_LIST: field('SET_ALL_SESSIONS_SCREEN_LIST', 'AllSessionsScreenList'),
  SET_POPUP_TYPE: field('SET_POPUP_TYPE', 'popupType'),
  SET_SEARCH_COHOST_QUERY: field('SET_SEARCH_COHOST_QUERY', 'searchCohostQuery'),
  SET_COHOST_SEARCH_DATA: field('SET_COHOST_SEARCH_DATA', 'cohostUserData'),
  SET_NOTIFY_CLICKED: field('SET_NOTIFY_CLICKED', 'notifyClicked'),
  SET_SELECTED_SESSION_USER: field('SET_SELECTED_SESSION_USER', 'selectedSessionUsers'),
  SET_SELECTED_SESSION_USER_TOTAL_COUNT: field(
    'SET_SELECTED_SESSION_USER_TOTAL_COUNT',
    'selectedSessionUserTotalCount',
  ),
  // Two types join the prefix with an underscore; other code compares against them as they are.
  SET_SESSION_ATTENDED_ONBOARDING: field(
    'SET_SESSION_ATTENDED_ONBOARDING',
    'sessionAttendedOnBoarding',
    'SESSION_SET_SESSION_ATTENDED_ONBOARDING',
  ),
  SET_INSIDE_SEEK_KNOWLEDGE_SCREEN: field(
    'SET_INSIDE_SEEK_KNOWLEDGE_SCREEN',
    'insideseekknowledgeScreen',
    'SESSION_SET_INSIDE_SEEK_KNOWLEDGE_SCREEN',
  ),
  SET_PADDING_FOR_COHOST: field('SET_PADDING_FOR_COHOST', 'paddingForCohost'),
  SET_COHOST_USER_DATA_TOTAL: field('SET_COHOST_USER_DATA_TOTAL', 'cohostUserDataTotal'),
  SET_COHOST_CURRENT_USER_PAGE: field('SET_COHOST_CURRENT_USER_PAGE', 'currentSearchUserPage'),
  SET_COHOST_SEARCH_LOADING: field('SET_COHOST_SEARCH_LOADING', 'cohostUserSearchLoading'),
  SET_SUBCATEGORY_FORMATTED_LIST: field('SET_SUBCATEGORY_FORMATTED_LIST', 'subInterestList'),
  SET_SHOW_AUDIO_TRANSCRIPT: field('SET_SHOW_AUDIO_TRANSCRIPT', 'showAudioTranscription'),
  SET_CURRENT_AUDIO_TRANSCRIPT_JSON: field(
    'SET_CURRENT_AUDIO_TRANSCRIPT_JSON',
    'currentAudioTranscriptJSON',
  ),
  SET_CURRENTLY_PLAYING: field('SET_CURRENTLY_PLAYING', 'currentlyPlaying'),
} as const;

type FieldKey = keyof typeof fields;

/**
 * `Object.fromEntries` loses the link between key and value types, so the cast restores the
 * table's keys.
 */
export const sessionFieldActions: {readonly [K in FieldKey]: (typeof fields)[K]['type']} =
  Object.freeze(
    Object.fromEntries(Object.entries(fields).map(([key, {type}]) => [key, type])) as {
      [K in FieldKey]: (typeof fields)[K]['type'];
    },
  );

/**
 * Indexing the mapped type by its own keys turns it into a union with one member for each table
 * entry, so a new entry joins without an edit here.
 */
export type SessionFieldAction = {
  [K in FieldKey]: {
    type: (typeof fields)[K]['type'];
    payload: SessionFields[(typeof fields)[K]['field']];
  };
}[FieldKey];

/**
 * The table turned round, built once at load. If two entries shared a type, the later one would
 * win and the earlier field could no longer be set.
 */
const fieldByType: ReadonlyMap<string, keyof SessionFields> = new Map(
  Object.values(fields).map(({type, field: name}) => [type, name]),
);

/** Replaces the action's one field with its payload; any other type gives back the same state. */
export function sessionFieldsReducer<S extends SessionFields>(
  state: S,
  action: {type?: unknown; payload?: unknown},
): S {
  // Tolerates a missing action and a type that is not text; both end as an unknown type.
  const name = typeof action?.type === 'string' ? fieldByType.get(action.type) : undefined;
  // Returning the same object lets a comparison by identity see that nothing changed.
  if (name === undefined) {
    return state;
  }
  // The payload is stored unchecked and by reference, and a missing one writes undefined.
  // "SESSION:SET_SHOW_FILTERS" with true gives a copy whose `showFilters` is true; fields that `S`
  // adds are carried over. The copy is new even when the value is equal.
  return {...state, [name]: action.payload};
}

/** The setters of single fields that screens call directly, each dispatching its one action. */
export function bindSessionFieldSetters(dispatch: (action: SessionFieldAction) => void) {
  // Each call creates new functions, so bind once for a dispatch where stable identities matter.
  return {
    setShowAudioTranscript: (flag: boolean) =>
      dispatch({type: sessionFieldActions.SET_SHOW_AUDIO_TRANSCRIPT, payload: flag}),
    // Independent of the modal's flag: closing the modal leaves the last address in place until
    // another value is set.
    setCurrentAudioTranscriptJSON: (url: string | null) =>
      dispatch({type: sessionFieldActions.SET_CURRENT_AUDIO_TRANSCRIPT_JSON, payload: url}),
    /** Names the recording player that holds the app's one audio player; null for none. */
    setCurrentlyPlaying: (id: number | string | null) =>
      dispatch({type: sessionFieldActions.SET_CURRENTLY_PLAYING, payload: id}),
    // Stores the flag it is given; it does not flip the current one.
    togglePaddingForCohost: (flag: boolean) =>
      dispatch({type: sessionFieldActions.SET_PADDING_FOR_COHOST, payload: flag}),
    // Only records the flag; no request starts here.
    setRefetchSessionScreen: (flag: boolean) =>
      dispatch({type: sessionFieldActions.SET_REFETCH_SESSION_FEED, payload: flag}),
    setRefreshing: (flag: boolean) =>
      dispatch({type: sessionFieldActions.SET_SESSION_REFRESHING, payload: flag}),
    setSelectedStartDate: (date: unknown) =>
      dispatch({type: sessionFieldActions.SET_SELECTED_START_DATE, payload: date}),
    setSelectedEndDate: (date: unknown) =>
      dispatch({type: sessionFieldActions.SET_SELECTED_END_DATE, payload: date}),
    // Set this before loading: the page request reads the keyword from the state, sending "all"
    // for "allitem" and the id itself otherwise. The list and total still belong to the former
    // topic until `getInitialSessionDetails` replaces them, so a lazy load in between would append
    // the new topic's sessions to the old ones.
    setActiveKeyWord: (keyword: string | number) =>
      dispatch({type: sessionFieldActions.SET_ACTIVE_KEYWORD, payload: keyword}),
    setshowFilters: (flag: boolean) =>
      dispatch({type: sessionFieldActions.SET_SHOW_FILTERS, payload: flag}),
    setshowSearchBar: (flag: boolean) =>
      dispatch({type: sessionFieldActions.SET_SHOW_SEARCHBAR, payload: flag}),
    setRefetchLiveSessionScreen: (flag: boolean) =>
      dispatch({type: sessionFieldActions.SET_REFETCH_LIVE_SESSION_FEED, payload: flag}),
    // Leaves `defaultKeywords` untouched. The order given here is also the order of the wizard's
    // choices when `fetchSortedKeywords` has no ranking to use.
    setkeywordsData: (list: SessionFields['keyWordsData']) =>
      dispatch({type: sessionFieldActions.SET_SESSIONS_KEYWORDS_DATA, payload: list}),
    setNotifyClicked: (flag: boolean) =>
      dispatch({type: sessionFieldActions.SET_NOTIFY_CLICKED, payload: flag}),
  };
}

/**
 * Taken from the function's return value, so a setter added above appears here by itself.
 */
export type SessionFieldSetters = ReturnType<typeof bindSessionFieldSetters>;
