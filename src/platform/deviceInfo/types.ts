export type DevicePlatform = 'android' | 'ios' | 'web';

/** Facts about the device and the installed app. */
export interface DeviceInfo {
  /** The device's unique id, or "" when the platform gives none. */
  getUniqueId(): Promise<string>;
  /** The app's version, e.g. "1.4.0". */
  getVersion(): string;
  getBuildNumber(): string;
  /** The screen has a notch or cut-out at the top. */
  hasNotch(): boolean;
  getPlatform(): DevicePlatform;
}
