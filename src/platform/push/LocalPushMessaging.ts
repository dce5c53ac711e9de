import {AuthorizationStatus, PushMessaging} from './types';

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

  // Control surface.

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
  }
}
