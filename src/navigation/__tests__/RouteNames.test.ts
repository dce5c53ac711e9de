/*
 * Pins the route table to a written-out expectation, so that a renamed value, a dropped key or a
 * derived name fails here. The expected table is built from two halves: keys whose value a naming
 * rule can rebuild, and keys whose value has to be spelled out. The remaining tests cover the
 * frozen table and the lookup by a key that may be absent.
 */
import {RouteNames, routeNameOf} from '../RouteNames';

// The key's words in PascalCase, underscores removed.
const byRule = (key: string) =>
  key
    .split('_')
    .map(word => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join('');

/**
 * For these keys byRule must give the exact value: SHARE_AND_GO_LIVE_SCREEN becomes
 * ShareAndGoLiveScreen. A new regular route belongs here and raises both counts in the first test.
 */
const RULE_KEYS = [
  'Thread',
  'MESSAGE_SEARCH_SCREEN',
  'CHANNEL_SEARCH_SCREEN',
  'NEW_MESSAGE_SCREEN',
  'CHANNEL_HOST_NAVIGATOR',
  'INTERESTS_SCREEN',
  'PROFILE_SETUP_SCREEN',
  'USER_PROFILE_SCREEN',
  'TERMS_CONDITIONS',
  'CHANNEL_SCREEN',
  'CHAT_NAVIGATOR',
  'PROFILE_SCREEN',
  'SETTINGS_SCREEN',
  'SINGLE_POST_SCREEN',
  'SUB_FEED_SCREEN',
  'CONGRATS_SCREEN',
  'MAIN_FEED_SCREEN',
  'CATEGORY_SCREEN',
  'EDIT_INTEREST_SCREEN',
  'FEED_SEARCH_SCREEN',
  'DISCUSSIONS_SCREEN',
  'MESSAGING_LIST_SCREEN',
  'SEARCH_SCREEN',
  'SHARE_AND_GO_LIVE_SCREEN',
  'PROFILE_NON_HOST_SCREEN',
  'AUTHENTICATION_SCREEN',
  'ONBOARDING_SLIDES_SCREEN',
  'ALL_SESSIONS_SCREEN',
  'MESSAGE_REQUEST_SCREEN',
  'PROFILE_SETTINGS_SCREEN',
  'ABOUT_ME_SCREEN',
  'POST_SESSION_SCREEN',
  'BOOKMARKS_SCREEN',
  'GAMIFICATION_SCREEN',
  'SUB_INTERESTS_SCREEN',
  'CONTRIBUTIONS_SCREEN',
  'PRIVATE_VAULT_SCREEN',
];

/**
 * The rule would get these wrong: DEEP_LINK_POST_SCREEN would become DeepLinkPostScreen, while the
 * table holds DeeplinkPostScreen.
 */
const IRREGULAR: Record<string, string> = {
  INTRO_SLIDES_SCREEN: 'introslidesscreen',
  LOGIN_SCREEN: 'BoardingScreen',
  DISCOVER_FEED_SCREEN: 'discoverfeedscreen',
  HOME_STACK_NAVIGATOR: 'homestacknavigator',
  LIVESTREAM_SCREEN: 'LiveStreamScreen',
  SESSIONS_SCREEN: 'SessionScreen',
  CHANNEL_HOST_SCREEN: 'channelhostscreen',
  INITIAL_LOADING_SCREEN: 'INITIAL_LOADING_SCREEN',
  NOTIFICATIONS_SCREEN: 'NOTIFICATIONS_SCREEN',
  AUDIO_AND_VIDEOSCREEN: 'AudioAndVideoScreen',
  DiscoverFeedStack: 'DiscoverFeedStack',
  COMMUNITY_FEEDS_AND_SUBFEEDS_SCREEN: 'CommunityFeedsAndSubFeedsScreen',
  DEEP_LINK_POST_SCREEN: 'DeeplinkPostScreen',
  SESSION_SCREEN: 'SessionsScreen',
  PROFILE_INTERESTS_SCREEN: 'ProfileInterestScreen',
  OTHER_PROFILE_INTERESTS_SCREEN: 'OtherProfileInterestScreen',
  NOTE_SCREEN: 'NOTE_SCREEN',
};

/**
 * No key stands in both halves, so 37 rule keys and 17 irregular ones make the 54 routes.
 */
const EXPECTED: Record<string, string> = {
  ...Object.fromEntries(RULE_KEYS.map(key => [key, byRule(key)])),
  ...IRREGULAR,
};

describe('RouteNames', () => {
  test('holds exactly the 54 routes, value for value', () => {
    expect(RULE_KEYS).toHaveLength(37);
    expect({...RouteNames}).toEqual(EXPECTED);
    expect(Object.keys(RouteNames)).toHaveLength(54);
  });

  test('spot values the rest of the app compares against', () => {
    expect(RouteNames.ALL_SESSIONS_SCREEN).toBe('AllSessionsScreen');
    expect(RouteNames.Thread).toBe('Thread');
    // The plural is crossed over in this pair: the key SESSION_SCREEN holds the plural value, and
    // SESSIONS_SCREEN the singular one.
    expect(RouteNames.SESSION_SCREEN).toBe('SessionsScreen');
    expect(RouteNames.SESSIONS_SCREEN).toBe('SessionScreen');
  });

  test('cannot be changed at run time', () => {
    expect(Object.isFrozen(RouteNames)).toBe(true);
    try {
      (RouteNames as Record<string, string>).NOTE_SCREEN = 'x';
    } catch {
      // Strict-mode code throws here; either way the value stays.
    }
    expect(RouteNames.NOTE_SCREEN).toBe('NOTE_SCREEN');
  });

  // 'toString' is inherited by every plain object, so a bare index would return a function; the
  // own-property check in routeNameOf turns it into undefined.
  test.each(['SUB_CATEGORY_SCREEN', 'CREATE_SESSION_SCREEN', 'toString'])(
    'looking up %s yields no route name',
    key => {
      expect(routeNameOf(key)).toBeUndefined();
      expect(Object.prototype.hasOwnProperty.call(RouteNames, key)).toBe(false);
    },
  );

  test('looking up a key of the table yields its name', () => {
    expect(routeNameOf('CHAT_NAVIGATOR')).toBe('ChatNavigator');
  });
});
