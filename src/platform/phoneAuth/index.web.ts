import {Config} from '../../config/Config';
import {createRemotePhoneAuth} from './remotePhoneAuth';
import type {PhoneAuth} from './types';

export type {LocalPhoneAuth, PhoneAuth, PhoneAuthUser, PhoneConfirmation, SentCode} from './types';
export {NETWORK_REQUEST_FAILED} from './types';

/**
 * Phone sign-in in the browser build: the back end's own SMS service (on the stand-in, the code is
 * written to its console), which also signs the ID token that the sign-in request must carry.
 */
export const phoneAuth: PhoneAuth = createRemotePhoneAuth(
  () => `${Config.API_URL.replace(/\/api\/?$/, '')}/phone-auth`,
);
