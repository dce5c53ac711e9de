/*
 * Serves the routes about members: finding and reading them, the keywords a member follows, and
 * the follow, block and tip links between two members, plus a version check for the app. Most
 * handlers take the acting member from member(res), resolve a second one through otherMember where
 * the request names one, then read or change a link table. The answer shows the caller their own
 * record through ownMember and another member through memberSeenBy. The one-segment paths such as
 * '/users/followees' are registered ahead of '/users/:memberId', since Express matches in
 * registration order and the parameter would capture them.
 */
import express, {Router} from 'express';
import {Db, getMeta, now} from '../db';
import {categoryRecord, CategoryRow, findKeyword, interestRecord, KeywordRow} from '../catalogue';
import {
  badRequest,
  body,
  idValue,
  signedIn,
  member,
  notFound,
  pageValues,
  requiredText,
} from '../http';
import {
  findMember,
  memberIdParam,
  MemberRow,
  memberSeenBy,
  ownMember,
  publicMember,
} from '../members';

export function memberRoutes(db: Db, secret: Buffer): Router {
  const router = express.Router();

  // An id that memberIdParam turns down and an id that no row has end in the same 404, so handlers
  // always get a real row back and need no null check of their own.
  const otherMember = (value: string): MemberRow => {
    const id = memberIdParam(value);
    const row = id !== undefined ? findMember(db, id) : undefined;
    if (!row) {
      throw notFound('No such member');
    }
    return row;
  };

  router.get('/users', (_req, res) => {
    const rows = db
      .prepare('SELECT * FROM members WHERE username IS NOT NULL ORDER BY id')
      .all() as MemberRow[];
    res.json({users: rows.map(row => publicMember(db, row))});
  });

  router.get('/users/getkeywords', (req, res) => {
    const {page, perPage} = pageValues(req.query);
    const me = member(res);
    // Counts the whole set, not the page, so the client can tell whether more pages follow.
    const count = (
      db
        .prepare('SELECT COUNT(*) AS count FROM member_keywords WHERE member_id = ?')
        .get(me.id) as {count: number}
    ).count;
    // Pages are counted from 1: page 3 with 20 per page skips (3 - 1) * 20 = 40 rows. The keyword
    // id breaks ties in position, so a row does not drift between pages.
    const rows = db
      .prepare(
        `SELECT k.* FROM member_keywords mk JOIN keywords k ON k.id = mk.keyword_id
         WHERE mk.member_id = ? ORDER BY mk.position, k.id LIMIT ? OFFSET ?`,
      )
      .all(me.id, perPage, (page - 1) * perPage) as KeywordRow[];
    const categoryOf = db.prepare('SELECT * FROM categories WHERE id = ?');
    // Keyed by keyword id, not category id: two keywords of one category each get their own entry,
    // and the client looks a category up straight from the keyword.
    const categoryData: Record<string, unknown> = {};
    for (const row of rows) {
      categoryData[row.id] = categoryRecord(categoryOf.get(row.category_id) as CategoryRow);
    }
    res.json({keywords: rows.map(interestRecord), count, categoryData});
  });

  router.get('/users/followees', (req, res) => {
    const {page, perPage} = pageValues(req.query);
    const me = member(res);
    const count = (
      db.prepare('SELECT COUNT(*) AS count FROM follows WHERE follower_id = ?').get(me.id) as {
        count: number;
      }
    ).count;
    // Oldest follow first; the member id settles follows made at the same moment, which keeps the
    // paging stable.
    const rows = db
      .prepare(
        `SELECT m.* FROM follows f JOIN members m ON m.id = f.followee_id
         WHERE f.follower_id = ? ORDER BY f.created_at, m.id LIMIT ? OFFSET ?`,
      )
      .all(me.id, perPage, (page - 1) * perPage) as MemberRow[];
    res.json({users: rows.map(row => memberSeenBy(db, row, me.id)), count});
  });

  router.post('/users/getIdFromUsername', (req, res) => {
    const username = requiredText(body(req).username, 'username', 100);
    // NOCASE lets "Ada" find "ada", but SQLite folds only the ASCII letters this way.
    const row = db
      .prepare('SELECT id FROM members WHERE username = ? COLLATE NOCASE')
      .get(username) as {id: number} | undefined;
    if (!row) {
      throw notFound('No member has this user name');
    }
    res.json({userId: row.id});
  });

  // A direct-message channel between two members, named by the pair so both sides find the same one.
  router.post('/users/checkinvitestatus', (req, res) => {
    const fields = body(req);
    const me = member(res);
    let contact: MemberRow | undefined;
    // The member id wins when both ids are sent; a null one counts as left out, so the stream id
    // is then tried.
    if (fields.contactUserId !== undefined && fields.contactUserId !== null) {
      contact = findMember(db, idValue(fields.contactUserId, 'contactUserId'));
    } else if (typeof fields.contactUserStreamId === 'string') {
      contact = db
        .prepare('SELECT * FROM members WHERE stream_id = ?')
        .get(fields.contactUserStreamId) as MemberRow | undefined;
    } else {
      throw badRequest('contactUserId or contactUserStreamId is required');
    }
    if (!contact) {
      throw notFound('No such member');
    }
    // Sorting makes the name independent of who asks: stream ids "u2" and "u1" give dm-u1-u2 from
    // either side. The fallback id below depends on this order.
    const [a, b] = [me.stream_id, contact.stream_id].sort();
    // The chat service's id for the pair when it is hosted here (see chatRestHooks).
    const channelId = res.locals.directChannelId ?? `dm-${a}-${b}`;
    res.json({directMessagingChannel: [{channelId, members: [a, b]}]});
  });

  router.post('/users/interest/:keywordId/:action', (req, res) => {
    const keyword = findKeyword(db, idValue(req.params.keywordId, 'keyword id'));
    if (!keyword) {
      throw notFound('No such keyword');
    }
    const me = member(res);
    if (req.params.action === 'follow') {
      // A new keyword goes to the end of the member's list. With no rows MAX is null, so COALESCE
      // gives -1 and the first position is 0; with positions 0, 1 and 4 the next is 5. Gaps left
      // by unfollowing are harmless, since only the order counts.
      const next = db
        .prepare(
          'SELECT COALESCE(MAX(position), -1) + 1 AS next FROM member_keywords WHERE member_id = ?',
        )
        .get(me.id) as {next: number};
      // Following again leaves the existing row alone, so its position and engagement survive.
      db.prepare(
        `INSERT INTO member_keywords (member_id, keyword_id, position, engagement) VALUES (?, ?, ?, 0)
         ON CONFLICT(member_id, keyword_id) DO NOTHING`,
      ).run(me.id, keyword.id, next.next);
    } else if (req.params.action === 'unfollow') {
      db.prepare('DELETE FROM member_keywords WHERE member_id = ? AND keyword_id = ?').run(
        me.id,
        keyword.id,
      );
    } else {
      throw badRequest('The action must be "follow" or "unfollow"');
    }
    res.json({user: ownMember(db, secret, me, signedIn(res))});
  });

  router.post('/users/tip/:memberId/:action/profile', (req, res) => {
    const me = member(res);
    const other = otherMember(req.params.memberId);
    if (other.id === me.id) {
      throw badRequest('Members cannot tip themselves');
    }
    if (req.params.action === 'add') {
      // A repeated tip changes nothing and still succeeds, as does removing one that was never
      // given.
      db.prepare(
        'INSERT INTO member_tips (tipper_id, member_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ).run(me.id, other.id);
    } else if (req.params.action === 'remove') {
      db.prepare('DELETE FROM member_tips WHERE tipper_id = ? AND member_id = ?').run(
        me.id,
        other.id,
      );
    } else {
      throw badRequest('The action must be "add" or "remove"');
    }
    res.json({user: memberSeenBy(db, other, me.id)});
  });

  router.get('/users/gamification/:memberId/score', (req, res) => {
    res.json({sparkScore: otherMember(req.params.memberId).spark_score});
  });

  router.post('/users/version/check', (req, res) => {
    const fields = body(req);
    const platform = requiredText(fields.platform, 'platform', 20);
    const version = requiredText(String(fields.version ?? ''), 'version', 40);
    if (platform !== 'ios' && platform !== 'android') {
      throw badRequest('platform must be "ios" or "android"');
    }
    // The platform has been narrowed to two known values by now, so the key can only name one of
    // two settings.
    const minimum = getMeta(db, `minimum_version_${platform}`);
    // With no minimum set no update is asked for, and a version equal to the minimum compares as 0
    // and passes.
    res.json({needUpdate: minimum !== undefined && compareVersions(version, minimum) < 0});
  });

  router.get('/users/:memberId', (req, res) => {
    const me = member(res);
    const other = otherMember(req.params.memberId);
    res.json({
      user:
        other.id === me.id
          ? ownMember(db, secret, me, signedIn(res))
          : memberSeenBy(db, other, me.id),
    });
  });

  // Builds the handler for either direction, so follow and unfollow share the lookup, the self
  // check and the answer. Repeating either one is harmless: the insert ignores an existing pair
  // and the delete may match no row.
  const setFollow = (follow: boolean) => (req: express.Request, res: express.Response) => {
    const me = member(res);
    const other = otherMember(String(req.params.memberId));
    if (other.id === me.id) {
      throw badRequest('Members cannot follow themselves');
    }
    if (follow) {
      db.prepare(
        'INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(me.id, other.id, now());
    } else {
      db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(
        me.id,
        other.id,
      );
    }
    res.json({user: memberSeenBy(db, other, me.id)});
  };
  // A "connected with you" notice asks whether the member follows back the one who connected.
  router.post('/notification/status/follow', (req, res) => {
    const me = member(res);
    // The cast checks nothing at run time, hence the optional steps; String() lets a numeric id
    // through to otherMember, which takes text.
    const fromUser = body(req).fromUser as {data?: {databaseId?: unknown}} | undefined;
    const other = otherMember(String(fromUser?.data?.databaseId ?? ''));
    // The direction matters: the caller is the follower here and the notice's sender the followee.
    const followed = db
      .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(me.id, other.id);
    res.json({isFollowed: Boolean(followed)});
  });

  // Same shape as setFollow, but it writes only member_blocks; the follows rows between the two
  // are not touched.
  const setBlock = (block: boolean) => (req: express.Request, res: express.Response) => {
    const me = member(res);
    const other = otherMember(String(req.params.memberId));
    if (other.id === me.id) {
      throw badRequest('Members cannot block themselves');
    }
    if (block) {
      db.prepare(
        'INSERT INTO member_blocks (blocker_id, member_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ).run(me.id, other.id);
    } else {
      db.prepare('DELETE FROM member_blocks WHERE blocker_id = ? AND member_id = ?').run(
        me.id,
        other.id,
      );
    }
    res.json({user: memberSeenBy(db, other, me.id)});
  };

  router.get('/users/:memberId/block', setBlock(true));
  router.get('/users/:memberId/unblock', setBlock(false));
  router.get('/users/:memberId/follow', setFollow(true));
  router.get('/users/:memberId/unfollow', setFollow(false));

  return router;
}

/** Dotted version numbers compared part by part ("1.10" is after "1.9"); a build number is one part. */
export function compareVersions(a: string, b: string): number {
  // parseInt reads leading digits, so "3-beta" counts as 3, and a part with no number counts as 0
  // instead of spoiling the comparison with NaN.
  const pa = a.split('.').map(part => parseInt(part, 10) || 0);
  const pb = b.split('.').map(part => parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing part counts as 0, so "1.2" equals "1.2.0". For "2.4.1" against "2.5" the first
    // parts cancel and 4 - 5 = -1 decides; later parts are not looked at. Callers should use only
    // the sign.
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) {
      return diff;
    }
  }
  return 0;
}
