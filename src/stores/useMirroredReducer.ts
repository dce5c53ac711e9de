import {useReducer, useRef, type MutableRefObject} from 'react';

/**
 * A reducer whose state can be read as it stands right now, before React redraws: a mirror is
 * advanced by the same reducer with every dispatch. Socket events, timers and the later steps of
 * an operation act on that state, so two quick changes do not overwrite each other.
 */
export function useMirroredReducer<S, A>(
  reducer: (state: S, action: A) => S,
  initial: S,
  overrides?: Partial<S>,
): [S, (action: A) => void, MutableRefObject<S>] {
  const [state, reactDispatch] = useReducer(reducer, overrides, given => ({
    ...initial,
    ...given,
  }));
  const mirror = useRef<S>(state);
  const dispatch = useRef((action: A) => {
    mirror.current = reducer(mirror.current, action);
    reactDispatch(action);
  }).current;
  return [state, dispatch, mirror];
}
