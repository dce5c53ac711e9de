import {createLocalShareSheet} from './localShareSheet';
import type {LocalShareSheet, SharePresenter} from './types';

export type {LocalShareSheet, ShareContent, ShareResult, ShareSheet} from './types';
export {createLocalShareSheet} from './localShareSheet';

type PageNavigator = {
  share?: (data: {text: string}) => Promise<void>;
  clipboard?: {writeText(text: string): Promise<void>};
};

/** What the sheet reports when the browser copied the text, as a phone's copy action is named. */
export const BROWSER_COPY_ACTIVITY = 'browser.CopyToPasteboard';

// The browser's own sheet where it has one; otherwise the text goes to the clipboard, which is
// what a member on a computer expects of "share".
const browserSheet: SharePresenter = async ({message}) => {
  const page = (globalThis as {navigator?: PageNavigator}).navigator;
  if (page?.share) {
    try {
      await page.share({text: message});
      return {action: 'sharedAction', activityType: null};
    } catch (error) {
      if ((error as {name?: string})?.name === 'AbortError') {
        return {action: 'dismissedAction'};
      }
      throw error;
    }
  }
  if (!page?.clipboard) {
    throw new Error('This browser can neither share nor copy');
  }
  await page.clipboard.writeText(message);
  return {action: 'sharedAction', activityType: BROWSER_COPY_ACTIVITY};
};

export const shareSheet: LocalShareSheet = createLocalShareSheet(browserSheet);

export default shareSheet;
