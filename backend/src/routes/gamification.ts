import express, {Router} from 'express';
import {Db, now} from '../db';
import {badRequest, body, signedIn, member} from '../http';
import {findMember, MemberRow, memberSeenBy, ownMember} from '../members';
import type {FeedHost} from '../feeds';

/** Vidizo per event code; a code starting with "~" takes back the award of the code after it. */
export const SPARK_POINTS: Record<string, number> = {
  IFK: 1,
  YCK: 5,
  BN: 3,
  JTR: 3,
  UUP: 5,
  YSK: 3,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const idText = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number'
    ? String(value)
    : undefined;

type Award = {memberId: number; key: string};

/**
 * Which member an event awards, and for what: only things that exist and fit the code's rule, so a
 * member cannot raise a score with made-up ids. Each thing counts once per code (its key); a
 * reversal ("~" code) names the same thing and takes back exactly that award. Codes whose thing the
 * stand-in cannot check (invitations, joins, profiles) award nothing here.
 */
function awardFor(
  db: Db,
  feeds: FeedHost,
  me: MemberRow,
  code: string,
  reversal: boolean,
  fields: Record<string, unknown>,
): Award | undefined {
  const dataId = idText(fields.dataId);
  if (!dataId) {
    return undefined;
  }
  const memberOfStream = (streamId: unknown) =>
    typeof streamId === 'string'
      ? (
          db.prepare('SELECT id FROM members WHERE stream_id = ?').get(streamId) as
            | {id: number}
            | undefined
        )?.id
      : undefined;
  const anonymousAuthor = (id: string, kind: 'post' | 'comment') =>
    (
      db
        .prepare('SELECT member_id FROM anonymous_items WHERE id = ? AND kind = ?')
        .get(id, kind) as {member_id: number} | undefined
    )?.member_id;
  // The member who wrote a post: anonymous ones by the back end's own record of them.
  const authorOfPost = (id: string): number | undefined => {
    const activity = feeds.service.activity(id);
    if (!activity || String(activity.foreign_id).startsWith('reaction:')) {
      return undefined;
    }
    const anonymous = anonymousAuthor(id, 'post');
    if (anonymous !== undefined) {
      return anonymous;
    }
    return isRecord(activity.actor) ? memberOfStream(activity.actor.id) : undefined;
  };

  switch (code) {
    case 'YSK':
      // A post of the member's own; taken back (~YSK) by the post's id.
      return reversal || authorOfPost(dataId) === me.id
        ? {memberId: me.id, key: dataId}
        : undefined;
    case 'YCK': {
      // Taken back by the contribution's id; awarded for one of the member's contributions to
      // another member's post, each contribution once.
      if (reversal) {
        return {memberId: me.id, key: dataId};
      }
      const author = authorOfPost(dataId);
      if (author === undefined || author === me.id) {
        return undefined;
      }
      const awarded = db.prepare(
        "SELECT 1 FROM spark_events WHERE member_id = ? AND short_code = 'YCK' AND data_id = ?",
      );
      const mine = feeds.service
        .reactionsOn(dataId)
        .filter(
          reaction =>
            reaction.kind === 'comment' &&
            (reaction.user_id === me.stream_id ||
              anonymousAuthor(reaction.id, 'comment') === me.id),
        )
        .map(reaction => reaction.id);
      const named = idText(fields.contribId);
      const chosen = named
        ? mine.find(id => id === named && !awarded.get(me.id, id))
        : mine.find(id => !awarded.get(me.id, id));
      return chosen ? {memberId: me.id, key: chosen} : undefined;
    }
    case 'BN': {
      // The author of a post the member saved, once per saving member; taken back the same way.
      const author = memberOfStream(fields.getStreamActor);
      if (author === undefined || author === me.id) {
        return undefined;
      }
      const key = `${dataId}:${me.id}`;
      if (reversal) {
        return {memberId: author, key};
      }
      const saved = feeds.service
        .reactionsOn(dataId)
        .some(reaction => reaction.kind === 'bookmark' && reaction.user_id === me.stream_id);
      return saved && authorOfPost(dataId) === author ? {memberId: author, key} : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * Applies one event to the ledger. An award counts once per code and subject; taking it back
 * removes exactly that award, so repeated or unmatched reversals cannot push a score below zero.
 */
function applyEvent(db: Db, memberId: number, shortCode: string, key: string): void {
  const reversal = shortCode.startsWith('~');
  const code = reversal ? shortCode.slice(1) : shortCode;
  const points = SPARK_POINTS[code] ?? 0;
  db.transaction(() => {
    const existing = db
      .prepare(
        'SELECT points FROM spark_events WHERE member_id = ? AND short_code = ? AND data_id = ?',
      )
      .get(memberId, code, key) as {points: number} | undefined;
    if (reversal) {
      if (existing) {
        db.prepare(
          'DELETE FROM spark_events WHERE member_id = ? AND short_code = ? AND data_id = ?',
        ).run(memberId, code, key);
        db.prepare('UPDATE members SET spark_score = MAX(0, spark_score - ?) WHERE id = ?').run(
          existing.points,
          memberId,
        );
      }
    } else if (!existing) {
      db.prepare(
        'INSERT INTO spark_events (member_id, short_code, data_id, points, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(memberId, code, key, points, now());
      db.prepare('UPDATE members SET spark_score = spark_score + ? WHERE id = ?').run(
        points,
        memberId,
      );
    }
  })();
}

export function gamificationRoutes(db: Db, secret: Buffer, feeds: FeedHost): Router {
  const router = express.Router();

  router.post('/gamification/track', (req, res) => {
    const fields = body(req);
    const shortCode = fields.shortCode;
    if (typeof shortCode !== 'string' || !/^~?[A-Za-z]{1,10}$/.test(shortCode)) {
      throw badRequest('shortCode must be an event code');
    }
    const me = member(res);
    const reversal = shortCode.startsWith('~');
    const code = reversal ? shortCode.slice(1) : shortCode;
    const award = awardFor(db, feeds, me, code, reversal, fields);
    if (award) {
      applyEvent(db, award.memberId, shortCode, award.key);
    }
    const other = award && award.memberId !== me.id ? findMember(db, award.memberId) : undefined;
    res.json({
      user: ownMember(db, secret, findMember(db, me.id) as MemberRow, signedIn(res)),
      otherUserObj: other ? memberSeenBy(db, other, me.id) : null,
    });
  });

  router.post('/gamification/individual/user', (_req, res) => {
    res.json({user: ownMember(db, secret, member(res), signedIn(res))});
  });

  return router;
}
