/** The parts of a member's name that Sign in with Apple shares, each absent when withheld. */
export type AppleFullName = {
  givenName: string | null;
  middleName: string | null;
  familyName: string | null;
  namePrefix: string | null;
  nameSuffix: string | null;
  nickname: string | null;
};

export type AppleScope = 'email' | 'fullName';

export type AppleRequestOptions = {
  requestedOperation: 'login';
  requestedScopes: AppleScope[];
};

/** What a completed Apple log-in yields. */
export type AppleAuthResponse = {
  /** Apple's stable user id for this app. */
  user: string;
  identityToken: string | null;
  fullName: AppleFullName | null;
  email: string | null;
};

export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

/** "canceled": the member closed the dialogue; "unsupported": the platform offers no Apple sign-in. */
export type AppleAuthErrorCode = 'canceled' | 'unsupported' | 'failed';

export class AppleAuthError extends Error {
  readonly code: AppleAuthErrorCode;

  constructor(code: AppleAuthErrorCode, message: string) {
    super(message);
    this.name = 'AppleAuthError';
    this.code = code;
  }
}

/** Sign in with Apple as the app uses it: a log-in request and the credential state of a user id. */
export interface AppleAuth {
  /** Rejects with an `AppleAuthError` when cancelled, unsupported or failed. */
  performRequest(options: AppleRequestOptions): Promise<AppleAuthResponse>;
  getCredentialStateForUser(user: string): Promise<AppleCredentialState>;
}
