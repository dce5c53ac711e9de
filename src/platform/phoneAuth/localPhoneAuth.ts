/*
 * Keeps a phone sign-in service in closures. A start passes the gate, may fail by injection or for
 * a bad number, then makes a code, records it and tells the listeners; the returned confirmation
 * shares its entry with the pending list. That shared entry is how expireCodes reaches
 * confirmations already handed out.
 */
import CryptoJS from 'crypto-js';

import type {LocalPhoneAuth, PhoneAuthUser, PhoneConfirmation, SentCode} from './types';

/**
 * A plus sign, a first digit other than 0, and 6 to 15 digits in all.
 */
const INTERNATIONAL = /^\+[1-9]\d{5,14}$/;

type Pending = {phoneNumber: string; code: string; usable: boolean};

function randomCode(): string {
  const [value] = globalThis.crypto.getRandomValues(new Uint32Array(1));
  // The remainder keeps the last six digits and the padding restores leading zeros: 4294000042
  // gives 42, then "000042".
  return String(value % 1000000).padStart(6, '0');
}

function randomToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');
}

// The same number always signs in the same member, across reloads of the app, as with the real
// service; the id does not reveal the number.
function uidFor(phoneNumber: string): string {
  return CryptoJS.SHA256(`phone:${phoneNumber}`).toString(CryptoJS.enc.Hex).slice(0, 28);
}

/**
 * Phone sign-in without an SMS network: each start makes a fresh random code and "texts" it to the
 * control surface (tests and the demo read it there); no code is known in advance.
 */
export function createLocalPhoneAuth(): LocalPhoneAuth {
  let sent: SentCode[] = [];
  let pending: Pending[] = [];
  let nextStartError: Error | undefined;
  let gate: Promise<void> | undefined;
  const listeners = new Set<(sent: SentCode) => void>();

  // Loops because a new hold may have been set by the time the awaited one is released.
  const waitForGate = async () => {
    while (gate) {
      await gate;
    }
  };

  const makeUser = (phoneNumber: string): PhoneAuthUser => ({
    uid: uidFor(phoneNumber),
    phoneNumber,
    // Each call makes a new random token, so two calls for one user give different values.
    getIdToken: async () => randomToken(),
  });

  return {
    async signInWithPhoneNumber(phoneNumber) {
      await waitForGate();
      // Cleared before throwing, so it fails one start. It comes before the number check, so a
      // start with a bad number uses it up too.
      if (nextStartError) {
        const error = nextStartError;
        nextStartError = undefined;
        throw error;
      }
      if (!INTERNATIONAL.test(phoneNumber)) {
        throw new Error('auth/invalid-phone-number');
      }
      const entry: Pending = {phoneNumber, code: randomCode(), usable: true};
      pending.push(entry);
      const text: SentCode = {phoneNumber, code: entry.code};
      sent.push(text);
      // Listeners run before the start resolves, so a subscriber has the code before the caller
      // has the confirmation.
      listeners.forEach(listener => listener(text));

      const confirmation: PhoneConfirmation = {
        phoneNumber,
        async confirm(code) {
          await waitForGate();
          // A wrong guess leaves the entry usable, so the right code still works afterwards. A
          // used or expired entry reports expiry whatever code is given.
          if (!entry.usable || code !== entry.code) {
            throw new Error(entry.usable ? 'auth/invalid-verification-code' : 'auth/code-expired');
          }
          entry.usable = false;
          return makeUser(phoneNumber);
        },
      };
      return confirmation;
    },

    sentCodes: () => sent.slice(),
    lastCode(phoneNumber) {
      const matching = sent.filter(s => phoneNumber === undefined || s.phoneNumber === phoneNumber);
      return matching[matching.length - 1]?.code;
    },
    onCodeSent(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    failNextStart(error = new Error('auth/too-many-requests')) {
      nextStartError = error;
    },
    expireCodes() {
      // Changes the entries in place, since the confirmations hold these same objects; emptying
      // the list would leave their codes working.
      pending.forEach(p => {
        p.usable = false;
      });
    },
    hold() {
      let release: () => void = () => {};
      const held = new Promise<void>(resolve => {
        release = resolve;
      });
      gate = held;
      return () => {
        // With two holds, releasing the older one must not open the gate of the newer. Its waiters
        // wake, find the newer gate and wait again.
        if (gate === held) {
          gate = undefined;
        }
        release();
      };
    },
    // Listeners stay subscribed; they leave through their own unsubscribe function.
    reset() {
      sent = [];
      pending = [];
      nextStartError = undefined;
      gate = undefined;
    },
  };
}
