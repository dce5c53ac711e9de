import type {LocalUrlEvents, UrlListener} from './types';

export type UrlEventSource = {
  /** The launching URL as the system reports it. */
  readInitialURL(): Promise<string | null | undefined>;
  /** Forwards the system's own URL events while at least one listener is installed. */
  subscribe?(emit: (url: string) => void): () => void;
};

/**
 * The listeners and the launching URL, over whatever source the platform has. The control surface
 * feeds the same listeners the system's events reach.
 */
export function createUrlEventHub(source: UrlEventSource): LocalUrlEvents {
  const listeners = new Set<UrlListener>();
  let initialOverride: {url: string | null} | undefined;
  let stopSystem: (() => void) | undefined;

  const emit = (url: string) => {
    [...listeners].forEach(listener => listener({url}));
  };

  const release = () => {
    stopSystem?.();
    stopSystem = undefined;
  };

  return {
    async getInitialURL() {
      if (initialOverride) {
        return initialOverride.url;
      }
      return (await source.readInitialURL()) || null;
    },
    addListener(listener) {
      const entry: UrlListener = event => listener(event);
      listeners.add(entry);
      if (!stopSystem && source.subscribe) {
        stopSystem = source.subscribe(emit);
      }
      return () => {
        listeners.delete(entry);
        if (listeners.size === 0) {
          release();
        }
      };
    },
    setInitialURL(url) {
      initialOverride = {url};
    },
    openUrl: emit,
    listenerCount: () => listeners.size,
    reset() {
      listeners.clear();
      release();
      initialOverride = undefined;
    },
  };
}
