import {createContext, useCallback, useContext, useLayoutEffect, useRef} from 'react';

/** Whether the signed-in stack draws the loading screen over its first screen right now. */
export const StackCoverContext = createContext(false);

/** Whether the screen reading it is mounted under the loading screen, out of the member's sight. */
export const CoveredContext = createContext(false);

/** True while this screen is drawn under the loading screen: mounted and reading, but not seen. */
export function useLoadingCover(): boolean {
  return useContext(CoveredContext);
}

/**
 * `whenUncovered(work)` runs `work` once the loading screen is off this screen (at once when it
 * is not covered), for what the member must see happen: a prompt, a timer they watch, a screen
 * view. It gives back a function that drops the work if it is still waiting.
 */
export function useWhenUncovered(): (work: () => void) => () => void {
  const covered = useLoadingCover();
  const held = useRef(covered);
  const waiting = useRef(new Set<() => void>());
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    held.current = covered;
    if (!covered) {
      const due = [...waiting.current];
      waiting.current.clear();
      due.forEach(work => work());
    }
  }, [covered]);
  return useCallback((work: () => void) => {
    if (!held.current) {
      work();
      return () => {};
    }
    waiting.current.add(work);
    return () => {
      waiting.current.delete(work);
    };
  }, []);
}
