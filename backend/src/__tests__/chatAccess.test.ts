/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';
import {io as connect, Socket} from 'socket.io-client';
import {DATABASE_FILE} from '../db';
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, openSocket, signInByPhone, startHarness} from './standInHarness';

/**
 * The two tokens are not interchangeable: token goes to the /api routes and chatToken to the chat
 * bridge. The same holds for the ids, where id is the number the /api calls take and chatId is the
 * string found in channel member lists.
 */
type Member = {token: string; id: number; chatId: string; chatToken: string};

/**
 * One harness and six members serve the whole file, so chats, groups and blocks made by one test
 * are still there for the next. A new test must allow for what its members already share, or put
 * members together that no earlier test did.
 */
let harness: Harness;
let maya: Member;
let ann: Member;
let ben: Member;
let cat: Member;
let dan: Member;
let eve: Member;

/**
 * Signs in first, because the chat token is only given in exchange for the login token that
 * sign-in returns. It reads the shared harness, so it can only run once that has been started.
 */
async function member(phone: string): Promise<Member> {
  const {token, user} = await signInByPhone(harness, phone);
  const chatToken = (await harness.call('GET', '/api/users/getstreamtoken', {token})).body
    .GetStreamToken;
  return {token, id: user.id, chatId: user.GetStreamId, chatToken};
}

beforeAll(async () => {
  harness = await startHarness();
  // The seeded number gives a member whose record already exists under the name 'maya', which the
  // chat user test relies on.
  maya = await member(SEEDED_PHONE_NUMBER);
  ann = await member('+15555550120');
  ben = await member('+15555550121');
  cat = await member('+15555550122');
  dan = await member('+15555550123');
  eve = await member('+15555550124');
});

afterAll(async () => {
  await harness.standIn.close();
});

/**
 * Calls the chat bridge as the given member. A refusal comes back as a reply with its status and
 * body rather than as an exception, so tests can compare 400, 403, 404 and 429 directly.
 */
const bridge = (who: Member, call: string, args: unknown[]) =>
  harness.call('POST', '/chat-bridge/call', {token: who.chatToken, body: {call, args}});

/**
 * Asks the back end, not the bridge, for the direct chat, so it uses the login token and the
 * contact's numeric id. The channelId in the reply carries no type; callers put 'directmessaging:'
 * before it to get a cid.
 */
const directChat = (who: Member, contact: Member) =>
  harness.call('POST', '/api/users/checkinvitestatus', {
    token: who.token,
    body: {contactUserId: contact.id},
  });

/**
 * Matches the chats this member has been invited to and has not answered yet, which is how a
 * message request is found.
 */
const pendingFilter = (who: Member) => ({
  members: {$in: [who.chatId]},
  type: 'directmessaging',
  invite: {$eq: 'pending'},
});

/** A direct chat of the two, taken up by the contact. */
async function chatBetween(who: Member, contact: Member): Promise<string> {
  // The one who asks is joined at once while the contact is only invited, so the acceptance has to
  // be sent with the contact's token. Both steps are asserted here, so that a failed setup shows
  // up before the caller's own checks.
  const reply = await directChat(who, contact);
  expect(reply.status).toBe(200);
  const cid = `directmessaging:${reply.body.directMessagingChannel[0].channelId}`;
  expect((await bridge(contact, 'channel.acceptInvite', [cid, {}])).status).toBe(200);
  return cid;
}

/**
 * Turns a member list into sorted strings such as 'abc' and 'def (invited)', so one comparison
 * covers both who is in the channel and who has yet to accept. Expected lists must be sorted after
 * the suffix is added, as the callers do.
 */
const membersOf = (result: any) =>
  result.members.map((entry: any) => `${entry.user_id}${entry.invited ? ' (invited)' : ''}`).sort();

describe('direct chats', () => {
  test('a member cannot make a direct chat under an id of their own, not even of their own pair', async () => {
    // Sorting the two ids before joining gives one id per pair, whoever asks: 'b' and 'a' give
    // 'dm-a-b', and so do 'a' and 'b'.
    const othersId = `dm-${[ann.chatId, ben.chatId].sort().join('-')}`;
    // eve lists herself beside the pair under the pair's own id. Were this accepted, the chat
    // later given to ann and ben would already have her in it.
    const taken = await bridge(eve, 'channel.query', [
      'directmessaging',
      othersId,
      {members: [eve.chatId, ann.chatId, ben.chatId]},
      {watch: true},
    ]);
    expect(taken.status).toBe(403);
    // Being one of the two does not help: a direct chat gets its id from the back end, so a chosen
    // id is refused even for ann's own pair.
    const own = await bridge(ann, 'channel.query', [
      'directmessaging',
      'our-chat',
      {members: [ann.chatId, ben.chatId]},
      {create: true},
    ]);
    expect(own.status).toBe(403);

    const cid = `directmessaging:${
      (await directChat(ann, ben)).body.directMessagingChannel[0].channelId
    }`;
    // With empty data and options this only reads the channel. Finding exactly two members, one
    // still invited, also shows that eve's refused attempt left nothing behind.
    const seen = await bridge(ann, 'channel.query', ['directmessaging', cid.split(':')[1], {}, {}]);
    expect(membersOf(seen.body.result)).toEqual([ann.chatId, `${ben.chatId} (invited)`].sort());
    expect(
      (await bridge(eve, 'channel.query', ['directmessaging', cid.split(':')[1], {}, {}])).status,
    ).toBe(403);
  });

  test('a channel held under a direct chat\u2019s id with anyone else in it is not handed to the two', async () => {
    // Built by the same rule as the pair id in the test above. The channel goes in through the
    // service itself, since the bridge refuses to create one like this.
    const id = `dm-${[ann.chatId, cat.chatId].sort().join('-')}`;
    // As a data folder of an earlier version may hold it.
    harness.standIn.chat.service.seed({
      channels: [{type: 'directmessaging', id, members: [eve.chatId, ann.chatId, cat.chatId]}],
    });
    const reply = await directChat(cat, ann);
    expect(reply.status).toBe(200);
    const given = reply.body.directMessagingChannel[0].channelId;
    // The id is taken by a channel with eve in it, so the pair must get another one. The member
    // list read next has to hold cat and ann alone.
    expect(given).not.toBe(id);
    const seen = await bridge(cat, 'channel.query', ['directmessaging', given, {}, {}]);
    expect(membersOf(seen.body.result)).toEqual([cat.chatId, `${ann.chatId} (invited)`].sort());
    // The same two are given the same chat again, from either side.
    expect((await directChat(ann, cat)).body.directMessagingChannel[0].channelId).toBe(given);
    expect((await bridge(eve, 'channel.query', ['directmessaging', given, {}, {}])).status).toBe(
      403,
    );
  });
});

describe('making a group', () => {
  test('only its maker is joined; the others listed are invited and answer the request', async () => {
    // A null id leaves the choice of channel to the service. ann lists herself as well, which must
    // not turn her into an invited member of her own group.
    const made = await bridge(ann, 'channel.query', [
      'directmessaging',
      null,
      {name: 'Walkers', members: [ben.chatId, cat.chatId, ann.chatId]},
      {create: true},
    ]);
    expect(made.status).toBe(200);
    expect(membersOf(made.body.result)).toEqual(
      [ann.chatId, `${ben.chatId} (invited)`, `${cat.chatId} (invited)`].sort(),
    );
    const cid = made.body.result.channel.cid;
    // The check is toContain and not equality because ben still has an unanswered invitation to
    // the direct chat with ann from an earlier test.
    const requests = await bridge(ben, 'channels.query', [pendingFilter(ben)]);
    expect(requests.body.result.map((entry: any) => entry.channel.cid)).toContain(cid);
    // An invited member may not write yet. This send has to come before the acceptance, and the
    // message list checked after it then also proves that the refused text was not stored.
    expect((await bridge(ben, 'message.send', [cid, {text: 'too early'}])).status).toBe(403);
    // The message passed along is posted as part of accepting, so it is the first and only one in
    // the group.
    const accepted = await bridge(ben, 'channel.acceptInvite', [
      cid,
      {message: {text: 'ben has accepted your invite'}},
    ]);
    expect(accepted.status).toBe(200);
    expect(accepted.body.result.messages.map((m: any) => m.text)).toEqual([
      'ben has accepted your invite',
    ]);
    expect((await bridge(cat, 'channel.rejectInvite', [cid])).status).toBe(200);
  });

  test('the same members listed again find the same group, but a group of others is never handed out', async () => {
    // No earlier test made a group of these three, so the first call creates it. The second call
    // lists them in reverse, which shows that the members count and not their order.
    const list = [ben.chatId, dan.chatId, ann.chatId];
    const first = await bridge(ann, 'channel.query', [
      'directmessaging',
      null,
      {name: 'Pair', members: list},
      {create: true},
    ]);
    const again = await bridge(ann, 'channel.query', [
      'directmessaging',
      null,
      {name: 'Pair', members: [...list].reverse()},
      {create: true},
    ]);
    expect(again.body.result.channel.cid).toBe(first.body.result.channel.cid);
    // eve names the three but not herself. The call succeeds, yet with a different cid: listing
    // other people's ids gives no way into the group they already have.
    const byEve = await bridge(eve, 'channel.query', [
      'directmessaging',
      null,
      {members: list},
      {create: true},
    ]);
    expect(byEve.status).toBe(200);
    expect(byEve.body.result.channel.cid).not.toBe(first.body.result.channel.cid);
  });
});

describe('blocks', () => {
  test('a block stops messages and new chats between the two, either way, until it is lifted', async () => {
    // The chat has to exist before the block, because asking for a new one is refused while the
    // block stands.
    const cid = await chatBetween(dan, eve);
    expect((await bridge(eve, 'message.send', [cid, {text: 'before'}])).status).toBe(200);

    // Only dan sets the block, and it is a GET that changes state. The loop below then tries both
    // directions, as the one block must hold for eve's calls and for dan's.
    expect(
      (await harness.call('GET', `/api/users/${eve.id}/block`, {token: dan.token})).status,
    ).toBe(200);
    for (const [from, to] of [
      [eve, dan],
      [dan, eve],
    ]) {
      expect((await bridge(from, 'message.send', [cid, {text: 'after'}])).status).toBe(403);
      expect((await directChat(from, to)).status).toBe(403);
      // Adding cat as a third member is no way round the block: a group is refused when its maker
      // and someone on the list have a block between them.
      const group = await bridge(from, 'channel.query', [
        'directmessaging',
        null,
        {name: 'Again', members: [to.chatId, cat.chatId, from.chatId]},
        {create: true},
      ]);
      expect(group.status).toBe(403);
    }
    // Read straight from the service, so the list shows what was stored and not what one member is
    // allowed to see. Neither 'after' message may be in it.
    expect(harness.standIn.chat.service.messages(cid).map(m => m.text)).toEqual(['before']);

    // Lifted by the member who set it. The chat from before the block is usable again without a
    // new invitation.
    await harness.call('GET', `/api/users/${eve.id}/unblock`, {token: dan.token});
    expect((await bridge(eve, 'message.send', [cid, {text: 'lifted'}])).status).toBe(200);
  });
});

describe('the chat user', () => {
  test('name and picture come from the member\u2019s record, whatever the client says', async () => {
    // The client claims another name, picture and userId. The reply must carry the values of
    // maya's own record, and the service's stored user is checked too, since that is what other
    // members would be shown.
    const connected = await bridge(maya, 'user.connect', [
      {id: maya.chatId, name: 'jonas', image: 'https://example.com/jonas.png', userId: 2},
    ]);
    expect(connected.status).toBe(200);
    expect(connected.body.result.me).toMatchObject({name: 'maya', userId: maya.id});
    expect(connected.body.result.me.image).not.toBe('https://example.com/jonas.png');
    expect(harness.standIn.chat.service.user(maya.chatId)?.name).toBe('maya');
  });
});

describe('message ids', () => {
  test('a client id must lie in the sender\u2019s own namespace, so the service\u2019s ids stay free', async () => {
    const cid = await chatBetween(ann, dan);
    // The service numbers its ids from seq, padded to eight digits. With seq at 41, ahead runs
    // from msg-00000042 to msg-00000046, the ids the counter is about to reach.
    const {seq} = harness.standIn.chat.service.snapshot();
    const ahead = Array.from({length: 5}, (_, i) => `msg-${String(seq + 1 + i).padStart(8, '0')}`);
    // The last id tried begins with dan's chat id, so it lies in another member's namespace. It is
    // refused with the same 400 as the service's own form.
    for (const id of [...ahead, `${dan.chatId}-mine`]) {
      expect((await bridge(ann, 'message.send', [cid, {id, text: 'claimed'}])).status).toBe(400);
    }
    // An id that begins with the sender's chat id is accepted and kept unchanged, so a client can
    // recognise its own message in the reply.
    const own = await bridge(ann, 'message.send', [cid, {id: `${ann.chatId}-k1-1`, text: 'mine'}]);
    expect(own.body.result.message.id).toBe(`${ann.chatId}-k1-1`);
    // Five sends without an id, as many as the ids ann tried to claim, so the counter moves
    // through that range. Each must succeed. Five also stays below the limit of ten sends in two
    // seconds.
    for (let i = 0; i < 5; i++) {
      expect((await bridge(dan, 'message.send', [cid, {text: `reply ${i}`}])).status).toBe(200);
    }
  });

  test('the service\u2019s counter passes over an id already held', async () => {
    const cid = await chatBetween(cat, dan);
    const service = harness.standIn.chat.service;
    const next = `msg-${String(service.snapshot().seq + 2).padStart(8, '0')}`;
    // A message saved under the counter's next id, as an earlier version could leave it.
    service.seed({
      channels: [
        {
          type: 'messaging',
          id: 'older-room',
          members: [ann.chatId],
          messages: [{user: ann.chatId, text: 'old', id: next}],
        },
      ],
    });
    // The held id belongs to a message in a different channel, so message ids have to be unique
    // across the whole service and not just within one chat.
    const sent = await bridge(cat, 'message.send', [cid, {text: 'after the old one'}]);
    expect(sent.status).toBe(200);
    expect(sent.body.result.message.id).not.toBe(next);
  });
});

describe('sizes and shapes', () => {
  // Filled in by the beforeAll of this block, which runs after the block's body has been
  // evaluated. Code directly in the body sees both as undefined; only code that runs inside a test
  // may read them.
  let cid: string;
  let sent: string;
  beforeAll(async () => {
    cid = await chatBetween(ben, cat);
    sent = (await bridge(ben, 'message.send', [cid, {text: 'hello'}])).body.result.message.id;
  });

  // Wraps the number 1 in the given count of objects: nested(2) is {v: {v: 1}}.
  const nested = (levels: number) => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) {
      value = {v: value};
    }
    return value;
  };
  // 17 * 1024 is 17408 characters, just above the 16 KB limit of 16384.
  const big = 'x'.repeat(17 * 1024);

  // Each row holds a function because the table is built before cid, sent and the members exist;
  // the test calls it once they do. The attachments row has thirty titles of 1000 characters, each
  // small but about 30000 together, so it is their total that goes over the limit.
  test.each([
    ['a custom field over 16 KB', () => ['message.send', [cid, {text: 'hi', extra: big}]]],
    [
      'an edit with a custom field over 16 KB',
      () => ['message.update', [{id: sent, text: 'hi', extra: big}]],
    ],
    [
      'attachments over 16 KB',
      () => [
        'message.send',
        [cid, {text: 'hi', attachments: Array(30).fill({type: 'file', title: 'x'.repeat(1000)})}],
      ],
    ],
    [
      'custom data nested 40 levels',
      () => ['message.send', [cid, {text: 'hi', extra: nested(40)}]],
    ],
    [
      'a group name over 16 KB',
      () => [
        'channel.query',
        ['directmessaging', null, {name: big, members: [ben.chatId, cat.chatId]}, {create: true}],
      ],
    ],
    [
      'a group of 200 members',
      () => [
        'channel.query',
        [
          'directmessaging',
          null,
          {members: Array.from({length: 200}, (_, i) => `u${i}`)},
          {create: true},
        ],
      ],
    ],
  ])('%s is refused with 400 and nothing is stored', async (_name, make) => {
    const [call, args] = make() as [string, unknown[]];
    // Taken just before the call, so that the comparison is not disturbed by what earlier tests
    // stored. The keys of messages and channels must be the same afterwards.
    const before = harness.standIn.chat.service.snapshot();
    const reply = await bridge(ben, call, args);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({code: 4, message: expect.any(String)});
    const after = harness.standIn.chat.service.snapshot();
    expect(Object.keys(after.messages)).toEqual(Object.keys(before.messages));
    expect(Object.keys(after.channels)).toEqual(Object.keys(before.channels));
  });

  test('custom data nested thousands of levels deep is refused with 400, not a failure', async () => {
    // The JSON is put together as text: 5000 openings, the value 1 and 5000 closings. That way the
    // test itself never has to build or serialise an object of that depth.
    const depth = 5000;
    const extra = `${'{"v":'.repeat(depth)}1${'}'.repeat(depth)}`;
    // Uses fetch directly because the body is finished JSON text and must go out as it stands. The
    // expected 400 means the depth is noticed and answered like other bad input.
    const reply = await fetch(`${harness.standIn.url}/chat-bridge/call`, {
      method: 'POST',
      headers: {Authorization: `Bearer ${ben.chatToken}`, 'Content-Type': 'application/json'},
      body: `{"call":"message.send","args":[${JSON.stringify(
        cid,
      )},{"text":"hi","extra":${extra}}]}`,
    });
    expect(reply.status).toBe(400);
  });

  test('a message written into a large history writes about its own size, not the history', async () => {
    // 15 * 1024 is 15360 characters, just under the 16 KB limit for custom data. Forty of them
    // make a history of about 600 KB, far above the 64 KB allowed for the write measured below.
    const filler = 'y'.repeat(15 * 1024);
    // Written past the bridge, whose sends are limited to a few a second, and then saved.
    const asBen = harness.standIn.chat.service.playMember(ben.chatId);
    for (let i = 0; i < 40; i++) {
      asBen.sendMessage(cid, {text: `long ${i}`, note: filler});
    }
    // The order matters: save the history, give remaining writes time to finish, then empty the
    // log. A write of the long messages landing after the checkpoint would be counted as part of
    // the short one.
    harness.standIn.chat.flush();
    await new Promise(resolve => setTimeout(resolve, 100));
    const wal = path.join(harness.dataDir, `${DATABASE_FILE}-wal`);
    // TRUNCATE moves the write-ahead log into the database and cuts the log file to zero bytes, so
    // its size afterwards is what was written since.
    harness.standIn.db.pragma('wal_checkpoint(TRUNCATE)');
    expect(fs.statSync(wal).size).toBe(0);
    expect((await bridge(cat, 'message.send', [cid, {text: 'short'}])).status).toBe(200);
    await new Promise(resolve => setTimeout(resolve, 100));
    // 64 KB leaves room for the database's whole pages around one small record, but not for
    // writing the 600 KB history again.
    expect(fs.statSync(wal).size).toBeLessThan(64 * 1024);
  });
});

describe('the chat token', () => {
  test('expires with the login token it came with, over HTTP and the socket alike', async () => {
    const lifetime = 3000;
    // A harness of its own, because the three-second lifetime would sign out the members the rest
    // of the file shares.
    const short = await startHarness({loginTokenLifetimeMs: lifetime});
    const sockets: Socket[] = [];
    const open = (token: string) => openSocket(short.standIn.url, '/chat-bridge', token, sockets);
    try {
      const {token} = await signInByPhone(short, SEEDED_PHONE_NUMBER);
      // Noted after the sign-in reply, so the login token was issued no later than this moment.
      // The chat token is fetched afterwards and must not gain extra time from that.
      const answered = Date.now();
      const chatToken = (await short.call('GET', '/api/users/getstreamtoken', {token})).body
        .GetStreamToken;
      const call = () =>
        short.call('POST', '/chat-bridge/call', {
          token: chatToken,
          body: {call: 'channels.query', args: [{}]},
        });
      expect((await call()).status).toBe(200);
      // openSocket gives a socket on success and the refusal text as a string otherwise, which is
      // why the type is checked here and the text is compared at the end.
      const socket = await open(chatToken);
      expect(typeof socket).not.toBe('string');
      // The listener is attached while the token is still valid; attached after the wait, it could
      // miss the disconnect and the await below would never finish.
      const dropped = new Promise(resolve => (socket as Socket).on('disconnect', resolve));

      // Waits until 100 ms past the expiry, counted from the sign-in. If the steps so far took 400
      // ms, that is 3000 + 100 - 400 = 2700 ms.
      await new Promise(resolve => setTimeout(resolve, answered + lifetime + 100 - Date.now()));
      expect((await call()).status).toBe(401);
      await dropped;
      expect(await open(chatToken)).toBe('the chat token is not valid');
    } finally {
      sockets.forEach(socket => socket.close());
      await short.standIn.close();
    }
  });
});

describe('session rooms', () => {
  // Makes a session and returns the id of its room, a channel of type 'messaging'. Any topic will
  // do, so the first one found is used. The given fields are spread last and override the
  // defaults.
  const newSession = async (host: Member, fields: Record<string, unknown>) => {
    const topic = harness.standIn.db.prepare('SELECT id FROM keywords LIMIT 1').get() as {
      id: number;
    };
    const reply = await harness.call('POST', '/api/sessions', {
      token: host.token,
      body: {
        name: 'Room chat',
        format: 'chat',
        topicId: topic.id,
        startTime: new Date().toISOString(),
        ...fields,
      },
    });
    expect(reply.status).toBe(200);
    return reply.body.session.getStreamId as string;
  };
  // Opening a room with watch also creates it when it does not exist yet, so the first permitted
  // caller brings it into being.
  const watch = (who: Member, id: string) =>
    bridge(who, 'channel.query', ['messaging', id, {}, {watch: true}]);
  const listed = async (who: Member) =>
    (await bridge(who, 'channels.query', [{type: 'messaging'}, null, {limit: 30}])).body.result.map(
      (entry: any) => entry.channel.id,
    );

  test('a private session\u2019s room is for its people; to anyone else it is not there', async () => {
    const id = await newSession(maya, {isPrivate: true, hostIds: [ann.id], memberIds: [ben.id]});
    // An outsider cannot make it first, either.
    const early = await watch(eve, id);
    // Creating the session does not create its room, so null here shows that eve's attempt did not
    // make it either.
    expect(harness.standIn.chat.service.memberIds(`messaging:${id}`)).toBeNull();
    expect((await bridge(eve, 'channel.query', ['messaging', 'absent', {}, {}])).status).toBe(404);

    // Maker, extra host and listed member are each let in, and the first of them creates the room.
    for (const who of [maya, ann, ben]) {
      expect((await watch(who, id)).status).toBe(200);
    }
    expect((await bridge(ben, 'message.send', [`messaging:${id}`, {text: 'just us'}])).status).toBe(
      200,
    );

    // Collects every way eve might reach the room, including the attempt made before it existed.
    const refusals = [
      early,
      await watch(eve, id),
      await bridge(eve, 'channel.query', ['messaging', id, {}, {}]),
      await bridge(eve, 'message.send', [`messaging:${id}`, {text: 'let me in'}]),
      await bridge(eve, 'channel.markRead', [`messaging:${id}`]),
    ];
    // A room that truly does not exist sets the standard: each refusal must have the same status
    // and code, or the difference would tell eve that the private room is there.
    const absent = await bridge(eve, 'message.send', ['messaging:absent', {text: 'x'}]);
    for (const refused of refusals) {
      expect([refused.status, refused.body.code]).toEqual([absent.status, absent.body.code]);
    }
    expect(await listed(eve)).not.toContain(id);
    expect(await listed(ben)).toContain(id);
    expect(harness.standIn.chat.service.messages(`messaging:${id}`).map(m => m.text)).toEqual([
      'just us',
    ]);
  });

  test('a public session\u2019s room stays open to every signed-in member', async () => {
    const id = await newSession(maya, {});
    expect((await watch(eve, id)).status).toBe(200);
    expect(
      (await bridge(eve, 'message.send', [`messaging:${id}`, {text: 'hello all'}])).status,
    ).toBe(200);
    // dan has never opened this room, so its being listed comes from the session being public and
    // not from membership.
    expect(await listed(dan)).toContain(id);
  });
});

describe('blocks in groups and rooms', () => {
  // Unlike openSocket, this rejects when the connection is refused. Reconnection is off, so a
  // failure ends the test's setup at once.
  const open = (who: Member) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect(`${harness.standIn.url}/chat-bridge`, {
        auth: {token: who.chatToken},
        transports: ['websocket'],
        reconnection: false,
      });
      socket.on('connect', () => resolve(socket));
      socket.on('connect_error', reject);
    });
  const texts = (result: any) => result.messages.map((m: any) => m.text);

  test('neither of the two sees the other\u2019s messages, live or read; the others see both', async () => {
    // The group is made and accepted before the block is set, since a block between ann and cat
    // would have the group refused.
    const made = await bridge(ann, 'channel.query', [
      'directmessaging',
      null,
      {name: 'Three', members: [ann.chatId, cat.chatId, dan.chatId]},
      {create: true},
    ]);
    const group = made.body.result.channel.cid;
    for (const who of [cat, dan]) {
      expect((await bridge(who, 'channel.acceptInvite', [group, {}])).status).toBe(200);
    }
    const room = 'open-room-for-blocks';
    for (const who of [ann, cat, dan]) {
      expect(
        (await bridge(who, 'channel.query', ['messaging', room, {}, {watch: true}])).status,
      ).toBe(200);
    }
    // Sent before the block, so there is a thread of cat's own for ann to answer while it stands.
    const replyTo = (await bridge(cat, 'message.send', [`messaging:${room}`, {text: 'a thread'}]))
      .body.result.message.id;
    expect(
      (await harness.call('GET', `/api/users/${ann.id}/block`, {token: cat.token})).status,
    ).toBe(200);
    // Index 0 is cat and index 1 is dan, in heard as well. Both must be connected before the first
    // send, or live messages would be missed.
    const sockets = await Promise.all([open(cat), open(dan)]);
    const heard: string[][] = [[], []];
    sockets.forEach((socket, index) =>
      socket.on('chat-event', (event: any) => {
        if (event.type === 'message.new') {
          heard[index].push(event.message.text);
        }
      }),
    );
    try {
      for (const cid of [group, `messaging:${room}`]) {
        expect((await bridge(ann, 'message.send', [cid, {text: `ann in ${cid}`}])).status).toBe(
          200,
        );
        expect((await bridge(cat, 'message.send', [cid, {text: `cat in ${cid}`}])).status).toBe(
          200,
        );
      }
      await bridge(ann, 'message.send', [
        `messaging:${room}`,
        {text: 'ann in the thread', parent_id: replyTo},
      ]);
      // dan should hear five messages: two in the group, two in the room and one in the thread.
      // After at most about a second of polling, another 50 ms gives anything wrongly sent to cat
      // time to arrive before her list is checked.
      for (let tries = 0; tries < 100 && heard[1].length < 5; tries++) {
        await new Promise(resolve => setTimeout(resolve, 10));
      }
      await new Promise(resolve => setTimeout(resolve, 50));
      expect(heard[1]).toHaveLength(5);
      expect(heard[0].filter(text => text.startsWith('ann'))).toEqual([]);

      // Reading goes through a different path than live events, so it is checked per viewer: each
      // of the two misses the other's message and dan gets both.
      for (const cid of [group, `messaging:${room}`]) {
        const [type, id] = cid.split(':');
        const read = (who: Member) => bridge(who, 'channel.query', [type, id, {}, {}]);
        expect(texts((await read(cat)).body.result)).not.toContain(`ann in ${cid}`);
        expect(texts((await read(ann)).body.result)).not.toContain(`cat in ${cid}`);
        expect(texts((await read(dan)).body.result)).toEqual(
          expect.arrayContaining([`ann in ${cid}`, `cat in ${cid}`]),
        );
      }
      const listedForCat = await bridge(cat, 'channels.query', [{cid: {$in: [group]}}]);
      expect(texts(listedForCat.body.result[0])).not.toContain(`ann in ${group}`);
      // cat wrote the message that began the thread, yet ann's reply to it is hidden from her.
      const replies = (who: Member) => bridge(who, 'message.replies', [replyTo, {}]);
      expect(texts((await replies(cat)).body.result)).toEqual([]);
      expect(texts((await replies(dan)).body.result)).toEqual(['ann in the thread']);

      // A quote of a hidden message does not show it, and hidden messages count as no unread.
      const groupRead = async (who: Member) =>
        (await bridge(who, 'channel.query', ['directmessaging', group.split(':')[1], {}, {}])).body
          .result;
      // The id is looked up in dan's view because cat's no longer contains the message.
      const quoted = (await groupRead(dan)).messages.find(
        (m: any) => m.text === `ann in ${group}`,
      ).id;
      await bridge(dan, 'message.send', [
        group,
        {text: 'dan quotes ann', quoted_message_id: quoted},
      ]);
      await bridge(ann, 'message.send', [group, {text: 'ann again'}]);
      const quoteFor = async (who: Member) =>
        (await groupRead(who)).messages.find((m: any) => m.text === 'dan quotes ann');
      // cat still gets dan's message with the id it quotes, but without the quoted content.
      expect(await quoteFor(cat)).toMatchObject({quoted_message_id: quoted});
      expect((await quoteFor(cat)).quoted_message).toBeUndefined();
      expect((await quoteFor(dan)).quoted_message.text).toBe(`ann in ${group}`);
      const catRead = (await groupRead(cat)).read.find(
        (entry: any) => entry.user.id === cat.chatId,
      );
      // Of the group's messages, two are from ann and hidden, one is cat's own, and only dan's
      // quote is left, so the count is 1.
      expect(catRead.unread_messages).toBe(1);
    } finally {
      // The block is lifted even after a failure, because cat and ann are shared with the other
      // tests.
      sockets.forEach(socket => socket.close());
      await harness.call('GET', `/api/users/${ann.id}/unblock`, {token: cat.token});
    }
  });
});

describe('a flood of messages', () => {
  test('ten sends in two seconds per member and channel are taken; more get the rate-limit error', async () => {
    const room = 'messaging:flood-room';
    for (const who of [eve, dan]) {
      await bridge(who, 'channel.query', ['messaging', 'flood-room', {}, {watch: true}]);
    }
    const sent = [];
    // Sent one after another so that the order of the replies is certain: the first ten pass and
    // the last two get 429. All twelve have to fall within the two seconds.
    for (let i = 0; i < 12; i++) {
      sent.push(await bridge(eve, 'message.send', [room, {text: `flood ${i}`}]));
    }
    expect(sent.map(reply => reply.status)).toEqual([...Array(10).fill(200), 429, 429]);
    expect(sent[10].body).toMatchObject({code: 9, StatusCode: 429, message: expect.any(String)});
    expect(harness.standIn.chat.service.messages(room)).toHaveLength(10);
    // Another member in the room, and the same member elsewhere, are not held back.
    expect((await bridge(dan, 'message.send', [room, {text: 'calm'}])).status).toBe(200);
    // The limit counts each member and channel together, so eve can still write in another chat
    // while the room refuses her.
    const elsewhere = await chatBetween(eve, cat);
    expect((await bridge(eve, 'message.send', [elsewhere, {text: 'hi'}])).status).toBe(200);
  });
});
