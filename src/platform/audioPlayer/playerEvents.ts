/*
 * Holds one player's current state and progress and passes changes on to its subscribers.
 */
import type {PlayerEvent, PlayerListener, Progress, State} from './types';

/** The subscribers of one player and the state and progress they were last told. */
export function createPlayerEvents(initialState: State) {
  const listeners = new Set<PlayerListener>();
  let state: State = initialState;
  let progress: Progress = {position: 0, buffered: 0, duration: 0};
  const emit = (event: PlayerEvent) => {
    // Iterates over a copy, so listeners that subscribe or unsubscribe during an event do not
    // change who receives it.
    for (const listener of [...listeners]) {
      listener(event);
    }
  };
  return {
    state: () => state,
    progress: () => progress,
    setState(next: State) {
      // Setting the same state again is silent, whereas each `setProgress` call is reported even
      // if the numbers are equal.
      if (next !== state) {
        state = next;
        emit({kind: 'state', state});
      }
    },
    setProgress(next: Progress) {
      progress = next;
      emit({kind: 'progress', progress});
    },
    subscribe(listener: PlayerListener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
