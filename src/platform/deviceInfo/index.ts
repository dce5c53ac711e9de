import {Platform} from 'react-native';
import {installationId} from './deviceId';
import {LocalDeviceInfo} from './LocalDeviceInfo';
import type {DeviceInfo, DevicePlatform} from './types';

export type {DeviceInfo, DevicePlatform} from './types';
export {LocalDeviceInfo} from './LocalDeviceInfo';
export type {DeviceFacts} from './LocalDeviceInfo';

const platform: DevicePlatform =
  Platform.OS === 'android' ? 'android' : Platform.OS === 'web' ? 'web' : 'ios';

/** The one instance the app reads; tests and the demo change its facts. */
export const localDeviceInfo = new LocalDeviceInfo({
  uniqueId: installationId(),
  version: '0.1.0',
  buildNumber: '1',
  hasNotch: false,
  platform,
});

export const deviceInfo: DeviceInfo = localDeviceInfo;

export default deviceInfo;

// The one way screens, widgets and stores ask which platform they run on (not `Platform.OS`), so
// tests and the demo can play any of them through `localDeviceInfo`.
export const isAndroid = (): boolean => deviceInfo.getPlatform() === 'android';
export const isIos = (): boolean => deviceInfo.getPlatform() === 'ios';
