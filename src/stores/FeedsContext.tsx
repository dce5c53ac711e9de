import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type {FeedClient, NewActivity} from '../platform/activityFeed/types';
import {createLatestCall} from '../services/latestCall';
import {useUserSetters, useUserState} from './UserContext';
import {
  createFeedsHolders,
  feedsReducer,
  feedsResetActions,
  initialFeedsState,
  type FeedsAction,
  type FeedsHolders,
  type FeedsState,
} from './feeds/feedsState';
import type {FeedsDispatch, FeedsOperationContext, PagerLocks} from './feeds/operationContext';
import {feedGroupSwitch, refSwitch} from './feeds/routeTables';
import type {CurationTrack} from './feeds/contributions';
import {bindFeedsSetters, type FeedsSetters} from './feeds/setters';
import {bindLater, laterModule} from './laterModule';
import {createStoreKit, useStoreSource} from './storeKit';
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
  OwnPost,
  PostRecord,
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

/** The module's operations that take the store's context first, bound as screens call them. */
const CONTEXT_OPERATIONS = [
  'getCategories',
  'getCategoriesAndSubCategories',
  'fetchMainFeedSearchData',
  'lazyLoadInterest',
  'lazyLoadUserFollowees',
  'clearSearchHistory',
  'fetchUserSearchData',
  'getMentionedUsersList',
  'fetchReactions',
  'gamificationEventTrack',
  'removeActivity',
  'postAnonymousKelu',
  'postAnonymousContribution',
  'editAnonymousContribution',
  'deleteAnonymousKelu',
  'deleteContribution',
  'deleteAnonymousActivity',
  'addOrRemoveUserTip',
  'addOrRemoveCommentTip',
  'updateNoteFromFeed',
  'sendMentionsNotifications',
  'sendCommentNotice',
  'sendReactionPushNotification',
  'reportCommentAndPost',
  'trackUserPlayedStatus',
  'trackBookMarkCount',
  'postContribution',
  'enrichCuration',
  'getUserIdFromAPI',
] as const;

/** The operations as screens call them, with the store's token, state and holders bound in. */
function bindFeedsOperations(context: () => FeedsOperationContext) {
  const later = <R,>(step: (module: FeedsOperationModule) => R) => feedsOperations.run(step);
  return {
    ...bindLater(feedsOperations, context, CONTEXT_OPERATIONS),
    // A null client means none given: the module's default, the member's feed client, serves.
    postQuestion: (record: NewActivity, client?: FeedClient | null) => {
      const ctx = context();
      return later(m => m.postQuestion(ctx, record, client ?? undefined));
    },
    trackCuration: (track: CurationTrack) => {
      const {authToken} = context();
      return later(m => m.trackCuration(authToken, track));
    },
    getSessionDetails: (sessionId: string | number) => later(m => m.getSessionDetails(sessionId)),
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
  const [searchCall] = useState(createLatestCall);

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
      searchCall,
      user: {
        getUserDetails: () => user.current.state.userDetails,
        mergeUserDetails,
        setGamificationPopUp: (oldScore, newScore) =>
          user.current.memberOperations.setGamificationPopUp(oldScore, newScore),
      },
    }),
    [dispatch, source, searchCall, mergeUserDetails],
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
  return kit.useStoreValue('useFeeds');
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
