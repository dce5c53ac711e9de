/*
 * Keeps a visible flag and a hide counter in a closure; `reset` puts both back to their starting
 * values.
 */
import type {LocalSplashScreen} from './types';

/** Visible from the start until hidden. */
export function createLocalSplashScreen(): LocalSplashScreen {
  let visible = true;
  let hides = 0;
  return {
    hide() {
      hides += 1;
      visible = false;
    },
    isVisible: () => visible,
    hideCount: () => hides,
    reset() {
      visible = true;
      hides = 0;
    },
  };
}
