/*
 * The feeds store's operations that only the signed-in screens set going, in one module the store
 * fetches on first use (see laterModule): the sign-in screen's code does not carry them.
 */
export {
  getCategories,
  getCategoriesAndSubCategories,
  loadKeywordsEngagementList,
} from './catalogue';
export {postContribution, trackCuration} from './contributions';
export {enrichCuration} from './curation';
export {gamificationEventTrack} from './gamification';
export {fetchReactions} from './likes';
export {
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
} from './posts';
export {postQuestion} from './questions';
export {
  clearSearchHistory,
  fetchMainFeedSearchData,
  fetchUserSearchData,
  getMentionedUsersList,
  lazyLoadInterest,
  lazyLoadUserFollowees,
} from './search';
export {addOrRemoveCommentTip, addOrRemoveUserTip} from './tips';
