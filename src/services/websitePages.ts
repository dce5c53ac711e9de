import {appSettings} from '../config/settings';
import {inAppBrowser} from '../platform/inAppBrowser';
import {logger} from '../platform/logger';

/**
 * Opens a page of the service's web site ("/terms-of-service", "/community-culture") in the in-app
 * browser; nothing happens where no browser is available or the build names no site. True once
 * the browser call has returned.
 */
export async function openWebsitePage(path: string): Promise<boolean> {
  if (!appSettings.websiteUrl) {
    logger.info('Web site link: no web site is set for this build');
    return false;
  }
  try {
    if (await inAppBrowser.isAvailable()) {
      await inAppBrowser.open(`${appSettings.websiteUrl.replace(/\/+$/, '')}${path}`, {
        dismissButtonStyle: 'cancel',
      });
      return true;
    }
  } catch (error) {
    logger.warn('Web site link could not be opened', error);
  }
  return false;
}
