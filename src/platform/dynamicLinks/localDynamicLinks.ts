import type {DynamicLink, DynamicLinkListener, LocalDynamicLinks} from './types';

/** Dynamic links held in memory: a launching link and the listeners of later ones. */
export function createLocalDynamicLinks(): LocalDynamicLinks {
  let initial: DynamicLink | null = null;
  const listeners = new Set<DynamicLinkListener>();

  return {
    async getInitialLink() {
      return initial ? {...initial} : null;
    },
    onLink(listener) {
      // A wrapper per subscription, so the same function may subscribe twice and leave once.
      const entry: DynamicLinkListener = link => listener(link);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    setInitialLink(url) {
      initial = url === null ? null : {url};
    },
    openLink(url) {
      [...listeners].forEach(listener => listener({url}));
    },
    listenerCount: () => listeners.size,
    reset() {
      initial = null;
      listeners.clear();
    },
  };
}
