/*
 * The user store's member operations that only the signed-in screens set going, in one module
 * fetched on first use (see laterModule): the sign-in screen's code does not carry them.
 */
export {
  getAgoraToken,
  getChannelUsers,
  getCurrentCommunityDetails,
  getFetchTopics,
  getUserDetails,
  getUserInfo,
  handleFollowUser,
  handleMessageRequest,
  handlePushNotificationPress,
  handleUnfollowUser,
  inviteThroughEmail,
  joinThroughReferral,
  postHerFirstPost,
  saveProfileDetails,
  setCommunityList,
  setGamificationPopUp,
  updateUserDetails,
} from './memberOperations';
export {onClickYes, saveOnboardingNames, setUserKeyword} from './onboarding';
export {
  blockOrUnblockMember,
  getAllSelectedEthnics,
  getCuratedKelus,
  saveInterestKeywords,
  saveSubEthnics,
} from './profileOperations';
