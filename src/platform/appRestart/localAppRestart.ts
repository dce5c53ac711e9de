import type {LocalAppRestart} from './types';

/** Counts each restart and hands it to `reload`, the platform's way of starting the script again. */
export function createLocalAppRestart(reload: () => void = () => {}): LocalAppRestart {
  let restarts = 0;
  return {
    restart() {
      restarts += 1;
      reload();
    },
    restartCount: () => restarts,
    reset() {
      restarts = 0;
    },
  };
}
