import {useCallback, useEffect, useRef} from 'react';

/**
 * `later(work, ms)` runs `work` after `ms` milliseconds, unless the component that asked has gone
 * by then: every timer still pending is cleared when it unmounts.
 */
export function useLater(): (work: () => void, ms?: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((work: () => void, ms = 0) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
  }, []);
}
