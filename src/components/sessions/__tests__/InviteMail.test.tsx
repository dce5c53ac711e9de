/*
 * Checks the consent step in front of creating a session: the host's action runs only when the box
 * is ticked at the moment of the press. The component needs no stores, so it is rendered bare with
 * a mock callback, and the tests work through the helpers that render returns.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';

import {InviteMail} from '../InviteMail';

const NEED_CONSENT = 'Please select the consent to proceed!';

function renderConsent() {
  const navigateToSession = jest.fn();
  render(<InviteMail navigateToSession={navigateToSession} />);
  // Elements are looked up again at each press, so the helpers stay valid after re-renders.
  const press = () => fireEvent.press(screen.getByRole('button', {name: 'Create Session'}));
  const tick = () => fireEvent.press(screen.getByRole('checkbox', {name: 'Ok, Got it'}));
  return {navigateToSession, press, tick};
}

test('shows the consent text, an unticked box and the button', () => {
  renderConsent();
  expect(
    screen.getByText(
      'Audio Sessions are 30 minute live audio conversations with other people. All Sessions will be recorded.',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('checkbox', {name: 'Ok, Got it'})).not.toBeChecked();
});

test('without the tick the press is refused; ticking clears the message, unticking does not bring it back', () => {
  const {navigateToSession, press, tick} = renderConsent();
  press();
  expect(screen.getByText(NEED_CONSENT)).toBeTruthy();
  expect(navigateToSession).not.toHaveBeenCalled();
  tick();
  expect(screen.queryByText(NEED_CONSENT)).toBeNull();
  expect(screen.getByRole('checkbox', {name: 'Ok, Got it'})).toBeChecked();
  // Unticking alone stays silent: the message belongs to a refused press, not to the state of the
  // box, so it returns only with the next press.
  tick();
  expect(screen.getByRole('checkbox', {name: 'Ok, Got it'})).not.toBeChecked();
  expect(screen.queryByText(NEED_CONSENT)).toBeNull();
  press();
  expect(screen.getByText(NEED_CONSENT)).toBeTruthy();
  expect(navigateToSession).not.toHaveBeenCalled();
});

test('ticked and pressed runs the host action once', () => {
  const {navigateToSession, press, tick} = renderConsent();
  tick();
  press();
  expect(navigateToSession).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(NEED_CONSENT)).toBeNull();
});
