import {useLayoutEffect, useRef} from 'react';

/**
 * A ref holding `value` as of the latest committed drawing, for callbacks, timers and listeners
 * that outlive the drawing they were made in. Written after the commit, never while drawing, so a
 * drawing React throws away leaves it alone.
 */
export function useLatest<Value>(value: Value): {readonly current: Value} {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
