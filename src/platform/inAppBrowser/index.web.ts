import {createBrowserInAppBrowser} from './browserInAppBrowser';
import type {LocalInAppBrowser} from './types';

export type {
  DismissButtonStyle,
  InAppBrowser,
  InAppBrowserOptions,
  InAppBrowserResult,
  LocalInAppBrowser,
  OpenedPage,
} from './types';

/** The in-app browser of the browser build: a new tab of the member's own browser. */
export const inAppBrowser: LocalInAppBrowser = createBrowserInAppBrowser();
