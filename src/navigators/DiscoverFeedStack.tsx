import React, {useState, type ComponentType} from 'react';

import {DiscussionsScreen} from '../screens/home/DiscussionsScreen';
import {createScreenStack} from '../platform/screenStack';
import {useUserFields} from '../stores/UserContext';
import {lazyScreen, type ScreenModuleLoader} from './lazyScreen';
import {LoadingRoute, StackCoverContext, coverable} from './loadingCover';
import {RouteNames} from '../navigation/RouteNames';
import type {StackParamList, StackRouteName, StackScreenProps} from '../navigation/routes';
import {firstStackScreen, type FirstStackScreen} from './signedInRules';
import {colors} from '../theme';

/** The app's dark navy, behind every screen of the stack. */
export const STACK_BACKGROUND = colors.navy;

/** One route of the stack: its name, its screen (given that route's props) and its back swipe. */
type StackRouteOf<Name extends StackRouteName> = {
  name: Name;
  component: ComponentType<StackScreenProps<Name>>;
  /** False where the screen's own back control must be the only way back. */
  backSwipe: boolean;
};

/** Any route of the stack; a screen must take the parameters its route's name has in `routes.ts`. */
export type StackRoute = {[Name in StackRouteName]: StackRouteOf<Name>}[StackRouteName];

type RouteOptions = {backSwipe?: boolean};

/**
 * A route whose screen is loaded the first time it is opened: `route(NAME, () => import('…'))`,
 * the module's default export being the screen.
 */
function route<Name extends StackRouteName>(
  name: Name,
  load: ScreenModuleLoader<StackScreenProps<Name>>,
  {backSwipe = true}: RouteOptions = {},
): StackRouteOf<Name> {
  const component = lazyScreen(load);
  lazyStackScreens.push(component);
  return {name, component, backSwipe};
}

const lazyStackScreens: Array<{preload(): Promise<void>}> = [];

/** Fetches every stack screen's code now. */
export async function preloadStackScreens(): Promise<void> {
  await Promise.all(lazyStackScreens.map(screen => screen.preload()));
}

const NO_BACK_SWIPE: RouteOptions = {backSwipe: false};

/** A first screen that the loading screen can lie over while the app loader is up. */
function underLoadingScreen<Name extends StackRouteName>(
  entry: StackRouteOf<Name>,
): StackRouteOf<Name> {
  return {...entry, component: coverable(entry.component)};
}

/** The three candidates for the first screen; only the chosen one is registered at a time. */
export const FIRST_SCREENS: {readonly [Name in FirstStackScreen]: StackRouteOf<Name>} = {
  [RouteNames.INITIAL_LOADING_SCREEN]: {
    name: RouteNames.INITIAL_LOADING_SCREEN,
    component: LoadingRoute,
    backSwipe: true,
  },
  [RouteNames.DISCUSSIONS_SCREEN]: underLoadingScreen({
    name: RouteNames.DISCUSSIONS_SCREEN,
    component: DiscussionsScreen,
    backSwipe: false,
  }),
  [RouteNames.ONBOARDING_SLIDES_SCREEN]: underLoadingScreen(
    route(
      RouteNames.ONBOARDING_SLIDES_SCREEN,
      () => import('../screens/onboarding/OnboardingSlidesScreen'),
    ),
  ),
};

/**
 * Every other screen of the stack, in order, each loaded when first opened (the home screen comes
 * with the signed-in screens themselves). A new screen is one line here.
 */
export const STACK_ROUTES: readonly StackRoute[] = [
  route(RouteNames.CHAT_NAVIGATOR, () => import('./ChatNavigator')),
  route(RouteNames.LIVESTREAM_SCREEN, () => import('../screens/rooms/LiveStreamingScreen')),
  route(RouteNames.EDIT_INTEREST_SCREEN, () => import('../screens/profile/EditInterestScreen')),
  route(
    RouteNames.AUDIO_AND_VIDEOSCREEN,
    () => import('../screens/rooms/AudioAndVideoScreen'),
    NO_BACK_SWIPE,
  ),
  route(
    RouteNames.NOTIFICATIONS_SCREEN,
    () => import('../screens/notifications/NewNotificationScreen'),
  ),
  route(RouteNames.BOOKMARKS_SCREEN, () => import('../screens/feeds/BookmarksScreen')),
  route(RouteNames.CONGRATS_SCREEN, () => import('../screens/wizard/CongratsScreen')),
  route(RouteNames.SETTINGS_SCREEN, () => import('../screens/settings/SettingsScreen')),
  route(
    RouteNames.SINGLE_POST_SCREEN,
    () => import('../screens/posts/SinglePostScreen'),
    NO_BACK_SWIPE,
  ),
  route(
    RouteNames.CONTRIBUTIONS_SCREEN,
    () => import('../screens/contributions/ContributionsScreen'),
    NO_BACK_SWIPE,
  ),
  route(RouteNames.DEEP_LINK_POST_SCREEN, () => import('../screens/posts/DeeplinkPostScreen')),
  route(RouteNames.MESSAGING_LIST_SCREEN, () => import('../screens/chat/MessagingListScreen')),
  route(RouteNames.SEARCH_SCREEN, () => import('../screens/search/SearchScreen')),
  route(RouteNames.SESSION_SCREEN, () => import('../screens/sessions/SessionsScreen')),
  route(RouteNames.POST_SESSION_SCREEN, () => import('../screens/sessions/PostSessionScreen')),
  route(
    RouteNames.PROFILE_INTERESTS_SCREEN,
    () => import('../screens/settings/ProfileInterestScreen'),
  ),
  route(RouteNames.SHARE_AND_GO_LIVE_SCREEN, () => import('../screens/posts/ShareAndGoLiveScreen')),
  route(RouteNames.CATEGORY_SCREEN, () => import('../screens/feeds/CategoryScreen'), NO_BACK_SWIPE),
  route(
    RouteNames.ALL_SESSIONS_SCREEN,
    () => import('../screens/sessions/AllSessionsScreen'),
    NO_BACK_SWIPE,
  ),
  route(
    RouteNames.OTHER_PROFILE_INTERESTS_SCREEN,
    () => import('../screens/settings/OtherProfileInterestScreen'),
  ),
  route(RouteNames.NOTE_SCREEN, () => import('../screens/posts/NoteScreen')),
  route(RouteNames.MESSAGE_REQUEST_SCREEN, () => import('../screens/chat/MessageRequestsScreen')),
  route(
    RouteNames.PROFILE_SETTINGS_SCREEN,
    () => import('../screens/settings/ProfileSettingsScreen'),
  ),
  route(RouteNames.GAMIFICATION_SCREEN, () => import('../screens/vidizo/GamificationScreen')),
  route(
    RouteNames.SUB_INTERESTS_SCREEN,
    () => import('../screens/feeds/SubInterestsScreen'),
    NO_BACK_SWIPE,
  ),
  route(RouteNames.ABOUT_ME_SCREEN, () => import('../screens/profile/AboutMeScreen')),
  route(RouteNames.TERMS_CONDITIONS, () => import('../screens/auth/TermsConditions')),
  route(RouteNames.PRIVATE_VAULT_SCREEN, () => import('../screens/profile/PrivateVaultScreen')),
];

const Stack = createScreenStack<StackParamList>();

/**
 * True from a mount with the app loader up (the start with a kept token, or a sign-in) until the
 * loader first comes down. Meanwhile the loading screen lies over the first screen that will be
 * shown, so home (or onboarding) is drawn and has sent its reads by the time the loader lowers.
 */
function useCoverAtStart(appLoader: boolean): boolean {
  const [covering, setCovering] = useState(appLoader);
  if (covering && !appLoader) {
    setCovering(false);
  }
  return covering;
}

/**
 * The stack of every signed-in screen but the two tabs. Its first screen follows the user store on
 * every render; a first screen that is no longer chosen leaves the history, so the loading screen
 * gives way to home or onboarding without a back step. The app loader that is up when the stack
 * mounts covers the coming first screen instead; one raised later takes the first screen's place.
 */
export function DiscoverFeedStack() {
  const {appLoader, user} = useUserFields('appLoader', 'user');
  const covering = useCoverAtStart(appLoader);
  const first = FIRST_SCREENS[firstStackScreen({appLoader: appLoader && !covering, user})];
  return (
    <StackCoverContext.Provider value={covering}>
      <Stack.Navigator
        initialRouteName={first.name}
        screenOptions={{headerShown: false, contentStyle: {backgroundColor: STACK_BACKGROUND}}}>
        {[first, ...STACK_ROUTES].map(entry => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            // Each entry's screen was checked against its own route's props above.
            component={entry.component as ComponentType<StackScreenProps<StackRouteName>>}
            options={{gestureEnabled: entry.backSwipe, fullScreenGestureEnabled: entry.backSwipe}}
          />
        ))}
      </Stack.Navigator>
    </StackCoverContext.Provider>
  );
}
