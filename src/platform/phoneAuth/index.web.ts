import {createLocalPhoneAuth} from './localPhoneAuth';
import type {LocalPhoneAuth} from './types';

export type {LocalPhoneAuth, PhoneAuth, PhoneAuthUser, PhoneConfirmation, SentCode} from './types';

/**
 * Phone sign-in in the browser build: the same local service as on the phone. Where a phone would
 * show the SMS, the demo and the browser tests read the texts from the page (`vornalyDemo.phoneAuth`).
 */
export const phoneAuth: LocalPhoneAuth = createLocalPhoneAuth();

const page = globalThis as {vornalyDemo?: Record<string, unknown>};
page.vornalyDemo = {
  ...page.vornalyDemo,
  phoneAuth: {lastCode: phoneAuth.lastCode, sentCodes: phoneAuth.sentCodes},
};
