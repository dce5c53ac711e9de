import crypto from 'node:crypto';
import {Db, now} from './db';
import {interestRecord, KeywordRow} from './catalogue';
import {signClaims, type LoginSession} from './tokens';

export type MemberRow = {
  id: number;
  stream_id: string;
  phone_auth_id: string | null;
  google_auth_id: string | null;
  apple_auth_id: string | null;
  username: string | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  bio: string | null;
  photo_url: string | null;
  url: string | null;
  pronouns: string | null;
  spark_score: number;
  is_verified: number;
  channels_muted: number;
  notification_subscribed: string;
  og_kelu_user: number;
  terms_and_cond: number;
  referral_code: string | null;
  first_post_id: string | null;
  created_at: string;
};

export type MemberRecord = Record<string, unknown> & {id: number; GetStreamId: string};

export function findMember(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/** The id of the member with `username`, e.g. a sample member. */
export function memberIdOfUsername(db: Db, username: string): number | undefined {
  return (
    db.prepare('SELECT id FROM members WHERE username = ?').get(username) as
      | {id: number}
      | undefined
  )?.id;
}

/** A member id from a path segment: a whole positive number, or undefined. */
export function memberIdParam(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) {
    return undefined;
  }
  const id = Number(value);
  return id > 0 ? id : undefined;
}

export function memberKeywords(db: Db, memberId: number): KeywordRow[] {
  return db
    .prepare(
      `SELECT k.* FROM member_keywords mk JOIN keywords k ON k.id = mk.keyword_id
       WHERE mk.member_id = ? ORDER BY mk.position, k.id`,
    )
    .all(memberId) as KeywordRow[];
}

const fullName = (row: MemberRow): string =>
  [row.first_name, row.last_name].filter(Boolean).join(' ');

/** The fields anyone signed in may see of a member. */
export function publicMember(db: Db, row: MemberRow): MemberRecord {
  return {
    id: row.id,
    GetStreamId: row.stream_id,
    username: row.username,
    FirstName: row.first_name,
    LastName: row.last_name,
    FullName: fullName(row),
    Bio: row.bio,
    PhotoUrl: row.photo_url,
    url: row.url,
    pronouns: row.pronouns,
    keywords: memberKeywords(db, row.id).map(interestRecord),
    sparkScore: row.spark_score,
    isVerified: row.is_verified === 1,
  };
}

/**
 * The member's own record: everything, with the token the feed client connects with, which lasts
 * as long as the sign-in of the request.
 */
export function ownMember(
  db: Db,
  secret: Buffer,
  row: MemberRow,
  login: LoginSession,
): MemberRecord {
  return {
    ...publicMember(db, row),
    activityStreamToken: feedToken(secret, row.stream_id, login),
    GoogleAuthId: row.google_auth_id,
    AppleAuthId: row.apple_auth_id,
    phoneAuthId: row.phone_auth_id,
    Email: row.email,
    Phone: row.phone,
    channelsMuted: row.channels_muted === 1,
    notificationSubscribed: row.notification_subscribed,
    ogKeluUser: row.og_kelu_user === 1,
    thingsLearned: 'thingsLearned',
    thingsShared: 'thingsShared',
    termsandcond: row.terms_and_cond === 1,
  };
}

/**
 * Another member as the signed-in member sees them: whether they follow or tip them, whether they
 * block them (`isBlocked`) and whether that member blocks them (`asBlockedBy`).
 */
export function memberSeenBy(db: Db, row: MemberRow, viewerId: number): MemberRecord {
  const blocks = db.prepare('SELECT 1 FROM member_blocks WHERE blocker_id = ? AND member_id = ?');
  const followed = db
    .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
    .get(viewerId, row.id);
  const tipped = db
    .prepare('SELECT 1 FROM member_tips WHERE tipper_id = ? AND member_id = ?')
    .get(viewerId, row.id);
  return {
    ...publicMember(db, row),
    isFollowed: Boolean(followed),
    isTipped: Boolean(tipped),
    isBlocked: Boolean(blocks.get(viewerId, row.id)),
    asBlockedBy: Boolean(blocks.get(row.id, viewerId)),
  };
}

export const FEED_TOKEN = 'feed';
export const CHAT_TOKEN = 'chat';

/**
 * The member's token at the activity-feed service; like the service's own, its payload names
 * `user_id`. It names the sign-in it was made under (`sid`) and ends with it.
 */
export function feedToken(secret: Buffer, streamId: string, login: LoginSession): string {
  return serviceToken(FEED_TOKEN, secret, streamId, login);
}

/** The member's token at the chat service; it lasts as long as the sign-in it is fetched with. */
export function chatToken(secret: Buffer, streamId: string, login: LoginSession): string {
  return serviceToken(CHAT_TOKEN, secret, streamId, login);
}

function serviceToken(
  kind: typeof FEED_TOKEN | typeof CHAT_TOKEN,
  secret: Buffer,
  streamId: string,
  login: LoginSession,
): string {
  return signClaims(secret, {
    kind,
    user_id: streamId,
    sid: login.sessionId,
    exp: Math.floor(login.expiresAt / 1000),
  });
}

export const newStreamId = (): string => `u${crypto.randomBytes(8).toString('hex')}`;

const newReferralCode = (): string => crypto.randomBytes(4).toString('hex').toUpperCase();

export function createMember(db: Db, fields: {phone_auth_id?: string; phone?: string}): MemberRow {
  const result = db
    .prepare(
      `INSERT INTO members (stream_id, phone_auth_id, phone, referral_code, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(
      newStreamId(),
      fields.phone_auth_id ?? null,
      fields.phone ?? null,
      newReferralCode(),
      now(),
    );
  return findMember(db, Number(result.lastInsertRowid)) as MemberRow;
}

/** Whether the login provider of a member is Google, Apple or the phone, in the back end's words. */
export function loginType(row: MemberRow): string {
  if (row.google_auth_id) {
    return 'Google';
  }
  if (row.apple_auth_id) {
    return 'Apple';
  }
  return 'Phone';
}
