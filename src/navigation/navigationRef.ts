import {createNavigationContainerRef, type ParamListBase} from '@react-navigation/native';

/** The app's one navigation container, set by the container in Root. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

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
 */
export function navigate(name: string | undefined, params?: object): void {
  if (name === undefined || isReadyRef.current !== true || !navigationRef.current) {
    return;
  }
  navigationRef.current.navigate(name, params);
}
