import React, {useReducer} from 'react';
import {
  initialUserState,
  userReducer,
  type UserAction,
  type UserDispatch,
  type UserState,
} from '../stores/UserContext';
import {useUserEffects} from '../stores/user/effects';

/** The user store's reducer without React, for calling operations directly. */
export function makeStore(initial: Partial<UserState> = {}) {
  let state: UserState = {...initialUserState, ...initial};
  const actions: UserAction[] = [];
  const dispatch: UserDispatch = action => {
    actions.push(action);
    state = userReducer(state, action);
  };
  return {
    get state() {
      return state;
    },
    actions,
    dispatch,
  };
}

/** Mounts the store's effects on the real reducer; `current` holds the latest state and dispatch. */
export function makeEffectsHarness(initial: Partial<UserState> = {}) {
  const ref: {state: UserState; dispatch: UserDispatch} = {
    state: {...initialUserState, ...initial},
    dispatch: () => undefined,
  };
  function Harness() {
    const [state, dispatch] = useReducer(userReducer, {...initialUserState, ...initial});
    useUserEffects(state, dispatch as UserDispatch);
    ref.state = state;
    ref.dispatch = dispatch as UserDispatch;
    return null;
  }
  return {ref, element: <Harness />};
}
