import {useCallback, useRef} from 'react';

/**
 * Wraps async work so that a call while an earlier one of the same component is still running is
 * ignored (a double press sends once).
 */
export function useSingleFlight() {
  const busy = useRef(false);
  return useCallback(
    (work: () => Promise<unknown>) => async () => {
      if (busy.current) {
        return;
      }
      busy.current = true;
      try {
        await work();
      } finally {
        busy.current = false;
      }
    },
    [],
  );
}
