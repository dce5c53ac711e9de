import {useCallback} from 'react';

import {createLocalSessionReplay} from './localSessionReplay';
import type {LocalSessionReplay} from './types';

export type {
  LocalSessionReplay,
  LoggedReplayEvent,
  SessionReplay,
  SessionReplayConfiguration,
  SessionReplayProperties,
} from './types';

/** Session-replay analytics. No replay service is linked into this build; the local one records. */
export const sessionReplay: LocalSessionReplay = createLocalSessionReplay();

/**
 * A ref for a view whose content must never appear in a session recording (numbers, codes): the
 * view is occluded while it is mounted.
 */
export function useSensitiveView<T extends object>(
  label: string,
): (view: T | null) => (() => void) | undefined {
  return useCallback(
    (view: T | null) => {
      if (!view) {
        return undefined;
      }
      sessionReplay.occludeSensitiveView(view, label);
      return () => sessionReplay.unOccludeSensitiveView(view);
    },
    [label],
  );
}
