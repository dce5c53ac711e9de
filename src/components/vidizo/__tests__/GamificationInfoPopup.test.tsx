/*
 * Exercises the pop-up against mounted stores, with the member set to null and the pop-up flag
 * switched on. Every test mounts through one helper, then checks what is on screen, the codes
 * collected from onEnter, or the user store reached through the probe. The last test also wraps
 * the keyboard's listener registration, so that it can see the subscriptions being released.
 */
import React from 'react';
import {StyleSheet} from 'react-native';

import {keyboard} from '../../../platform/keyboard';
import {GamificationInfoPopup} from '../GamificationInfoPopup';
import {
  renderWithStores,
  type StoreProbe,
  act,
  fireEvent,
  screen,
  userEvent,
} from '../../../test/renderWithStores';

/**
 * The props are spread after onEnter, so a test that passes its own onEnter replaces the collector
 * and entered stays empty.
 */
function renderReferral(props: Partial<React.ComponentProps<typeof GamificationInfoPopup>> = {}) {
  const probe: StoreProbe = {};
  const entered: string[] = [];
  const view = renderWithStores(
    <GamificationInfoPopup onEnter={code => entered.push(code)} {...props} />,
    {member: null, user: {gamificationInfoPopup: true}, probe},
  );
  // The cast only satisfies the compiler: probe starts empty and has to be filled during the
  // render above.
  return {probe: probe as Required<StoreProbe>, entered, view};
}

describe('GamificationInfoPopup in referral mode', () => {
  test('takes at most six characters, typed or pasted, and hands them to Enter without closing', async () => {
    const {entered, probe} = renderReferral();
    expect(screen.getByText('Insert code')).toBeTruthy();
    const field = screen.getByPlaceholderText('xxxxxx');

    // Seven characters go in and the seventh, "4", is dropped; the paste below is cut the same
    // way, to its first six.
    await userEvent.setup().type(field, 'ABC1234');
    expect(field.props.value).toBe('ABC123');
    fireEvent.changeText(field, 'pasted-too-long');
    expect(field.props.value).toBe('pasted');

    fireEvent.press(screen.getByText('Enter'));
    expect(entered).toEqual(['pasted']);
    expect(probe.user.gamificationInfoPopup).toBe(true);
    expect(screen.getByPlaceholderText('xxxxxx').props.value).toBe('pasted');
  });

  test('Enter with nothing typed passes an empty code; Close clears the pop-up flag', () => {
    const {entered, probe} = renderReferral();
    fireEvent.press(screen.getByText('Enter'));
    expect(entered).toEqual(['']);

    fireEvent.press(screen.getByText('Close'));
    expect(probe.user.gamificationInfoPopup).toBe(false);
    expect(screen.queryByText('Insert code')).toBeNull();
  });

  test.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('errorFlag %s shows the referral error %i times', (errorFlag, count) => {
    renderReferral({errorFlag});
    expect(screen.queryAllByText('Add a valid referral')).toHaveLength(count);
  });

  test('lifts the card while the keyboard is shown and stops listening once removed', () => {
    const removed: string[] = [];
    // Bound before the spy is installed; calling keyboard.addListener inside the mock would call
    // the mock again without end.
    const add = keyboard.addListener.bind(keyboard);
    jest.spyOn(keyboard, 'addListener').mockImplementation((event, listener) => {
      const subscription = add(event, listener);
      return {
        remove: () => {
          removed.push(event);
          subscription.remove();
        },
      };
    });
    const {view} = renderReferral();
    // A function, because each keyboard event changes the style and the element has to be read
    // afresh.
    const lift = () =>
      StyleSheet.flatten(screen.getByTestId('gamification-popup').props.style).transform;
    expect(lift()).toBeUndefined();
    act(() => keyboard.show());
    expect(lift()).toEqual([{translateY: -25}]);
    act(() => keyboard.hide());
    expect(lift()).toBeUndefined();

    view.unmount();
    // Sorted so that the test does not depend on the order in which the two listeners are removed.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    jest.restoreAllMocks();
  });
});
