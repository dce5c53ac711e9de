import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import type {FeedClient} from '../platform/activityFeed/types';
import {AudioAndVideoContext} from './AudioAndVideoContext';
import {ChatOperationsContext} from './ChatContext';
import {CommunityOperationsContext} from './CommunityContext';
import {FeedsDispatchContext} from './FeedsContext';
import {NotificationOperationsContext} from './NotificationContext';
import {userActions, useUserDispatch, useUserSetters, useUserState} from './UserContext';
import {bindLater, laterModule} from './laterModule';
import {useMemberOperations} from './user/useMemberOperations';
import type {PushNavigationContext} from './sessions/pushNavigation';
import type {RoomEntryContext} from './sessions/roomEntry';
import type {SessionChangeContext} from './sessions/sessionChanges';
import {
  bindSessionFieldSetters,
  initialSessionFields,
  sessionFieldActions,
  sessionFieldsReducer,
  type Session,
  type SessionFieldAction,
  type SessionFields,
  type SessionFieldSetters,
} from './sessions/sessionFields';
import {DEFAULT_FILTER, filterKey} from './sessions/sessionFilter';
import type {SessionListContext} from './sessions/sessionLists';
import {sessionStartedStatus} from './sessions/sessionStatus';
import {
  useSessionWizardOperations,
  type SessionWizardOperations,
} from './sessions/wizardOperations';
import {registerLogoutReset} from './user/logoutResets';
import {createStoreKit, useStoreSource} from './storeKit';

export type {
  Session,
  SessionFields,
  SessionFieldSetters,
  SessionUser,
  SubInterestOption,
} from './sessions/sessionFields';
export type {SessionFilter} from './sessions/sessionFilter';
export type {SessionWizardOperations} from './sessions/wizardOperations';
export type {ConsentSheetHandle, ConsentSheetRef} from './sessions/consentSheet';

/**
 * Where a push message or a link asks the app to go: the target's id and kind, the sub-interest
 * of a target post, and whether a post link is marked as new. `fcmSubCategory` is NaN when the
 * message or link named no sub-interest.
 */
export type NavigationDetails = {
  fcmId: string | number | null;
  fcmType: string | null;
  fcmSubCategory: number | null;
  isNewKelu: string | boolean | null;
};

export type SessionsState = NavigationDetails & SessionFields;

export const initialSessionsState: SessionsState = Object.freeze({
  fcmId: null,
  fcmType: null,
  fcmSubCategory: null,
  isNewKelu: null,
  ...initialSessionFields,
});

export {sessionStartedStatus} from './sessions/sessionStatus';
export type {SessionStatus, SessionStatusCard} from './sessions/sessionStatus';

const ORDER = [
  'SET_FEED_SESSIONS_LIST',
  'SET_FEED_SESSIONS_LOADING',
  'SET_FEED_SESSIONS_TOTAL',
  'SET_REFETCH_SESSION_FEED',
  'SET_REFETCH_LIVE_SESSION_FEED',
  'SET_AUTH_TOKEN',
  'SET_LIVE_SCREEN_LOADING',
  'SET_SELECTED_SESSION',
  'SET_USER_ACTION_MODAL_VISIBLE',
  'SET_SELECTED_START_DATE',
  'SET_SELECTED_END_DATE',
  'SET_ACTIVE_KEYWORD',
  'SET_REFETCH_OBJECT',
  'SET_JOIN_SESSION_LOADING',
  'SET_SESSION_FOOTER_LOADING',
  'SET_LIVE_SESSIONS_LISTS',
  'SET_SESSIONS_KEYWORDS_DATA',
  'SET_ERROR_MESSAGE',
  'SET_EDIT_SESSION_MODE',
  'SET_EDIT_SESSION_LOADING',
  'SET_SHOW_FILTERS',
  'SET_SHOW_SEARCHBAR',
  'SET_ALLOW_CHANNEL_NAVIGATION',
  'SET_COMMUNITY_CHANNELS',
  'SET_DEFAULT_KEYWORDS',
  'SET_SESSION_REFRESHING',
  'SET_SESSION_CREATED',
  'SET_REFETCH_SESSION_DETAILS',
  'SET_FCM_DETAILS',
  'SET_ALL_SESSION_SCREEN_TOTAL',
  'SET_ALL_SESSIONS_SCREEN_LIST',
  'SET_POPUP_TYPE',
  'SET_SEARCH_COHOST_QUERY',
  'SET_COHOST_SEARCH_DATA',
  'SET_NOTIFY_CLICKED',
  'SET_SELECTED_SESSION_USER',
  'SET_SELECTED_SESSION_USER_TOTAL_COUNT',
  'SET_SESSION_ATTENDED_ONBOARDING',
  'SET_INSIDE_SEEK_KNOWLEDGE_SCREEN',
  'SET_PADDING_FOR_COHOST',
  'SET_COHOST_USER_DATA_TOTAL',
  'SET_COHOST_CURRENT_USER_PAGE',
  'SET_COHOST_SEARCH_LOADING',
  'SET_SUBCATEGORY_FORMATTED_LIST',
  'SET_SHOW_AUDIO_TRANSCRIPT',
  'SET_CURRENT_AUDIO_TRANSCRIPT_JSON',
  'SET_CURRENTLY_PLAYING',
] as const;

// The two keys with no field of their own here leave the state as it is.
const otherActions = {
  SET_FCM_DETAILS: 'SESSION:SET_FCM_DETAILS',
  SET_LIVE_SCREEN_LOADING: 'SESSION:SET_LIVE_SCREEN_LOADING',
  SET_LIVE_SESSIONS_LISTS: 'SESSION:SET_LIVE_SESSIONS_LISTS',
} as const;

type SessionActionTable = typeof sessionFieldActions & typeof otherActions;

/** The sessions store's 47 action types, in their table order. */
export const sessionActions: Readonly<SessionActionTable> = Object.freeze(
  Object.fromEntries(
    ORDER.map(key => [key, {...sessionFieldActions, ...otherActions}[key]]),
  ) as SessionActionTable,
);

// Only logout sends it; its type stands apart from the table's.
const RESET = 'SESSION:INTERNAL:RESET';

/** What SET_FCM_DETAILS carries; a missing `isNewKelu` is kept as false. */
export type NavigationDetailsPayload = {
  fcmId?: string | number | null;
  fcmType?: string | null;
  fcmSubCategory?: number | null;
  isNewKelu?: string | boolean | null;
};

export type SessionsAction =
  | {type: typeof sessionActions.SET_FCM_DETAILS; payload: NavigationDetailsPayload}
  | {type: typeof sessionActions.SET_LIVE_SCREEN_LOADING; payload?: unknown}
  | {type: typeof sessionActions.SET_LIVE_SESSIONS_LISTS; payload?: unknown}
  | {type: typeof RESET; payload?: undefined}
  | SessionFieldAction;

export type SessionsDispatch = (action: SessionsAction) => void;

export function sessionsReducer(state: SessionsState, action: SessionsAction): SessionsState {
  if (action?.type === RESET) {
    return initialSessionsState;
  }
  if (action?.type !== sessionActions.SET_FCM_DETAILS) {
    return sessionFieldsReducer(state, action);
  }
  const {fcmId, fcmType, fcmSubCategory, isNewKelu} = (action.payload ??
    {}) as NavigationDetailsPayload;
  return {
    ...state,
    fcmId: fcmId ?? null,
    fcmType: fcmType ?? null,
    fcmSubCategory: fcmSubCategory ?? null,
    isNewKelu: isNewKelu || false,
  };
}

// Only the signed-in screens set these going; their code is fetched on first use.
const sessionOperations = laterModule(() => import('./sessions/operations'));

function bindListOperations(context: () => SessionListContext) {
  return {
    sessionStartedStatus,
    ...bindLater(sessionOperations, context, [
      'getAllSessionsList',
      'lazyloadAllSessionsScreen',
      'lazyloadSessionsScreen',
      'getInitialSessionDetails',
      'fetchLiveSessionsList',
      'fetchKeywordData',
      'fetchSortedKeywords',
      'fetchCohostUsers',
      'fetchSelectedSessionUsers',
      'lazyLoadSessionUsers',
      'unmountSelectedSessionUser',
      'fetchChannelsForCommunity',
    ] as const),
    getSessionDetails: (sessionId: string | number | null | undefined) =>
      sessionOperations.run(m => m.getSessionDetails(sessionId)),
  };
}

export type SessionListOperations = ReturnType<typeof bindListOperations>;

function bindChangeOperations(context: () => SessionChangeContext, entry: () => RoomEntryContext) {
  return {
    ...bindLater(sessionOperations, context, [
      'handleJoinSession',
      'handleLeaveSession',
      'handleDeleteSession',
      'handleEditSession',
      'createSession',
      'updateSessionLists',
    ] as const),
    ...bindLater(sessionOperations, entry, ['channelNavigation', 'liveStreamNavigation'] as const),
  };
}

export type SessionChangeOperations = ReturnType<typeof bindChangeOperations>;

/** The store's operations together with the setters screens call directly. */
/** Push and link routing offered to callers besides the store's own rules. */
export type SessionPushOperations = {
  fcmNavigator: (type: string, targetId: unknown, subCategoryId?: unknown) => void;
  NavigateToDeeplinkPost: (params?: Record<string, unknown> | null) => Promise<boolean>;
  AddJoinedSessionActivity: (
    session: Session | undefined,
    feedClient: FeedClient | null | undefined,
    verb: string,
  ) => Promise<unknown>;
};

export type SessionsOperations = SessionWizardOperations &
  SessionFieldSetters &
  SessionListOperations &
  SessionChangeOperations &
  SessionPushOperations;

const kit = createStoreKit<SessionsState, SessionsAction, SessionsOperations>('Sessions');

export const SessionsContext = kit.StateContext;
export const SessionsDispatchContext = kit.DispatchContext;
export const SessionsOperationsContext = kit.OperationsContext;

type ProviderProps = {
  children?: ReactNode;
  /** Fields to start from instead of the initial ones (tests and the demo). */
  initialState?: Partial<SessionsState>;
};

export function SessionsContextProvider({children, initialState}: ProviderProps) {
  // Operations read and extend the lists as they stand when each step runs.
  const [state, dispatch, source] = useStoreSource<SessionsState, SessionsAction>(
    sessionsReducer,
    initialSessionsState,
    initialState,
  );
  const shownFilter = useRef(filterKey(DEFAULT_FILTER));

  const {authToken, newUser} = useUserState();
  const token = useRef(authToken);
  useEffect(() => {
    token.current = authToken;
  }, [authToken]);

  const listOperations = useMemo(
    () =>
      bindListOperations(() => ({
        authToken: token.current,
        getState: source.getState,
        dispatch,
        shownFilter,
      })),
    [dispatch, source],
  );

  // Every keyword, once the member has finished onboarding, and again at each new login token.
  useEffect(() => {
    if (authToken && newUser === false) {
      const ctx = {authToken, getState: source.getState, dispatch, shownFilter};
      sessionOperations.run(module => module.fetchKeywordData(ctx));
    }
  }, [authToken, newUser, dispatch, source]);

  const {refetchLiveSessionScreen, searchCohostQuery} = state;
  useEffect(() => {
    if (refetchLiveSessionScreen && newUser === false) {
      listOperations.fetchKeywordData();
    }
  }, [refetchLiveSessionScreen, newUser, listOperations]);

  // A new search text starts again from its first page.
  useEffect(() => {
    if (searchCohostQuery.length >= 1) {
      dispatch({type: sessionActions.SET_COHOST_CURRENT_USER_PAGE, payload: 1});
    }
  }, [searchCohostQuery, dispatch]);

  // The lists, the chosen session and any waiting push or link target belong to the member who
  // logs out.
  useEffect(
    () =>
      registerLogoutReset(() => {
        shownFilter.current = filterKey(DEFAULT_FILTER);
        dispatch({type: RESET});
      }),
    [dispatch],
  );

  // The stores outside this one, as they are when an operation runs; those a test leaves out
  // are absent.
  const userState = useUserState();
  const userDispatch = useUserDispatch();
  const {setInsideUserProfile, SetCurrentCommunityDetails} = useUserSetters();
  const memberOperations = useMemberOperations();
  const notifications = useContext(NotificationOperationsContext);
  const feedsDispatch = useContext(FeedsDispatchContext);
  const room = useContext(AudioAndVideoContext);
  const chat = useContext(ChatOperationsContext);
  const outer = useRef({userState, memberOperations, notifications, feedsDispatch, room, chat});
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    outer.current = {userState, memberOperations, notifications, feedsDispatch, room, chat};
  });

  const entryContext = useCallback(
    (): RoomEntryContext => ({
      dispatch,
      feedsDispatch: outer.current.feedsDispatch,
      room: outer.current.room,
      chat: outer.current.chat,
    }),
    [dispatch],
  );
  const changeContext = useCallback(
    (): SessionChangeContext => ({
      authToken: token.current,
      getState: source.getState,
      dispatch,
      shownFilter,
      member: () => outer.current.userState.userDetails,
      user: {
        dispatch: userDispatch,
        lists: () => outer.current.userState,
        postHerFirstPost: id => outer.current.memberOperations.postHerFirstPost(id),
        setInsideUserProfile,
      },
      notifications: outer.current.notifications,
      feedsDispatch: outer.current.feedsDispatch,
    }),
    [dispatch, source, userDispatch, setInsideUserProfile],
  );
  const changeOperations = useMemo(
    () => bindChangeOperations(changeContext, entryContext),
    [changeContext, entryContext],
  );

  const community = useContext(CommunityOperationsContext);
  const communityRef = useRef(community);
  useLayoutEffect(() => {
    communityRef.current = community;
  });
  const pushContext = useCallback(
    (): PushNavigationContext => ({
      change: changeContext(),
      entry: entryContext(),
      member: () => outer.current.userState.userDetails,
      messageParams: () => outer.current.userState.MessageParams,
      filteredFeedDetails: () => outer.current.userState.filteredFeedDetails ?? [],
      userDispatch,
      setCurrentCommunityDetails: SetCurrentCommunityDetails,
      getCurrentCommunityDetails: id =>
        outer.current.memberOperations.getCurrentCommunityDetails(id),
      chat: outer.current.chat,
      community: communityRef.current,
    }),
    [changeContext, entryContext, userDispatch, SetCurrentCommunityDetails],
  );

  // Push details are routed once the feed client is connected, and cleared right away, so a
  // later change routes nothing again and a new push to the same target routes anew.
  const {fcmId, fcmType, fcmSubCategory} = state;
  const {streamTokenAdded, deepLinkID, deepLinkType} = userState;
  useEffect(() => {
    if (fcmId && fcmType && streamTokenAdded) {
      const ctx = pushContext();
      sessionOperations.run(module => module.fcmNavigator(ctx, fcmType, fcmId, fcmSubCategory));
      dispatch({
        type: sessionActions.SET_FCM_DETAILS,
        payload: {fcmId: null, fcmType: null, fcmSubCategory: null},
      });
    }
  }, [fcmId, fcmType, fcmSubCategory, streamTokenAdded, pushContext, dispatch]);

  // The link that started the app, likewise, once.
  useEffect(() => {
    if (deepLinkID && deepLinkType && streamTokenAdded) {
      const ctx = pushContext();
      sessionOperations.run(module => module.deepLinkNavigator(ctx, deepLinkType, deepLinkID));
      userDispatch({type: userActions.SET_DEEPLINK_ID, payload: null});
      userDispatch({type: userActions.SET_DEEPLINK_TYPE, payload: null});
    }
  }, [deepLinkID, deepLinkType, streamTokenAdded, pushContext, userDispatch]);

  const pushOperations = useMemo<SessionPushOperations>(
    () =>
      bindLater(sessionOperations, pushContext, [
        'fcmNavigator',
        'NavigateToDeeplinkPost',
        'AddJoinedSessionActivity',
      ] as const),
    [pushContext],
  );

  const wizardOperations = useSessionWizardOperations();
  const operations = useMemo(
    () => ({
      ...wizardOperations,
      ...bindSessionFieldSetters(dispatch),
      ...listOperations,
      ...changeOperations,
      ...pushOperations,
    }),
    [wizardOperations, dispatch, listOperations, changeOperations, pushOperations],
  );
  return (
    <kit.StoreProvider source={source} state={state} operations={operations}>
      {children}
    </kit.StoreProvider>
  );
}

/** The sessions store's fields. Throws outside SessionsContextProvider. */
export const useSessionsState = kit.useStoreState;

/** The sessions store's dispatch (stable). Throws outside SessionsContextProvider. */
export const useSessionsDispatch = kit.useStoreDispatch;

/**
 * The consent sheet and topic-list operations and the transcript setters (stable). Throws outside
 * SessionsContextProvider.
 */
export const useSessionsOperations = kit.useStoreOperations;

/** What `select` takes from the fields; redraws only when that changes. */
export const useSessionsSelector = kit.useStoreSelector;

/** The named fields; redraws only when one of them changes. */
export const useSessionsFields = kit.useStoreFields;
