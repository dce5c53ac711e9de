import {DEFAULT_TAG, type LocalKeepAwake} from './types';

/** What the device does once the holders change: hold the screen on, or let it sleep. */
export type ScreenLock = {hold(): void; release(): void};

/**
 * Holders kept in memory. The device is told only when the first holder comes or the last one
 * goes, so two screens sharing the facility cannot switch each other off.
 */
export function createKeepAwake(lock: ScreenLock = {hold() {}, release() {}}): LocalKeepAwake {
  let tags: string[] = [];
  return {
    activate(tag = DEFAULT_TAG) {
      if (tags.includes(tag)) {
        return;
      }
      tags = [...tags, tag];
      if (tags.length === 1) {
        lock.hold();
      }
    },
    deactivate(tag = DEFAULT_TAG) {
      if (!tags.includes(tag)) {
        return;
      }
      tags = tags.filter(held => held !== tag);
      if (tags.length === 0) {
        lock.release();
      }
    },
    isActive: () => tags.length > 0,
    holders: () => tags.slice(),
    reset() {
      if (tags.length > 0) {
        lock.release();
      }
      tags = [];
    },
  };
}
