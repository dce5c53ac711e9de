/*
 * Builds four routers over one database: communities and their feeds, notices and reports kept for
 * other systems, ethnic reference data, and crash reports taken without a token. Handlers validate
 * first, write next and read the state back last, so a reply shows the result of its own write.
 * Community replies share one lookup and one record builder, and notices share one insert. Tips
 * also consult the feed service and the access rules before touching the database.
 */
import express, {Router} from 'express';
import {Db, now} from '../db';
import {
  badRequest,
  body,
  HttpError,
  idValue,
  member,
  notFound,
  optionalText,
  requiredText,
} from '../http';
import {findMember, memberIdParam, MemberRow, publicMember} from '../members';
import {windowCounter} from '../windowCounter';
import type {Access} from '../access';
import type {FeedHost} from '../feeds';

/**
 * Rows come from SELECT * and are spread whole into replies, so a column added to the table
 * reaches clients even if it is not named here.
 */
type CommunityRow = {id: number; name: string; description: string};

export function communityRoutes(db: Db): Router {
  const router = express.Router();

  // Throws a 404 instead of returning undefined, so the handlers can use the row without checking
  // it.
  const findCommunity = (value: string): CommunityRow => {
    const row = db
      .prepare('SELECT * FROM communities WHERE id = ?')
      .get(idValue(value, 'community id')) as CommunityRow | undefined;
    if (!row) {
      throw notFound('No such community');
    }
    return row;
  };
  const users = (communityId: number) =>
    (
      db
        .prepare(
          `SELECT m.* FROM community_members cm JOIN members m ON m.id = cm.member_id
           WHERE cm.community_id = ? ORDER BY m.id`,
        )
        .all(communityId) as MemberRow[]
    ).map(row => publicMember(db, row));
  // Runs two queries at each call, so listing 20 communities costs 40 besides the list itself.
  // Nothing is cached, which is why calling it after a write gives the new count and membership.
  const record = (row: CommunityRow, memberId: number) => {
    const count = db
      .prepare('SELECT COUNT(*) AS count FROM community_members WHERE community_id = ?')
      .get(row.id) as {
      count: number;
    };
    const joined = db
      .prepare('SELECT 1 FROM community_members WHERE community_id = ? AND member_id = ?')
      .get(row.id, memberId);
    return {...row, isMember: Boolean(joined), memberCount: count.count};
  };

  router.get('/communities', (_req, res) => {
    const me = member(res);
    const rows = db.prepare('SELECT * FROM communities ORDER BY id').all() as CommunityRow[];
    res.json({communities: rows.map(row => record(row, me.id))});
  });

  router.get('/communities/:communityId', (req, res) => {
    const row = findCommunity(req.params.communityId);
    res.json({community: {...record(row, member(res).id), users: users(row.id)}});
  });

  // Returns the handler for joining or leaving. Both can be repeated: a second join hits ON
  // CONFLICT DO NOTHING, and leaving without being a member deletes no row.
  const setMembership = (join: boolean) => (req: express.Request, res: express.Response) => {
    const row = findCommunity(String(req.params.communityId));
    const me = member(res);
    if (join) {
      db.prepare(
        'INSERT INTO community_members (community_id, member_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ).run(row.id, me.id);
    } else {
      db.prepare('DELETE FROM community_members WHERE community_id = ? AND member_id = ?').run(
        row.id,
        me.id,
      );
    }
    // Built after the write, so the caller sees the change: joining a community of 4 answers
    // memberCount 5 and isMember true, and joining again still answers 5.
    res.json({community: {...record(row, me.id), users: users(row.id)}});
  };
  router.get('/communities/:communityId/join', setMembership(true));
  router.get('/communities/:communityId/leave', setMembership(false));

  router.get('/communities/:communityId/users', (req, res) => {
    res.json({users: users(findCommunity(req.params.communityId).id)});
  });

  router.get('/communities/:communityId/usercount', (req, res) => {
    res.json({count: record(findCommunity(req.params.communityId), member(res).id).memberCount});
  });

  // One community feed, as a feed link names it.
  router.get('/feed/:feedId', (req, res) => {
    // The column aliases are the reply's field names, since the row is sent without any mapping.
    const feed = db
      .prepare(
        `SELECT id, community_id AS communityId, name, sub_feed_user_id AS subFeedUserId
         FROM community_feeds WHERE id = ?`,
      )
      .get(idValue(req.params.feedId, 'feed id'));
    if (!feed) {
      throw notFound('No such feed');
    }
    res.json({feed});
  });

  // The middle segment is a community id here but a feed id in the route above; the trailing
  // "list" segment keeps the two paths apart.
  router.get('/feed/:communityId/list', (req, res) => {
    const row = findCommunity(req.params.communityId);
    const feeds = db
      .prepare(
        'SELECT id, name, sub_feed_user_id AS subFeedUserId FROM community_feeds WHERE community_id = ? ORDER BY id',
      )
      .all(row.id);
    res.json({feeds});
  });

  return router;
}

/** Calls whose real effect is a push, a mail or a report queue outside this system: kept, not sent. */
/** What a notice or a report may keep: a post or a comment with room to spare, not megabytes. */
const MAX_KEPT_JSON = 64 * 1024;

/**
 * Measures UTF-8 bytes, not characters: 22,000 euro signs make about 66,000 bytes and are refused,
 * while exactly 65,536 bytes pass. The value must not be undefined, because JSON.stringify would
 * then return no text to measure; both callers rule that out first.
 */
function keptJson(value: unknown, what: string): string {
  const text = JSON.stringify(value);
  if (Buffer.byteLength(text) > MAX_KEPT_JSON) {
    throw new HttpError(413, `${what} is larger than 64 KB`);
  }
  return text;
}

export function outboxRoutes(db: Db, feeds: FeedHost, access: Access): Router {
  const router = express.Router();
  // A missing payload is stored as the JSON text "null". The size check runs while the arguments
  // are evaluated, before the insert, so an oversized notice leaves no row.
  const keep = (kind: string, memberId: number, payload: unknown) =>
    db
      .prepare('INSERT INTO outbox (kind, member_id, payload, created_at) VALUES (?, ?, ?, ?)')
      .run(kind, memberId, keptJson(payload ?? null, 'The notice'), now());

  // Each pair registers one POST route and the kind its rows are stored under. The kind is not
  // derived from the path: "/notification/reactions" stores "reaction".
  for (const [path, kind] of [
    ['/notification/mentions', 'mentions'],
    ['/notification/reactions', 'reaction'],
    ['/notification/bookmarkcount', 'bookmark-count'],
    ['/sessions/trackaudio', 'played-position'],
  ] as const) {
    router.post(path, (req, res) => {
      keep(kind, member(res).id, body(req));
      res.json({message: 'Received'});
    });
  }

  // The post's author is told of a new contribution or question by a push outside this system.
  for (const [kind, outbox] of [
    ['comment', 'contribution'],
    ['question', 'question'],
  ] as const) {
    router.post(`/notification/:postId/${kind}`, (req, res) => {
      const postId = requiredText(req.params.postId, 'post id', 100);
      // postId comes after the spread, so the id in the path wins over a postId sent in the body.
      keep(outbox, member(res).id, {...body(req), postId});
      res.json({message: 'Received'});
    });
  }

  router.post('/report/create', (req, res) => {
    const fields = body(req);
    const activityType = requiredText(fields.activityType, 'activityType', 40);
    const reported = fields.reportedUserId;
    // Absent activityData is stored as SQL NULL, but an explicit null is stored as the JSON text
    // "null". The reported id may arrive as a number or a string and is kept as text.
    db.prepare(
      'INSERT INTO reports (reporter_id, activity_type, activity_data, reported_user_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      member(res).id,
      activityType,
      fields.activityData === undefined ? null : keptJson(fields.activityData, 'activityData'),
      reported === undefined || reported === null ? null : String(reported),
      now(),
    );
    res.json({message: 'Report received'});
  });

  router.post('/promocodes/invitefriend', (req, res) => {
    const emailList = requiredText(body(req).emailList, 'emailList', 5000);
    const referral = optionalText(req.query.sessionReferral, 'sessionReferral', 100) ?? null;
    // The mail itself is sent by a service outside this system.
    db.prepare(
      'INSERT INTO invitations (member_id, email_list, session_referral, created_at) VALUES (?, ?, ?, ?)',
    ).run(member(res).id, emailList, referral, now());
    // The 202 is a field in the body; the HTTP status itself stays Express's default 200.
    res.json({code: 202, message: 'Invitations sent'});
  });

  router.post('/promocodes/jointhroughreferral', (req, res) => {
    const code = requiredText(body(req).referralCode, 'referralCode', 40);
    // Letter case and surrounding spaces do not matter. The caller's own row is excluded, so
    // entering one's own code answers isValid false, the same as an unknown code. Nothing is
    // written.
    const owner = db
      .prepare('SELECT id FROM members WHERE referral_code = ? COLLATE NOCASE AND id != ?')
      .get(code.trim(), member(res).id);
    res.json({isValid: Boolean(owner)});
  });

  router.post('/feed/contribution/:contributionId/:action/tip/track', (req, res) => {
    const contributionId = requiredText(req.params.contributionId, 'contribution id', 200);
    const me = member(res);
    if (req.params.action !== 'add' && req.params.action !== 'remove') {
      throw badRequest('The action must be "add" or "remove"');
    }
    // A tip is given or taken back only on a contribution that is there for the member to see.
    const contribution = feeds.service.reaction(contributionId);
    // A missing item, one that is not a comment, and one the member may not read all give the same
    // 404, so the reply does not tell which it was.
    if (
      !contribution ||
      contribution.kind !== 'comment' ||
      !access.may(me.id, 'read', {kind: 'feedItem', activityId: contribution.activity_id})
    ) {
      throw notFound('No such contribution');
    }
    if (req.params.action === 'add') {
      // Named or anonymous, one's own contribution takes no tip.
      const anonymousAuthor = db
        .prepare("SELECT member_id FROM anonymous_items WHERE id = ? AND kind = 'comment'")
        .get(contributionId) as {member_id: number} | undefined;
      // Authorship is checked in two ways because the ids differ: a named contribution carries the
      // author's stream_id, while an anonymous one is traced through anonymous_items to the
      // member's own id. Removing a tip skips this check.
      if (contribution.user_id === me.stream_id || anonymousAuthor?.member_id === me.id) {
        throw badRequest('You cannot tip your own contribution');
      }
      db.prepare(
        'INSERT INTO contribution_tips (tipper_id, contribution_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
      ).run(me.id, contributionId);
    } else {
      db.prepare('DELETE FROM contribution_tips WHERE tipper_id = ? AND contribution_id = ?').run(
        me.id,
        contributionId,
      );
    }
    // Counted after the write and over all tippers. With 3 tips, a first "add" answers 4, a
    // repeated "add" still 4, and a "remove" then 3.
    const count = db
      .prepare('SELECT COUNT(*) AS count FROM contribution_tips WHERE contribution_id = ?')
      .get(contributionId) as {count: number};
    res.json({contributionId, isTipped: req.params.action === 'add', tipCount: count.count});
  });

  return router;
}

export function referenceRoutes(db: Db): Router {
  const router = express.Router();

  // Prepared once when the router is built and run again for each group, so the table must exist
  // before this function is called.
  const subEthnicsOf = db.prepare(
    'SELECT id, name FROM sub_ethnic_groups WHERE group_id = ? ORDER BY id',
  );
  router.get('/ethnic/list', (_req, res) => {
    const groups = db.prepare('SELECT id, name FROM ethnic_groups ORDER BY id').all() as Array<{
      id: number;
      name: string;
    }>;
    res.json({
      ethnicData: groups.map(group => ({...group, subEthnic: subEthnicsOf.all(group.id)})),
    });
  });

  // Any signed-in member may read whom another identifies with: the About page shows it.
  router.get('/ethnic/user/:memberId/list', (req, res) => {
    const memberId = memberIdParam(req.params.memberId);
    // A malformed id and an unknown member both answer 404. A known member with nothing chosen
    // gets an empty array.
    if (memberId === undefined || !findMember(db, memberId)) {
      throw notFound('No such member');
    }
    res.json(
      db
        .prepare(
          `SELECT s.id, s.name FROM member_sub_ethnics ms JOIN sub_ethnic_groups s ON s.id = ms.sub_ethnic_id
           WHERE ms.member_id = ? ORDER BY ms.position, s.id`,
        )
        .all(memberId),
    );
  });

  // The token's member's sub-communities become exactly these, in this order.
  router.post('/ethnic/add/user', (req, res) => {
    const list = body(req).subethnicIds;
    // Numeric strings are accepted along with numbers. An empty list passes too, and clears the
    // member's choices.
    if (!Array.isArray(list) || !list.every(id => Number.isInteger(Number(id)))) {
      throw badRequest('subethnicIds must be a list of sub-community ids');
    }
    // Converting before building the Set makes "3" and 3 the same id. The first occurrence fixes
    // the order: ["3", 1, 3] becomes [3, 1].
    const ids = [...new Set(list.map(Number))];
    const known = db.prepare('SELECT id FROM sub_ethnic_groups WHERE id = ?');
    // Checked before anything is deleted, so a list with an unknown id leaves the member's saved
    // choices as they were.
    if (ids.some(id => !known.get(id))) {
      throw badRequest('subethnicIds names a sub-community that does not exist');
    }
    const me = member(res);
    // The delete and the inserts commit together; if an insert fails, the old list is restored
    // instead of being left empty or half written.
    db.transaction(() => {
      db.prepare('DELETE FROM member_sub_ethnics WHERE member_id = ?').run(me.id);
      const add = db.prepare(
        'INSERT INTO member_sub_ethnics (member_id, sub_ethnic_id, position) VALUES (?, ?, ?)',
      );
      // The array index becomes the position that the member's list is later sorted by, so [3, 1]
      // is stored as 3 at 0 and 1 at 1.
      ids.forEach((id, position) => add.run(me.id, id, position));
    })();
    res.json({message: 'Communities saved', subethnicIds: ids});
  });

  return router;
}

/** The crash report's path; its body is read with a smaller bound than other calls'. */
export const CRASH_REPORT_PATH = '/api/promocodes/reportToDevTeam';
export const CRASH_REPORT_BODY_LIMIT = '64kb';
/**
 * Compared with >= before the current call is added, so ten calls within the window are accepted
 * and the eleventh gets a 429.
 */
const CRASH_REPORTS_PER_MINUTE = 10;

export function publicReportRoutes(db: Db): Router {
  const router = express.Router();
  // Taken without a token, so each client address may send only a few a minute.
  const reports = windowCounter(60_000);
  router.post('/promocodes/reportToDevTeam', (req, res) => {
    // The address can be undefined once the socket has closed; such calls share one count under
    // the empty string.
    const address = req.socket.remoteAddress ?? '';
    if (reports.count(address) >= CRASH_REPORTS_PER_MINUTE) {
      throw new HttpError(429, 'Too many reports; try again later');
    }
    // Counted before the body is read, so a call whose body is then rejected still uses up one of
    // the ten. Calls refused with 429 are not added.
    reports.add(address);
    const fields = body(req);
    // Long text is cut, not refused: a 6,000-character error keeps its first 5,000. Missing values
    // become NULL.
    const text = (value: unknown, max: number) =>
      value === undefined || value === null ? null : String(value).slice(0, max);
    // Sent without a token, so the member id is only what the report claims; nothing acts on it.
    db.prepare(
      'INSERT INTO crash_reports (error, info, member_id, created_at) VALUES (?, ?, ?, ?)',
    ).run(text(fields.error, 5000), text(fields.info, 50000), text(fields.user, 40), now());
    res.json({message: 'Report received'});
  });
  return router;
}
