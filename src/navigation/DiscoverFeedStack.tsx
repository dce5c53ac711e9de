import React, {type ComponentType} from 'react';
import {createNativeStackNavigator} from '@react-navigation/native-stack';

import {BookmarksScreen} from '../screens/feeds/BookmarksScreen';
import {CategoryScreen} from '../screens/feeds/CategoryScreen';
import {DiscussionsScreen} from '../screens/home/DiscussionsScreen';
import {GamificationScreen} from '../screens/vidizo/GamificationScreen';
import {InitialLoadingScreen} from '../screens/auth/InitialLoadingScreen';
import {OnboardingSlidesScreen} from '../screens/onboarding/OnboardingSlidesScreen';
import {NewNotificationScreen} from '../screens/notifications/NewNotificationScreen';
import {PlaceholderScreen} from '../screens/common/PlaceholderScreen';
import {SearchScreen} from '../screens/search/SearchScreen';
import {ProfileSettingsScreen} from '../screens/settings/ProfileSettingsScreen';
import {SessionsScreen} from '../screens/sessions/SessionsScreen';
import {SubInterestsScreen} from '../screens/feeds/SubInterestsScreen';
import {TermsConditions} from '../screens/auth/TermsConditions';
import {useUserState} from '../stores/UserContext';
import {ChatNavigator} from './ChatNavigator';
import {RouteNames} from './RouteNames';
import type {StackParamList, StackRouteName, StackScreenProps} from './routes';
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

/** The loading screen, given the loader content other screens set (it shows none of it). */
function LoadingRoute() {
  const {appLoaderContent} = useUserState();
  return <InitialLoadingScreen {...appLoaderContent} />;
}

/** The three candidates for the first screen; only the chosen one is registered at a time. */
export const FIRST_SCREENS: {readonly [Name in FirstStackScreen]: StackRouteOf<Name>} = {
  [RouteNames.INITIAL_LOADING_SCREEN]: {
    name: RouteNames.INITIAL_LOADING_SCREEN,
    component: LoadingRoute,
    backSwipe: true,
  },
  [RouteNames.DISCUSSIONS_SCREEN]: {
    name: RouteNames.DISCUSSIONS_SCREEN,
    component: DiscussionsScreen,
    backSwipe: false,
  },
  [RouteNames.ONBOARDING_SLIDES_SCREEN]: {
    name: RouteNames.ONBOARDING_SLIDES_SCREEN,
    component: OnboardingSlidesScreen,
    backSwipe: true,
  },
};

/**
 * Every other screen of the stack, in order. Screens that are built elsewhere stand as placeholders
 * under their route names until their own code takes the slot.
 */
export const STACK_ROUTES: readonly StackRoute[] = [
  {name: RouteNames.CHAT_NAVIGATOR, component: ChatNavigator, backSwipe: true},
  {name: RouteNames.LIVESTREAM_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.EDIT_INTEREST_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.AUDIO_AND_VIDEOSCREEN, component: PlaceholderScreen, backSwipe: false},
  {name: RouteNames.NOTIFICATIONS_SCREEN, component: NewNotificationScreen, backSwipe: true},
  {name: RouteNames.BOOKMARKS_SCREEN, component: BookmarksScreen, backSwipe: true},
  {name: RouteNames.CONGRATS_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.SETTINGS_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.SINGLE_POST_SCREEN, component: PlaceholderScreen, backSwipe: false},
  {name: RouteNames.CONTRIBUTIONS_SCREEN, component: PlaceholderScreen, backSwipe: false},
  {name: RouteNames.DEEP_LINK_POST_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.MESSAGING_LIST_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.SEARCH_SCREEN, component: SearchScreen, backSwipe: true},
  {name: RouteNames.SESSION_SCREEN, component: SessionsScreen, backSwipe: true},
  {name: RouteNames.POST_SESSION_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.PROFILE_INTERESTS_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.SHARE_AND_GO_LIVE_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.CATEGORY_SCREEN, component: CategoryScreen, backSwipe: false},
  {name: RouteNames.ALL_SESSIONS_SCREEN, component: PlaceholderScreen, backSwipe: false},
  {name: RouteNames.OTHER_PROFILE_INTERESTS_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.NOTE_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.MESSAGE_REQUEST_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.PROFILE_SETTINGS_SCREEN, component: ProfileSettingsScreen, backSwipe: true},
  {name: RouteNames.GAMIFICATION_SCREEN, component: GamificationScreen, backSwipe: true},
  {name: RouteNames.SUB_INTERESTS_SCREEN, component: SubInterestsScreen, backSwipe: false},
  {name: RouteNames.ABOUT_ME_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {name: RouteNames.TERMS_CONDITIONS, component: TermsConditions, backSwipe: true},
  {name: RouteNames.PRIVATE_VAULT_SCREEN, component: PlaceholderScreen, backSwipe: true},
  {
    name: RouteNames.COMMUNITY_FEEDS_AND_SUBFEEDS_SCREEN,
    component: PlaceholderScreen,
    backSwipe: true,
  },
];

const Stack = createNativeStackNavigator<StackParamList>();

/**
 * The stack of every signed-in screen but the two tabs. Its first screen follows the user store on
 * every render; a first screen that is no longer chosen leaves the history, so the loading screen
 * gives way to home or onboarding without a back step.
 */
export function DiscoverFeedStack() {
  const {appLoader, user} = useUserState();
  const first = FIRST_SCREENS[firstStackScreen({appLoader, user})];
  return (
    <Stack.Navigator
      initialRouteName={first.name}
      screenOptions={{headerShown: false, contentStyle: {backgroundColor: STACK_BACKGROUND}}}>
      {[first, ...STACK_ROUTES].map(route => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          // Each entry's screen was checked against its own route's props above.
          component={route.component as ComponentType<StackScreenProps<StackRouteName>>}
          options={{gestureEnabled: route.backSwipe, fullScreenGestureEnabled: route.backSwipe}}
        />
      ))}
    </Stack.Navigator>
  );
}
