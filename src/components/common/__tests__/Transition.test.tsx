import React from 'react';
import {act, render, screen} from '@testing-library/react-native';

import {
  UserContextProvider,
  userActions,
  useUserDispatch,
  type UserDispatch,
} from '../../../stores/UserContext';
import {Transition} from '../Transition';

const probe = {} as {dispatch: UserDispatch};
function DispatchProbe() {
  probe.dispatch = useUserDispatch();
  return null;
}

const setCurtain = (flag: boolean) =>
  act(() => probe.dispatch({type: userActions.SET_SHOW_SCREEN_TRANSITION, payload: flag}));

test('the curtain is up exactly while the flag is set; a second raise keeps it and the first lowering ends it', () => {
  render(
    <UserContextProvider effects={false}>
      <DispatchProbe />
      <Transition />
    </UserContextProvider>,
  );
  expect(screen.queryByTestId('screen-transition')).toBeNull();
  setCurtain(true);
  const curtain = screen.getByTestId('screen-transition');
  setCurtain(true);
  expect(screen.getByTestId('screen-transition')).toBe(curtain);
  setCurtain(false);
  expect(screen.queryByTestId('screen-transition')).toBeNull();
});
