import {LocalAppleAuth} from './LocalAppleAuth';
import type {AppleAuth} from './types';

export type {
  AppleAuth,
  AppleAuthErrorCode,
  AppleAuthResponse,
  AppleCredentialState,
  AppleFullName,
  AppleRequestOptions,
  AppleScope,
} from './types';
export {AppleAuthError} from './types';
export {DEFAULT_APPLE_IDENTITY, LocalAppleAuth} from './LocalAppleAuth';
export type {AppleIdentity} from './LocalAppleAuth';

/** The one instance the app signs in with; tests and the demo set its outcome. */
export const localAppleAuth = new LocalAppleAuth();

export const appleAuth: AppleAuth = localAppleAuth;

export default appleAuth;
