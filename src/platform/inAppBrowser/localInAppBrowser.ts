import type {InAppBrowserResult, LocalInAppBrowser, OpenedPage} from './types';

type Showing = {page: OpenedPage; done: (result: InAppBrowserResult) => void};

/**
 * A browser layer without a browser: it keeps the page it was asked to show until the member (a
 * test or the demo) closes it. Opening a second page replaces the first, as the real one does.
 */
export function createLocalInAppBrowser(): LocalInAppBrowser {
  let available = true;
  let pages: OpenedPage[] = [];
  let showing: Showing | undefined;

  return {
    isAvailable: async () => available,
    open(url, options = {}) {
      if (!available) {
        return Promise.reject(new Error('No in-app browser on this device'));
      }
      showing?.done({type: 'dismiss'});
      const page: OpenedPage = {url, options: {...options}};
      pages.push(page);
      return new Promise<InAppBrowserResult>(resolve => {
        showing = {page, done: resolve};
      });
    },
    opened: () => pages.slice(),
    current: () => showing?.page,
    close() {
      const closing = showing;
      showing = undefined;
      closing?.done({type: 'cancel'});
    },
    setAvailable(flag) {
      available = flag;
    },
    reset() {
      available = true;
      pages = [];
      showing = undefined;
    },
  };
}
