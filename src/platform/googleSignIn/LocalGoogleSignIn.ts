import {
  GoogleSignIn,
  GoogleSignInConfiguration,
  GoogleSignInError,
  GoogleSignInResult,
  GoogleUser,
} from './types';

export type GoogleIdentity = Partial<GoogleUser> & {id: string; idToken?: string | null};

export type GoogleSignInCall =
  | 'configure'
  | 'hasPlayServices'
  | 'signIn'
  | 'revokeAccess'
  | 'signOut';

type Outcome =
  | {kind: 'succeed'; identity: GoogleIdentity}
  | {kind: 'fail'; error: GoogleSignInError};

/** The account a sign-in yields until told otherwise, so the demo can sign in at once. */
export const DEFAULT_GOOGLE_IDENTITY: GoogleIdentity = {
  id: 'local-google-member',
  email: 'google.member@example.com',
  givenName: 'Gale',
  familyName: 'Google',
};

/**
 * Google Sign-In kept in memory: it remembers its configuration and the signed-in account, and the
 * control surface sets the outcome of the next sign-ins and makes the other calls fail.
 */
export class LocalGoogleSignIn implements GoogleSignIn {
  readonly calls: GoogleSignInCall[] = [];
  configuration: GoogleSignInConfiguration | null = null;
  currentUser: GoogleUser | null = null;
  private outcome: Outcome = {kind: 'succeed', identity: DEFAULT_GOOGLE_IDENTITY};
  private playServices = true;
  private revokeError: Error | null = null;
  private signOutError: Error | null = null;

  configure(configuration: GoogleSignInConfiguration): void {
    this.calls.push('configure');
    this.configuration = {...configuration};
  }

  async hasPlayServices(): Promise<boolean> {
    this.calls.push('hasPlayServices');
    if (!this.playServices) {
      throw new GoogleSignInError(
        'playServicesUnavailable',
        'Google Play services are not available',
      );
    }
    return true;
  }

  async signIn(): Promise<GoogleSignInResult> {
    this.calls.push('signIn');
    if (this.outcome.kind === 'fail') {
      throw this.outcome.error;
    }
    const {idToken, ...identity} = this.outcome.identity;
    const user: GoogleUser = {
      email: `${identity.id}@example.com`,
      name: [identity.givenName, identity.familyName].filter(Boolean).join(' ') || null,
      givenName: null,
      familyName: null,
      photo: null,
      ...identity,
    };
    this.currentUser = user;
    return {
      user,
      idToken: idToken === undefined ? `local-google.${user.id}` : idToken,
      serverAuthCode: this.configuration?.offlineAccess ? `local-code.${user.id}` : null,
    };
  }

  async revokeAccess(): Promise<void> {
    this.calls.push('revokeAccess');
    if (this.revokeError) {
      throw this.revokeError;
    }
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutError) {
      throw this.signOutError;
    }
    this.currentUser = null;
  }

  // Control surface.

  /** Sign-ins complete with this account. */
  succeedWith(identity: GoogleIdentity): void {
    this.outcome = {kind: 'succeed', identity};
  }

  /** Sign-ins end as if the member closed the account picker. */
  cancel(): void {
    this.outcome = {
      kind: 'fail',
      error: new GoogleSignInError('canceled', 'The Google sign-in was cancelled'),
    };
  }

  fail(message = 'The Google sign-in failed'): void {
    this.outcome = {kind: 'fail', error: new GoogleSignInError('failed', message)};
  }

  setPlayServicesAvailable(available: boolean): void {
    this.playServices = available;
  }

  /** Makes `revokeAccess` (or `signOut`) reject until reset; null lets it succeed again. */
  failRevokeAccess(message: string | null = 'Revoking Google access failed'): void {
    this.revokeError = message === null ? null : new GoogleSignInError('failed', message);
  }

  failSignOut(message: string | null = 'The Google sign-out failed'): void {
    this.signOutError = message === null ? null : new GoogleSignInError('failed', message);
  }

  /** Forgets calls, account and failures; the configuration stays, as it is set once per run. */
  reset(): void {
    this.calls.length = 0;
    this.currentUser = null;
    this.outcome = {kind: 'succeed', identity: DEFAULT_GOOGLE_IDENTITY};
    this.playServices = true;
    this.revokeError = null;
    this.signOutError = null;
  }
}
