import type {LocalAppBadge} from './types';

/** Keeps the icon's count in memory, as the launcher would; it never goes below zero. */
export function createLocalBadge(): LocalAppBadge {
  let shown = 0;
  return {
    async getBadgeCount() {
      return shown;
    },
    async setBadgeCount(count) {
      shown = Math.max(0, Math.floor(count));
    },
    async incrementBadgeCount() {
      shown += 1;
    },
    count: () => shown,
    reset() {
      shown = 0;
    },
  };
}
