import express, {Router} from 'express';
import {Db, now} from '../db';
import {badRequest, body, loginExpiry, member} from '../http';
import {findMember, MemberRow, memberSeenBy, ownMember} from '../members';

/** Vidizo per event code; a code starting with "~" takes back the award of the code after it. */
export const SPARK_POINTS: Record<string, number> = {
  IFK: 1,
  YCK: 5,
  BN: 3,
  JTR: 3,
  UUP: 5,
  YSK: 3,
};

/** Codes that reward the author of the post the event is about rather than the member who acts. */
const AUTHOR_CODES = new Set(['BN']);

const eventKey = (fields: Record<string, unknown>): string => {
  for (const name of ['dataId', 'questionpromptId', 'sessionId']) {
    const value = fields[name];
    if (typeof value === 'string' || typeof value === 'number') {
      return String(value);
    }
  }
  return '';
};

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

export function gamificationRoutes(db: Db, secret: Buffer): Router {
  const router = express.Router();

  router.post('/gamification/track', (req, res) => {
    const fields = body(req);
    const shortCode = fields.shortCode;
    if (typeof shortCode !== 'string' || !/^~?[A-Za-z]{1,10}$/.test(shortCode)) {
      throw badRequest('shortCode must be an event code');
    }
    const me = member(res);
    const key = eventKey(fields);
    let other: MemberRow | undefined;
    const code = shortCode.replace(/^~/, '');
    if (AUTHOR_CODES.has(code)) {
      const actor = fields.getStreamActor;
      other =
        typeof actor === 'string'
          ? (db.prepare('SELECT * FROM members WHERE stream_id = ?').get(actor) as
              | MemberRow
              | undefined)
          : undefined;
      if (other && other.id !== me.id) {
        applyEvent(db, other.id, shortCode, key);
      } else {
        other = undefined;
      }
    } else {
      applyEvent(db, me.id, shortCode, key);
    }
    const otherAfter = other ? findMember(db, other.id) : undefined;
    res.json({
      user: ownMember(db, secret, findMember(db, me.id) as MemberRow, loginExpiry(res)),
      otherUserObj: otherAfter ? memberSeenBy(db, otherAfter, me.id) : null,
    });
  });

  router.post('/gamification/individual/user', (_req, res) => {
    res.json({user: ownMember(db, secret, member(res), loginExpiry(res))});
  });

  return router;
}
