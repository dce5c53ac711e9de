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

/** The message side: how a message reaches the app in each state the app can be in. */
export interface PushMessageHandlers {
  /** The member tapped a message while the app was in the background. */
  onNotificationOpenedApp(handler: PushMessageHandler): Unsubscribe;
  /** The message whose tap launched the app, or null when it was started otherwise. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** A message that arrives while the app is in the background; one handler, the last set. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /** A message that arrives while the app is in the foreground. */
  onMessage(handler: PushMessageHandler): Unsubscribe;
}

/** How a delivered message reaches the app: tapped, launching, or received in either state. */
export type PushDelivery = 'opened' | 'initial' | 'background' | 'foreground';

/** Push messaging as the app uses it: registration and the message handlers. */
export type PushMessaging = PushRegistration & PushMessageHandlers;
