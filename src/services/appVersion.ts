import {apiRequest} from './apiRequest';

export type InstalledVersion = {platform: 'android' | 'ios'; version: string};

/**
 * Asks the back end whether the installed version is outdated: its `needUpdate` answer, or
 * undefined when the reply holds none. A failed call throws, for the caller to log.
 */
export async function checkAppVersion(
  authToken: string | null | undefined,
  installed: InstalledVersion,
): Promise<unknown> {
  const {data} = await apiRequest<{needUpdate?: unknown}>('post', '/users/version/check', {
    authToken,
    formData: installed,
  });
  return typeof data === 'object' && data !== null ? data.needUpdate : undefined;
}
