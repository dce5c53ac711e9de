import type {Member, UserReadableState} from '../stores/UserContext';
import {RouteNames} from '../navigation/RouteNames';

/** The user-store fields that decide the signed-in stack's first screen. */
export type FirstScreenInputs = {
  appLoader: boolean;
  user: Pick<Member, 'username' | 'FirstName' | 'keywords'> | null | undefined;
};

export type FirstStackScreen =
  | typeof RouteNames.INITIAL_LOADING_SCREEN
  | typeof RouteNames.DISCUSSIONS_SCREEN
  | typeof RouteNames.ONBOARDING_SLIDES_SCREEN;

/**
 * The loading screen while the app loader is up; the home screen for a member whose second record
 * (`user`) has a user name, a first name and at least three keywords; the onboarding slides otherwise.
 */
export function firstStackScreen({appLoader, user}: FirstScreenInputs): FirstStackScreen {
  if (appLoader) {
    return RouteNames.INITIAL_LOADING_SCREEN;
  }
  const keywords = user?.keywords;
  if (user?.username && user.FirstName && Array.isArray(keywords) && keywords.length >= 3) {
    return RouteNames.DISCUSSIONS_SCREEN;
  }
  return RouteNames.ONBOARDING_SLIDES_SCREEN;
}

export type TabBarInputs = Pick<
  UserReadableState,
  'insideProfileSetupScreen' | 'showKeyboard' | 'streamTokenAdded' | 'newUser' | 'appLoader'
> & {userDetails: Pick<Member, 'keywords'> | null | undefined};

/**
 * The bottom tab bar shows only for a member with keywords, outside profile set-up, with the
 * keyboard down, the feed client connected, `newUser` exactly false and the app loader off.
 */
export function isTabBarVisible({
  userDetails,
  insideProfileSetupScreen,
  showKeyboard,
  streamTokenAdded,
  newUser,
  appLoader,
}: TabBarInputs): boolean {
  const keywords = userDetails?.keywords;
  return (
    Array.isArray(keywords) &&
    keywords.length > 0 &&
    insideProfileSetupScreen === false &&
    showKeyboard === false &&
    streamTokenAdded === true &&
    newUser === false &&
    appLoader === false
  );
}
