import {
  AuthorizationStatus,
  type PushDelivery,
  type PushMessage,
  type PushMessageHandler,
  type PushMessaging,
  type Unsubscribe,
} from './types';

/** The token the device reports until told otherwise. */
export const DEFAULT_PUSH_TOKEN = 'local-push-token-0001';

/**
 * Push messaging kept in memory. The control surface sets the member's answer to the permission
 * prompt and the device's token, or makes reading the token fail.
 */
export class LocalPushMessaging implements PushMessaging {
  permissionRequests = 0;
  tokenReads = 0;
  private answer: AuthorizationStatus = AuthorizationStatus.AUTHORIZED;
  private token = DEFAULT_PUSH_TOKEN;
  private tokenError: Error | null = null;
  private initialMessage: PushMessage | null = null;
  private backgroundHandler: PushMessageHandler | null = null;
  private readonly openedHandlers = new Set<PushMessageHandler>();
  private readonly foregroundHandlers = new Set<PushMessageHandler>();

  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests += 1;
    return this.answer;
  }

  async getToken(): Promise<string> {
    this.tokenReads += 1;
    if (this.tokenError) {
      throw this.tokenError;
    }
    return this.token;
  }

  onNotificationOpenedApp(handler: PushMessageHandler): Unsubscribe {
    return subscribe(this.openedHandlers, handler);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  setBackgroundMessageHandler(handler: PushMessageHandler): void {
    this.backgroundHandler = handler;
  }

  onMessage(handler: PushMessageHandler): Unsubscribe {
    return subscribe(this.foregroundHandlers, handler);
  }

  // Control surface.

  /**
   * Delivers `message` as the service would in the given app state and waits for the handlers:
   * "initial" makes it the message that launches the next start. A background message with no
   * handler set is dropped, as on a device.
   */
  async deliverMessage(message: PushMessage, as: PushDelivery): Promise<void> {
    switch (as) {
      case 'initial':
        this.initialMessage = message;
        return;
      case 'background':
        await this.backgroundHandler?.(message);
        return;
      case 'opened':
        await Promise.all([...this.openedHandlers].map(handler => handler(message)));
        return;
      case 'foreground':
        await Promise.all([...this.foregroundHandlers].map(handler => handler(message)));
        return;
    }
  }

  /** How many handlers are installed for messages tapped and received in the foreground. */
  handlerCounts(): {opened: number; foreground: number; background: boolean} {
    return {
      opened: this.openedHandlers.size,
      foreground: this.foregroundHandlers.size,
      background: this.backgroundHandler !== null,
    };
  }

  setPermissionAnswer(answer: AuthorizationStatus): void {
    this.answer = answer;
  }

  /** "" is a device without a token. */
  setToken(token: string): void {
    this.token = token;
  }

  /** Reading the token rejects until called with null. */
  failToken(message: string | null = 'No push token'): void {
    this.tokenError = message === null ? null : new Error(message);
  }

  reset(): void {
    this.permissionRequests = 0;
    this.tokenReads = 0;
    this.answer = AuthorizationStatus.AUTHORIZED;
    this.token = DEFAULT_PUSH_TOKEN;
    this.tokenError = null;
    this.initialMessage = null;
    this.backgroundHandler = null;
    this.openedHandlers.clear();
    this.foregroundHandlers.clear();
  }
}

function subscribe(handlers: Set<PushMessageHandler>, handler: PushMessageHandler): Unsubscribe {
  // A wrapper per subscription, so the same function may subscribe twice and leave once.
  const entry: PushMessageHandler = message => handler(message);
  handlers.add(entry);
  return () => {
    handlers.delete(entry);
  };
}
