import React from 'react';
import type {NavigationState} from '@react-navigation/native';

import App from '../App';
import {HIDDEN_STACK_TAB} from '../navigators/DiscoverFeedNavigator';
import {navigationRef} from '../navigation/navigationRef';
import {RouteNames} from '../navigation/RouteNames';
import {preloadAllScreens} from '../navigators/signedInLoader';
import {localPhoneAuth as phoneAuth} from '../platform/phoneAuth';
import {AppNavigationContainer} from '../Root';
import {AUTH_TEXTS} from '../screens/auth/AuthenticationScreen';
import {VERSION_CHECKER_TEXTS} from '../components/home/VersionChecker';
import {withRecordingServer, type RecordedRequest} from '../test/recordingServer';
import {renderWithStores, fireEvent, screen, waitFor} from '../test/renderWithStores';
import {settle} from '../test/pause';

const LOADING_TEXT = 'Getting your Kelu \n universe ready...';
const BUBBLE = 'Jazz';
const ENGAGEMENT = '/api/keywords/engagement/list';
const MEMBER = {
  id: 7,
  phoneAuthId: 'p-1',
  username: 'ada',
  FirstName: 'Ada',
  ogKeluUser: true,
  keywords: [{id: 1}, {id: 2}, {id: 3}],
};

/** When each request reached the back end, by path. */
const arrivals = new Map<string, number>();
const arrived = (request: RecordedRequest) => {
  if (!arrivals.has(request.path)) {
    arrivals.set(request.path, Date.now());
  }
};

const server = withRecordingServer({
  'POST /users/exist/status': {body: {isExist: true}},
  'POST /users': request => {
    arrived(request);
    return {body: {token: 'login-token-1', user: MEMBER, created: false}};
  },
  'GET /keywords/engagement/list': () => {
    return {body: {interests: [{id: '11', keyword: BUBBLE, priorityType: 'H'}]}};
  },
  'GET /keywords/sorted': request => {
    arrived(request);
    return {body: {keywordsList: []}};
  },
  // An outdated install: the update prompt is due on the home tab.
  'POST /users/version/check': request => {
    arrived(request);
    return {body: {needUpdate: true}};
  },
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', {name}));
const requestsTo = (path: string) => server.current.requests.filter(r => r.path === path);

/** Route names of the hidden tab's stack, oldest first. */
function stackHistory(): string[] {
  const tabs = navigationRef.getRootState();
  const stackTab = tabs?.routes.find(r => r.name === HIDDEN_STACK_TAB);
  return ((stackTab?.state as NavigationState | undefined)?.routes ?? []).map(r => r.name);
}

beforeAll(() => preloadAllScreens());
beforeEach(() => {
  arrivals.clear();
  phoneAuth.reset();
});

test('after a phone sign-in home reads and draws under the loading screen, which lowers after 1500 ms onto home with no back step', async () => {
  renderWithStores(<App />, {
    member: null,
    wrap: children => <AppNavigationContainer>{children}</AppNavigationContainer>,
  });
  await screen.findByRole('button', {name: AUTH_TEXTS.haveAccount});
  press(AUTH_TEXTS.haveAccount);
  press('Sign in with phone');
  fireEvent.changeText(screen.getByLabelText('Phone number'), '5551234567');
  press(AUTH_TEXTS.sendCode);
  await screen.findByText(AUTH_TEXTS.codeHeading);
  fireEvent.changeText(screen.getByLabelText('Verification code'), phoneAuth.lastCode()!);
  press(AUTH_TEXTS.verify);

  // Home's reads have gone out and its bubbles are drawn while the loading screen is still up,
  // out of screen readers' reach; the update prompt it is due to show waits for the loading screen.
  const bubble = await screen.findByText(BUBBLE, {includeHiddenElements: true});
  expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
  expect(bubble).not.toBeVisible();
  // The engagement list is read by the feeds store at sign-in and again by home as it takes focus.
  expect(requestsTo(ENGAGEMENT)).toHaveLength(2);
  expect(requestsTo('/api/keywords/sorted')).toHaveLength(1);
  await waitFor(() => expect(requestsTo('/api/users/version/check')).toHaveLength(1));
  // Its answer has landed; the prompt is still held back.
  await settle(150);
  expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
  expect(
    screen.queryByText(VERSION_CHECKER_TEXTS.prompt, {includeHiddenElements: true}),
  ).toBeNull();
  const signedInAt = arrivals.get('/api/users')!;
  expect(arrivals.get('/api/keywords/sorted')! - signedInAt).toBeLessThan(1000);

  await waitFor(() => expect(screen.queryByText(LOADING_TEXT)).toBeNull(), {timeout: 3000});
  // The loader's 1500 ms run from the sign-in request, sent a moment before it arrived.
  expect(Date.now() - signedInAt).toBeGreaterThanOrEqual(1450);
  expect(screen.getByText(BUBBLE)).toBeVisible();
  expect(await screen.findByText(VERSION_CHECKER_TEXTS.prompt)).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe(RouteNames.DISCUSSIONS_SCREEN);
  expect(stackHistory()).toEqual([RouteNames.DISCUSSIONS_SCREEN]);
  // Home stayed mounted as the loader lowered: no read of a second first focus.
  expect(requestsTo(ENGAGEMENT)).toHaveLength(2);
});
