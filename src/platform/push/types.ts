/** The answers of the push permission prompt, as the messaging service reports them. */
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
} as const;

export type AuthorizationStatus = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

/** A push message; every data value arrives as text. */
export type PushMessage = {
  messageId?: string;
  data?: Record<string, string>;
  notification?: {title?: string; body?: string};
};

export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;

export type Unsubscribe = () => void;

/** The registration side: ask to show notifications, read the device's push token. */
export interface PushRegistration {
  requestPermission(): Promise<AuthorizationStatus>;
  /** The device's push token, or "" when it has none. */
  getToken(): Promise<string>;
}

/**
 * Push messaging as the app uses it. The message handlers (opened from the background, the
 * launching message, background and foreground delivery) join this type beside registration.
 */
export type PushMessaging = PushRegistration;
