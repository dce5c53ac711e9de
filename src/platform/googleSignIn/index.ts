import {LocalGoogleSignIn} from './LocalGoogleSignIn';
import type {GoogleSignIn} from './types';

export type {
  GoogleSignIn,
  GoogleSignInConfiguration,
  GoogleSignInErrorCode,
  GoogleSignInResult,
  GoogleUser,
} from './types';
export {GoogleSignInError} from './types';
export {DEFAULT_GOOGLE_IDENTITY, LocalGoogleSignIn} from './LocalGoogleSignIn';
export type {GoogleIdentity, GoogleSignInCall} from './LocalGoogleSignIn';

/** The one instance the app signs in with; tests and the demo set its outcome. */
export const localGoogleSignIn = new LocalGoogleSignIn();

export const googleSignIn: GoogleSignIn = localGoogleSignIn;

export default googleSignIn;
