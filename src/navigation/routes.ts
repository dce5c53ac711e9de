import type {BottomTabNavigationProp} from '@react-navigation/bottom-tabs';
import type {
  CompositeNavigationProp,
  NavigationProp,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type {NativeStackNavigationProp} from '@react-navigation/native-stack';

import {RouteNames} from './RouteNames';

/**
 * The route names and parameters of every navigator. A navigation names its target through these
 * lists, so a name no navigator registers, or a missing or wrong parameter, fails the type check.
 *
 * Adding a screen: give its route its parameters here (`undefined` for none, `X | undefined` when
 * all are optional), then one line in the navigator's route table (`DiscoverFeedStack.tsx` for the
 * signed-in stack). The screen reads them with `useRoute<StackRoute<'Name'>>()` and navigates with
 * `useNavigation<StackNavigation<'Name'>>()`.
 */

/** The signed-in tab navigator's hidden tab, which holds the stack; the app opens on it. */
export const HIDDEN_STACK_TAB = 'discoverfeedstack';

/**
 * The parameters of a route whose screen is not built yet: it reads none, so callers may pass what
 * the screen will take. Whoever builds the screen replaces this with the screen's own type.
 */
/** "Upcoming" opens the upcoming tab (any other value the live one); back returns to `from`. */
export type AllSessionsScreenParams = {active?: string; from?: string} | undefined;

export type NotBuiltParams = Readonly<Record<string, unknown>> | undefined;

/**
 * The room screen's address names its session by plain id, as the start-up link of a reload
 * there. The screen reads none of it: a member is in a room by the live-room store's entry alone,
 * never by an address.
 */
export type AudioAndVideoScreenParams = {sessionId?: string | number};

/** What opens the standalone live stream: the room, its token and channel, users, session, community. */
export type LiveStreamParams = {
  sourceType?: number;
  token?: string;
  channel?: string;
  channelUserList?: Array<{
    id?: number | string;
    FirstName?: string;
    LastName?: string;
    PhotoUrl?: string | null;
    username?: string;
  }>;
  channelDetails?: {name?: string} | unknown[];
  community?: {name?: string; imageUrl?: string | null} | unknown[];
};

// Parameters of the screens that read them.

export type TermsConditionsParams = {
  /** The page shown in the in-app browser. */
  url: string;
};

export type BookmarksScreenParams = {
  /** The route the back control returns to (the banner and pushes give the home tab). */
  from?: typeof RouteNames.DISCUSSIONS_SCREEN;
};

export type CategoryScreenParams = {
  /** A category id; "24527674" stands for the home feed. */
  categoryId?: string | number;
  /** The keyword to select on entry. */
  subCategoryID?: number | string;
  /** Present (and true) to ask for a new post. */
  card?: unknown;
};

export type SubInterestsScreenParams = {
  /** The keyword to show; rewritten when the member switches keyword in the drop-down. */
  subCategoryID?: number | string;
  /** Rebuild the carousel at the next focus; set back to null once served. */
  isRefreshRequest?: boolean | null;
  [key: string]: unknown;
};

export type NoteScreenParams = {
  /** The route "Back" returns to. */
  page?: string;
  /** The keyword the note is about. */
  subInterest?: {id: number | string; keyword?: string; [key: string]: unknown};
};

export type ShareAndGoLiveParams = {
  /** A route name, handed on to the note composer. */
  page?: string;
};

export type DeeplinkPostScreenParams = {
  /** The linked post's activity id. */
  messageId?: string | number;
};

/**
 * A member record as a screen is handed it: every field may be missing and replies carry more
 * than these (the user store's member record fits).
 */
export type RouteMember = {
  id?: number;
  keywords?: Array<{id: number | string; keyword?: string; [key: string]: unknown}>;
  [key: string]: unknown;
};

/** The member whose interests are shown. */
export type OtherProfileInterestParams = {user?: RouteMember};

export type ProfileScreenParams = {
  /** The member whose profile is shown. */
  userId?: number | string | null;
  from?: string;
  fromSearch?: boolean;
  fromComments?: boolean;
  page?: string;
  /** "chat" when opened from a chat message's author. */
  type?: string;
  /** Set by a post card when its author is anonymous ("Vazire"). */
  isVazire?: boolean;
  /**
   * From a contribution's author or a comment's: the post the screen was opened for and what that
   * screen was given, passed on.
   */
  activity?: unknown;
  data?: unknown;
  notification?: boolean | null;
  subCategoryId?: unknown;
  activityIdFromNotification?: unknown;
  /** The route key of the screen that opened the profile. */
  fromScreen?: string | null;
};

export type ContributionsScreenParams = {
  /** The post, when the opener has it. */
  activity?: unknown;
  /** The post author's record. */
  data?: unknown;
  /** A route key; the profile's makes the back control return to that profile. */
  page?: string | null;
  /** The post's keyword id, as its opener holds it. */
  subCategoryId?: unknown;
  /** The member whose profile the back control opens. */
  userProfile?: number | string | null;
  /** The post id, when the screen is opened by id (from a push, a link or a notice). */
  activityIdFromNotification?: unknown;
  notification?: boolean;
  /** "DeepLink" when opened from a push message or a link. */
  from?: string;
  curatedPost?: {id: string; getstreamId: string};
  currentIndex?: number;
};

export type SinglePostScreenParams = {
  /** The post to show, as the card list held it. */
  activity?: unknown;
  /** The post author's data record: the "Reply to" name and the back target. */
  data?: unknown;
  /** The route name of the screen that opened this one; back returns there. */
  page?: string | null;
  /** Passed by the opener, not read. */
  feedgroup?: string | null;
  /** The post's keyword id, used when the post has none. */
  subCategoryId?: unknown;
  /** True: the post is looked up by `activityIdFromNotification`. */
  notification?: boolean | null;
  activityIdFromNotification?: unknown;
  /** Set: the questions of a live session's pre-session post. */
  question?: unknown;
  /** The live session's feed-service id, when no session is selected. */
  sessionGetStreamId?: string | null;
  /** A member id; back goes to that member's profile. */
  userProfile?: number | string | null;
  /** "DeepLink": back from a looked-up post goes to the main feed. */
  from?: string;
  increementCommentCount?: () => void;
  card?: boolean;
};

export type GamificationScreenParams = {
  /** The route the member came from. */
  from?: string;
  /** The member whose Vidizo are shown (the profile card passes the member's own id). */
  userId?: number | string | null;
};

export type AboutMeScreenParams = {
  /** The member's own id. */
  userId?: number | string | null;
  /** The member record as the store held it when the editor was opened. */
  user?: Record<string, unknown> | null;
  aboutMeTooltip?: boolean;
};

export type EditInterestScreenParams = {
  /** Which list is edited. */
  type: 'interest' | 'community';
  /** The member's own id, to load the chosen communities. */
  userId?: number | string | null;
};

/** The chat navigator, a modal stack inside the signed-in stack. */
export type ChannelScreenParams = {
  /** The route name the channel was opened from; the room header unless the direct-message list. */
  page?: string;
  /** A finished chat session opened to be read. */
  isSavedSession?: boolean;
  /** The channel a link (or the address of a reloaded page) names; else the chat store's. */
  channelId?: string;
};

export type ChatParamList = {
  [RouteNames.CHANNEL_SCREEN]: ChannelScreenParams | undefined;
  [RouteNames.Thread]: undefined;
};

/** The signed-out side. */
export type AuthParamList = {
  [RouteNames.INITIAL_LOADING_SCREEN]: undefined;
  [RouteNames.AUTHENTICATION_SCREEN]: undefined;
  [RouteNames.TERMS_CONDITIONS]: TermsConditionsParams;
};

/** The signed-in stack, inside the hidden tab: every signed-in screen but the two tabs. */
export type StackParamList = {
  // The three candidates for the first screen.
  [RouteNames.INITIAL_LOADING_SCREEN]: undefined;
  [RouteNames.DISCUSSIONS_SCREEN]: undefined;
  [RouteNames.ONBOARDING_SLIDES_SCREEN]: NotBuiltParams;

  [RouteNames.CHAT_NAVIGATOR]: NavigatorScreenParams<ChatParamList> | undefined;
  [RouteNames.LIVESTREAM_SCREEN]: LiveStreamParams | undefined;
  [RouteNames.EDIT_INTEREST_SCREEN]: EditInterestScreenParams | undefined;
  [RouteNames.AUDIO_AND_VIDEOSCREEN]: AudioAndVideoScreenParams | undefined;
  [RouteNames.NOTIFICATIONS_SCREEN]: NotBuiltParams;
  [RouteNames.BOOKMARKS_SCREEN]: BookmarksScreenParams | undefined;
  [RouteNames.CONGRATS_SCREEN]: undefined;
  [RouteNames.SETTINGS_SCREEN]: undefined;
  [RouteNames.SINGLE_POST_SCREEN]: SinglePostScreenParams | undefined;
  [RouteNames.CONTRIBUTIONS_SCREEN]: ContributionsScreenParams | undefined;
  [RouteNames.DEEP_LINK_POST_SCREEN]: DeeplinkPostScreenParams | undefined;
  [RouteNames.MESSAGING_LIST_SCREEN]: NotBuiltParams;
  [RouteNames.SEARCH_SCREEN]: undefined;
  [RouteNames.SESSION_SCREEN]: undefined;
  [RouteNames.POST_SESSION_SCREEN]: undefined;
  [RouteNames.PROFILE_INTERESTS_SCREEN]: undefined;
  [RouteNames.SHARE_AND_GO_LIVE_SCREEN]: ShareAndGoLiveParams | undefined;
  [RouteNames.CATEGORY_SCREEN]: CategoryScreenParams | undefined;
  [RouteNames.ALL_SESSIONS_SCREEN]: AllSessionsScreenParams;
  [RouteNames.OTHER_PROFILE_INTERESTS_SCREEN]: OtherProfileInterestParams | undefined;
  [RouteNames.NOTE_SCREEN]: NoteScreenParams | undefined;
  [RouteNames.MESSAGE_REQUEST_SCREEN]: NotBuiltParams;
  [RouteNames.PROFILE_SETTINGS_SCREEN]: undefined;
  [RouteNames.GAMIFICATION_SCREEN]: GamificationScreenParams | undefined;
  [RouteNames.SUB_INTERESTS_SCREEN]: SubInterestsScreenParams | undefined;
  [RouteNames.ABOUT_ME_SCREEN]: AboutMeScreenParams | undefined;
  [RouteNames.TERMS_CONDITIONS]: TermsConditionsParams;
  [RouteNames.PRIVATE_VAULT_SCREEN]: undefined;
};

/** The signed-in tab navigator: home, profile and the hidden tab holding the stack. */
export type TabParamList = {
  [RouteNames.DISCUSSIONS_SCREEN]: undefined;
  [RouteNames.PROFILE_NON_HOST_SCREEN]: ProfileScreenParams | undefined;
  [HIDDEN_STACK_TAB]: NavigatorScreenParams<StackParamList> | undefined;
};

/**
 * Every name a signed-in screen or widget may navigate to: the tabs, and the stack's names, which
 * the tab navigator hands to the hidden tab's stack.
 */
export type SignedInParamList = TabParamList & StackParamList;

/** Every name the global `navigate` reaches, signed in or out. */
export type AppParamList = AuthParamList & SignedInParamList;

export type StackRouteName = keyof StackParamList;
export type TabRouteName = keyof TabParamList;
export type AuthRouteName = keyof AuthParamList;
export type ChatRouteName = keyof ChatParamList;
export type AppRouteName = keyof AppParamList;

// A name that appears in more than one list must have the same parameters in each: the check
// below fails to compile otherwise.
type Shared<A, B> = keyof A & keyof B;
type Mismatched<A, B> = {
  [K in Shared<A, B>]: [A[K]] extends [B[K]] ? ([B[K]] extends [A[K]] ? never : K) : K;
}[Shared<A, B>];
type NoneOf<T extends never> = T;
export type ListsAgree = [
  NoneOf<Mismatched<StackParamList, TabParamList>>,
  NoneOf<Mismatched<StackParamList, AuthParamList>>,
];

/** The names of `List` whose parameters may be left out. */
export type OptionalParamsRouteName<List> = {
  [K in keyof List]: undefined extends List[K] ? K : never;
}[keyof List];

/** Signed-in names a stored "back to" route may hold: those needing no parameters. */
export type ReturnRouteName = OptionalParamsRouteName<SignedInParamList>;

/** The navigation object of a screen of the signed-in stack. */
export type StackNavigation<Name extends StackRouteName = StackRouteName> = CompositeNavigationProp<
  NativeStackNavigationProp<StackParamList, Name>,
  BottomTabNavigationProp<TabParamList>
>;

/** The navigation object of a tab's screen; stack names are passed on to the hidden tab's stack. */
export type TabNavigation<Name extends TabRouteName = TabRouteName> = CompositeNavigationProp<
  BottomTabNavigationProp<TabParamList, Name>,
  NavigationProp<StackParamList>
>;

/** The navigation object of a chat screen. */
export type ChatNavigation<Name extends ChatRouteName = ChatRouteName> = CompositeNavigationProp<
  NativeStackNavigationProp<ChatParamList, Name>,
  StackNavigation<typeof RouteNames.CHAT_NAVIGATOR>
>;

/** The navigation object of a signed-out screen. */
export type AuthNavigation<Name extends AuthRouteName = AuthRouteName> = NativeStackNavigationProp<
  AuthParamList,
  Name
>;

/** For widgets drawn on any signed-in screen (tab buttons, search, banners). */
export type SignedInNavigation = NavigationProp<SignedInParamList>;

export type StackRoute<Name extends StackRouteName> = RouteProp<StackParamList, Name>;
export type TabRoute<Name extends TabRouteName> = RouteProp<TabParamList, Name>;
export type AuthRoute<Name extends AuthRouteName> = RouteProp<AuthParamList, Name>;
export type ChatRoute<Name extends ChatRouteName> = RouteProp<ChatParamList, Name>;

/** The props a navigator gives one of its screens. */
type ScreenProps<Navigation, Route> = {navigation: Navigation; route: Route};

export type StackScreenProps<Name extends StackRouteName> = ScreenProps<
  StackNavigation<Name>,
  StackRoute<Name>
>;
export type TabScreenProps<Name extends TabRouteName> = ScreenProps<
  TabNavigation<Name>,
  TabRoute<Name>
>;
export type AuthScreenProps<Name extends AuthRouteName> = ScreenProps<
  AuthNavigation<Name>,
  AuthRoute<Name>
>;
export type ChatScreenProps<Name extends ChatRouteName> = ScreenProps<
  ChatNavigation<Name>,
  ChatRoute<Name>
>;

declare global {
  namespace ReactNavigation {
    // The container's root list: what `useNavigation()` without a type and the container ref know.
    interface RootParamList extends AppParamList {}
  }
}
