export type GoogleSignInConfiguration = {
  webClientId: string;
  iosClientId: string;
  /** Ask for a server authorisation code as well. */
  offlineAccess: boolean;
  /** A new authorisation code, good for a refresh token, on each sign-in. */
  forceCodeForRefreshToken: boolean;
};

export type GoogleUser = {
  id: string;
  email: string;
  name: string | null;
  givenName: string | null;
  familyName: string | null;
  photo: string | null;
};

export type GoogleSignInResult = {
  user: GoogleUser;
  idToken: string | null;
  serverAuthCode: string | null;
};

/**
 * "canceled": the member closed the account picker; "playServicesUnavailable": the device lacks
 * the services Google sign-in needs; "failed": anything else.
 */
export type GoogleSignInErrorCode = 'canceled' | 'playServicesUnavailable' | 'failed';

export class GoogleSignInError extends Error {
  readonly code: GoogleSignInErrorCode;

  constructor(code: GoogleSignInErrorCode, message: string) {
    super(message);
    this.name = 'GoogleSignInError';
    this.code = code;
  }
}

/** Google Sign-In as the app uses it. */
export interface GoogleSignIn {
  configure(configuration: GoogleSignInConfiguration): void;
  /** Resolves true when Google sign-in can run on the device; rejects when it cannot. */
  hasPlayServices(): Promise<boolean>;
  signIn(): Promise<GoogleSignInResult>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}
