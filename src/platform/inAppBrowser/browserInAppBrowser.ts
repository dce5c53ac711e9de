import {createLocalInAppBrowser} from './localInAppBrowser';
import type {LocalInAppBrowser} from './types';

type PageWindow = {open(url: string, target: string, features: string): unknown};

/**
 * In the browser a page opens in a new tab. The tab cannot be watched from here, so the page counts
 * as closed at once; the record of opened pages stays available for the browser tests.
 */
export function createBrowserInAppBrowser(): LocalInAppBrowser {
  const record = createLocalInAppBrowser();
  const page = globalThis as unknown as Partial<PageWindow>;
  return {
    ...record,
    isAvailable: async () => typeof page.open === 'function',
    async open(url, options = {}) {
      record.open(url, options).catch(() => undefined);
      record.close();
      page.open?.(url, '_blank', 'noopener,noreferrer');
      return {type: 'dismiss'};
    },
  };
}
