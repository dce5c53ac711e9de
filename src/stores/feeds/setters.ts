/*
 * Builds a table of plain functions over one dispatch: a call wraps its argument as the payload of
 * a single action and returns what dispatch returns. No state is read and no value is checked, so
 * arguments go out as given.
 */
import {feedsActions, type CurrentActivityData, type KeywordEngagement} from './feedsState';
import type {FeedsDispatch} from './operationContext';

/** The feeds store's setters, each dispatching its one action. */
export function bindFeedsSetters(dispatch: FeedsDispatch) {
  // Each call of the binder creates new functions, so a caller that compares them by identity
  // should bind once per dispatch.
  return {
    setPostModalVisibility: (flag: boolean) =>
      dispatch({type: feedsActions.SET_POST_MODAL_VISIBILITY, payload: flag}),
    updateOtherUserSparkScore: (score: number) =>
      dispatch({type: feedsActions.SET_OTHER_USER_SPARK_SCORE, payload: score}),
    setKeywordsNotEngagedList: (list: unknown[]) =>
      dispatch({type: feedsActions.SET_KEYWORDS_NOT_ENGAGED_LIST, payload: list}),
    setKeywordsEngagementList: (list: KeywordEngagement[]) =>
      dispatch({type: feedsActions.SET_KEYWORDS_ENGAGEMENT_LIST, payload: list}),
    /** Without an argument it closes the contribution composer. */
    toggleRecommendPopup: (flag = false) =>
      dispatch({type: feedsActions.SET_RECOMMENDATION_POPUP, payload: flag}),
    // The default applies when the argument is left out; the payload is then an empty record, not
    // undefined.
    setCurrentActivityData: (record: CurrentActivityData = {}) =>
      dispatch({type: feedsActions.SET_CURRENT_ACTIVITY_DATA, payload: record}),
    /** Without an argument it closes the tipping notice. */
    setShowTippingPopup: (flag = false) =>
      dispatch({type: feedsActions.SET_SHOW_TIPPING_POPUP, payload: flag}),
    /** Empties the likes list. */
    umMountAlreadyListedUser: () =>
      dispatch({type: feedsActions.SET_UNMOUNT_REACTION_LIST, payload: {}}),
    setSubInterestScrollPosition: (index: number | null) =>
      dispatch({type: feedsActions.SET_SUB_INTEREST_SCROLL_POSITION, payload: index}),
  };
}

/**
 * Derived from the returned table, so a setter added there appears here without a second
 * declaration.
 */
export type FeedsSetters = ReturnType<typeof bindFeedsSetters>;
