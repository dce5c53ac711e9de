import type {StackNavigation, TabNavigation} from '../routes';
import {navigate} from '../navigationRef';
import {RouteNames} from '../RouteNames';

// `npm run typecheck` checks these lines: each call marked below must be refused, or the marker
// itself fails the check. Nothing here runs (the container is never ready in this file).
export function refusedNavigations(stack: StackNavigation<'BookmarksScreen'>, tab: TabNavigation) {
  // @ts-expect-error a name no navigator registers
  navigate('BookmarkScreen');
  // @ts-expect-error named in RouteNames, but registered by no navigator
  navigate(RouteNames.SESSIONS_SCREEN);
  // @ts-expect-error the terms screen needs the address of its page
  navigate(RouteNames.TERMS_CONDITIONS);
  // @ts-expect-error a parameter of the wrong type
  navigate(RouteNames.TERMS_CONDITIONS, {url: 3});
  // @ts-expect-error chat screens are reached through the chat navigator
  navigate(RouteNames.CHANNEL_SCREEN);
  // @ts-expect-error the bookmarks' back control returns to the home tab only
  navigate(RouteNames.BOOKMARKS_SCREEN, {from: RouteNames.SEARCH_SCREEN});
  // @ts-expect-error a screen's navigation object knows the same names
  stack.navigate('Nowhere');
  // @ts-expect-error and the same parameters
  tab.navigate(RouteNames.TERMS_CONDITIONS);
  // @ts-expect-error a screen sets only its own route's parameters
  stack.setParams({subCategoryID: 3});
}

export function acceptedNavigations(stack: StackNavigation<'BookmarksScreen'>, tab: TabNavigation) {
  navigate(RouteNames.TERMS_CONDITIONS, {url: 'https://site.test/terms'});
  navigate(RouteNames.BOOKMARKS_SCREEN);
  navigate(RouteNames.CHAT_NAVIGATOR, {screen: RouteNames.CHANNEL_SCREEN, params: {page: 'x'}});
  navigate(undefined);
  stack.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: 4});
  tab.navigate(RouteNames.SUB_INTERESTS_SCREEN, {subCategoryID: 101});
  stack.setParams({from: RouteNames.DISCUSSIONS_SCREEN});
}

test('the route lists are checked by the type check, not at run time', () => {
  expect(typeof refusedNavigations).toBe('function');
  expect(typeof acceptedNavigations).toBe('function');
});
