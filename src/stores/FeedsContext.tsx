import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import type {FeedClient, NewActivity} from '../platform/activityFeed/types';
import {useUserSetters, useUserState} from './UserContext';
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
import type {GamificationEvent} from './feeds/gamification';
import type {FeedsDispatch, FeedsOperationContext, PagerLocks} from './feeds/operationContext';
import type {CommentNotice, MentionsNotice, ReactionNotice} from './feeds/posts';
import {feedGroupSwitch, refSwitch} from './feeds/routeTables';
import type {ContributionPayload, ContributionPostForm, CurationTrack} from './feeds/contributions';
import type {CurationForm} from './feeds/curation';
import {bindFeedsSetters, type FeedsSetters} from './feeds/setters';
import type {TipAction} from './feeds/tips';
import {laterModule} from './laterModule';
import {createStoreKit, required, useStoreSource} from './storeKit';
import {registerLogoutReset} from './user/logoutResets';
import {useMemberOperations} from './user/useMemberOperations';

const feedsOperations = laterModule(() => import('./feeds/operations'));
type FeedsOperationModule = typeof import('./feeds/operations');

export {
  feedsActions,
  feedsReducer,
  initialFeedsState,
  MAIN_FEED_CATEGORY_ID,
} from './feeds/feedsState';
export {HIDDEN_KELU_SUCCESS_POPUP} from './feeds/records';
export {ANONYMOUS_DELETE_FAILED} from './feeds/records';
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
export {contributionConstants} from './feeds/records';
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
  // The store's token and state as they are at the call, handed on once the module is at hand.
  const later = <R,>(step: (module: FeedsOperationModule, ctx: FeedsOperationContext) => R) => {
    const ctx = context();
    return feedsOperations.run(module => step(module, ctx));
  };
  return {
    getCategories: () => later((m, c) => m.getCategories(c)),
    getCategoriesAndSubCategories: () => later((m, c) => m.getCategoriesAndSubCategories(c)),
    fetchMainFeedSearchData: (text = '') => later((m, c) => m.fetchMainFeedSearchData(c, text)),
    lazyLoadInterest: (viewMore = false) => later((m, c) => m.lazyLoadInterest(c, viewMore)),
    lazyLoadUserFollowees: (viewMore = false) =>
      later((m, c) => m.lazyLoadUserFollowees(c, viewMore)),
    clearSearchHistory: () => later((m, c) => m.clearSearchHistory(c)),
    fetchUserSearchData: (text = 'a') => later((m, c) => m.fetchUserSearchData(c, text)),
    getMentionedUsersList: (text: string) => later((m, c) => m.getMentionedUsersList(c, text)),
    fetchReactions: (activityId: string, reset: boolean) =>
      later((m, c) => m.fetchReactions(c, activityId, reset)),
    gamificationEventTrack: (event?: GamificationEvent) =>
      later((m, c) => m.gamificationEventTrack(c, event)),
    removeActivity: (
      postId: string | number,
      holder: ListHolder | null | undefined,
      client: FeedClient | null | undefined,
      feedGroup: string | null | undefined,
    ) => later((m, c) => m.removeActivity(c, postId, holder, client, feedGroup)),
    postAnonymousKelu: (activity: unknown, getStreamId: string | null | undefined) =>
      later((m, c) => m.postAnonymousKelu(c, activity, getStreamId)),
    postAnonymousContribution: (
      activityId: string,
      commentData: unknown,
      subCategoryId: string | number | null | undefined,
    ) => later((m, c) => m.postAnonymousContribution(c, activityId, commentData, subCategoryId)),
    editAnonymousContribution: (commentId: string, commentData: unknown) =>
      later((m, c) => m.editAnonymousContribution(c, commentId, commentData)),
    deleteAnonymousKelu: (commentId: string) =>
      later((m, c) => m.deleteAnonymousKelu(c, commentId)),
    deleteContribution: (
      contributionId: string,
      isAnonymous: boolean,
      client: FeedClient | null | undefined,
    ) => later((m, c) => m.deleteContribution(c, contributionId, isAnonymous, client)),
    deleteAnonymousActivity: (postId: string, getStreamId: string | null | undefined) =>
      later((m, c) => m.deleteAnonymousActivity(c, postId, getStreamId)),
    addOrRemoveUserTip: (action: TipAction, memberId: string | number) =>
      later((m, c) => m.addOrRemoveUserTip(c, action, memberId)),
    addOrRemoveCommentTip: (action: TipAction, contributionId: string | number) =>
      later((m, c) => m.addOrRemoveCommentTip(c, action, contributionId)),
    updateNoteFromFeed: (activity: unknown) => later((m, c) => m.updateNoteFromFeed(c, activity)),
    postQuestion: (record: NewActivity, client?: FeedClient | null) =>
      later((m, c) => m.postQuestion(c, record, client ?? undefined)),
    sendMentionsNotifications: (notice: MentionsNotice) =>
      later((m, c) => m.sendMentionsNotifications(c, notice)),
    sendCommentNotice: (notice: CommentNotice) => later((m, c) => m.sendCommentNotice(c, notice)),
    sendReactionPushNotification: (notice: ReactionNotice) =>
      later((m, c) => m.sendReactionPushNotification(c, notice)),
    reportCommentAndPost: (
      activityData?: unknown,
      activityType = 'activity',
      reportedUserId: string | number | null = null,
    ) => later((m, c) => m.reportCommentAndPost(c, activityData, activityType, reportedUserId)),
    trackUserPlayedStatus: (body: Record<string, unknown>) =>
      later((m, c) => m.trackUserPlayedStatus(c, body)),
    trackBookMarkCount: (body?: Record<string, unknown>) =>
      later((m, c) => m.trackBookMarkCount(c, body)),
    postContribution: (payload: ContributionPayload, form: ContributionPostForm) =>
      later((m, c) => m.postContribution(c, payload, form)),
    enrichCuration: (payload: ContributionPayload, form: CurationForm) =>
      later((m, c) => m.enrichCuration(c, payload, form)),
    trackCuration: (track: CurationTrack) => later((m, c) => m.trackCuration(c.authToken, track)),
    getSessionDetails: (sessionId: string | number) => later(m => m.getSessionDetails(sessionId)),
    getUserIdFromAPI: (username: string) => later((m, c) => m.getUserIdFromAPI(c, username)),
    navigateToUserProfile: (memberId: string | number | null | undefined) =>
      later(m => m.navigateToUserProfile(memberId)),
    refSwitch: (routeName: string | null | undefined) => refSwitch(context().holders, routeName),
    feedGroupSwitch: (routeName: string | null | undefined) => feedGroupSwitch(routeName),
  };
}

export type FeedsOperations = ReturnType<typeof bindFeedsOperations>;

/** What the store offers besides its fields: holders, setters, operations and its dispatch. */
export type FeedsOperationTable = FeedsHolders &
  FeedsSetters &
  FeedsOperations & {
    dispatch: FeedsDispatch;
  };

/** The store as `useFeeds` readers receive it: every field and every operation. */
export type FeedsValue = FeedsState & FeedsOperationTable;

const kit = createStoreKit<FeedsState, FeedsAction, FeedsOperationTable>('Feeds');

/** The store's fields; `useFeedsFields` readers redraw less often. */
export const FeedsContext = kit.StateContext;

/** The store's dispatch alone, for components that only dispatch. */
export const FeedsDispatchContext = kit.DispatchContext;

type ProviderProps = {
  children?: ReactNode;
  /** Fields to start from instead of the initial ones (tests and the demo). */
  initialState?: Partial<FeedsState>;
};

export function FeedsContextProvider({children, initialState}: ProviderProps) {
  // Operations read the state between their awaits, as it stands, before React has drawn it.
  const [state, dispatch, source] = useStoreSource<FeedsState, FeedsAction>(
    feedsReducer,
    initialFeedsState,
    initialState,
  );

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
      getState: source.getState,
      holders: holders.current as FeedsHolders,
      pagers: pagers.current,
      user: {
        getUserDetails: () => user.current.state.userDetails,
        mergeUserDetails,
        setGamificationPopUp: (oldScore, newScore) =>
          user.current.memberOperations.setGamificationPopUp(oldScore, newScore),
      },
    }),
    [dispatch, source, mergeUserDetails],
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
      const ctx = context();
      feedsOperations.run(module => module.loadKeywordsEngagementList(ctx));
    }
  }, [authToken, newUser, context]);

  useEffect(() => {
    if (authToken) {
      const ctx = context();
      feedsOperations.run(module => module.getCategoriesAndSubCategories(ctx));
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

  const operations = useMemo<FeedsOperationTable>(
    () => ({
      ...(holders.current as FeedsHolders),
      ...bindFeedsSetters(dispatch),
      ...bindFeedsOperations(context),
      dispatch,
    }),
    [dispatch, context],
  );

  return (
    <kit.StoreProvider source={source} state={state} operations={operations}>
      {children}
    </kit.StoreProvider>
  );
}

/** The store's fields and operations together. Throws outside FeedsContextProvider. */
export function useFeeds(): FeedsValue {
  const state = required(useContext(kit.StateContext), 'useFeeds', 'FeedsContextProvider');
  const operations = required(
    useContext(kit.OperationsContext),
    'useFeeds',
    'FeedsContextProvider',
  );
  return useMemo(() => ({...state, ...operations}), [state, operations]);
}

/** The store's fields, redrawing only on a change. Throws outside FeedsContextProvider. */
export const useFeedsState = kit.useStoreState;

/** The store's dispatch (stable for the life of the store). Throws outside its provider. */
export const useFeedsDispatch = kit.useStoreDispatch;

/** Holders, setters and operations (stable). Throws outside FeedsContextProvider. */
export const useFeedsOperations = kit.useStoreOperations;

/** What `select` takes from the fields; redraws only when that changes. */
export const useFeedsSelector = kit.useStoreSelector;

/** The named fields; redraws only when one of them changes. */
export const useFeedsFields = kit.useStoreFields;
