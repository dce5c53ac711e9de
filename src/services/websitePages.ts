import {appSettings} from '../config/settings';
import {inAppBrowser} from '../platform/inAppBrowser';
import {logger} from '../platform/logger';

/**
 * Opens a page of the service's web site ("/terms-of-service", "/community-culture") in the in-app
 * browser; nothing happens where no browser is available or the build names no site.
 */
export async function openWebsitePage(path: string): Promise<void> {
  if (!appSettings.websiteUrl) {
    logger.info('Web site link: no web site is set for this build');
    return;
  }
  try {
    if (await inAppBrowser.isAvailable()) {
      await inAppBrowser.open(`${appSettings.websiteUrl.replace(/\/+$/, '')}${path}`, {
        dismissButtonStyle: 'cancel',
      });
    }
  } catch (error) {
    logger.warn('Web site link could not be opened', error);
  }
}
