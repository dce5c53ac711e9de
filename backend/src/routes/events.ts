/*
 * Stores notification events per member and source, and serves them back as pages, an unread count
 * and a mark-all-read call. Other code adds rows through the exported insert function; the routes
 * read them and set their read time. Every query here that reads or updates events filters on both
 * the signed-in member's id and a checked source, so one source's counts and read marks never
 * affect the other's.
 */
import express, {Router} from 'express';
import {Db, now} from '../db';
import {badRequest, member} from '../http';

/** The sources the app reads its notification events from. */
export const EVENT_SOURCES = ['kelu', 'getstream'] as const;
/**
 * Derived from the array, so a source added there extends both this type and the runtime check in
 * sourceOf.
 */
export type EventSource = (typeof EVENT_SOURCES)[number];

/**
 * read_at doubles as the read flag: NULL means unread. data holds JSON text and is parsed when the
 * row is turned into a reply.
 */
type EventRow = {
  id: number;
  source: EventSource;
  type: string;
  event: string;
  user_id: number | null;
  data_id: string | null;
  data: string | null;
  read_at: string | null;
  created_at: string;
};

export type NewEvent = {
  memberId: number;
  source: EventSource;
  type: 'user' | 'session';
  event: string;
  userId?: number;
  dataId?: string | number;
  data?: Record<string, unknown>;
  createdAt?: string;
};

/** Writes one event into a member's list of a source. */
export function addNotificationEvent(db: Db, event: NewEvent): number {
  // lastInsertRowid may be typed as a bigint, hence the conversion. dataId is tested against
  // undefined, not for truthiness, so an id of 0 is kept as "0".
  return Number(
    db
      .prepare(
        `INSERT INTO notification_events (member_id, source, type, event, user_id, data_id, data, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        event.memberId,
        event.source,
        event.type,
        event.event,
        event.userId ?? null,
        event.dataId === undefined ? null : String(event.dataId),
        event.data === undefined ? null : JSON.stringify(event.data),
        event.createdAt ?? now(),
      ).lastInsertRowid,
  );
}

/**
 * Stored data that does not parse becomes null, so one bad row cannot fail the whole page.
 */
function eventRecord(row: EventRow): Record<string, unknown> {
  let data: unknown = null;
  try {
    data = row.data === null ? null : JSON.parse(row.data);
  } catch {
    data = null;
  }
  return {
    id: row.id,
    source: row.source,
    type: row.type,
    event: row.event,
    userId: row.user_id,
    dataId: row.data_id,
    data,
    isRead: row.read_at !== null,
    createdAt: row.created_at,
  };
}

/**
 * Turns a path segment into the narrow type; any other value is a 400, before a query runs.
 */
function sourceOf(value: string): EventSource {
  if (!(EVENT_SOURCES as readonly string[]).includes(value)) {
    throw badRequest('source must be "kelu" or "getstream"');
  }
  return value as EventSource;
}

/**
 * The fallback applies when the parameter is absent; an empty one converts to 0. Both ends are
 * inclusive, so perPage accepts 0 and 100 but refuses 101 and does not clamp it.
 */
function whole(value: unknown, field: string, fallback: number, max: number): number {
  const number = value === undefined ? fallback : Number(value);
  if (!Number.isInteger(number) || number < 0 || number > max) {
    throw badRequest(`${field} must be a whole number up to ${max}`);
  }
  return number;
}

/**
 * The signed-in member's own notification events, newest first, of one source: a page of them
 * with the total, their unread count, and marking them all read. A member reads only their own.
 */
export function eventRoutes(db: Db): Router {
  const router = express.Router();

  router.get('/events/:source/unread', (req, res) => {
    const source = sourceOf(req.params.source);
    const {count} = db
      .prepare(
        'SELECT COUNT(*) AS count FROM notification_events WHERE member_id = ? AND source = ? AND read_at IS NULL',
      )
      .get(member(res).id, source) as {count: number};
    res.json({count});
  });

  router.get('/events/:source/read', (req, res) => {
    const source = sourceOf(req.params.source);
    // Touches unread rows only, so events read earlier keep their first read time and repeating
    // the call changes nothing more.
    db.prepare(
      'UPDATE notification_events SET read_at = ? WHERE member_id = ? AND source = ? AND read_at IS NULL',
    ).run(now(), member(res).id, source);
    res.json({success: true});
  });

  router.get('/events/:source', (req, res) => {
    const source = sourceOf(req.params.source);
    const offset = whole(req.query.offset, 'offset', 0, 1_000_000);
    const perPage = whole(req.query.perPage, 'perPage', 15, 100);
    // The id breaks ties between events with the same created_at; without it their order could
    // differ between pages and repeat or skip some.
    const rows = db
      .prepare(
        `SELECT * FROM notification_events WHERE member_id = ? AND source = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(member(res).id, source, perPage, offset) as EventRow[];
    // Counts all of the member's events of the source, not the page: with 40 events, offset 30 and
    // perPage 15 return 10 rows and count 40.
    const {count} = db
      .prepare(
        'SELECT COUNT(*) AS count FROM notification_events WHERE member_id = ? AND source = ?',
      )
      .get(member(res).id, source) as {count: number};
    res.json({notifications: rows.map(eventRecord), count});
  });

  return router;
}
