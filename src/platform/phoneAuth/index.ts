import {buildOrigin} from '../../config/Config';
import {createLocalPhoneAuth} from './localPhoneAuth';
import {createRemotePhoneAuth} from './remotePhoneAuth';
import type {LocalPhoneAuth, PhoneAuth} from './types';

export type {LocalPhoneAuth, PhoneAuth, PhoneAuthUser, PhoneConfirmation, SentCode} from './types';
export {NETWORK_REQUEST_FAILED} from './types';

/** The in-memory service, with its control surface for tests and the demo. */
export const localPhoneAuth: LocalPhoneAuth = createLocalPhoneAuth();

/**
 * Phone sign-in, the one place its service is chosen: the SMS service of the back end the build was
 * made for (which also signs the ID token the sign-in request must carry) when the build has an
 * origin; else the local service, which makes and keeps the codes. The screens only ever see the
 * `PhoneAuth` interface.
 */
export const phoneAuth: PhoneAuth = buildOrigin
  ? createRemotePhoneAuth(() => `${buildOrigin}/phone-auth`)
  : localPhoneAuth;
