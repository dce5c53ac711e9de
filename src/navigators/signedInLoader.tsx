import React from 'react';

import {InitialLoadingScreen} from '../screens/auth/InitialLoadingScreen';
import {lazyScreen} from './lazyScreen';

/**
 * The signed-in screens, fetched apart from the sign-in screen: as soon as a login token is at
 * hand (one kept on the device, or the sign-in's reply), so they are ready behind the loading
 * screen by the time it lowers.
 */
export const SignedInScreens = lazyScreen(() => import('./SignedInScreens'), {
  fallback: <InitialLoadingScreen />,
});

/** Fetches the signed-in screens and every route's screen now, so none of them waits later. */
export async function preloadAllScreens(): Promise<void> {
  await SignedInScreens.preload();
  const {preloadSignedInRoutes} = await import('./DiscoverFeedNavigator');
  await preloadSignedInRoutes();
}
