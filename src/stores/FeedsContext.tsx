import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

import type {FeedClient, NewActivity} from '../platform/activityFeed/types';
import {useUserSetters, useUserState} from './UserContext';
import {
  getCategories,
  getCategoriesAndSubCategories,
  loadKeywordsEngagementList,
} from './feeds/catalogue';
import {
  createFeedsHolders,
  feedsReducer,
  feedsResetActions,
  initialFeedsState,
  type FeedsAction,
  type FeedsHolders,
  type FeedsState,
  type ListHolder,
} from './feeds/feedsState';
import {gamificationEventTrack, type GamificationEvent} from './feeds/gamification';
import {postQuestion} from './feeds/questions';
import {fetchReactions} from './feeds/likes';
import type {FeedsDispatch, FeedsOperationContext, PagerLocks} from './feeds/operationContext';
import {
  deleteAnonymousActivity,
  deleteAnonymousKelu,
  deleteContribution,
  editAnonymousContribution,
  getSessionDetails,
  getUserIdFromAPI,
  navigateToUserProfile,
  postAnonymousContribution,
  postAnonymousKelu,
  removeActivity,
  reportCommentAndPost,
  sendCommentNotice,
  sendMentionsNotifications,
  sendReactionPushNotification,
  trackBookMarkCount,
  trackUserPlayedStatus,
  updateNoteFromFeed,
  type CommentNotice,
  type MentionsNotice,
  type ReactionNotice,
} from './feeds/posts';
import {feedGroupSwitch, refSwitch} from './feeds/routeTables';
import {
  postContribution,
  trackCuration,
  type ContributionPayload,
  type ContributionPostForm,
  type CurationTrack,
} from './feeds/contributions';
import {enrichCuration, type CurationForm} from './feeds/curation';
import {
  clearSearchHistory,
  fetchMainFeedSearchData,
  fetchUserSearchData,
  getMentionedUsersList,
  lazyLoadInterest,
  lazyLoadUserFollowees,
} from './feeds/search';
import {bindFeedsSetters, type FeedsSetters} from './feeds/setters';
import {addOrRemoveCommentTip, addOrRemoveUserTip, type TipAction} from './feeds/tips';
import {registerLogoutReset} from './user/logoutResets';
import {useMemberOperations} from './user/memberOperations';

export {
  feedsActions,
  feedsReducer,
  initialFeedsState,
  MAIN_FEED_CATEGORY_ID,
} from './feeds/feedsState';
export {HIDDEN_KELU_SUCCESS_POPUP} from './feeds/records';
export {ANONYMOUS_DELETE_FAILED} from './feeds/posts';
export type {
  Category,
  CurrentActivityData,
  FeedsAction,
  FeedsHolders,
  FeedsState,
  Interest,
  KeluSuccessPopUpPayload,
  KeywordEngagement,
  ListHolder,
  MemberRecord,
  ReactionList,
  RefreshableFeedList,
} from './feeds/feedsState';
export type {GamificationEvent} from './feeds/gamification';
export type {CommentNotice, MentionsNotice, ReactionNotice} from './feeds/posts';
export type {TipAction} from './feeds/tips';
export {contributionConstants} from './feeds/contributions';
export type {
  Contribution,
  ContributionData,
  ContributionKind,
  ContributionPayload,
  ContributionPostForm,
  CuratedSessionDetails,
} from './feeds/contributions';
export type {CurationForm} from './feeds/curation';

/** The operations as screens call them, with the store's token, state and holders bound in. */
function bindFeedsOperations(context: () => FeedsOperationContext) {
  return {
    getCategories: () => getCategories(context()),
    getCategoriesAndSubCategories: () => getCategoriesAndSubCategories(context()),
    fetchMainFeedSearchData: (text = '') => fetchMainFeedSearchData(context(), text),
    lazyLoadInterest: (viewMore = false) => lazyLoadInterest(context(), viewMore),
    lazyLoadUserFollowees: (viewMore = false) => lazyLoadUserFollowees(context(), viewMore),
    clearSearchHistory: () => clearSearchHistory(context()),
    fetchUserSearchData: (text = 'a') => fetchUserSearchData(context(), text),
    getMentionedUsersList: (text: string) => getMentionedUsersList(context(), text),
    fetchReactions: (activityId: string, reset: boolean) =>
      fetchReactions(context(), activityId, reset),
    gamificationEventTrack: (event?: GamificationEvent) => gamificationEventTrack(context(), event),
    removeActivity: (
      postId: string | number,
      holder: ListHolder | null | undefined,
      client: FeedClient | null | undefined,
      feedGroup: string | null | undefined,
    ) => removeActivity(context(), postId, holder, client, feedGroup),
    postAnonymousKelu: (activity: unknown, getStreamId: string | null | undefined) =>
      postAnonymousKelu(context(), activity, getStreamId),
    postAnonymousContribution: (
      activityId: string,
      commentData: unknown,
      subCategoryId: string | number | null | undefined,
    ) => postAnonymousContribution(context(), activityId, commentData, subCategoryId),
    editAnonymousContribution: (commentId: string, commentData: unknown) =>
      editAnonymousContribution(context(), commentId, commentData),
    deleteAnonymousKelu: (commentId: string) => deleteAnonymousKelu(context(), commentId),
    deleteContribution: (
      contributionId: string,
      isAnonymous: boolean,
      client: FeedClient | null | undefined,
    ) => deleteContribution(context(), contributionId, isAnonymous, client),
    deleteAnonymousActivity: (postId: string, getStreamId: string | null | undefined) =>
      deleteAnonymousActivity(context(), postId, getStreamId),
    addOrRemoveUserTip: (action: TipAction, memberId: string | number) =>
      addOrRemoveUserTip(context(), action, memberId),
    addOrRemoveCommentTip: (action: TipAction, contributionId: string | number) =>
      addOrRemoveCommentTip(context(), action, contributionId),
    updateNoteFromFeed: (activity: unknown) => updateNoteFromFeed(context(), activity),
    postQuestion: (record: NewActivity, client?: FeedClient | null) =>
      postQuestion(context(), record, client ?? undefined),
    sendMentionsNotifications: (notice: MentionsNotice) =>
      sendMentionsNotifications(context(), notice),
    sendCommentNotice: (notice: CommentNotice) => sendCommentNotice(context(), notice),
    sendReactionPushNotification: (notice: ReactionNotice) =>
      sendReactionPushNotification(context(), notice),
    reportCommentAndPost: (
      activityData?: unknown,
      activityType = 'activity',
      reportedUserId: string | number | null = null,
    ) => reportCommentAndPost(context(), activityData, activityType, reportedUserId),
    trackUserPlayedStatus: (body: Record<string, unknown>) =>
      trackUserPlayedStatus(context(), body),
    trackBookMarkCount: (body?: Record<string, unknown>) => trackBookMarkCount(context(), body),
    postContribution: (payload: ContributionPayload, form: ContributionPostForm) =>
      postContribution(context(), payload, form),
    enrichCuration: (payload: ContributionPayload, form: CurationForm) =>
      enrichCuration(context(), payload, form),
    trackCuration: (track: CurationTrack) => trackCuration(context().authToken, track),
    getSessionDetails: (sessionId: string | number) => getSessionDetails(sessionId),
    getUserIdFromAPI: (username: string) => getUserIdFromAPI(context(), username),
    navigateToUserProfile: (memberId: string | number | null | undefined) =>
      navigateToUserProfile(memberId),
    refSwitch: (routeName: string | null | undefined) => refSwitch(context().holders, routeName),
    feedGroupSwitch: (routeName: string | null | undefined) => feedGroupSwitch(routeName),
  };
}

export type FeedsOperations = ReturnType<typeof bindFeedsOperations>;

/** The store as every reader receives it. */
export type FeedsValue = FeedsState &
  FeedsHolders &
  FeedsSetters &
  FeedsOperations & {
    dispatch: FeedsDispatch;
  };

export const FeedsContext = createContext<FeedsValue | undefined>(undefined);
FeedsContext.displayName = 'FeedsContext';

/** The store's dispatch alone, for components that only dispatch. */
export const FeedsDispatchContext = createContext<FeedsDispatch | undefined>(undefined);
FeedsDispatchContext.displayName = 'FeedsDispatchContext';

type ProviderProps = {
  children?: ReactNode;
  /** Fields to start from instead of the initial ones (tests and the demo). */
  initialState?: Partial<FeedsState>;
};

export function FeedsContextProvider({children, initialState}: ProviderProps) {
  const [state, reactDispatch] = useReducer(feedsReducer, initialState, overrides => ({
    ...initialFeedsState,
    ...overrides,
  }));
  // Operations read the state between their awaits, before React has drawn it; the reducer is
  // pure, so running it here as well keeps this copy equal to React's.
  const latest = useRef<FeedsState>(state);
  const dispatch = useCallback<FeedsDispatch>((action: FeedsAction) => {
    latest.current = feedsReducer(latest.current, action);
    reactDispatch(action);
  }, []);

  const holders = useRef<FeedsHolders | null>(null);
  if (holders.current === null) {
    holders.current = createFeedsHolders();
  }
  const pagers = useRef<PagerLocks>({interest: false, followees: false});

  const userState = useUserState();
  const {setInsideUserProfile, mergeUserDetails} = useUserSetters();
  const memberOperations = useMemberOperations();
  // Replies land after later drawings: they read the user store as it is then.
  const user = useRef({state: userState, memberOperations});
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    user.current = {state: userState, memberOperations};
  });

  const context = useCallback(
    (): FeedsOperationContext => ({
      authToken: user.current.state.authToken,
      dispatch,
      getState: () => latest.current,
      holders: holders.current as FeedsHolders,
      pagers: pagers.current,
      user: {
        getUserDetails: () => user.current.state.userDetails,
        mergeUserDetails,
        setGamificationPopUp: (oldScore, newScore) =>
          user.current.memberOperations.setGamificationPopUp(oldScore, newScore),
      },
    }),
    [dispatch, mergeUserDetails],
  );

  // The tab bar hides while the session detail sheet is open.
  const {notifyModalVisible} = state;
  useEffect(() => {
    setInsideUserProfile(notifyModalVisible);
  }, [notifyModalVisible, setInsideUserProfile]);

  const {authToken, newUser} = userState;
  useEffect(() => {
    // Only a member who has finished onboarding has keywords to engage with; null is not done.
    if (authToken && newUser === false) {
      loadKeywordsEngagementList(context());
    }
  }, [authToken, newUser, context]);

  useEffect(() => {
    if (authToken) {
      getCategoriesAndSubCategories(context());
    }
  }, [authToken, context]);

  useEffect(
    () =>
      registerLogoutReset(() => {
        feedsResetActions().forEach(dispatch);
        const held = holders.current as FeedsHolders;
        held.lazyLoadInterestCountRef.current = 1;
        held.lazyLoadUserFolloweesCountRef.current = 1;
      }),
    [dispatch],
  );

  const setters = useMemo(() => bindFeedsSetters(dispatch), [dispatch]);
  const operations = useMemo(() => bindFeedsOperations(context), [context]);
  const value = useMemo<FeedsValue>(
    () => ({...state, ...(holders.current as FeedsHolders), ...setters, ...operations, dispatch}),
    [state, setters, operations, dispatch],
  );

  return (
    <FeedsDispatchContext.Provider value={dispatch}>
      <FeedsContext.Provider value={value}>{children}</FeedsContext.Provider>
    </FeedsDispatchContext.Provider>
  );
}

/** The feeds store. Throws outside FeedsContextProvider. */
export function useFeeds(): FeedsValue {
  const value = useContext(FeedsContext);
  if (value === undefined) {
    throw new Error('useFeeds must be used inside FeedsContextProvider');
  }
  return value;
}

/** The feeds store's dispatch (stable for the life of the store). Throws outside its provider. */
export function useFeedsDispatch(): FeedsDispatch {
  const dispatch = useContext(FeedsDispatchContext);
  if (dispatch === undefined) {
    throw new Error('useFeedsDispatch must be used inside FeedsContextProvider');
  }
  return dispatch;
}
