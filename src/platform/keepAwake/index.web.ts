import {logger} from '../logger';
import {createKeepAwake} from './localKeepAwake';
import type {LocalKeepAwake} from './types';

export type {KeepAwake, LocalKeepAwake} from './types';

type Sentinel = {release(): Promise<void>};
type WakeLockNavigator = {wakeLock?: {request(type: 'screen'): Promise<Sentinel>}};

let sentinel: Promise<Sentinel | null> | null = null;

/** In the browser the page's screen wake lock holds the screen on, where the browser has one. */
export const keepAwake: LocalKeepAwake = createKeepAwake({
  hold() {
    const wakeLock = (globalThis.navigator as WakeLockNavigator | undefined)?.wakeLock;
    if (!wakeLock) {
      return;
    }
    sentinel = wakeLock.request('screen').catch(error => {
      // A hidden page or a refusing browser only means the screen may dim.
      logger.debug('keepAwake: the screen wake lock was refused', error);
      return null;
    });
  },
  release() {
    const held = sentinel;
    sentinel = null;
    held?.then(lock => lock?.release()).catch(() => undefined);
  },
});
