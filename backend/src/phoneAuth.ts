import crypto from 'node:crypto';
import express, {Router} from 'express';
import {Db} from './db';
import {badRequest, body, HttpError, requiredText} from './http';
import {signClaims, SignedClaims, verifyClaims} from './tokens';
import {windowCounter} from './windowCounter';

/**
 * The SMS provider of the local phone sign-in. It "texts" a one-time code by writing it to the
 * stand-in's console, and after the code is confirmed signs an ID token for the phone identity that
 * the sign-in request must carry.
 */

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const ID_TOKEN_LIFETIME_S = 60 * 60;
export const PHONE_ID_TOKEN = 'phone-id';

/** How much one client address may ask of the provider in a window of time. */
export type SmsLimits = {
  windowMs: number;
  /**
   * Codes to one number from one address: counted per address, so a stranger who uses up their
   * own allowance for a number leaves the member theirs.
   */
  sendsPerNumber: number;
  sendsPerAddress: number;
  /** Wrong guesses that void a code; the member asks for a new one. */
  wrongGuessesPerCode: number;
};

export const DEFAULT_SMS_LIMITS: SmsLimits = {
  windowMs: 60 * 60 * 1000,
  sendsPerNumber: 10,
  sendsPerAddress: 30,
  wrongGuessesPerCode: 5,
};

const TOO_MANY_REQUESTS = 'Too many requests, try again later';

type Verification = {phoneNumber: string; code: string; expiresAt: number; wrongGuesses: number};

export type PhoneIdentity = {uid: string; phoneNumber: string};

/** A verified ID token's identity and when the token expires (ms since the epoch). */
export type VerifiedPhoneIdentity = PhoneIdentity & {expiresAt: number};

/** "+", a country code and the number; blanks, dots, dashes and brackets are dropped first. */
export function normalisePhoneNumber(value: unknown): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const compact = value.replace(/[\s().-]/g, '');
  return /^\+[1-9]\d{6,14}$/.test(compact) ? compact : undefined;
}

export function phoneUid(db: Db, phoneNumber: string): string {
  const row = db
    .prepare('SELECT uid FROM phone_identities WHERE phone_number = ?')
    .get(phoneNumber) as {uid: string} | undefined;
  if (row) {
    return row.uid;
  }
  const uid = crypto.randomBytes(14).toString('base64url');
  db.prepare('INSERT INTO phone_identities (phone_number, uid) VALUES (?, ?)').run(
    phoneNumber,
    uid,
  );
  return uid;
}

export function signPhoneIdToken(secret: Buffer, identity: PhoneIdentity): string {
  const issuedAt = Math.floor(Date.now() / 1000);
  return signClaims(secret, {
    kind: PHONE_ID_TOKEN,
    uid: identity.uid,
    phoneNumber: identity.phoneNumber,
    // Each token is distinct, so spending one never spends another issued in the same second.
    jti: crypto.randomBytes(12).toString('base64url'),
    iat: issuedAt,
    exp: issuedAt + ID_TOKEN_LIFETIME_S,
  });
}

/** The identity an ID token vouches for, when it is ours, unexpired and names this uid and number. */
export function verifyPhoneIdToken(
  secret: Buffer,
  token: unknown,
  identity: {uid: unknown; phoneNumber: unknown},
): VerifiedPhoneIdentity | undefined {
  const claims: SignedClaims | undefined = verifyClaims(secret, token, PHONE_ID_TOKEN);
  if (!claims || claims.uid !== identity.uid || claims.phoneNumber !== identity.phoneNumber) {
    return undefined;
  }
  return {
    uid: claims.uid as string,
    phoneNumber: claims.phoneNumber as string,
    expiresAt: (claims.exp ?? 0) * 1000,
  };
}

export type SmsProvider = {
  router: Router;
  /** The last code sent to a number, for the test-only endpoint. */
  lastCode(phoneNumber: string): string | undefined;
};

export function createSmsProvider(
  db: Db,
  secret: Buffer,
  log: (line: string) => void,
  limits: SmsLimits = DEFAULT_SMS_LIMITS,
): SmsProvider {
  const verifications = new Map<string, Verification>();
  const sends = windowCounter(limits.windowMs);
  const lastCodes = new Map<string, string>();
  const router = express.Router();

  const sweep = () => {
    const time = Date.now();
    for (const [id, verification] of verifications) {
      if (verification.expiresAt < time) {
        verifications.delete(id);
      }
    }
  };

  router.post('/send-code', (req, res) => {
    sweep();
    const phoneNumber = normalisePhoneNumber(body(req).phoneNumber);
    if (!phoneNumber) {
      throw badRequest('Enter the phone number in international form, for example +15555550100');
    }
    const address = `address:${req.socket.remoteAddress ?? ''}`;
    const numberFromAddress = `${phoneNumber} ${address}`;
    if (
      sends.count(numberFromAddress) >= limits.sendsPerNumber ||
      sends.count(address) >= limits.sendsPerAddress
    ) {
      throw new HttpError(429, TOO_MANY_REQUESTS);
    }
    sends.add(numberFromAddress);
    sends.add(address);
    // A new code ends the ones sent to the number before it.
    for (const [id, verification] of verifications) {
      if (verification.phoneNumber === phoneNumber) {
        verifications.delete(id);
      }
    }
    const verificationId = crypto.randomBytes(16).toString('base64url');
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    verifications.set(verificationId, {
      phoneNumber,
      code,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
      wrongGuesses: 0,
    });
    lastCodes.set(phoneNumber, code);
    log(`[sms] to ${phoneNumber}: your vornaly code is ${code}`);
    res.json({verificationId});
  });

  router.post('/confirm', (req, res) => {
    sweep();
    const verificationId = requiredText(body(req).verificationId, 'verificationId', 100);
    const code = requiredText(body(req).code, 'code', 20).trim();
    const verification = verifications.get(verificationId);
    if (!verification) {
      throw new HttpError(400, 'The verification code has expired; send a new one');
    }
    if (code !== verification.code) {
      // Guessing ends the code, never the number: the member's next code is as good as ever.
      verification.wrongGuesses += 1;
      if (verification.wrongGuesses >= limits.wrongGuessesPerCode) {
        verifications.delete(verificationId);
      }
      throw new HttpError(400, 'The verification code is invalid');
    }
    verifications.delete(verificationId);
    if (lastCodes.get(verification.phoneNumber) === verification.code) {
      lastCodes.delete(verification.phoneNumber);
    }
    const identity = {
      uid: phoneUid(db, verification.phoneNumber),
      phoneNumber: verification.phoneNumber,
    };
    res.json({...identity, idToken: signPhoneIdToken(secret, identity)});
  });

  return {router, lastCode: phoneNumber => lastCodes.get(phoneNumber)};
}
