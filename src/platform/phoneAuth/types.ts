/** The failure of a start or a confirmation that never reached the service (no network, refused). */
export const NETWORK_REQUEST_FAILED = 'auth/network-request-failed';

/** The member a confirmed code signs in, as the phone sign-in service reports it. */
export type PhoneAuthUser = {
  uid: string;
  /** The confirmed number in international form ("+" and digits). */
  phoneNumber: string | null;
  /** A short-lived token that proves the number was confirmed, for the back end to check. */
  getIdToken(): Promise<string>;
};

/** A sign-in waiting for the code that was texted to its number. */
export interface PhoneConfirmation {
  /** The number the code went to. */
  readonly phoneNumber: string;
  /** Resolves with the signed-in member; rejects for a wrong, used or expired code. */
  confirm(code: string): Promise<PhoneAuthUser | null>;
}

/** Phone-number sign-in with a texted code: start it for a number, then confirm the code. */
export interface PhoneAuth {
  /** Texts a code to `phoneNumber` (international form, "+" first) and returns the pending sign-in. */
  signInWithPhoneNumber(phoneNumber: string): Promise<PhoneConfirmation>;
}

/** One text the local service "sent". */
export type SentCode = {phoneNumber: string; code: string};

/** The local implementation's control surface: the demo's and the tests' view of the texts. */
export type LocalPhoneAuth = PhoneAuth & {
  /** Every code sent since the last `reset`, oldest first. */
  sentCodes(): readonly SentCode[];
  /** The newest code sent to `phoneNumber` (or to any number), if any. */
  lastCode(phoneNumber?: string): string | undefined;
  /** Calls `listener` with each text as it is sent; returns the unsubscribe function. */
  onCodeSent(listener: (sent: SentCode) => void): () => void;
  /** The next start fails with `error` instead of sending a text. */
  failNextStart(error?: Error): void;
  /** Every code sent so far stops working, as if its time had run out. */
  expireCodes(): void;
  /**
   * Holds every start and confirmation until the returned function is called, so a test can act
   * while a request is still running.
   */
  hold(): () => void;
  /** Forgets every text, failure and hold. */
  reset(): void;
};
