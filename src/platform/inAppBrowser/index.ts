import {createLocalInAppBrowser} from './localInAppBrowser';
import type {LocalInAppBrowser} from './types';

export type {
  DismissButtonStyle,
  InAppBrowser,
  InAppBrowserOptions,
  InAppBrowserResult,
  LocalInAppBrowser,
  OpenedPage,
} from './types';

/** The in-app browser. No browser view is linked into the phone build yet, so pages are kept locally. */
export const inAppBrowser: LocalInAppBrowser = createLocalInAppBrowser();
