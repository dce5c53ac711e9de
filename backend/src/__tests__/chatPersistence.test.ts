/** @jest-environment node */
import {SEEDED_PHONE_NUMBER} from '../seed';
import {
  callerOf,
  signInByPhone,
  startHarness,
  startStandInProcess,
  tempDataDir,
} from './standInHarness';

type Caller = {call: ReturnType<typeof callerOf>};

async function chatMember(remote: Caller, phone: string) {
  const {token, user} = await signInByPhone(remote, phone);
  const chatToken = (await remote.call('GET', '/api/users/getstreamtoken', {token})).body
    .GetStreamToken;
  return {token, user, chatToken: chatToken as string};
}

const bridge = (remote: Caller, chatToken: string, call: string, args: unknown[]) =>
  remote.call('POST', '/chat-bridge/call', {token: chatToken, body: {call, args}});

/**
 * Reads the channel as the given member and returns the texts in the order served. The limit of
 * 300 is well above what these tests write, so nothing is cut off.
 */
const texts = async (remote: Caller, chatToken: string, cid: string) => {
  const [type, id] = cid.split(':');
  const reply = await bridge(remote, chatToken, 'channel.query', [
    type,
    id,
    {},
    {messages: {limit: 300}},
  ]);
  return reply.body.result.messages.map((message: {text: string}) => message.text);
};

test('chat writes confirmed just before the process is killed are all there after the restart', async () => {
  const dataDir = tempDataDir();
  // A separate process can be killed outright, with no chance to save on the way down. Closing a
  // harness in this process would not test that.
  const standIn = await startStandInProcess(dataDir);
  try {
    const remote = {call: callerOf(standIn.url)};
    const ann = await chatMember(remote, '+15555550130');
    const ben = await chatMember(remote, '+15555550131');
    const cid = 'messaging:kept-room';
    for (const who of [ann, ben]) {
      const joined = await bridge(remote, who.chatToken, 'channel.query', [
        'messaging',
        'kept-room',
        {},
        {watch: true},
      ]);
      expect(joined.status).toBe(200);
    }
    const sent: string[] = [];
    // The sends run at the same time, ten per member: even numbers are ann's and odd ones ben's.
    // That is exactly the most one member may send to a channel in two seconds, so a larger count
    // would bring 429 replies.
    const replies = await Promise.all(
      Array.from({length: 20}, (_, i) => {
        const [who, text] = i % 2 ? [ben, `ben ${i}`] : [ann, `ann ${i}`];
        sent.push(text);
        return bridge(remote, who.chatToken, 'message.send', [cid, {text}]);
      }),
    );
    expect(replies.map(reply => reply.status)).toEqual(replies.map(() => 200));
    // Killed only after each send was answered with 200, so every text in sent was confirmed and
    // must be found again.
    await standIn.kill();

    const after = await startHarness({dataDir});
    try {
      // Both sides are sorted because parallel sends may be stored in another order than they were
      // started. The chat tokens from before the kill are used again and must still be accepted.
      expect((await texts(after, ann.chatToken, cid)).sort()).toEqual([...sent].sort());
      // The counter goes on past every id handed out before the kill.
      const next = await bridge(after, ben.chatToken, 'message.send', [cid, {text: 'next'}]);
      expect(next.status).toBe(200);
      const ids = replies.map(reply => reply.body.result.message.id);
      expect(ids).not.toContain(next.body.result.message.id);
    } finally {
      await after.standIn.close();
    }
  } finally {
    // Runs after a normal pass too, so kill is called twice there; it is needed for a failure
    // before the first one.
    await standIn.kill();
  }
}, 60000);

test('a data folder that kept the chats as one snapshot is moved over to records at start', async () => {
  const dataDir = tempDataDir();
  const first = await startHarness({dataDir});
  const maya = await chatMember(first, SEEDED_PHONE_NUMBER);
  const me = maya.user.GetStreamId;
  const {chat, db} = first.standIn;
  // The third message names the first as its parent through ref, so the move has a thread to carry
  // over as well.
  const [cid] = chat.service.seed({
    channels: [
      {
        type: 'messaging',
        id: 'snapshot-room',
        members: [me],
        messages: [
          {user: me, text: 'one', ref: 'one'},
          {user: me, text: 'two'},
          {user: me, text: 'in the thread', parent: 'one'},
        ],
      },
    ],
  }).channels;
  // Puts the folder into the older form: the records are saved, the whole state is written as one
  // snapshot row, and then the records are deleted. The next start can find the chats only in the
  // snapshot.
  chat.flush();
  db.prepare("INSERT INTO chat_snapshot (id, state, saved_at) VALUES (1, ?, '')").run(
    JSON.stringify(chat.service.snapshot()),
  );
  db.prepare('DELETE FROM chat_records').run();
  await first.standIn.close();

  const second = await startHarness({dataDir});
  // The thread reply is not part of the channel's main list, so two texts are expected out of
  // three messages.
  expect(await texts(second, maya.chatToken, cid)).toEqual(['one', 'two']);
  // The snapshot has to be gone once it is moved, so that the records alone count from here on.
  // The third start checks this by finding 'three', which was never in the snapshot.
  expect(second.standIn.db.prepare('SELECT COUNT(*) AS n FROM chat_snapshot').get()).toEqual({
    n: 0,
  });
  expect(
    (await bridge(second, maya.chatToken, 'message.send', [cid, {text: 'three'}])).status,
  ).toBe(200);
  await second.standIn.close();
  const third = await startHarness({dataDir});
  expect(await texts(third, maya.chatToken, cid)).toEqual(['one', 'two', 'three']);
  const [type, id] = cid.split(':');
  const read = await bridge(third, maya.chatToken, 'channel.query', [type, id, {}, {}]);
  // The thread survived both restarts: 'one' still counts its single reply.
  expect(read.body.result.messages.map((m: {reply_count: number}) => m.reply_count)).toEqual([
    1, 0, 0,
  ]);
  await third.standIn.close();
});

test('a damaged saved chat record is skipped and logged, and the stand-in still starts', async () => {
  const dataDir = tempDataDir();
  const first = await startHarness({dataDir});
  const maya = await chatMember(first, SEEDED_PHONE_NUMBER);
  const me = maya.user.GetStreamId;
  const [cid] = first.standIn.chat.service.seed({
    channels: [
      {
        type: 'messaging',
        id: 'damaged-room',
        members: [me],
        messages: [
          {user: me, text: 'lost'},
          {user: me, text: 'kept'},
        ],
      },
    ],
  }).channels;
  // The records must be in the table before one can be damaged; without the flush the update might
  // find no row to change.
  first.standIn.chat.flush();
  const {db} = first.standIn;
  const lostKey = `message:${first.standIn.chat.service.messages(cid)[0].id}`;
  // The value breaks off after the first key, so it is not valid JSON and cannot be parsed at the
  // next start.
  db.prepare('UPDATE chat_records SET value = ? WHERE key = ?').run('{"id":', lostKey);
  await first.standIn.close();

  const second = await startHarness({dataDir});
  // Exactly one line is expected, and it names the key, so the log tells which record was left out
  // and that the others were read.
  expect(second.logs.filter(line => line.includes('skipped a saved record'))).toEqual([
    expect.stringContaining(lostKey),
  ]);
  expect(await texts(second, maya.chatToken, cid)).toEqual(['kept']);
  await second.standIn.close();
});
