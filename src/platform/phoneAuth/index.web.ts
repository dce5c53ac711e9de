import {buildOrigin} from '../../config/Config';
import {createRemotePhoneAuth} from './remotePhoneAuth';
import type {PhoneAuth} from './types';

export type {LocalPhoneAuth, PhoneAuth, PhoneAuthUser, PhoneConfirmation, SentCode} from './types';
export {NETWORK_REQUEST_FAILED} from './types';

/**
 * A browser build always has an origin (the page's, when the build names none), so it signs in
 * through the back end's SMS service and the local service stays out of its bundle.
 */
export const phoneAuth: PhoneAuth = createRemotePhoneAuth(() => `${buildOrigin}/phone-auth`);
