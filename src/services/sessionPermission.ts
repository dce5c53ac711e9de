import {Platform} from 'react-native';

import {logger} from '../platform/logger';
import {PERMISSIONS, RESULTS, permissions} from '../platform/permissions';

/** The platform's microphone permission. */
export const MICROPHONE =
  Platform.OS === 'ios' ? PERMISSIONS.IOS.MICROPHONE : PERMISSIONS.ANDROID.RECORD_AUDIO;

/**
 * Checks the microphone permission before the room's microphone is used. It never prompts: a
 * member who has not granted it is sent to the app's page in the system settings, and the callback
 * runs at once either way. A check that fails is logged and the callback is not called.
 */
export async function sessionPermission(callback: () => void = () => logger.debug('successful')) {
  let status;
  try {
    status = await permissions.check(MICROPHONE);
  } catch (error) {
    logger.warn('sessionPermission: the microphone permission could not be checked', error);
    return;
  }
  if (status !== RESULTS.GRANTED) {
    // The member comes back in their own time; the press goes on now.
    permissions.openSettings().catch(() => logger.warn('cannot open settings'));
  }
  callback();
}

/**
 * The camera and microphone, asked for together where the system asks at run time (Android);
 * the answers are the system's to keep, and the caller goes on whatever they are.
 */
export async function requestRoomPermissions(): Promise<void> {
  if (Platform.OS !== 'android') {
    return;
  }
  await permissions.requestMultiple([PERMISSIONS.ANDROID.CAMERA, PERMISSIONS.ANDROID.RECORD_AUDIO]);
}
