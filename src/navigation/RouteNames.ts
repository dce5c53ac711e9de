/**
 * Every route name of the app. Navigators register their screens under these values and every
 * navigation names its target through this table; several values are irregular on purpose
 * (other code compares route names against them), so never derive them from the keys.
 */
export const RouteNames = Object.freeze({
  INTRO_SLIDES_SCREEN: 'introslidesscreen',
  LOGIN_SCREEN: 'BoardingScreen',
  DISCOVER_FEED_SCREEN: 'discoverfeedscreen',
  HOME_STACK_NAVIGATOR: 'homestacknavigator',
  LIVESTREAM_SCREEN: 'LiveStreamScreen',
  SESSIONS_SCREEN: 'SessionScreen',
  Thread: 'Thread',
  MESSAGE_SEARCH_SCREEN: 'MessageSearchScreen',
  CHANNEL_SEARCH_SCREEN: 'ChannelSearchScreen',
  NEW_MESSAGE_SCREEN: 'NewMessageScreen',
  CHANNEL_HOST_SCREEN: 'channelhostscreen',
  CHANNEL_HOST_NAVIGATOR: 'ChannelHostNavigator',
  INTERESTS_SCREEN: 'InterestsScreen',
  PROFILE_SETUP_SCREEN: 'ProfileSetupScreen',
  USER_PROFILE_SCREEN: 'UserProfileScreen',
  TERMS_CONDITIONS: 'TermsConditions',
  INITIAL_LOADING_SCREEN: 'INITIAL_LOADING_SCREEN',
  CHANNEL_SCREEN: 'ChannelScreen',
  CHAT_NAVIGATOR: 'ChatNavigator',
  PROFILE_SCREEN: 'ProfileScreen',
  SETTINGS_SCREEN: 'SettingsScreen',
  NOTIFICATIONS_SCREEN: 'NOTIFICATIONS_SCREEN',
  SINGLE_POST_SCREEN: 'SinglePostScreen',
  AUDIO_AND_VIDEOSCREEN: 'AudioAndVideoScreen',
  DiscoverFeedStack: 'DiscoverFeedStack',
  COMMUNITY_FEEDS_AND_SUBFEEDS_SCREEN: 'CommunityFeedsAndSubFeedsScreen',
  SUB_FEED_SCREEN: 'SubFeedScreen',
  CONGRATS_SCREEN: 'CongratsScreen',
  MAIN_FEED_SCREEN: 'MainFeedScreen',
  CATEGORY_SCREEN: 'CategoryScreen',
  EDIT_INTEREST_SCREEN: 'EditInterestScreen',
  FEED_SEARCH_SCREEN: 'FeedSearchScreen',
  DISCUSSIONS_SCREEN: 'DiscussionsScreen',
  DEEP_LINK_POST_SCREEN: 'DeeplinkPostScreen',
  MESSAGING_LIST_SCREEN: 'MessagingListScreen',
  SEARCH_SCREEN: 'SearchScreen',
  SESSION_SCREEN: 'SessionsScreen',
  SHARE_AND_GO_LIVE_SCREEN: 'ShareAndGoLiveScreen',
  PROFILE_NON_HOST_SCREEN: 'ProfileNonHostScreen',
  AUTHENTICATION_SCREEN: 'AuthenticationScreen',
  ONBOARDING_SLIDES_SCREEN: 'OnboardingSlidesScreen',
  ALL_SESSIONS_SCREEN: 'AllSessionsScreen',
  PROFILE_INTERESTS_SCREEN: 'ProfileInterestScreen',
  OTHER_PROFILE_INTERESTS_SCREEN: 'OtherProfileInterestScreen',
  MESSAGE_REQUEST_SCREEN: 'MessageRequestScreen',
  PROFILE_SETTINGS_SCREEN: 'ProfileSettingsScreen',
  ABOUT_ME_SCREEN: 'AboutMeScreen',
  POST_SESSION_SCREEN: 'PostSessionScreen',
  NOTE_SCREEN: 'NOTE_SCREEN',
  BOOKMARKS_SCREEN: 'BookmarksScreen',
  GAMIFICATION_SCREEN: 'GamificationScreen',
  SUB_INTERESTS_SCREEN: 'SubInterestsScreen',
  CONTRIBUTIONS_SCREEN: 'ContributionsScreen',
  PRIVATE_VAULT_SCREEN: 'PrivateVaultScreen',
} as const);

export type RouteKey = keyof typeof RouteNames;
export type RouteName = (typeof RouteNames)[RouteKey];

/**
 * Looks a route up by a key that may not be in the table (some callers name keys the table has
 * never had); such a key gives undefined, and navigating to undefined changes nothing.
 */
export function routeNameOf(key: string): RouteName | undefined {
  return Object.prototype.hasOwnProperty.call(RouteNames, key)
    ? RouteNames[key as RouteKey]
    : undefined;
}

export default RouteNames;
