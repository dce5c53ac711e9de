/*
 * Renders the tipping notice through a small host wired to the feeds store, so that closing it can
 * be checked both on screen and in the shared flag. Tests open the notice by seeding that flag as
 * true. The host copies the flag into a module variable on every render, which lets a test read
 * the store's state after a press.
 */
import React from 'react';
import {Linking, Modal} from 'react-native';

import {appSettings} from '../../../config/settings';
import {useFeeds} from '../../../stores/FeedsContext';
import {AllStores, act, fireEvent, render, screen, waitFor} from '../../../test/renderWithStores';
import {CommonTippingPopup} from '../CommonTippingPopup';

const held: {flag?: boolean} = {};

function Host() {
  const {showTippingPopup, setShowTippingPopup} = useFeeds();
  held.flag = showTippingPopup;
  return (
    <CommonTippingPopup
      showTippingPopup={showTippingPopup}
      setShowTippingPopup={setShowTippingPopup}
    />
  );
}

const saved = appSettings.supportEmail;
// The address is a field of a shared settings object, so it is set before each test and put back
// afterwards.
beforeEach(() => {
  appSettings.supportEmail = 'help@site.test';
});
afterEach(() => {
  appSettings.supportEmail = saved;
});

function openNotice() {
  render(
    <AllStores feeds={{showTippingPopup: true}}>
      <Host />
    </AllStores>,
  );
}

test('the notice explains the test and offers the support address', async () => {
  openNotice();
  expect(screen.getByText('$ We’re testing tipping $')).toBeTruthy();
  expect(
    screen.getByText(
      'We’re testing the community’s interest level in sending small $ tips to other Dudovor who shared valuable wisdom.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Have thoughts or feedback? Let us know help@site.test')).toBeTruthy();
  fireEvent.press(screen.getByText('help@site.test'));
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('mailto:help@site.test'));
});

// The last way calls the modal's own handler, inside act so that the state change has rendered
// before the checks.
test.each([
  ['the backdrop', () => fireEvent.press(screen.getByTestId('tipping-backdrop'))],
  ['"Close"', () => fireEvent.press(screen.getByRole('button', {name: 'Close'}))],
  ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])('%s closes the notice and clears the app-wide flag', (_way, close) => {
  openNotice();
  close();
  expect(held.flag).toBe(false);
  expect(screen.queryByText('$ We’re testing tipping $')).toBeNull();
});
