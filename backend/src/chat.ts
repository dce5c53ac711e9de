import {LocalChatService} from '../../src/platform/chat/LocalChatService';
import type {ChatCallName, ChatEvent} from '../../src/platform/chat/types';
import {Db, now} from './db';
import {MemberRow} from './members';

/**
 * The chat service the app's own chat layer defines, hosted here so that the browser build's chats
 * are shared by every member signed in to this stand-in. Its state is kept in the database as one
 * snapshot, written shortly after each change.
 */

const SAVE_DELAY_MS = 50;

const READ_ONLY_CALLS = new Set<ChatCallName>(['channels.query', 'message.replies']);

export type ChatHost = {
  service: LocalChatService;
  /** One call made by a member (their chat user id), as over the service's own API. */
  call(call: ChatCallName, userId: string, args: unknown[]): unknown;
  /** Follows the events meant for a chat user. */
  subscribe(userId: string, listener: (event: ChatEvent) => void): () => void;
  /** Keeps the member's chat user (name, picture, member id, verified mark) in step with their record. */
  upsertMember(row: MemberRow): void;
  /**
   * The one-to-one chat of two members, made when missing: the asking member in it, the other
   * invited (a message request) until they answer.
   */
  ensureDirectChannel(me: string, contact: string): string;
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

export function createChatHost(db: Db, options: {seed: boolean}): ChatHost {
  db.exec(`CREATE TABLE IF NOT EXISTS chat_snapshot (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    state TEXT NOT NULL,
    saved_at TEXT NOT NULL
  )`);
  const service = new LocalChatService();
  const saved = db.prepare('SELECT state FROM chat_snapshot WHERE id = 1').get() as
    | {state: string}
    | undefined;
  let timer: NodeJS.Timeout | undefined;

  const save = () => {
    timer = undefined;
    db.prepare(
      `INSERT INTO chat_snapshot (id, state, saved_at) VALUES (1, ?, ?)
       ON CONFLICT(id) DO UPDATE SET state = excluded.state, saved_at = excluded.saved_at`,
    ).run(JSON.stringify(service.snapshot()), now());
  };
  const changed = () => {
    if (!timer) {
      timer = setTimeout(save, SAVE_DELAY_MS);
    }
  };
  const memberOfChatUser = (userId: string) =>
    db.prepare('SELECT * FROM members WHERE stream_id = ?').get(userId) as MemberRow | undefined;

  if (saved) {
    service.load(JSON.parse(saved.state));
  } else {
    for (const row of db.prepare('SELECT * FROM members').all() as MemberRow[]) {
      service.upsertUser(chatUserOf(row));
    }
    if (options.seed) {
      seedChats(db, service);
    }
    save();
  }

  // Only what members do from now on is answered, not the sample history.
  const stopSamples = playSampleMembers(db, service, () => changed());

  return {
    service,
    call(call, userId, args) {
      if (call === 'user.connect') {
        // The member's record is the source of the fields the app trusts.
        const row = memberOfChatUser(userId);
        if (row) {
          service.upsertUser(chatUserOf(row));
        }
      }
      const value = service.execute(call, {userId, now: Date.now()}, asJson(args));
      if (!READ_ONLY_CALLS.has(call)) {
        changed();
      }
      return asJson(value);
    },
    subscribe(userId, listener) {
      return service.listen(userId, listener);
    },
    upsertMember(row) {
      service.upsertUser(chatUserOf(row));
      changed();
    },
    ensureDirectChannel(me, contact) {
      const id = directChannelId(me, contact);
      if (!service.channelState(`directmessaging:${id}`)) {
        service.seed({
          channels: [
            {type: 'directmessaging', id, members: [me], invites: me === contact ? [] : [contact]},
          ],
        });
        changed();
      }
      return id;
    },
    flush() {
      if (timer) {
        clearTimeout(timer);
        save();
      }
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
        changed();
      } catch {
        // The chat may have gone meanwhile; a sample member just stays quiet.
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
