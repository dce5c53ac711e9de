import {
  AppleAuth,
  AppleAuthError,
  AppleAuthResponse,
  AppleCredentialState,
  AppleFullName,
  AppleRequestOptions,
} from './types';

export type AppleIdentity = {
  user: string;
  identityToken?: string | null;
  fullName?: Partial<AppleFullName> | null;
  email?: string | null;
};

type Outcome = {kind: 'succeed'; identity: AppleIdentity} | {kind: 'fail'; error: AppleAuthError};

const NO_NAME: AppleFullName = {
  givenName: null,
  middleName: null,
  familyName: null,
  namePrefix: null,
  nameSuffix: null,
  nickname: null,
};

/** The identity a log-in yields until told otherwise, so the demo can sign in at once. */
export const DEFAULT_APPLE_IDENTITY: AppleIdentity = {
  user: 'local-apple-member',
  email: 'apple.member@example.com',
  fullName: {givenName: 'Avery', familyName: 'Apple'},
};

/**
 * Sign in with Apple kept in memory. The control surface sets the outcome of the next log-ins
 * (an identity, a cancelled dialogue, a failure, no Apple sign-in on the platform) and the
 * credential state that a user id reports.
 */
export class LocalAppleAuth implements AppleAuth {
  readonly requests: AppleRequestOptions[] = [];
  readonly credentialChecks: string[] = [];
  private outcome: Outcome = {kind: 'succeed', identity: DEFAULT_APPLE_IDENTITY};
  private credentialState: AppleCredentialState = 'authorized';

  async performRequest(options: AppleRequestOptions): Promise<AppleAuthResponse> {
    this.requests.push({...options, requestedScopes: [...options.requestedScopes]});
    const outcome = this.outcome;
    if (outcome.kind === 'fail') {
      throw outcome.error;
    }
    const {identity} = outcome;
    const wantsName = options.requestedScopes.includes('fullName');
    const wantsEmail = options.requestedScopes.includes('email');
    return {
      user: identity.user,
      identityToken:
        identity.identityToken === undefined
          ? `local-apple.${identity.user}`
          : identity.identityToken,
      fullName: wantsName && identity.fullName !== null ? {...NO_NAME, ...identity.fullName} : null,
      email: wantsEmail ? identity.email ?? null : null,
    };
  }

  async getCredentialStateForUser(user: string): Promise<AppleCredentialState> {
    this.credentialChecks.push(user);
    return this.credentialState;
  }

  // Control surface.

  /** Log-ins complete with this identity. */
  succeedWith(identity: AppleIdentity): void {
    this.outcome = {kind: 'succeed', identity};
  }

  /** Log-ins end as if the member closed the dialogue. */
  cancel(): void {
    this.outcome = {
      kind: 'fail',
      error: new AppleAuthError('canceled', 'The Apple sign-in was cancelled'),
    };
  }

  fail(message = 'The Apple sign-in failed'): void {
    this.outcome = {kind: 'fail', error: new AppleAuthError('failed', message)};
  }

  setUnsupported(): void {
    this.outcome = unsupported();
  }

  setCredentialState(state: AppleCredentialState): void {
    this.credentialState = state;
  }

  reset(): void {
    this.requests.length = 0;
    this.credentialChecks.length = 0;
    this.outcome = {kind: 'succeed', identity: DEFAULT_APPLE_IDENTITY};
    this.credentialState = 'authorized';
  }
}

function unsupported(): Outcome {
  return {
    kind: 'fail',
    error: new AppleAuthError('unsupported', 'Sign in with Apple is not available'),
  };
}
