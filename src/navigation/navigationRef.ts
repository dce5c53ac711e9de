import {CommonActions, createNavigationContainerRef} from '@react-navigation/native';

import {RouteNames} from './RouteNames';
import type {AppParamList, AppRouteName, OptionalParamsRouteName} from './routes';

/** The app's one navigation container, set by the container in Root. */
export const navigationRef = createNavigationContainerRef<AppParamList>();

/** True once the container has reported ready, false after Root is removed, null before. */
export const isReadyRef: {current: boolean | null} = {current: null};

/** The last leaf route name the screen-view logging saw; Root is its only writer. */
export const routeNameRef: {current: string | undefined} = {current: undefined};

/**
 * Navigation for code that has no screen navigation object (stores, push and link handling).
 * Calls made before the container is ready, or after Root is gone, are dropped rather than
 * queued: callers that act at start-up wait for their own conditions instead.
 * Nested targets go through the enclosing navigator, e.g.
 * navigate(RouteNames.CHAT_NAVIGATOR, {screen: RouteNames.CHANNEL_SCREEN, params}).
 * The name and parameters are checked against the navigators' lists (`routes.ts`); no name
 * (undefined) changes nothing.
 */
export function navigate<Name extends OptionalParamsRouteName<AppParamList>>(
  name: Name,
  params?: AppParamList[Name],
): void;
export function navigate<Name extends AppRouteName>(name: Name, params: AppParamList[Name]): void;
export function navigate(name: undefined): void;
export function navigate(name: AppRouteName | undefined, params?: object): void {
  if (name === undefined || isReadyRef.current !== true || !navigationRef.current) {
    return;
  }
  // The overloads above checked the pair; the container's own signature cannot see that.
  (navigationRef.current.navigate as (route: string, routeParams?: object) => void)(name, params);
}

/** Names in the route table that code navigates to but no navigator registers (no screen yet). */
export type UnregisteredRouteName = (typeof RouteNames)[
  | 'COMMUNITY_FEEDS_AND_SUBFEEDS_SCREEN'
  | 'USER_PROFILE_SCREEN'];

/** A navigation to a route no navigator registers: it reaches no screen and changes nothing. */
export function navigateUnregistered(name: UnregisteredRouteName, params?: object): void {
  if (isReadyRef.current !== true || !navigationRef.current) {
    return;
  }
  (navigationRef.current.navigate as (route: string, routeParams?: object) => void)(name, params);
}

type HeldState = {
  key?: string;
  index?: number;
  routes: {name: string; key?: string; state?: unknown}[];
};

/**
 * Takes every screen of route `name` off the navigator that holds it, wherever it is in the tree
 * (a tab out of view keeps its stack): a screen whose reason to be shown has gone (a room that was
 * left) must not stay mounted behind another tab. Nothing happens before the container is ready.
 */
export function dropScreen(name: string): void {
  if (isReadyRef.current !== true || !navigationRef.current) {
    return;
  }
  const visit = (state: HeldState | undefined): void => {
    if (!state?.routes) {
      return;
    }
    const kept = state.routes.filter(route => route.name !== name);
    if (kept.length !== state.routes.length && kept.length > 0 && state.key) {
      // The screen in view stays in view; one taken off gives way to the one under it.
      const shownAt = state.index ?? state.routes.length - 1;
      const under = state.routes.slice(0, shownAt + 1).filter(route => route.name !== name);
      const index = Math.max(0, under.length - 1);
      navigationRef.current?.dispatch({
        ...CommonActions.reset({...state, routes: kept, index} as never),
        target: state.key,
      });
      return;
    }
    for (const route of kept) {
      visit(route.state as HeldState | undefined);
    }
  };
  visit(navigationRef.current.getRootState() as HeldState | undefined);
}
