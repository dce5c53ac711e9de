/*
 * Holds one message at a time and puts it back to null after `ms` milliseconds. A ref mirrors the
 * message, so `show` can compare without waiting for a render, and the set of pending timers lets
 * unmounting cancel them all.
 */
import {useCallback, useEffect, useRef, useState} from 'react';

/** A one-line message that clears itself; the same message again does not keep it up longer. */
export function useSelfClearingMessage(ms: number): [string | null, (message: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  const shown = useRef<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const running = timers.current;
    return () => running.forEach(clearTimeout);
  }, []);
  const show = useCallback(
    (next: string) => {
      if (shown.current === next) {
        return;
      }
      shown.current = next;
      setMessage(next);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        shown.current = null;
        setMessage(null);
      }, ms);
      timers.current.add(timer);
    },
    [ms],
  );
  return [message, show];
}
