/*
 * Runs scheduled sessions: listing, creating, changing, joining and leaving them, along with
 * requests to speak, recording and removal from the room. Most routes on one session first pass a
 * gate: visible or visibleByStream answers 404 for a session the caller may not see, and hosted
 * adds a 403 for one they may see but not write. Create and change both check the body with
 * readForm, write the session and its people in one transaction, and answer from a freshly read
 * row. The list routes share one helper that joins the viewer's visibility condition to the
 * route's own.
 */
import crypto from 'node:crypto';
import express, {Request, Response, Router} from 'express';
import {Db, now} from '../db';
import {badRequest, body, HttpError, idValue, member, notFound, optionalText} from '../http';
import {findMember} from '../members';
import {SESSIONS_SEEN, type Access} from '../access';
import {
  countSessionUsers,
  findSession,
  findSessionByStreamId,
  newSessionStreamId,
  roleIn,
  SESSION_FORMATS,
  sessionRecord,
  SessionRow,
  sessionUsers,
} from '../sessions';

const MAX_NAME = 50;
const MAX_PEOPLE = 50;
/**
 * Used when the form gives no usable end: 40 minutes, in milliseconds.
 */
const DEFAULT_LENGTH_MS = 40 * 60_000;

/** The origin the caller reached this server at, for the addresses of the files it serves. */
function originOf(req: Request): string {
  // The Host header comes from the request and ends up in addresses sent back, so only the
  // characters of host names, ports and bracketed IPv6 addresses pass. Otherwise the origin is
  // empty.
  const host = req.get('host');
  return host && /^[A-Za-z0-9.:[\]-]{1,255}$/.test(host) ? `${req.protocol}://${host}` : '';
}

/**
 * Query values arrive as text, so 'true' must count as well as true; anything else, '1' included,
 * is false.
 */
const flag = (value: unknown) => value === 'true' || value === true;

function paging(query: Record<string, unknown>): {offset: number; perPage: number} {
  const offset = Number(query.offset ?? 0);
  const perPage = Number(query.perPage ?? 10);
  // Number() turns text such as "abc" into NaN, which isInteger refuses.
  if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(perPage) || perPage < 1) {
    throw badRequest('offset and perPage must be whole numbers');
  }
  // A page size that is too large is cut down, not refused: perPage=500 gives 100, while perPage=0
  // was already an error above.
  return {offset, perPage: Math.min(perPage, 100)};
}

const EARLIEST_TIME = Date.UTC(2000, 0, 1);
const LATEST_TIME = Date.UTC(2100, 0, 1);

function dateText(value: unknown, field: string): string {
  if (typeof value !== 'string' || !value) {
    throw badRequest(`${field} is required`);
  }
  const time = Date.parse(value);
  if (Number.isNaN(time)) {
    throw badRequest(`${field} must be a date and time`);
  }
  // Far enough either way for any session, near enough that a session's end still fits in a date.
  if (time < EARLIEST_TIME || time > LATEST_TIME) {
    throw badRequest(`${field} must be between the years 2000 and 2100`);
  }
  // Stored as UTC text of one fixed form, so that SQL can compare and sort times as plain strings:
  // "2030-05-01T12:00:00+02:00" becomes "2030-05-01T10:00:00.000Z".
  return new Date(time).toISOString();
}

function idList(db: Db, value: unknown, field: string): number[] {
  if (value === undefined || value === null) {
    return [];
  }
  // The limit applies to the list as sent, before duplicates are dropped.
  if (!Array.isArray(value) || value.length > MAX_PEOPLE) {
    throw badRequest(`${field} must be a list of at most ${MAX_PEOPLE} member ids`);
  }
  // Ids are converted first and then made unique, so [7, 7, 9] gives [7, 9].
  const ids = [...new Set(value.map(entry => idValue(entry, field)))];
  // One unknown id refuses the whole form. This happens before the routes write anything, so no
  // partial list is stored.
  for (const id of ids) {
    if (!findMember(db, id)) {
      throw badRequest(`${field} names no member ${id}`);
    }
  }
  return ids;
}

/**
 * A form that passed readForm and can be stored as it is: the name is trimmed and not empty, the
 * topic exists, and endsAt is later than startsAt. hostIds are those who become co-hosts; either
 * list may still name the host, whom writePeople leaves out.
 */
type SessionForm = {
  name: string;
  description: string;
  imageUrl: string;
  format: string;
  topicId: number;
  startsAt: string;
  endsAt: string;
  isPrivate: boolean;
  recordSession: boolean;
  preSessionQuestion: boolean;
  abilityToSpeak: boolean;
  hostIds: number[];
  memberIds: number[];
};

/** The wizard's form, checked; `base` gives the values a change leaves out. */
function readForm(db: Db, fields: Record<string, unknown>, base?: SessionRow): SessionForm {
  const text = (key: string, max: number, fallback: string) =>
    optionalText(fields[key], key, max) ?? fallback;
  // Up to 200 characters are read so that surrounding spaces do not count; the trimmed name is
  // then held to MAX_NAME.
  const name = text('name', 200, base?.name ?? '').trim();
  if (!name) {
    throw badRequest('name is required');
  }
  if (name.length > MAX_NAME) {
    throw badRequest(`name is longer than ${MAX_NAME} characters`);
  }
  const format = text('format', 10, base?.format ?? 'audio');
  if (!(SESSION_FORMATS as readonly string[]).includes(format)) {
    throw badRequest('format must be "audio", "video" or "chat"');
  }
  // Only a change may leave the topic out. The lookup below runs for a kept topic too.
  const topicId =
    fields.topicId === undefined && base ? base.topic_id : idValue(fields.topicId, 'topicId');
  if (!db.prepare('SELECT 1 FROM keywords WHERE id = ?').get(topicId)) {
    throw badRequest('topicId names no keyword');
  }
  const startsAt =
    fields.startTime === undefined && base
      ? base.starts_at
      : dateText(fields.startTime, 'startTime');
  // The old end is kept only if the start is left out too. A session from 10:00 to 12:00 moved to
  // 15:00 with no new end does not keep 12:00; it falls through to the default and ends at 15:40.
  // An empty endTime counts as left out.
  let endsAt =
    fields.endTime === undefined || fields.endTime === ''
      ? base && fields.startTime === undefined
        ? base.ends_at
        : ''
      : dateText(fields.endTime, 'endTime');
  // An end at or before the start is replaced, not refused: start 10:00 with end 09:00 gives
  // 10:40.
  if (!endsAt || Date.parse(endsAt) <= Date.parse(startsAt)) {
    endsAt = new Date(Date.parse(startsAt) + DEFAULT_LENGTH_MS).toISOString();
  }
  // Only a real true switches a flag on; the text "true" counts as false. The fallback applies
  // just when the key is absent.
  const bool = (key: string, fallback: boolean) =>
    fields[key] === undefined ? fallback : fields[key] === true;
  return {
    name,
    description: text('description', 2000, base?.description ?? ''),
    imageUrl: text('imageUrl', 2000, base?.image_url ?? ''),
    format,
    topicId,
    startsAt,
    endsAt,
    isPrivate: bool('isPrivate', base ? base.is_private === 1 : false),
    recordSession: bool('recordSession', base ? base.record_session === 1 : true),
    preSessionQuestion: bool('preSessionQuestion', base ? base.pre_session_question === 1 : false),
    abilityToSpeak: bool('abilityToSpeak', base ? base.ability_to_speak === 1 : false),
    hostIds: idList(db, fields.hostIds, 'hostIds'),
    memberIds: idList(db, fields.memberIds, 'memberIds'),
  };
}

/** What removing a member from a room takes from the room host (the channel bus). */
export type RoomRemovals = {
  /** Bans the member from the channel; false when they are not in it. */
  ban: (channel: string, uid: number) => boolean;
  /** The stand-in refuses removals for now (a test mode switch, as a back end down would). */
  refusing: () => boolean;
};

/**
 * Builds the router. Without removals the room host cannot be reached, and the ban route then
 * answers that the member is not in the room.
 */
export function sessionRoutes(db: Db, access: Access, removals?: RoomRemovals): Router {
  const router = express.Router();

  const answer = (req: Request, res: Response, row: SessionRow) =>
    res.json({session: sessionRecord(db, row, member(res).id, originOf(req))});

  const list = (req: Request, res: Response, where: string, order: string, values: object = {}) => {
    const {offset, perPage} = paging(req.query);
    const me = member(res).id;
    // The time is taken once, so the count and the page judge the same sessions as over or not.
    const params = {viewer: me, now: now(), ...values};
    const count = (
      db
        .prepare(`SELECT COUNT(*) AS count FROM sessions s WHERE ${SESSIONS_SEEN} AND ${where}`)
        .get(params) as {count: number}
    ).count;
    const rows = db
      .prepare(
        `SELECT s.* FROM sessions s WHERE ${SESSIONS_SEEN} AND ${where} ORDER BY ${order}
         LIMIT @limit OFFSET @offset`,
      )
      .all({...params, limit: perPage, offset}) as SessionRow[];
    const origin = originOf(req);
    res.json({sessions: rows.map(row => sessionRecord(db, row, me, origin)), count});
  };

  /** A session the member may see, by its id in the path. */
  const visible = (res: Response, value: unknown): SessionRow => {
    // A session that is hidden and one that does not exist give the same 404, so an answer does
    // not reveal that a private id is in use.
    const row = findSession(db, idValue(value, 'session id'));
    if (!row || !access.may(member(res).id, 'see', {kind: 'session', session: row})) {
      throw notFound('No such session');
    }
    return row;
  };
  // The same gate for routes whose path carries the stream id in place of the row id.
  const visibleByStream = (res: Response, streamId: string): SessionRow => {
    const row = findSessionByStreamId(db, streamId);
    if (!row || !access.may(member(res).id, 'see', {kind: 'session', session: row})) {
      throw notFound('No such session');
    }
    return row;
  };
  // Goes through visible first, so a caller who may not even see the session gets the 404 and only
  // someone who can see it learns that it is the host's to change.
  const hosted = (res: Response, value: unknown): SessionRow => {
    const row = visible(res, value);
    if (!access.may(member(res).id, 'write', {kind: 'session', session: row})) {
      throw new HttpError(403, 'Only the host may do this');
    }
    return row;
  };

  // The feed strip: sessions not over yet, for all topics or the ones asked.
  router.get('/sessions', (req, res) => {
    // The key may keep its brackets or lose them depending on how the query is parsed, so both
    // spellings are read. A single value is wrapped in a list, no value means 'all', and 'all'
    // anywhere in the list overrides the other topics.
    const asked = req.query['topics[]'] ?? req.query.topics;
    const topics = (Array.isArray(asked) ? asked : [asked ?? 'all']).map(String);
    if (topics.includes('all')) {
      list(req, res, 's.ends_at > @now', 's.starts_at, s.id');
      return;
    }
    const ids = topics.map(topic => idValue(topic, 'topics'));
    // The ids travel as one JSON parameter that json_each unpacks, so topics 3 and 5 bind as
    // "[3,5]" and the SQL stays the same for a list of any length.
    list(
      req,
      res,
      's.ends_at > @now AND s.topic_id IN (SELECT value FROM json_each(@topics))',
      's.starts_at, s.id',
      {topics: JSON.stringify(ids)},
    );
  });

  router.get('/sessions/discover', (req, res) => {
    const format = optionalText(req.query.format, 'format', 10);
    // Only the fixed condition is spliced in; the format itself is bound. An unknown format
    // matches no session and gives an empty list, not an error.
    const byFormat = format ? ' AND s.format = @format' : '';
    // The three conditions do not overlap. A session from 10:00 to 10:40 is upcoming before 10:00,
    // live from 10:00 exactly, and previous from 10:40 exactly. When both flags are sent, live
    // wins.
    if (flag(req.query.live)) {
      list(req, res, `s.starts_at <= @now AND s.ends_at > @now${byFormat}`, 's.starts_at, s.id', {
        format,
      });
    } else if (flag(req.query.previous)) {
      // Past sessions run backwards, the latest ended first.
      list(req, res, `s.ends_at <= @now${byFormat}`, 's.ends_at DESC, s.id DESC', {format});
    } else {
      list(req, res, `s.starts_at > @now${byFormat}`, 's.starts_at, s.id', {format});
    }
  });

  // The sessions the member attends that are not over, for the notices at their start.
  router.get('/sessions/upcoming', (req, res) => {
    // Any role counts as attending, the host's included, since the host has a session_members row
    // as well.
    list(
      req,
      res,
      `s.ends_at > @now AND EXISTS (SELECT 1 FROM session_members a
         WHERE a.session_id = s.id AND a.member_id = @viewer)`,
      's.starts_at, s.id',
    );
  });

  router.get('/sessions/sessionurls/:sessionId', (req, res) => {
    const record = sessionRecord(
      db,
      visible(res, req.params.sessionId),
      member(res).id,
      originOf(req),
    );
    res.json({sessionurls: record.sessionurls});
  });

  // Has to stay below '/sessions/discover' and '/sessions/upcoming', or those words would be read
  // as session ids.
  router.get('/sessions/:sessionId', (req, res) => {
    answer(req, res, visible(res, req.params.sessionId));
  });

  router.get('/sessions/:sessionId/users', (req, res) => {
    const row = visible(res, req.params.sessionId);
    const {offset, perPage} = paging(req.query);
    res.json({
      users: sessionUsers(db, row.id, offset, perPage),
      count: countSessionUsers(db, row.id),
    });
  });

  router.get('/sessions/:streamId/join', (req, res) => {
    const row = visibleByStream(res, req.params.streamId);
    // Joining twice is harmless, and a host or co-host who joins keeps the role they have, because
    // the existing row is left alone.
    db.prepare(
      `INSERT INTO session_members (session_id, member_id, role, joined_at) VALUES (?, ?, 'member', ?)
       ON CONFLICT DO NOTHING`,
    ).run(row.id, member(res).id, now());
    answer(req, res, row);
  });

  router.get('/sessions/:streamId/disjoin/:userId', (req, res) => {
    const row = visibleByStream(res, req.params.streamId);
    const me = member(res).id;
    // The path names a user, but only the caller's own id is accepted; removing others is the ban
    // route's work.
    if (idValue(req.params.userId, 'user id') !== me) {
      throw new HttpError(403, 'You can only take yourself off a session');
    }
    // The host's row must stay: writePeople spares it and never adds it back.
    if (row.host_id === me) {
      throw badRequest('The host cannot leave their own session');
    }
    db.prepare('DELETE FROM session_members WHERE session_id = ? AND member_id = ?').run(
      row.id,
      me,
    );
    answer(req, res, row);
  });

  // Replaces everyone but the host with the form's two lists. Co-hosts go in first, and the later
  // insert ignores conflicts, so a person in both lists stays a co-host: host 1 with hostIds [1,
  // 4] and memberIds [4, 7] leaves 4 as co-host and 7 as member. Call it inside a transaction,
  // since a failure after the delete would otherwise lose the people.
  const writePeople = (sessionId: number, hostId: number, form: SessionForm, joinedAt: string) => {
    db.prepare("DELETE FROM session_members WHERE session_id = ? AND role != 'host'").run(
      sessionId,
    );
    const add = db.prepare(
      'INSERT INTO session_members (session_id, member_id, role, joined_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    );
    form.hostIds
      .filter(id => id !== hostId)
      .forEach(id => add.run(sessionId, id, 'cohost', joinedAt));
    form.memberIds
      .filter(id => id !== hostId)
      .forEach(id => add.run(sessionId, id, 'member', joinedAt));
  };

  router.post('/sessions', (req, res) => {
    const form = readForm(db, body(req));
    const me = member(res).id;
    const at = now();
    // The session, its host row and its people are stored together or not at all.
    const sessionId = db.transaction(() => {
      // lastInsertRowid may be a bigint, hence Number().
      const id = Number(
        db
          .prepare(
            `INSERT INTO sessions (stream_id, name, description, image_url, format, topic_id, host_id,
               starts_at, ends_at, is_private, record_session, pre_session_question, ability_to_speak,
               created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            newSessionStreamId(),
            form.name,
            form.description,
            form.imageUrl,
            form.format,
            form.topicId,
            me,
            form.startsAt,
            form.endsAt,
            form.isPrivate ? 1 : 0,
            form.recordSession ? 1 : 0,
            form.preSessionQuestion ? 1 : 0,
            form.abilityToSpeak ? 1 : 0,
            at,
            at,
          ).lastInsertRowid,
      );
      // The host's row is added here because writePeople filters the host out of both lists.
      db.prepare(
        "INSERT INTO session_members (session_id, member_id, role, joined_at) VALUES (?, ?, 'host', ?)",
      ).run(id, me, at);
      writePeople(id, me, form, at);
      return id;
    })();
    answer(req, res, findSession(db, sessionId) as SessionRow);
  });

  router.patch('/sessions/:sessionId', (req, res) => {
    const row = hosted(res, req.params.sessionId);
    const form = readForm(db, body(req), row);
    const at = now();
    db.transaction(() => {
      // Any change also clears the two sample columns, even when the times stay the same.
      db.prepare(
        `UPDATE sessions SET name = ?, description = ?, image_url = ?, format = ?, topic_id = ?,
           starts_at = ?, ends_at = ?, is_private = ?, record_session = ?, pre_session_question = ?,
           ability_to_speak = ?, sample_start_minutes = NULL, sample_length_minutes = NULL,
           updated_at = ?
         WHERE id = ?`,
      ).run(
        form.name,
        form.description,
        form.imageUrl,
        form.format,
        form.topicId,
        form.startsAt,
        form.endsAt,
        form.isPrivate ? 1 : 0,
        form.recordSession ? 1 : 0,
        form.preSessionQuestion ? 1 : 0,
        form.abilityToSpeak ? 1 : 0,
        at,
        row.id,
      );
      // Takes the host from the stored row, not from the caller, so a change never moves the
      // session to another host.
      writePeople(row.id, row.host_id, form, at);
    })();
    answer(req, res, findSession(db, row.id) as SessionRow);
  });

  router.delete('/sessions/:sessionId', (req, res) => {
    const row = hosted(res, req.params.sessionId);
    db.prepare('DELETE FROM sessions WHERE id = ?').run(row.id);
    res.json({message: 'Session deleted'});
  });

  // The host's saved requests to speak; only the host's app reads or saves them.
  router.get('/sessions/:sessionId/requestlist', (req, res) => {
    const row = hosted(res, req.params.sessionId);
    const saved = db
      .prepare('SELECT list FROM session_request_lists WHERE session_id = ?')
      .get(row.id) as {list: string} | undefined;
    // A session with no saved list answers an empty one, not an error.
    res.json({requestList: saved ? JSON.parse(saved.list) : []});
  });

  router.post('/sessions/:sessionId/requestlist', (req, res) => {
    const row = hosted(res, req.params.sessionId);
    const listIds = body(req).listIds;
    if (!Array.isArray(listIds) || listIds.length > 500) {
      throw badRequest('listIds must be a list of at most 500 member ids');
    }
    // Unlike idList, this keeps the order and any duplicates and does not check that the members
    // exist.
    const ids = listIds.map(entry => idValue(entry, 'listIds'));
    // There is one row per session, so each save replaces the whole list.
    db.prepare(
      `INSERT INTO session_request_lists (session_id, list) VALUES (?, ?)
       ON CONFLICT(session_id) DO UPDATE SET list = excluded.list`,
    ).run(row.id, JSON.stringify(ids));
    res.json({requestList: ids});
  });

  // The rooms here carry no sound, so a recording is acknowledged and no file comes of it. One
  // recording runs per session at a time: a second recorder's start is refused, so two members'
  // apps never record the same room, and only its recorder's stop, with its ids, ends it.
  router.post('/sessions/:sessionId/record/start', (req, res) => {
    const row = visible(res, req.params.sessionId);
    const me = member(res).id;
    if (row.record_session !== 1) {
      throw badRequest('This session is not recorded');
    }
    // Being able to see the session is not enough; the caller needs a role in it.
    if (!roleIn(db, row.id, me)) {
      throw new HttpError(403, 'Only the session’s members may start its recording');
    }
    // Each id is 12 random bytes, written as 24 hex characters. The recorder must send both back
    // to stop.
    const recording = {
      resourceId: crypto.randomBytes(12).toString('hex'),
      sid: crypto.randomBytes(12).toString('hex'),
    };
    // The insert is itself the test for a running recording: a conflict on session_id changes 0
    // rows. Reading first and inserting afterwards would leave room for two starts to pass.
    const started = db
      .prepare(
        `INSERT INTO session_recordings (session_id, resource_id, sid, member_id, started_at)
         VALUES (?, ?, ?, ?, ?) ON CONFLICT(session_id) DO NOTHING`,
      )
      .run(row.id, recording.resourceId, recording.sid, me, now());
    if (started.changes === 0) {
      throw new HttpError(409, 'This session is already being recorded');
    }
    res.json(recording);
  });

  router.post('/sessions/:sessionId/record/stop', (req, res) => {
    const row = visible(res, req.params.sessionId);
    const {resourceId, sid} = body(req);
    // All four values must match, so a wrong id and another member's recording give the same 404.
    // Deleting the row is what lets the next recording start.
    const stopped = db
      .prepare(
        `DELETE FROM session_recordings
         WHERE session_id = ? AND resource_id = ? AND sid = ? AND member_id = ?`,
      )
      .run(row.id, String(resourceId ?? ''), String(sid ?? ''), member(res).id);
    if (stopped.changes === 0) {
      throw notFound('No such recording of this session');
    }
    res.json({fileUrl: null});
  });

  // Removing a member from a session's room: its host and co-hosts may, never of each other.
  router.post('/sessions/banuser', (req, res) => {
    // The channel is the session's stream id, so the same value finds the session here and names
    // the room for ban below.
    const channel = String(req.query.channelId ?? '');
    const row = visibleByStream(res, channel);
    const me = member(res).id;
    const target = idValue(req.query.userUID, 'userUID');
    // Asked first without a target, to learn whether the caller may remove anyone at all, and then
    // with one, so that each refusal gets its own message.
    if (!access.may(me, 'ban', {kind: 'session', session: row})) {
      throw new HttpError(403, 'Only the host and co-hosts may remove members');
    }
    if (!access.may(me, 'ban', {kind: 'session', session: row, target})) {
      throw new HttpError(403, 'The host and co-hosts cannot be removed');
    }
    // Checked before the ban, so a refused removal leaves no ban on record and can be tried again.
    if (removals?.refusing()) {
      throw new HttpError(503, 'Members cannot be removed right now');
    }
    // A false result stops here, so a ban is recorded only for someone who was actually put out of
    // the room.
    if (!removals?.ban(channel, target)) {
      throw notFound('That member is not in this room');
    }
    // Kept, so the member cannot come straight back with a new engine token.
    access.recordBan(row.id, target);
    res.json({message: 'Member removed'});
  });

  // A session's room users by its channel.
  router.get('/channels/:channelId/userlist', (req, res) => {
    // The same check as visibleByStream, repeated so that the 404 speaks of a channel.
    const row = findSessionByStreamId(db, req.params.channelId);
    if (!row || !access.may(member(res).id, 'see', {kind: 'session', session: row})) {
      throw notFound('No such channel');
    }
    const record = sessionRecord(db, row, member(res).id, originOf(req));
    res.json({users: record.users, community: record.community});
  });

  return router;
}
