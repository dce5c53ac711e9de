import {nestingDepth} from '../../src/platform/hostedService';
import {chatServiceError} from '../../src/platform/chat/ChatServiceError';
import {LocalChatService} from '../../src/platform/chat/LocalChatService';
import {MAX_DATA_DEPTH} from '../../src/platform/chat/chatStore';
import type {ChatCallName, ChatEvent} from '../../src/platform/chat/types';
import type {Access} from './access';
import {Db} from './db';
import {MemberRow} from './members';
import {keepServiceRecords} from './serviceRecords';
import {windowCounter} from './windowCounter';

/**
 * The chat service the app's own chat layer defines, hosted here so that the browser build's chats
 * are shared by every member signed in to this stand-in. Its state is kept in the database record
 * by record: what a call changed is written before the call is answered, and reads that change
 * nothing write nothing. The back end decides what the service alone cannot: who blocks whom, the
 * ids of direct chats, and the chat users' names and pictures.
 */

export type ChatHost = {
  service: LocalChatService;
  /** One call made by a member (their chat user id), as over the service's own API. */
  call(call: ChatCallName, userId: string, args: unknown[]): unknown;
  /** Follows the events meant for a chat user. */
  subscribe(userId: string, listener: (event: ChatEvent) => void): () => void;
  /** Keeps the member's chat user (name, picture, member id, verified mark) in step with their record. */
  upsertMember(row: MemberRow): void;
  /** Whether a block stands between two chat users, either way. */
  blocked(userId: string, otherId: string): boolean;
  /**
   * The one-to-one chat of two members, made when missing: the asking member in it, the other
   * invited (a message request) until they answer.
   */
  ensureDirectChannel(me: string, contact: string): string;
  /** Writes what changed outside the calls above (e.g. the service seeded directly). */
  flush(): void;
  /** Stops the sample members' answers. */
  close(): void;
};

/** The chat user of a member: the fields the app reads are the back end's to set, not the client's. */
export function chatUserOf(row: MemberRow) {
  const name =
    row.username ?? ([row.first_name, row.last_name].filter(Boolean).join(' ') || undefined);
  return {
    id: row.stream_id,
    name,
    image: row.photo_url ?? undefined,
    userId: row.id,
    isVerified: row.is_verified === 1,
  };
}

/** The one-to-one channel of two members, under the id the back end gives it. */
export const directChannelId = (a: string, b: string): string => {
  const [first, second] = [a, b].sort();
  return `dm-${first}-${second}`;
};

const asJson = <T>(value: T): T =>
  value === undefined || value === null ? value : JSON.parse(JSON.stringify(value));

// As the room bus: at most ten messages from one member into one channel in any two seconds.
const SEND_WINDOW_MS = 2000;
const SENDS_PER_WINDOW = 10;
/** The chat service's code for a refused rate. */
const CHAT_CODE_RATE_LIMITED = 9;

export function createChatHost(
  db: Db,
  options: {seed: boolean; access: Access; log?: (line: string) => void},
): ChatHost {
  db.exec(`CREATE TABLE IF NOT EXISTS chat_records (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  -- Earlier versions kept the chat state as one snapshot; it is moved into chat_records at start.
  CREATE TABLE IF NOT EXISTS chat_snapshot (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    state TEXT NOT NULL,
    saved_at TEXT NOT NULL
  )`);
  const log = options.log ?? (() => undefined);
  const {access} = options;
  const blocked = access.blocked;
  // Direct chats get their ids from the back end ("/users/checkinvitestatus"), never a client.
  const service = new LocalChatService({
    serverIdTypes: ['directmessaging'],
    blocks: blocked,
    roomOpenTo: (userId, channelId) =>
      access.mayUser(userId, 'read', {kind: 'room', channel: channelId}),
  });
  const sends = windowCounter(SEND_WINDOW_MS);

  const memberOfChatUser = (userId: string) =>
    db.prepare('SELECT * FROM members WHERE stream_id = ?').get(userId) as MemberRow | undefined;

  const {persist, saving} = keepServiceRecords(
    db,
    service,
    {
      records: 'chat_records',
      snapshot: 'chat_snapshot',
      label: '[chat]',
      unreadableSnapshot: 'the saved chat snapshot cannot be read; the chats start empty',
    },
    log,
    () => {
      for (const row of db.prepare('SELECT * FROM members').all() as MemberRow[]) {
        service.upsertUser(chatUserOf(row));
      }
      if (options.seed) {
        seedChats(db, service);
      }
    },
  );

  // Only what members do from now on is answered, not the sample history.
  const stopSamples = playSampleMembers(db, service, persist);

  return {
    service,
    call(call, userId, args) {
      // Checked before anything walks the arguments recursively.
      if (nestingDepth(args, MAX_DATA_DEPTH + 2) > MAX_DATA_DEPTH + 2) {
        throw chatServiceError(
          400,
          4,
          `the call's data nests deeper than ${MAX_DATA_DEPTH} levels`,
        );
      }
      let given = asJson(args);
      // A member's sends into one channel come a few a second at most; a flood is refused.
      const sendKey = call === 'message.send' ? `${userId}\u0000${String(given[0])}` : undefined;
      if (sendKey !== undefined && sends.count(sendKey) >= SENDS_PER_WINDOW) {
        throw chatServiceError(
          429,
          CHAT_CODE_RATE_LIMITED,
          'Too many messages, try again in a moment',
        );
      }
      if (call === 'user.connect') {
        // The member's record is the source of every field of their chat user; the client only
        // names which user it connects as.
        const row = memberOfChatUser(userId);
        if (row) {
          service.upsertUser(chatUserOf(row));
        }
        const update = given[0] as {id?: unknown} | null | undefined;
        given = [{id: typeof update === 'object' && update !== null ? update.id : undefined}];
      }
      // Answers are fresh records that the bridge serialises at once, so they are not copied.
      const answer = saving(() => service.execute(call, {userId, now: Date.now()}, given));
      if (sendKey !== undefined) {
        sends.add(sendKey);
      }
      return answer;
    },
    subscribe(userId, listener) {
      return service.listen(userId, listener);
    },
    upsertMember(row) {
      saving(() => service.upsertUser(chatUserOf(row)));
    },
    blocked,
    ensureDirectChannel(me, contact) {
      const base = directChannelId(me, contact);
      const pair = new Set([me, contact]);
      return saving(() => {
        // A channel under the pair's id that lists anyone else is passed over, never handed out.
        for (let n = 1; ; n += 1) {
          const id = n === 1 ? base : `${base}-${n}`;
          const members = service.memberIds(`directmessaging:${id}`);
          if (!members) {
            service.seed({
              channels: [
                {
                  type: 'directmessaging',
                  id,
                  members: [me],
                  invites: me === contact ? [] : [contact],
                },
              ],
            });
            return id;
          }
          if (members.every(member => pair.has(member))) {
            return id;
          }
        }
      });
    },
    flush() {
      persist();
    },
    close() {
      stopSamples();
    },
  };
}

const SAMPLE_REPLY_MS = 400;
/** What a sample member answers in a direct chat; the demo has no one else to talk to. */
export const SAMPLE_REPLY = 'Hi! Good to hear from you. Tell me more?';

/**
 * The sample members (those seeded with a user name) take up the invitations they get and answer
 * each message another member sends them in a direct chat, so the demo's chats move.
 */
function playSampleMembers(db: Db, service: LocalChatService, changed: () => void): () => void {
  const samples = (
    db.prepare("SELECT * FROM members WHERE username IN ('jonas', 'priya')").all() as MemberRow[]
  ).map(row => row.stream_id);
  const timers = new Set<NodeJS.Timeout>();
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      try {
        run();
      } catch {
        // The chat may have gone meanwhile; a sample member just stays quiet.
      } finally {
        changed();
      }
    }, SAMPLE_REPLY_MS);
    timers.add(timer);
  };
  const stops = samples.map(sample =>
    service.listen(sample, event => {
      const player = service.playMember(sample);
      if (event.type === 'notification.invited' && event.cid) {
        const cid = event.cid;
        later(() => player.acceptInvite(cid));
      } else if (
        event.type === 'message.new' &&
        event.channel_type === 'directmessaging' &&
        event.cid &&
        event.message &&
        !samples.includes(event.message.user.id)
      ) {
        const cid = event.cid;
        later(() => player.sendMessage(cid, SAMPLE_REPLY));
      }
    }),
  );
  return () => {
    stops.forEach(stop => stop());
    timers.forEach(timer => clearTimeout(timer));
  };
}

/** A few conversations of the sample members: a direct chat, a group and one message request. */
function seedChats(db: Db, service: LocalChatService): void {
  const byName = new Map(
    (db.prepare('SELECT * FROM members WHERE username IS NOT NULL').all() as MemberRow[]).map(
      row => [row.username as string, row.stream_id],
    ),
  );
  const maya = byName.get('maya');
  const jonas = byName.get('jonas');
  const priya = byName.get('priya');
  if (!maya || !jonas || !priya) {
    return;
  }
  service.seed({
    channels: [
      {
        type: 'directmessaging',
        id: directChannelId(maya, jonas),
        members: [jonas, maya],
        messages: [
          {user: jonas, text: 'Hey Maya, are you coming to the design meetup on Thursday?'},
          {user: maya, text: 'I think so! Want to walk over together?'},
          {user: jonas, text: 'Sounds good. Meet at the corner café at 6?'},
        ],
      },
      {
        type: 'directmessaging',
        data: {name: 'Morning runners'},
        members: [priya, maya, jonas],
        messages: [
          {
            user: priya,
            text: 'Anyone tried running before breakfast? I sleep so much better since.',
          },
          {user: jonas, text: 'Only when the saxophone practice ran late the night before 😅'},
        ],
      },
      {
        type: 'directmessaging',
        id: directChannelId(priya, maya),
        members: [priya],
        invites: [maya],
        messages: [
          {user: priya, text: 'Hi Maya! Loved your question about AI tools. Fancy a chat?'},
        ],
      },
    ],
  });
}
