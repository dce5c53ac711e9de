import React, {useEffect, useState} from 'react';

import {AuthenticationScreen} from '../screens/auth/AuthenticationScreen';
import {InitialLoadingScreen} from '../screens/auth/InitialLoadingScreen';
import {AsyncStore} from '../services/AsyncStore';
import {useUserFields} from '../stores/UserContext';
import {lazyScreen} from './lazyScreen';
import {RouteNames} from '../navigation/RouteNames';
import {logger} from '../platform/logger';
import {createScreenStack} from '../platform/screenStack';
import type {AuthParamList} from '../navigation/routes';

const Stack = createScreenStack<AuthParamList>();

// Sign-in and loading are in the app's first chunk; the terms page is loaded when first opened.
const TermsRoute = lazyScreen(() => import('../screens/auth/TermsConditions'));

/** Fetches the code of the signed-out side's later screens now. */
export const preloadAuthRoutes = () => TermsRoute.preload();

function LoadingRoute() {
  return <InitialLoadingScreen />;
}

/**
 * The signed-out side: the loading screen while a token found on the device is being tried, the
 * sign-in screen otherwise. Signing in ends here: the app body swaps in the signed-in tree.
 */
export function AuthNavigator() {
  const {triedLogin} = useUserFields('triedLogin');
  const [tokenFound, setTokenFound] = useState(false);

  useEffect(() => {
    let mounted = true;
    AsyncStore.getItem<string>('authToken', '')
      .then(token => {
        if (mounted) {
          setTokenFound(!!token);
        }
      })
      .catch(error => logger.warn('Stored login token could not be read', error));
    return () => {
      mounted = false;
    };
  }, []);

  const trying = tokenFound && !triedLogin;
  return (
    <Stack.Navigator screenOptions={{headerShown: false}}>
      {trying ? (
        <Stack.Screen name={RouteNames.INITIAL_LOADING_SCREEN} component={LoadingRoute} />
      ) : (
        <Stack.Screen name={RouteNames.AUTHENTICATION_SCREEN} component={AuthenticationScreen} />
      )}
      <Stack.Screen name={RouteNames.TERMS_CONDITIONS} component={TermsRoute} />
    </Stack.Navigator>
  );
}
