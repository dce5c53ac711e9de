import type {ClipboardFacility} from './types';
import {logger} from '../logger';

type BrowserClipboard = {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
};

function browserClipboard(): BrowserClipboard | undefined {
  return (globalThis as {navigator?: {clipboard?: BrowserClipboard}}).navigator?.clipboard;
}

// In the browser the asynchronous Clipboard API; it may refuse (no focus, no permission),
// which the app treats like any other swallowed device failure.
export const deviceClipboard: ClipboardFacility = {
  setString(value) {
    const clipboard = browserClipboard();
    if (!clipboard) {
      logger.warn('Clipboard: not available in this browser');
      return;
    }
    clipboard.writeText(value).catch((error: unknown) => {
      logger.warn('Clipboard: write refused', error);
    });
  },
  async getString() {
    const clipboard = browserClipboard();
    if (!clipboard) {
      return '';
    }
    try {
      return await clipboard.readText();
    } catch (error) {
      logger.warn('Clipboard: read refused', error);
      return '';
    }
  },
};
