import crypto from 'node:crypto';
import {Db, now} from './db';

const b64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

const hashToken = (token: string): string =>
  crypto.createHash('sha256').update(token).digest('hex');

/** How long a login token lasts unless the stand-in is started with another lifetime. */
export const DEFAULT_LOGIN_TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;

/** One sign-in: a login token and the tokens made from it, which name it by `sessionId`. */
export type LoginSession = {
  memberId: number;
  /** Milliseconds since the epoch. */ expiresAt: number;
  sessionId: string;
};

/** A new login token for the member. Only its hash is stored, so the database never holds it. */
export function issueLoginToken(
  db: Db,
  memberId: number,
  lifetimeMs = DEFAULT_LOGIN_TOKEN_LIFETIME_MS,
): {token: string} & LoginSession {
  const token = crypto.randomBytes(32).toString('base64url');
  const expiresAt = Date.now() + lifetimeMs;
  const sessionId = crypto.randomBytes(16).toString('hex');
  db.prepare(
    `INSERT INTO login_tokens (token_hash, member_id, created_at, expires_at, session_id)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(hashToken(token), memberId, now(), expiresAt, sessionId);
  return {token, memberId, expiresAt, sessionId};
}

type LoginRow = {
  token_hash: string;
  member_id: number;
  created_at: string;
  expires_at: number | null;
  session_id: string;
};

/** The sign-in of a stored row; undefined (and the row removed) once it has expired. */
function liveSession(db: Db, row: LoginRow | undefined): LoginSession | undefined {
  if (!row) {
    return undefined;
  }
  // Tokens of earlier versions carry no expiry: they last the default lifetime from their issue.
  const expiresAt = row.expires_at ?? Date.parse(row.created_at) + DEFAULT_LOGIN_TOKEN_LIFETIME_MS;
  if (!(expiresAt > Date.now())) {
    db.prepare('DELETE FROM login_tokens WHERE token_hash = ?').run(row.token_hash);
    return undefined;
  }
  return {memberId: row.member_id, expiresAt, sessionId: row.session_id};
}

/** The sign-in of a login token; undefined for an unknown, ended or expired one. */
export function loginSession(db: Db, token: string): LoginSession | undefined {
  return liveSession(
    db,
    db.prepare('SELECT * FROM login_tokens WHERE token_hash = ?').get(hashToken(token)) as
      | LoginRow
      | undefined,
  );
}

/** Whether the sign-in a token made from a login token names is still on. */
export function isLiveSession(db: Db, sessionId: unknown): boolean {
  return (
    typeof sessionId === 'string' &&
    liveSession(
      db,
      db.prepare('SELECT * FROM login_tokens WHERE session_id = ?').get(sessionId) as
        | LoginRow
        | undefined,
    ) !== undefined
  );
}

/** Ends a sign-in for good: its row goes, so neither it nor a token made from it answers again. */
export function endLoginSession(db: Db, sessionId: string): void {
  db.prepare('DELETE FROM login_tokens WHERE session_id = ?').run(sessionId);
}

/**
 * Marks a one-time token as used; false when it already was. Only its hash is kept, until the
 * token would have expired anyway.
 */
export function spendToken(db: Db, token: string, expiresAtMs: number): boolean {
  db.prepare('DELETE FROM spent_tokens WHERE expires_at < ?').run(Date.now());
  const result = db
    .prepare(
      'INSERT INTO spent_tokens (token_hash, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
    )
    .run(hashToken(token), expiresAtMs);
  return result.changes === 1;
}

/** The token of an Authorization header of the form "Bearer <token>", or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) {
    return undefined;
  }
  const match = /^Bearer\s+(\S+)\s*$/.exec(header);
  return match ? match[1] : undefined;
}

export type SignedClaims = {kind: string; exp?: number; [name: string]: unknown};

const JWT_HEADER = b64url(JSON.stringify({alg: 'HS256', typ: 'JWT'}));

const hmac = (secret: Buffer, text: string): Buffer =>
  crypto.createHmac('sha256', secret).update(text).digest();

/** An HS256 JWT of the claims under the data folder's secret; `kind` keeps one sort from passing for another. */
export function signClaims(secret: Buffer, claims: SignedClaims): string {
  const signed = `${JWT_HEADER}.${b64url(JSON.stringify(claims))}`;
  return `${signed}.${hmac(secret, signed).toString('base64url')}`;
}

/** The claims of a token this stand-in signed for `kind`, or undefined when forged, altered or expired. */
export function verifyClaims(
  secret: Buffer,
  token: unknown,
  kind: string,
): SignedClaims | undefined {
  if (typeof token !== 'string') {
    return undefined;
  }
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== JWT_HEADER) {
    return undefined;
  }
  const expected = hmac(secret, `${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    return undefined;
  }
  let claims: SignedClaims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!claims || claims.kind !== kind) {
    return undefined;
  }
  if (typeof claims.exp === 'number' && claims.exp * 1000 < Date.now()) {
    return undefined;
  }
  return claims;
}
