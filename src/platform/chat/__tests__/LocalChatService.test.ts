/*
 * Drives the in-memory chat service through two connected clients, alice and bob, and checks what
 * each one sees after the other acts. Actions go through channel handles, while the service itself
 * is used directly to seed history, queue failures, issue tokens and read what was really stored.
 * A caller's own handle is up to date once its call resolves, but the other client learns of the
 * change from events sent on a timer, so tests flush those events before reading the other side.
 * All tests share one service, which is reset before the clients connect.
 */
import {
  getChatClient,
  isChatServiceError,
  localChatService,
  type ChatClient,
  type ChatEvent,
} from '..';
import {flushChatEvents, memberChatClient, resetChatService} from '../../../test/localChat';

let alice: ChatClient;
let bob: ChatClient;

beforeEach(async () => {
  resetChatService();
  alice = await memberChatClient('alice');
  bob = await memberChatClient('bob');
});

afterEach(async () => {
  await alice.disconnectUser();
  await bob.disconnectUser();
});

/**
 * Turns an expected rejection into a plain value whose fields a test can inspect. If the call
 * succeeds, the error thrown in the first handler is not caught by the second, because both belong
 * to the same `then`, so the test fails instead of receiving that error as the refusal.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the call was not refused');
    },
    error => error,
  );

describe('channels by kind and id', () => {
  test('one handle per kind and id; watching a room makes it, joins the watcher and marks it initialised', async () => {
    const room = alice.channel('messaging', 'session-1');
    expect(alice.channel('messaging', 'session-1')).toBe(room);
    // The kind is part of the key: the same id under another kind is a different channel.
    expect(alice.channel('directmessaging', 'session-1')).not.toBe(room);
    expect(room.initialized).toBe(false);

    await room.watch();
    expect(room.initialized).toBe(true);
    expect(room.cid).toBe('messaging:session-1');
    expect(Object.keys(room.state.members)).toEqual(['alice']);

    const bobsRoom = bob.channel('messaging', 'session-1');
    await bobsRoom.watch();
    expect(Object.keys(bobsRoom.state.members).sort()).toEqual(['alice', 'bob']);
    // Alice's handle was filled before bob joined, so she learns of him only through an event,
    // which waits for a timer.
    await flushChatEvents();
    expect(Object.keys(room.state.members).sort()).toEqual(['alice', 'bob']);
  });

  test('a direct channel is read by its members only', async () => {
    await alice.channel('directmessaging', 'dm-1', {members: ['alice', 'carol']}).create();
    // Bob is neither of the two members. The refusal carries both the HTTP-like status and the
    // service's own code, 17, the value of CHAT_CODE_NOT_ALLOWED.
    const error = await refusal(bob.channel('directmessaging', 'dm-1').watch());
    expect(isChatServiceError(error)).toBe(true);
    expect(error.response).toMatchObject({status: 403, data: {code: 17}});
  });

  test('a group made without an id gets one from its members, with its name and members as data', async () => {
    const group = alice.channel('directmessaging', {
      name: 'Walkers',
      members: ['bob', 'carol', 'alice'],
    });
    await group.create();
    // No id was passed in, so it is read only after `create` has resolved.
    expect(group.id).toMatch(/^!members-/);
    expect(group.data.name).toBe('Walkers');
    // Looking the channel up by its new id must give the same handle; a second one would hold
    // separate state for the same channel.
    expect(alice.channel('directmessaging', group.id)).toBe(group);
    expect(Object.keys(group.state.members).sort()).toEqual(['alice', 'bob', 'carol']);
  });
});

describe('messages between two members', () => {
  test('a message sent by one arrives at the other, with unread counts until read', async () => {
    const mine = alice.channel('messaging', 'room');
    await mine.watch();
    const theirs = bob.channel('messaging', 'room');
    await theirs.watch();
    const heard: ChatEvent[] = [];
    bob.on('message.new', event => heard.push(event));

    await mine.sendMessage({text: 'Hello Bob'});
    await flushChatEvents();

    expect(mine.state.messages.map(m => [m.text, m.status])).toEqual([['Hello Bob', 'received']]);
    expect(theirs.state.messages.map(m => [m.user.name, m.text])).toEqual([['Alice', 'Hello Bob']]);
    // One message in one channel makes both the channel's count and bob's total 1.
    expect(heard).toEqual([
      expect.objectContaining({cid: 'messaging:room', unread_count: 1, total_unread_count: 1}),
    ]);
    expect(theirs.countUnread()).toBe(1);
    // A member's own message does not count as unread for its sender.
    expect(mine.countUnread()).toBe(0);

    await theirs.markRead();
    expect(theirs.countUnread()).toBe(0);
    // The handle's count is local state, so the service's count is checked as well to prove that
    // the read was recorded there.
    expect(localChatService.unreadCount('messaging:room', 'bob')).toBe(0);
  });

  test('edits and deletions reach the other member; only one\u2019s own messages change', async () => {
    const room = alice.channel('messaging', 'room');
    await room.watch();
    const theirs = bob.channel('messaging', 'room');
    await theirs.watch();
    const {message} = await room.sendMessage({text: 'Helo'});

    // Bob is a member of the room and can read the message, yet membership gives no right to edit
    // it.
    const error = await refusal(bob.updateMessage({id: message.id, text: 'Hacked'}));
    expect(error.response.status).toBe(403);

    await alice.updateMessage({id: message.id, text: 'Hello'});
    await flushChatEvents();
    expect(theirs.state.messages[0].text).toBe('Hello');

    await alice.deleteMessage(message.id);
    await flushChatEvents();
    // A deleted message keeps its place in the list with its text emptied, so index 0 still finds
    // it.
    expect(theirs.state.messages[0]).toMatchObject({type: 'deleted', text: ''});
    expect(room.state.messages[0].type).toBe('deleted');
  });

  test('a failed send stays in the list marked failed; an unreachable service gives no response', async () => {
    const room = alice.channel('messaging', 'room');
    await room.watch();
    // Queued failures for one call are used up in order, one per send: the first send gets the
    // 500, the second gets no reply, and the third goes through.
    localChatService.failNext('message.send', {status: 500, data: {message: 'busy'}});
    localChatService.failNext('message.send', {unreachable: true});

    const busy = await refusal(room.sendMessage({text: 'one'}));
    expect(busy.response).toMatchObject({status: 500, data: {message: 'busy'}});
    const away = await refusal(room.sendMessage({text: 'two'}));
    expect(isChatServiceError(away)).toBe(true);
    expect(away.response).toBeUndefined();
    await room.sendMessage({text: 'three'});

    expect(room.state.messages.map(m => [m.text, m.status])).toEqual([
      ['one', 'failed'],
      ['two', 'failed'],
      ['three', 'received'],
    ]);
    // An injected failure is thrown before the call runs, so the two failed texts exist only in
    // the sender's list and never reach the store.
    expect(localChatService.messages('messaging:room').map(m => m.text)).toEqual(['three']);
  });

  test('calls before connecting are refused, and a client cannot vouch for the app\u2019s own user fields', async () => {
    const stranger = getChatClient('key');
    await expect(stranger.channel('messaging', 'room').watch()).rejects.toThrow(/connectUser/);
    const token = localChatService.issueToken('carol');
    // The token was issued for carol, so connecting as alice with it is refused.
    await expect(stranger.connectUser({id: 'alice'}, token)).rejects.toMatchObject({
      response: {status: 403},
    });

    const {me} = await stranger.connectUser(
      {id: 'carol', name: 'Caz', userId: 99, isVerified: true},
      token,
    );
    // The name given by the client is accepted, but its userId of 99 is not: the answer holds 3,
    // and isVerified is left out altogether.
    expect(me).toMatchObject({id: 'carol', name: 'Caz', userId: 3});
    expect(me.isVerified).toBeUndefined();
    await stranger.disconnectUser();
  });

  test('older messages load a page at a time', async () => {
    // Seeded messages lie a minute apart in the past, so with 60 of them m0 is 60 minutes old and
    // m59 one minute old.
    const {channels} = localChatService.seed({
      channels: [
        {
          type: 'messaging',
          id: 'long',
          members: ['alice', 'bob'],
          messages: Array.from({length: 60}, (_, index) => ({user: 'bob', text: `m${index}`})),
        },
      ],
    });
    const room = alice.channel('messaging', 'long');
    await room.watch();
    expect(channels).toEqual(['messaging:long']);
    expect(room.state.messages).toHaveLength(25);
    // The first page holds the newest 25 of 60, m35 to m59.
    expect(room.state.messages[0].text).toBe('m35');
    expect(room.state.hasMoreOlder).toBe(true);
    // The count covers the whole channel and not just the loaded page. Seeded members are older
    // than the messages, so all 60 are unread for alice.
    expect(room.countUnread()).toBe(60);

    // Each query asks for messages before the oldest one loaded, so the two must run in sequence.
    // The first adds m10 to m34 and moves index 0 to m10; the second adds the remaining ten, m0 to
    // m9, which leaves nothing older.
    await room.query({messages: {limit: 25, id_lt: room.state.messages[0].id}});
    await room.query({messages: {limit: 25, id_lt: room.state.messages[0].id}});
    expect(room.state.messages.map(m => m.text).slice(0, 2)).toEqual(['m0', 'm1']);
    expect(room.state.messages).toHaveLength(60);
    expect(room.state.hasMoreOlder).toBe(false);
  });
});

describe('threads, quotes and reactions', () => {
  test('a reply goes to the thread, counts on its parent, and shows in the channel only when asked', async () => {
    const room = alice.channel('messaging', 'room');
    await room.watch();
    const theirs = bob.channel('messaging', 'room');
    await theirs.watch();
    const {message: parent} = await room.sendMessage({text: 'Question?'});
    // The thread is still empty here, so both replies checked below reach bob's handle through
    // events.
    await theirs.getReplies(parent.id);

    await room.sendMessage({text: 'Only in the thread', parent_id: parent.id});
    await room.sendMessage({text: 'Also in the room', parent_id: parent.id, show_in_channel: true});
    await flushChatEvents();

    expect(theirs.state.threads[parent.id].map(m => m.text)).toEqual([
      'Only in the thread',
      'Also in the room',
    ]);
    expect(theirs.state.messages.map(m => m.text)).toEqual(['Question?', 'Also in the room']);
    // Both replies count on the parent, including the one that is not shown in the channel.
    expect(theirs.state.messages[0].reply_count).toBe(2);
    // A limited request returns the newest replies, so a limit of 1 gives the second one.
    expect(
      (await bob.channel('messaging', 'room').getReplies(parent.id, {limit: 1})).messages.map(
        m => m.text,
      ),
    ).toEqual(['Also in the room']);
  });

  test('a quoted reply carries the quoted message; a reply to a reply is refused', async () => {
    const room = alice.channel('messaging', 'room');
    await room.watch();
    const {message: first} = await room.sendMessage({text: 'First'});
    const {message: quote} = await room.sendMessage({text: 'Quoting', quoted_message_id: first.id});
    expect(quote.quoted_message).toMatchObject({id: first.id, text: 'First'});

    const {message: reply} = await room.sendMessage({text: 'r', parent_id: first.id});
    // Threads are one level deep: a message that has a parent cannot be a parent itself.
    const error = await refusal(room.sendMessage({text: 'rr', parent_id: reply.id}));
    expect(error.response.status).toBe(400);
  });

  test('with unique reactions a new one replaces the member\u2019s earlier one', async () => {
    const room = alice.channel('messaging', 'room');
    await room.watch();
    const {message} = await room.sendMessage({text: 'React to me'});
    await room.sendReaction(message.id, {type: 'like'}, {enforce_unique: true});
    const {message: after} = await room.sendReaction(
      message.id,
      {type: 'love'},
      {enforce_unique: true},
    );
    // The like is gone from the counts as well as from the member's own reactions, leaving one
    // love in each.
    expect(after.reaction_counts).toEqual({love: 1});
    expect(after.own_reactions.map(r => r.type)).toEqual(['love']);
  });
});

describe('invitations and members', () => {
  // An invited user already matches the `members` condition, so the `invite` and `joined`
  // conditions are what keep these two lists apart.
  const pending = {members: {$in: ['bob']}, type: 'directmessaging', invite: {$eq: 'pending'}};
  const joined = {members: {$in: ['bob']}, type: 'directmessaging', joined: true};

  // Alice creates the channel as its joined member, while bob is only invited and has not
  // answered.
  async function invite() {
    const group = alice.channel('directmessaging', 'dm-ab', {members: ['alice'], invites: ['bob']});
    await group.create();
    return group;
  }

  test('an invitation is pending for the invitee until accepted, with the acceptance message', async () => {
    const heard: ChatEvent[] = [];
    // Bob's listener must be in place before the invitation is made, since events go only to those
    // listening at that moment.
    bob.on(event => heard.push(event));
    const group = await invite();
    await flushChatEvents();
    expect(heard.map(event => event.type)).toEqual(['notification.invited']);

    expect((await bob.queryChannels(pending)).map(c => c.cid)).toEqual(['directmessaging:dm-ab']);
    expect(await bob.queryChannels(joined)).toEqual([]);
    const [request] = await bob.queryChannels(pending);
    // Being invited lets bob find the channel but not write in it.
    await expect(request.sendMessage({text: 'too early'})).rejects.toMatchObject({
      response: {status: 403},
    });

    await request.acceptInvite({message: {text: 'bob has accepted your invite'}});
    await flushChatEvents();
    expect(await bob.queryChannels(pending)).toEqual([]);
    expect((await bob.queryChannels(joined)).map(c => c.cid)).toEqual(['directmessaging:dm-ab']);
    // Alice's handle is not queried again, so this shows the acceptance message reaching her by
    // event, with bob as its author.
    expect(group.state.messages.map(m => [m.user.id, m.text])).toEqual([
      ['bob', 'bob has accepted your invite'],
    ]);
    expect(group.state.members.bob.invite_accepted_at).toEqual(expect.any(String));
  });

  test('a rejected invitation leaves both lists, sends nothing, and cannot be answered again', async () => {
    await invite();
    const [request] = await bob.queryChannels(pending);
    await request.rejectInvite();
    expect(await bob.queryChannels(pending)).toEqual([]);
    expect(await bob.queryChannels(joined)).toEqual([]);
    expect(localChatService.messages('directmessaging:dm-ab')).toEqual([]);
    // Rejecting is final for this invitation: a later acceptance gets a 403.
    await expect(request.acceptInvite()).rejects.toMatchObject({response: {status: 403}});
  });

  test('a member may leave, but only the owner removes someone else', async () => {
    const group = alice.channel('directmessaging', 'g', {members: ['alice', 'bob', 'carol']});
    await group.create();
    const bobs = bob.channel('directmessaging', 'g');
    await bobs.watch();
    // Alice made the group and is its owner. Bob is refused when he names carol, though the same
    // call with his own id succeeds on the next line.
    await expect(bobs.removeMembers(['carol'])).rejects.toMatchObject({response: {status: 403}});
    await bobs.removeMembers(['bob']);
    await flushChatEvents();
    expect(Object.keys(group.state.members).sort()).toEqual(['alice', 'carol']);
    expect(await bob.queryChannels({members: {$in: ['bob']}})).toEqual([]);
  });
});

describe('channel queries', () => {
  // Runs after the outer setup, so the channels are seeded into a freshly reset service. With two
  // messages in all, the channels are made three minutes ago, the message in `old` is two minutes
  // old and the one in `new` one minute old.
  beforeEach(() => {
    localChatService.seed({
      channels: [
        {
          type: 'directmessaging',
          id: 'old',
          members: ['alice', 'bob'],
          messages: [{user: 'bob', text: 'old'}],
        },
        {
          type: 'directmessaging',
          id: 'new',
          members: ['alice', 'bob'],
          messages: [{user: 'bob', text: 'new'}],
        },
        {type: 'directmessaging', id: 'other', members: ['bob', 'carol']},
        {type: 'messaging', id: 'room', members: ['alice']},
      ],
    });
  });

  // Each row gives a filter, a sort and the ids expected in exactly that order. Without a sort,
  // the channel with the latest message comes first.
  test.each([
    [
      'members and kind',
      {members: {$in: ['alice']}, type: 'directmessaging'},
      undefined,
      ['new', 'old'],
    ],
    [
      'the oldest message first',
      {members: {$in: ['alice']}, type: 'directmessaging'},
      [{last_message_at: 1}],
      ['old', 'new'],
    ],
    ['a kind only', {type: 'messaging'}, undefined, ['room']],
    [
      'ids not in a list',
      {type: 'directmessaging', id: {$nin: ['old']}, members: {$in: ['alice']}},
      undefined,
      ['new'],
    ],
    // A room without messages sorts by when it was made, before the later messages.
    ['either of two', {$or: [{id: 'room'}, {id: 'old'}]}, undefined, ['old', 'room']],
  ])('filter by %s', async (_name, filters, sort, ids) => {
    // The rows have filters and sorts of different shapes, and the casts let them all pass through
    // one typed call.
    const found = await alice.queryChannels(filters as never, sort as never);
    expect(found.map(channel => channel.id)).toEqual(ids);
    // Channels found by a query are ready for use without a separate `watch`.
    expect(found.every(channel => channel.initialized)).toBe(true);
  });

  test('paging, and an unknown operator refused', async () => {
    const filters = {members: {$in: ['alice']}};
    // Alice's channels in default order are new, old and room, so skipping one and taking one
    // gives old.
    expect(
      (await alice.queryChannels(filters, undefined, {limit: 1, offset: 1})).map(c => c.id),
    ).toEqual(['old']);
    await expect(alice.queryChannels({name: {$regex: 'x'}} as never)).rejects.toMatchObject({
      response: {status: 400},
    });
  });
});
