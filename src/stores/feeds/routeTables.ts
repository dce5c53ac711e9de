import {RouteNames} from '../../navigation/RouteNames';
import type {FeedsHolders, ListHolder} from './feedsState';

/** The list holder of the feed shown on a route, or nothing. */
export function refSwitch(
  holders: FeedsHolders,
  routeName: string | null | undefined,
): ListHolder | undefined {
  switch (routeName) {
    case RouteNames.MAIN_FEED_SCREEN:
      return holders.mainFeedRef;
    case RouteNames.PROFILE_SCREEN:
      return holders.profileFeedRef;
    case RouteNames.USER_PROFILE_SCREEN:
      return holders.otherUserProfileFeedRef;
    case RouteNames.CATEGORY_SCREEN:
      return holders.categoryFeedRef;
    default:
      return undefined;
  }
}

/** The feed group of the feed shown on a route, or nothing. */
export function feedGroupSwitch(routeName: string | null | undefined): string | undefined {
  switch (routeName) {
    case RouteNames.MAIN_FEED_SCREEN:
      return 'timeline';
    case RouteNames.PROFILE_SCREEN:
    case RouteNames.USER_PROFILE_SCREEN:
      return 'user';
    case RouteNames.CATEGORY_SCREEN:
      return 'categories';
    default:
      return undefined;
  }
}
