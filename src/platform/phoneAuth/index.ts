import {createLocalPhoneAuth} from './localPhoneAuth';
import type {LocalPhoneAuth} from './types';

export type {LocalPhoneAuth, PhoneAuth, PhoneAuthUser, PhoneConfirmation, SentCode} from './types';
export {NETWORK_REQUEST_FAILED} from './types';

/**
 * Phone sign-in. No SMS service is linked into this build, so the local service makes and keeps
 * the codes; the screens only ever see the `PhoneAuth` interface.
 */
export const phoneAuth: LocalPhoneAuth = createLocalPhoneAuth();
