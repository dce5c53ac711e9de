import type {Db} from './db';
import type {FeedHost} from './feeds';
import type {MemberRow} from './members';
import type {SessionRole, SessionRow} from './sessions';

/**
 * Every "may this member…?" of the stand-in, answered from its own records (sessions and their
 * people, bans, blocks, feeds, Vidizo), never from what a client sends. The REST routes, the chat
 * bridge and the room host ask here; none of them keeps a rule of its own.
 */

export type Action = 'see' | 'read' | 'write' | 'join' | 'ban';

export type Thing =
  /** A session: seen (listed, read) by anyone when public, by its people when private. */
  | {kind: 'session'; session: SessionRow; target?: number}
  /** A room (the chat's "messaging" channel, the engine's channel) by name: a session's follows it. */
  | {kind: 'room'; channel: string}
  /** A chat message, by its author's chat user id. */
  | {kind: 'message'; author: string}
  /** A feed activity (a post, a contribution's post), by its id. */
  | {kind: 'feedItem'; activityId: string}
  /** A voice note, new or made from a written contribution (`already`: the stored one is one). */
  | {kind: 'voiceNote'; already?: boolean};

/** The SQL condition on a session `s` that the member `@viewer` may see it, for lists. */
export const SESSIONS_SEEN = `(s.is_private = 0 OR EXISTS (
  SELECT 1 FROM session_members v WHERE v.session_id = s.id AND v.member_id = @viewer))`;

/** The Vidizo a member needs before they may share voice notes, as the app asks. */
export const VOICE_NOTE_VIDIZO = 140;

/** Whether a contribution's data is a voice note. */
export const isVoiceNote = (data: unknown): boolean =>
  Boolean(data) && typeof data === 'object' && (data as {verb?: unknown}).verb === 'voice';

export type Access = {
  /** Whether the member (by id) may do `action` to `thing`. */
  may(memberId: number, action: Action, thing: Thing): boolean;
  /** The same for a chat or feed user id, the member's `stream_id`; unknown ids may nothing. */
  mayUser(userId: string, action: Action, thing: Thing): boolean;
  /** Whether a block stands between two members' chat users, either way. */
  blocked(userId: string, otherId: string): boolean;
  /** Records that the member was banned from the session's room. */
  recordBan(sessionId: number, memberId: number): void;
  /**
   * The voice note a feed-service call writes, if any: a new one (added, or added as a child), or
   * a reaction updated into one; undefined for a call that writes none.
   */
  voiceNoteOf(call: string, args: unknown[]): Thing | undefined;
};

const ended = (row: SessionRow, at: number) => Date.parse(row.ends_at) <= at;

export function createAccess(db: Db, feeds?: FeedHost): Access {
  db.exec(`CREATE TABLE IF NOT EXISTS session_bans (
    session_id INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    banned_at TEXT NOT NULL,
    PRIMARY KEY (session_id, member_id)
  )`);
  const banStatement = db.prepare(
    'SELECT 1 FROM session_bans WHERE session_id = ? AND member_id = ?',
  );
  const blockedStatement = db.prepare(
    `SELECT 1 FROM member_blocks b
     JOIN members blocker ON blocker.id = b.blocker_id
     JOIN members blocked ON blocked.id = b.member_id
     WHERE (blocker.stream_id = ? AND blocked.stream_id = ?)
        OR (blocker.stream_id = ? AND blocked.stream_id = ?)
     LIMIT 1`,
  );
  // Asked for every reader of every room message, so each is prepared once.
  const sessionOfRoom = db.prepare('SELECT * FROM sessions WHERE stream_id = ?');
  const roleStatement = db.prepare(
    'SELECT role FROM session_members WHERE session_id = ? AND member_id = ?',
  );
  const roleIn = (sessionId: number, memberId: number) =>
    (roleStatement.get(sessionId, memberId) as {role: SessionRole} | undefined)?.role;
  const memberOfUser = db.prepare('SELECT * FROM members WHERE stream_id = ?');
  const memberById = db.prepare('SELECT * FROM members WHERE id = ?');

  const blocked = (userId: string, otherId: string) =>
    userId !== otherId && !!blockedStatement.get(userId, otherId, otherId, userId);

  const banned = (row: SessionRow, memberId: number) =>
    !ended(row, Date.now()) && !!banStatement.get(row.id, memberId);

  const session = (member: MemberRow, action: Action, row: SessionRow, target?: number) => {
    const role = roleIn(row.id, member.id);
    const sees = row.is_private === 0 || role !== undefined;
    switch (action) {
      case 'see':
      case 'read':
        return sees;
      case 'join':
        return sees && !banned(row, member.id);
      case 'write':
        return row.host_id === member.id;
      case 'ban': {
        if (!sees || (row.host_id !== member.id && role !== 'cohost')) {
          return false;
        }
        // The host and co-hosts are never removed, by each other or anyone.
        return (
          target === undefined || (target !== row.host_id && roleIn(row.id, target) !== 'cohost')
        );
      }
    }
  };

  const decide = (member: MemberRow, action: Action, thing: Thing): boolean => {
    switch (thing.kind) {
      case 'session':
        return session(member, action, thing.session, thing.target);
      case 'room': {
        const row = sessionOfRoom.get(thing.channel) as SessionRow | undefined;
        if (action === 'ban') {
          return false;
        }
        // A room that is no session's is open to every signed-in member; a session's room is
        // entered (by engine or chat) as the session is seen, and joined by engine unless banned.
        return !row || session(member, action === 'join' ? 'join' : 'see', row);
      }
      case 'message':
        return action === 'read' && !blocked(member.stream_id, thing.author);
      case 'feedItem':
        return (
          (action === 'read' || action === 'see') &&
          !!feeds?.service.readableBy(member.stream_id, thing.activityId)
        );
      case 'voiceNote':
        return action === 'write' && (!!thing.already || member.spark_score >= VOICE_NOTE_VIDIZO);
    }
  };

  return {
    may(memberId, action, thing) {
      const member = memberById.get(memberId) as MemberRow | undefined;
      return !!member && decide(member, action, thing);
    },
    mayUser(userId, action, thing) {
      const member = memberOfUser.get(userId) as MemberRow | undefined;
      return !!member && decide(member, action, thing);
    },
    blocked,
    voiceNoteOf(call, args) {
      if ((call === 'reactions.add' || call === 'reactions.addChild') && isVoiceNote(args[2])) {
        return {kind: 'voiceNote'};
      }
      if (call === 'reactions.update' && isVoiceNote(args[1])) {
        const held = typeof args[0] === 'string' ? feeds?.service.reaction(args[0]) : null;
        return {kind: 'voiceNote', already: isVoiceNote(held?.data)};
      }
      return undefined;
    },
    recordBan(sessionId, memberId) {
      db.prepare(
        'INSERT INTO session_bans (session_id, member_id, banned_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(sessionId, memberId, new Date().toISOString());
    },
  };
}
