import {useCallback, useEffect, useRef, useState} from 'react';

/**
 * A flag that goes up on `raise` and down `ms` later. Each raise starts its own timer and the
 * first running timer to end lowers it, so quick raises do not keep it up longer. Timers end
 * with the component.
 */
export function useTimedFlag(ms: number): [boolean, () => void] {
  const [up, setUp] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const running = timers.current;
    return () => {
      running.forEach(clearTimeout);
      running.clear();
    };
  }, []);

  const raise = useCallback(() => {
    setUp(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setUp(false);
    }, ms);
    timers.current.add(timer);
  }, [ms]);

  return [up, raise];
}
