/*
 * Mounts the signed-out navigator inside a user store and a navigation container and checks which
 * screen appears: without a stored token, with one not yet tried, and on the terms route. Each
 * test builds the tree through one helper and then drives it from outside, either with the store's
 * dispatch, which a probe component hands out, or through the shared navigation ref. A token has
 * to be stored before the tree is mounted.
 */
import React from 'react';
import {NavigationContainer} from '@react-navigation/native';
import {act, render, screen} from '@testing-library/react-native';

import {inAppBrowser} from '../../platform/inAppBrowser';
import {sessionReplay} from '../../platform/sessionReplay';
import {AsyncStore} from '../../services/AsyncStore';
import {
  UserContextProvider,
  useUserDispatch,
  userActions,
  type UserDispatch,
} from '../../stores/UserContext';
import {AuthNavigator, preloadAuthRoutes} from '../AuthNavigator';
import {navigationRef} from '../../navigation/navigationRef';
import {RouteNames} from '../../navigation/RouteNames';

// The terms screen is fetched when first opened; fetched up front here, it draws as it opens.
beforeAll(() => preloadAuthRoutes());

const LOADING_TEXT = 'Getting your Kelu \n universe ready...';

/**
 * Filled while the probe renders and overwritten by the next mount, so `probe.dispatch!` holds
 * only after `renderSignedOut` has run.
 */
const probe: {dispatch?: UserDispatch} = {};
function DispatchProbe() {
  probe.dispatch = useUserDispatch();
  return null;
}

function renderSignedOut() {
  return render(
    <UserContextProvider initialState={{appLoader: false}} effects={false}>
      <DispatchProbe />
      <NavigationContainer ref={navigationRef}>
        <AuthNavigator />
      </NavigationContainer>
    </UserContextProvider>,
  );
}

test('the loading screen names itself to session replay once, when the app loads', () => {
  // Two mounts tell a report made on load from one made at mount: a report at each mount would put
  // the name in the list twice.
  renderSignedOut().unmount();
  renderSignedOut();
  expect(sessionReplay.screenNames().filter(name => name === 'LoadingScreen')).toEqual([
    'LoadingScreen',
  ]);
});

test('without a stored token the sign-in screen shows at once', async () => {
  renderSignedOut();
  expect(screen.getByRole('button', {name: 'Create an account'})).toBeTruthy();
  // Lets pending promises settle, so the loading text is also shown to be absent after the first
  // draw.
  await act(async () => {});
  expect(screen.queryByText(LOADING_TEXT)).toBeNull();
});

test('a stored token shows the loading screen until it has been tried, then the sign-in screen', async () => {
  await AsyncStore.setItem('authToken', 'stored-token');
  renderSignedOut();
  expect(await screen.findByText(LOADING_TEXT)).toBeTruthy();
  expect(screen.queryByRole('button', {name: 'Create an account'})).toBeNull();

  act(() => probe.dispatch!({type: userActions.SET_TRIED_LOGIN, payload: true}));
  expect(screen.getByRole('button', {name: 'Create an account'})).toBeTruthy();
  expect(screen.queryByText(LOADING_TEXT)).toBeNull();
});

test('the terms screen shows its page in the in-app browser and closing it goes back one screen', async () => {
  inAppBrowser.reset();
  renderSignedOut();
  act(() =>
    navigationRef.navigate(RouteNames.TERMS_CONDITIONS, {
      url: 'https://site.test/terms-of-service',
    }),
  );
  await act(async () => {});
  expect(inAppBrowser.current()).toEqual({
    url: 'https://site.test/terms-of-service',
    options: {dismissButtonStyle: 'cancel'},
  });
  // Still on the terms route while the page is open, which proves that the later step back comes
  // from closing it.
  expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.TERMS_CONDITIONS);
  await act(async () => inAppBrowser.close());
  expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.AUTHENTICATION_SCREEN);
});
