import {useCallback, useSyncExternalStore} from 'react';

import type {AudioPlayer, Progress, State} from './types';

const STILL: Progress = Object.freeze({position: 0, buffered: 0, duration: 0});

/** The player's playback state, redrawn at each change. */
export function usePlayerState(player: AudioPlayer): State {
  const subscribe = useCallback(
    (changed: () => void) =>
      player.subscribe(event => {
        if (event.kind === 'state') {
          changed();
        }
      }),
    [player],
  );
  return useSyncExternalStore(subscribe, player.getState, player.getState);
}

/**
 * The player's progress, redrawn at each report while `enabled`; a component that does not own
 * the player passes false and is not redrawn by the reports.
 */
export function usePlayerProgress(player: AudioPlayer, enabled = true): Progress {
  const subscribe = useCallback(
    (changed: () => void) =>
      enabled
        ? player.subscribe(event => {
            if (event.kind === 'progress') {
              changed();
            }
          })
        : () => {},
    [player, enabled],
  );
  const read = useCallback(() => (enabled ? player.getProgress() : STILL), [player, enabled]);
  return useSyncExternalStore(subscribe, read, read);
}
