/** The runtime permissions the app asks for, named as the operating systems name them. */
export const PERMISSIONS = {
  ANDROID: {
    RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
    CAMERA: 'android.permission.CAMERA',
    WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  },
  IOS: {
    MICROPHONE: 'ios.permission.MICROPHONE',
    CAMERA: 'ios.permission.CAMERA',
  },
} as const;

type Values<T> = T[keyof T];
export type Permission = Values<typeof PERMISSIONS.ANDROID> | Values<typeof PERMISSIONS.IOS>;

/** The answers a permission request or check can give. */
export const RESULTS = {
  UNAVAILABLE: 'unavailable',
  DENIED: 'denied',
  BLOCKED: 'blocked',
  GRANTED: 'granted',
  LIMITED: 'limited',
} as const;

export type PermissionStatus = Values<typeof RESULTS>;

export interface Permissions {
  check(permission: Permission): Promise<PermissionStatus>;
  /** Asks the member when the answer is still open; otherwise reports the standing answer. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Asks for several at once, in one prompt where the system allows it. */
  requestMultiple<P extends Permission>(
    permissions: readonly P[],
  ): Promise<Record<P, PermissionStatus>>;
  /** Opens the app's own page in the system settings, where the member can grant what was refused. */
  openSettings(): Promise<void>;
}

/** The local implementation's control surface: the member's answers and what was asked. */
export type LocalPermissions = Permissions & {
  /** The answer the member gives the next time `permission` is asked for. */
  setAnswer(permission: Permission, status: PermissionStatus): void;
  /** Every permission asked for, in the order asked. */
  requested(): readonly Permission[];
  /** Sets the standing answer, as if the member had already given it. */
  setStatus(permission: Permission, status: PermissionStatus): void;
  /** How many times the settings page was opened. */
  settingsOpened(): number;
  /** Makes opening the settings page fail (true) or work again (false). */
  failOpenSettings(fail: boolean): void;
  reset(): void;
};
