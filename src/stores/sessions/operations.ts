/*
 * The sessions store's operations that only the signed-in screens set going, in one module the
 * store fetches on first use (see laterModule): the sign-in screen's code does not carry them.
 */
export {
  AddJoinedSessionActivity,
  NavigateToDeeplinkPost,
  deepLinkNavigator,
  fcmNavigator,
} from './pushNavigation';
export {channelNavigation, liveStreamNavigation} from './roomEntry';
export {
  createSession,
  handleDeleteSession,
  handleEditSession,
  handleJoinSession,
  handleLeaveSession,
  updateSessionLists,
} from './sessionChanges';
export {
  fetchChannelsForCommunity,
  fetchCohostUsers,
  fetchKeywordData,
  fetchLiveSessionsList,
  fetchSelectedSessionUsers,
  fetchSortedKeywords,
  getAllSessionsList,
  getInitialSessionDetails,
  getSessionDetails,
  lazyLoadSessionUsers,
  lazyloadAllSessionsScreen,
  lazyloadSessionsScreen,
  unmountSelectedSessionUser,
} from './sessionLists';
