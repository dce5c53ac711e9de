import type {NavigationState, PartialState} from '@react-navigation/native';

import {analytics as appAnalytics, type Analytics} from '../platform/analytics';
import {routeNameRef as appRouteNameRef} from '../navigation/navigationRef';
import {logger} from '../platform/logger';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused screen of the deepest focused navigator, e.g. "ChannelScreen" inside the chat navigator. */
export function leafRouteName(state: AnyState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current && current.routes && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state as AnyState | undefined;
  }
  return name;
}

type ScreenViewDeps = {
  analytics: Analytics;
  routeNameRef: {current: string | undefined};
};

/**
 * Logs a screen view when the leaf route name differs from the last one logged. The name is kept
 * only once the call has gone through, so after a failure the next change tries that screen again.
 */
export async function trackScreenView(
  state: AnyState | undefined,
  {analytics, routeNameRef}: ScreenViewDeps = {
    analytics: appAnalytics,
    routeNameRef: appRouteNameRef,
  },
): Promise<void> {
  const previousName = routeNameRef.current;
  const currentName = leafRouteName(state);
  if (currentName === undefined) {
    return;
  }
  try {
    if (previousName !== currentName) {
      await analytics.logScreenView({screen_name: currentName, screen_class: currentName});
    }
    routeNameRef.current = currentName;
  } catch (error) {
    logger.warn('Screen view not logged:', error);
  }
}
