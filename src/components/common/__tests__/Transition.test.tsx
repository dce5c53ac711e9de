/*
 * Raises and lowers the screen curtain through the real user store and checks that it follows the
 * flag rather than counting raises.
 */
import React from 'react';

import {userActions, useUserDispatch, type UserDispatch} from '../../../stores/UserContext';
import {act, renderWithStores, screen} from '../../../test/renderWithStores';
import {Transition} from '../Transition';

/**
 * Filled when DispatchProbe draws, so setCurtain works only after the probe has been rendered
 * under the stores.
 */
const probe = {} as {dispatch: UserDispatch};
function DispatchProbe() {
  probe.dispatch = useUserDispatch();
  return null;
}

const setCurtain = (flag: boolean) =>
  act(() => probe.dispatch({type: userActions.SET_SHOW_SCREEN_TRANSITION, payload: flag}));

test('the curtain is up exactly while the flag is set; a second raise keeps it and the first lowering ends it', () => {
  renderWithStores(
    <>
      <DispatchProbe />
      <Transition />
    </>,
    {member: null},
  );
  expect(screen.queryByTestId('screen-transition')).toBeNull();
  setCurtain(true);
  const curtain = screen.getByTestId('screen-transition');
  setCurtain(true);
  // Comparing with toBe proves the same element stayed mounted through the second raise.
  expect(screen.getByTestId('screen-transition')).toBe(curtain);
  setCurtain(false);
  expect(screen.queryByTestId('screen-transition')).toBeNull();
});
