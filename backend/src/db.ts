/*
 * Defines the SQLite schema of the back end and opens, upgrades and removes the database that
 * holds it. Opening goes in a fixed order: the file and its permissions first, then the connection
 * settings, then the schema, and last the changes that bring older tables up to it. The handle
 * returned is passed to the other functions here, which keep single values, the signing secret
 * among them, in the `meta` table. Removal works on the files alone and takes no handle.
 */
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Opening and removing both build their paths from this name, and SQLite derives the `-wal` and
 * `-shm` names from it. Changing it would make an existing data folder look empty, and a new
 * database with a new signing secret would be made beside the old one.
 */
export const DATABASE_FILE = 'stand-in.sqlite';

/** ./data of the folder the stand-in is started from (ignored by git). */
export const DEFAULT_DATA_DIR = path.resolve('data');

/**
 * Run in full at every opening, so each statement must be harmless when repeated. `IF NOT EXISTS`
 * skips a table that is already there, whatever its columns: a column added here reaches new
 * databases only, and existing ones need an `ALTER TABLE` in `openDatabase` as well. Deleting a
 * member takes along the rows that refer to it with `ON DELETE CASCADE`, while `curations` rows
 * stay with a null member. References without such a clause, such as those to `keywords`, make
 * SQLite refuse to delete the row they point to.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  stream_id TEXT NOT NULL UNIQUE,
  phone_auth_id TEXT UNIQUE,
  google_auth_id TEXT UNIQUE,
  apple_auth_id TEXT UNIQUE,
  username TEXT UNIQUE,
  first_name TEXT,
  last_name TEXT,
  email TEXT,
  phone TEXT,
  bio TEXT,
  photo_url TEXT,
  url TEXT,
  pronouns TEXT,
  spark_score INTEGER NOT NULL DEFAULT 0,
  is_verified INTEGER NOT NULL DEFAULT 0,
  channels_muted INTEGER NOT NULL DEFAULT 0,
  notification_subscribed TEXT NOT NULL DEFAULT 'All',
  og_kelu_user INTEGER NOT NULL DEFAULT 0,
  terms_and_cond INTEGER NOT NULL DEFAULT 0,
  referral_code TEXT UNIQUE,
  first_post_id TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS login_tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  -- Milliseconds since the epoch.
  expires_at INTEGER,
  -- Named by the tokens made from this one (feed, chat), so they end with it.
  session_id TEXT
);
-- One-time tokens (phone ID tokens) already exchanged, by hash, until they would have expired.
CREATE TABLE IF NOT EXISTS spent_tokens (
  token_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_identities (
  phone_number TEXT PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  feed_user_id TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS keywords (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  keyword TEXT NOT NULL,
  feed_user_id TEXT NOT NULL UNIQUE,
  filter_date TEXT NOT NULL,
  -- Keywords retired from the current catalogue stay listable for older posts that name them.
  is_current INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS member_keywords (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  keyword_id INTEGER NOT NULL REFERENCES keywords(id),
  position INTEGER NOT NULL,
  engagement INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (member_id, keyword_id)
);
CREATE TABLE IF NOT EXISTS follows (
  follower_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  followee_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (follower_id, followee_id)
);
CREATE TABLE IF NOT EXISTS member_tips (
  tipper_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (tipper_id, member_id)
);
CREATE TABLE IF NOT EXISTS member_blocks (
  blocker_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (blocker_id, member_id)
);
CREATE TABLE IF NOT EXISTS contribution_tips (
  tipper_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  contribution_id TEXT NOT NULL,
  PRIMARY KEY (tipper_id, contribution_id)
);
CREATE TABLE IF NOT EXISTS spark_events (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  short_code TEXT NOT NULL,
  data_id TEXT NOT NULL,
  points INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_id, short_code, data_id)
);
CREATE TABLE IF NOT EXISTS devices (
  unique_device_id TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  fcm_token TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (member_id, fcm_token)
);
CREATE TABLE IF NOT EXISTS ethnic_groups (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sub_ethnic_groups (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES ethnic_groups(id),
  name TEXT NOT NULL
);
-- The sub-communities a member identifies with, in the order chosen.
CREATE TABLE IF NOT EXISTS member_sub_ethnics (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  sub_ethnic_id INTEGER NOT NULL REFERENCES sub_ethnic_groups(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (member_id, sub_ethnic_id)
);
-- Which Kelus a post was added to as a curated resource, as contributions report it.
CREATE TABLE IF NOT EXISTS curations (
  activity_id TEXT NOT NULL,
  kelu_activity_id TEXT NOT NULL,
  kelu_text TEXT NOT NULL,
  kelu_sub_interest TEXT,
  member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (activity_id, kelu_activity_id)
);
CREATE TABLE IF NOT EXISTS communities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS community_members (
  community_id INTEGER NOT NULL REFERENCES communities(id),
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  PRIMARY KEY (community_id, member_id)
);
CREATE TABLE IF NOT EXISTS community_feeds (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES communities(id),
  name TEXT NOT NULL,
  sub_feed_user_id TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- The session's channel on the chat service and the real-time engine.
  stream_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL DEFAULT '',
  format TEXT NOT NULL,
  topic_id INTEGER NOT NULL REFERENCES keywords(id),
  host_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  community_id INTEGER REFERENCES communities(id),
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  is_private INTEGER NOT NULL DEFAULT 0,
  record_session INTEGER NOT NULL DEFAULT 0,
  pre_session_question INTEGER NOT NULL DEFAULT 0,
  pre_session_qn_post_id TEXT,
  ability_to_speak INTEGER NOT NULL DEFAULT 0,
  saved_session_post_id TEXT,
  -- Paths on this server; answered as full addresses on the caller's origin.
  recording_path TEXT,
  transcript_path TEXT,
  -- The sample sessions keep their place in time: minutes from the stand-in's start.
  sample_start_minutes INTEGER,
  sample_length_minutes INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS session_members (
  session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  -- 'host', 'cohost' or 'member'.
  role TEXT NOT NULL,
  joined_at TEXT NOT NULL,
  PRIMARY KEY (session_id, member_id)
);
-- The host's saved list of requests to speak, by session.
CREATE TABLE IF NOT EXISTS session_request_lists (
  session_id INTEGER PRIMARY KEY REFERENCES sessions(id) ON DELETE CASCADE,
  list TEXT NOT NULL
);
-- The recording running in a session's room, if any, with the member who started it.
CREATE TABLE IF NOT EXISTS session_recordings (
  session_id INTEGER PRIMARY KEY REFERENCES sessions(id) ON DELETE CASCADE,
  resource_id TEXT NOT NULL,
  sid TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  started_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS invitations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  email_list TEXT NOT NULL,
  session_referral TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reporter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  activity_type TEXT NOT NULL,
  activity_data TEXT,
  reported_user_id TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  error TEXT,
  info TEXT,
  member_id TEXT,
  created_at TEXT NOT NULL
);
-- Calls whose real effect lies in a service outside this system (push, mail, analytics): kept so a
-- developer can see that they arrived and with what.
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  member_id INTEGER,
  payload TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- Who wrote each anonymous post and contribution: the feed service only holds the masked ids.
CREATE TABLE IF NOT EXISTS anonymous_items (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
-- The app's own notification events of each member, by source ("kelu" or "getstream").
CREATE TABLE IF NOT EXISTS notification_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  source TEXT NOT NULL,
  type TEXT NOT NULL,
  event TEXT NOT NULL,
  user_id INTEGER,
  data_id TEXT,
  data TEXT,
  read_at TEXT,
  created_at TEXT NOT NULL
);
-- The feed service's state, one row per record (see feedRecords.ts of the feed layer).
CREATE TABLE IF NOT EXISTS feed_records (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
-- Earlier versions kept the feed state as one snapshot; it is moved into feed_records at start.
CREATE TABLE IF NOT EXISTS feed_snapshot (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  state TEXT NOT NULL,
  saved_at TEXT NOT NULL
);
`;

/**
 * The text is always UTC and, for present-day dates, of one fixed length, such as
 * `2024-05-01T09:30:00.000Z`, so comparing or sorting these strings as text also puts them in
 * order of time.
 */
export const now = (): string => new Date().toISOString();

/**
 * Opens (creating when needed) the stand-in's database in `dataDir`. The folder and the files are
 * the owner's alone: the database holds the token-signing secret.
 */
export function openDatabase(dataDir: string): Db {
  // `recursive` also makes missing parent folders. The mode counts only for folders made here; one
  // that already exists keeps the permissions it has.
  if (!fs.existsSync(dataDir)) {
    fs.mkdirSync(dataDir, {recursive: true, mode: 0o700});
  }
  // The file is made before SQLite opens it, since SQLite would create it with its own default
  // permissions. Append mode creates a missing file and leaves the content of an existing one
  // untouched.
  const file = path.join(dataDir, DATABASE_FILE);
  // SQLite gives its journal files the database file's permissions.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  // The mode given to `openSync` applies only when it creates the file, so a database from an
  // earlier run is narrowed here. The `-wal` and `-shm` files can be left over from a run that did
  // not close its connection, and they hold or index the same data; the empty suffix stands for
  // the database itself.
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) {
      fs.chmodSync(file + suffix, 0o600);
    }
  }
  const db = new Database(file);
  // In this mode readers and a writer do not block each other. Recent commits may sit in the
  // `-wal` file for a while, so copying the main file alone from a running back end can miss them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it has to be made at
  // each opening. Without it the `REFERENCES` clauses would not be enforced and no `ON DELETE
  // CASCADE` would run.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Earlier versions had an empty placeholder table for sessions.
  db.exec('DROP TABLE IF EXISTS live_sessions');
  // Read after the schema has run, so the table is sure to exist. In a new database it already has
  // both columns and neither `ALTER TABLE` below is run; SQLite has no `IF NOT EXISTS` for adding
  // a column, and adding one twice is an error.
  const loginColumns = db.pragma('table_info(login_tokens)') as Array<{name: string}>;
  if (!loginColumns.some(column => column.name === 'expires_at')) {
    // Rows that were there before get NULL here, so code reading `expires_at` must be ready for a
    // login token without an expiry.
    db.exec('ALTER TABLE login_tokens ADD COLUMN expires_at INTEGER');
  }
  if (!loginColumns.some(column => column.name === 'session_id')) {
    db.exec('ALTER TABLE login_tokens ADD COLUMN session_id TEXT');
  }
  // `randomblob` is evaluated for each row, so each login gets an id of its own: 16 bytes written
  // as 32 hex digits. The index cannot move into the schema text, because on an older table that
  // text runs before `session_id` has been added and the statement would fail. On later openings
  // only rows still without an id are touched.
  db.exec(`UPDATE login_tokens SET session_id = lower(hex(randomblob(16))) WHERE session_id IS NULL;
    CREATE UNIQUE INDEX IF NOT EXISTS login_tokens_session ON login_tokens (session_id)`);
  return db;
}

/**
 * A key that was never set gives undefined, not an error, which is how `signingSecret` recognises
 * a first start.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    | {value: string}
    | undefined;
  return row?.value;
}

/**
 * `key` is the primary key, so a second write for the same key replaces the value instead of
 * failing or adding a row; `excluded` is SQLite's name for the row that could not be inserted.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** The signing secret of this data folder, made on first start; it never leaves the database. */
export function signingSecret(db: Db): Buffer {
  // The stored value must stay the same across restarts: tokens signed with one secret fail
  // verification under another, so replacing it would end the tokens already handed out.
  let hex = getMeta(db, 'signing_secret');
  if (!hex) {
    // 32 random bytes become 64 hex digits, since `meta` holds text, and are decoded to the same
    // 32 bytes on return. The value is saved before it is used, so the next call reads this one
    // back.
    hex = crypto.randomBytes(32).toString('hex');
    setMeta(db, 'signing_secret', hex);
  }
  return Buffer.from(hex, 'hex');
}

/** Removes the database files of a data folder, so the next start seeds afresh. */
export function removeDatabase(dataDir: string): string[] {
  // Collects the paths actually deleted; the list is empty when the folder holds no database,
  // which makes a repeated call harmless.
  const removed: string[] = [];
  // The side files go with the main one, because they belong to the old database and must not be
  // left beside a new one. Close any open connection first: on Windows an open file may refuse
  // deletion, and elsewhere the connection would go on writing to a file that no longer has a
  // name.
  for (const suffix of ['', '-wal', '-shm']) {
    const file = path.join(dataDir, DATABASE_FILE + suffix);
    if (fs.existsSync(file)) {
      fs.rmSync(file);
      removed.push(file);
    }
  }
  return removed;
}
