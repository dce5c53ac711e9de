/** @jest-environment node */
import {createAccess, type Access, type Action, type Thing} from '../access';
import {SEEDED_PHONE_NUMBER} from '../seed';
import {findSessionByStreamId, type SessionRow} from '../sessions';
import {Harness, signInByPhone, startHarness} from './standInHarness';

/**
 * The access rules in one table: for each role a member can hold and each thing, what they may do.
 * The surfaces (REST, the chat bridge, the room host) ask these same rules; their own tests show it.
 */

type Role = 'host' | 'cohost' | 'member' | 'outsider' | 'banned';
let harness: Harness;
let access: Access;
const ids = {} as Record<Role, number>;
const streamIds = {} as Record<Role, string>;
let publicSession: SessionRow;
let privateSession: SessionRow;
let post: string;
let vaultItem: string;

beforeAll(async () => {
  harness = await startHarness();
  const phones: Record<Role, string> = {
    host: SEEDED_PHONE_NUMBER,
    cohost: '+15555550101',
    member: '+15555550102',
    outsider: '+15555550130',
    banned: '+15555550131',
  };
  for (const [role, phone] of Object.entries(phones) as [Role, string][]) {
    const {user} = await signInByPhone(harness, phone);
    ids[role] = user.id;
    streamIds[role] = user.GetStreamId;
  }
  const {db} = harness.standIn;
  access = createAccess(db, harness.standIn.feeds);
  const topic = (db.prepare('SELECT id FROM keywords LIMIT 1').get() as {id: number}).id;
  const host = await signInByPhone(harness, phones.host);
  const make = async (isPrivate: boolean) => {
    const reply = await harness.call('POST', '/api/sessions', {
      token: host.token,
      body: {
        name: isPrivate ? 'Private' : 'Public',
        format: 'chat',
        topicId: topic,
        startTime: new Date().toISOString(),
        isPrivate,
        hostIds: [ids.cohost],
        memberIds: [ids.member, ids.banned],
      },
    });
    return findSessionByStreamId(db, reply.body.session.getStreamId) as SessionRow;
  };
  publicSession = await make(false);
  privateSession = await make(true);
  for (const session of [publicSession, privateSession]) {
    access.recordBan(session.id, ids.banned);
  }
  post = (
    harness.standIn.feeds.serverCall('feed.addActivity', [
      'user',
      streamIds.host,
      {actor: `SU:${streamIds.host}`, verb: 'post-text', object: 'open'},
    ]) as {id: string}
  ).id;
  vaultItem = (
    harness.standIn.feeds.serverCall('feed.addActivity', [
      'private_vault',
      streamIds.host,
      {actor: `SU:${streamIds.host}`, verb: 'post-text', object: 'mine'},
    ]) as {id: string}
  ).id;
  db.prepare('UPDATE members SET spark_score = 140 WHERE id IN (?, ?)').run(ids.host, ids.cohost);
  db.prepare('INSERT INTO member_blocks (blocker_id, member_id) VALUES (?, ?)').run(
    ids.member,
    ids.outsider,
  );
});

afterAll(async () => {
  await harness.standIn.close();
});

const ALL: Action[] = ['see', 'read', 'write', 'join', 'ban'];
const R: Role[] = ['host', 'cohost', 'member', 'outsider', 'banned'];

// thing, then for each role the actions allowed (host, cohost, member, outsider, banned).
const RULES: [string, () => Thing, Action[][]][] = [
  [
    'a public session',
    () => ({kind: 'session', session: publicSession}),
    [
      ['see', 'read', 'write', 'join', 'ban'],
      ['see', 'read', 'join', 'ban'],
      ['see', 'read', 'join'],
      ['see', 'read', 'join'],
      ['see', 'read'],
    ],
  ],
  [
    'a private session',
    () => ({kind: 'session', session: privateSession}),
    [
      ['see', 'read', 'write', 'join', 'ban'],
      ['see', 'read', 'join', 'ban'],
      ['see', 'read', 'join'],
      [],
      ['see', 'read'],
    ],
  ],
  [
    'the removal of its host or a co-host',
    () => ({kind: 'session', session: publicSession, target: ids.cohost}),
    [
      ['see', 'read', 'write', 'join'],
      ['see', 'read', 'join'],
      ['see', 'read', 'join'],
      ['see', 'read', 'join'],
      ['see', 'read'],
    ],
  ],
  [
    "a public session's room",
    () => ({kind: 'room', channel: publicSession.stream_id}),
    [
      ['see', 'read', 'write', 'join'],
      ['see', 'read', 'write', 'join'],
      ['see', 'read', 'write', 'join'],
      ['see', 'read', 'write', 'join'],
      ['see', 'read', 'write'],
    ],
  ],
  [
    "a private session's room",
    () => ({kind: 'room', channel: privateSession.stream_id}),
    [
      ['see', 'read', 'write', 'join'],
      ['see', 'read', 'write', 'join'],
      ['see', 'read', 'write', 'join'],
      [],
      ['see', 'read', 'write'],
    ],
  ],
  [
    'a room that is no session\u2019s',
    () => ({kind: 'room', channel: 'just-a-room'}),
    [
      ['see', 'read', 'write', 'join'],
      ['see', 'read', 'write', 'join'],
      ['see', 'read', 'write', 'join'],
      ['see', 'read', 'write', 'join'],
      ['see', 'read', 'write', 'join'],
    ],
  ],
  [
    'a chat message of the outsider (blocked by the member)',
    () => ({kind: 'message', author: streamIds.outsider}),
    [['read'], ['read'], [], ['read'], ['read']],
  ],
  [
    'a public post',
    () => ({kind: 'feedItem', activityId: post}),
    [
      ['see', 'read'],
      ['see', 'read'],
      ['see', 'read'],
      ['see', 'read'],
      ['see', 'read'],
    ],
  ],
  [
    "the host's private-vault item",
    () => ({kind: 'feedItem', activityId: vaultItem}),
    [['see', 'read'], [], [], [], []],
  ],
  [
    'a new voice note (host and co-host hold 140 Vidizo)',
    () => ({kind: 'voiceNote'}),
    [['write'], ['write'], [], [], []],
  ],
  [
    'an edit of a voice note',
    () => ({kind: 'voiceNote', already: true}),
    [['write'], ['write'], ['write'], ['write'], ['write']],
  ],
];

test.each(RULES)('%s', (_thing, thing, allowed) => {
  const table = Object.fromEntries(
    R.map(role => [role, ALL.filter(action => access.may(ids[role], action, thing()))]),
  );
  expect(table).toEqual(Object.fromEntries(R.map((role, index) => [role, allowed[index]])));
});
