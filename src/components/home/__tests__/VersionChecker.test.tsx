/*
 * Tests the update prompt at two levels: the date gate is called directly with chosen times, and
 * the component is rendered against a recording server. That server answers "update needed" unless
 * a test replaces the route, so the prompt appears by default. The component tests judge the
 * result from outside, by the requests recorded, the text on screen, the calls to Linking and the
 * close date stored under UPDATE_CHECK_KEY. Tests that expect nothing to happen first wait a few
 * milliseconds, because an absence checked too early would pass for the wrong reason.
 */
import React from 'react';
import {Linking} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import {localDeviceInfo} from '../../../platform/deviceInfo';
import {AsyncStore} from '../../../services/AsyncStore';
import {useFeeds, type FeedsState, type FeedsValue} from '../../../stores/FeedsContext';
import {withRecordingServer} from '../../../test/recordingServer';
import {act, fireEvent, renderWithStores, screen, waitFor} from '../../../test/renderWithStores';
import {
  UPDATE_CHECK_KEY,
  VERSION_CHECKER_TEXTS,
  VersionChecker,
  checkUpdatePopUpDelay,
  isUpdateCheckDue,
} from '../VersionChecker';

/**
 * Routes are keyed without the "/api" prefix, while a recorded request carries it in its path, as
 * the filter in checks shows.
 */
const server = withRecordingServer({
  'POST /users/version/check': {body: {needUpdate: true}},
  'GET /category/listcategories': {body: {categories: []}},
});

// Jest runs React Native's own Linking test double: it says every address can be opened.
const canOpen = Linking.canOpenURL as jest.Mock;
const open = Linking.openURL as jest.Mock;

/**
 * Filled anew on each render of FeedsProbe, so a test can read the current feeds value outside
 * React.
 */
const probe = {} as {feeds: FeedsValue};
function FeedsProbe() {
  probe.feeds = useFeeds();
  return null;
}

/**
 * The probe is a sibling of the checker under the same stores, so it sees the state the checker
 * changes. The token 'tok' is what the authorization assertion below expects, and feeds overrides
 * parts of the starting state.
 */
function renderChecker(feeds?: Partial<FeedsState>) {
  return renderWithStores(
    <>
      <FeedsProbe />
      <VersionChecker />
    </>,
    {member: null, user: {authToken: 'tok'}, feeds},
  );
}

/**
 * A function, not a constant, so each retry inside waitFor filters the requests recorded by then.
 */
const checks = () => server.current.requests.filter(r => r.path === '/api/users/version/check');
/**
 * queryByText gives null when the text is missing instead of throwing, which lets tests assert
 * that the prompt is absent.
 */
const prompt = () => screen.queryByText(VERSION_CHECKER_TEXTS.prompt);

// mockClear forgets recorded calls but keeps the implementation, so canOpenURL still answers yes
// in the next test.
beforeEach(() => {
  localDeviceInfo.reset();
  canOpen.mockClear();
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the update gate', () => {
  // A date-time text without a zone is read as local time, so the cases mean the same wall-clock
  // times wherever the tests run.
  const at = (text: string) => new Date(text).getTime();
  const stored = (text: string) => new Date(text).toISOString();

  // Local times: the interval counts from the local midnight of the day of the close.
  test.each([
    ['a close at 23:00 is due 25 hours later', '2024-05-10T23:00:00', '2024-05-12T00:00:00'],
    ['a close at 00:30 is due 47.5 hours later', '2024-06-04T00:30:00', '2024-06-06T00:00:00'],
  ])('%s', (_, closed, due) => {
    // The pair pins the exact boundary: one millisecond before the due time is too early, the due
    // time itself is enough. For the close on 10 May at 23:00 the count starts at 00:00 that day,
    // and two days on is 12 May 00:00.
    expect(isUpdateCheckDue(stored(closed), at(due) - 1)).toBe(false);
    expect(isUpdateCheckDue(stored(closed), at(due))).toBe(true);
  });

  // Only a missing value makes the check due. A value that is present but unreadable counts as not
  // due.
  test.each([
    ['nothing stored', undefined, true],
    ['a text that is not a date', 'soon', false],
    ['a value that is not a text', 12, false],
  ])('%s gives %p', (_, value, due) => {
    expect(isUpdateCheckDue(value)).toBe(due);
  });

  test('a stored value that is not JSON keeps the check away; a stored close date is read back', async () => {
    // Written through AsyncStorage itself, because AsyncStore would encode the text and the value
    // would then be readable.
    await AsyncStorage.setItem(UPDATE_CHECK_KEY, 'not json');
    await expect(checkUpdatePopUpDelay()).resolves.toBe(false);
    await AsyncStore.setItem(UPDATE_CHECK_KEY, new Date().toISOString());
    await expect(checkUpdatePopUpDelay()).resolves.toBe(false);
    // Three days back is past the longest possible wait, which is two days from the midnight
    // before the close.
    await AsyncStore.setItem(UPDATE_CHECK_KEY, new Date(Date.now() - 3 * 86400000).toISOString());
    await expect(checkUpdatePopUpDelay()).resolves.toBe(true);
  });
});

describe('VersionChecker', () => {
  test.each([
    ['ios', {platform: 'ios', version: '2.3.0'}],
    ['android', {platform: 'android', version: '57'}],
  ] as const)(
    'on %s it sends the platform and the version the store knows',
    async (platform, body) => {
      // Both cases use the same device data, so the expected bodies show the choice: iOS sends the
      // version '2.3.0', Android sends the build number '57' as its version.
      localDeviceInfo.set({platform, version: '2.3.0', buildNumber: '57'});
      renderChecker();
      await waitFor(() => expect(checks()).toHaveLength(1));
      expect(checks()[0].body).toEqual(body);
      expect(checks()[0].headers.authorization).toBe('Bearer tok');
      expect(await screen.findByText(VERSION_CHECKER_TEXTS.prompt)).toBeTruthy();
    },
  );

  test.each([
    ['an up-to-date install', {body: {needUpdate: false}}],
    ['a reply without the answer', {body: {}}],
    ['a failed check', {status: 500, body: {errors: [{message: 'down'}]}}],
  ])('%s shows nothing and stores nothing', async (_, reply) => {
    // Has to be set before rendering, since the check goes out without any press.
    server.current.setRoute('POST /users/version/check', reply);
    renderChecker();
    await waitFor(() => expect(checks()).toHaveLength(1));
    // A recorded request does not mean its reply has been handled. The pause lets the reply
    // arrive, so that a prompt shown by mistake would be seen.
    await act(() => new Promise(resolve => setTimeout(resolve, 30)));
    expect(prompt()).toBeNull();
    expect(await AsyncStore.getItem(UPDATE_CHECK_KEY)).toBeUndefined();
  });

  test('after "Close" in this run nothing is asked', async () => {
    renderChecker({updateAppLater: true});
    // There is no event to wait for when no request is expected, so a fixed pause gives a wrong
    // one time to show up.
    await act(() => new Promise(resolve => setTimeout(resolve, 30)));
    expect(checks()).toEqual([]);
    expect(prompt()).toBeNull();
  });

  test('"Close" hides the prompt for the run and stores the time of the close', async () => {
    renderChecker();
    await screen.findByText(VERSION_CHECKER_TEXTS.prompt);
    // Taken before the press, so the stored time can be bracketed between this moment and the
    // final Date.now().
    const before = Date.now();
    fireEvent.press(screen.getByRole('button', {name: VERSION_CHECKER_TEXTS.close}));
    // Asserted without waiting: the prompt must go at once and not depend on the storage write,
    // which is polled for below.
    expect(prompt()).toBeNull();
    expect(probe.feeds.updateAppLater).toBe(true);
    await waitFor(async () => expect(await AsyncStore.getItem(UPDATE_CHECK_KEY)).toBeDefined());
    const closed = new Date((await AsyncStore.getItem<string>(UPDATE_CHECK_KEY))!).getTime();
    expect(closed).toBeGreaterThanOrEqual(before);
    expect(closed).toBeLessThanOrEqual(Date.now());
  });

  test('"Update" on Android opens the store page after asking whether it can; the prompt stays', async () => {
    localDeviceInfo.set({platform: 'android'});
    renderChecker();
    await screen.findByText(VERSION_CHECKER_TEXTS.prompt);
    fireEvent.press(screen.getByRole('button', {name: VERSION_CHECKER_TEXTS.update}));
    await waitFor(() => expect(open).toHaveBeenCalledWith('market://details?id=com.vornaly.app'));
    expect(canOpen).toHaveBeenCalledWith('market://details?id=com.vornaly.app');
    expect(prompt()).toBeTruthy();
    // Going to the store is not a close, so no date is stored and the interval does not start.
    expect(await AsyncStore.getItem(UPDATE_CHECK_KEY)).toBeUndefined();
  });

  test('a store page that cannot be opened is left alone', async () => {
    localDeviceInfo.set({platform: 'android'});
    // Applies to one call only; later calls fall back to the double's usual answer.
    canOpen.mockResolvedValueOnce(false);
    renderChecker();
    await screen.findByText(VERSION_CHECKER_TEXTS.prompt);
    fireEvent.press(screen.getByRole('button', {name: VERSION_CHECKER_TEXTS.update}));
    await waitFor(() => expect(canOpen).toHaveBeenCalled());
    // canOpenURL has been called, but its answer is still to be handled; the pause gives a
    // mistaken openURL call time to happen.
    await act(() => new Promise(resolve => setTimeout(resolve, 10)));
    expect(open).not.toHaveBeenCalled();
    expect(prompt()).toBeTruthy();
  });
});
