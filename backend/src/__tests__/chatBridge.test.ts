/** @jest-environment node */
import {waitFor} from '@testing-library/react-native';
import {SAMPLE_REPLY} from '../chat';
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, signInByPhone, startHarness} from './standInHarness';

/**
 * Shared by all tests here. maya is the seeded member, kept with her full user record because the
 * tests need her chat id, numeric id and feed token.
 */
let harness: Harness;
let maya: {token: string; user: any; chatToken: string};

beforeAll(async () => {
  harness = await startHarness();
  const {token, user} = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
  const reply = await harness.call('GET', '/api/users/getstreamtoken', {token});
  maya = {token, user, chatToken: reply.body.GetStreamToken};
});

afterAll(async () => {
  await harness.standIn.close();
});

/**
 * The default token is read at each call and not when the function is defined, so it picks up the
 * maya set in beforeAll.
 */
const bridge = (call: string, args: unknown[], chatToken = maya.chatToken) =>
  harness.call('POST', '/chat-bridge/call', {token: chatToken, body: {call, args}});

describe('the chat bridge', () => {
  test('connects the member as their chat user, with the fields the back end vouches for', async () => {
    // The client claims userId 999 and a verified account; the reply must hold the record's own id
    // and false instead.
    const reply = await bridge('user.connect', [
      {id: maya.user.GetStreamId, name: 'maya', userId: 999, isVerified: true},
    ]);
    expect(reply.status).toBe(200);
    expect(reply.body.result.me).toMatchObject({
      id: maya.user.GetStreamId,
      name: 'maya',
      userId: maya.user.id,
      isVerified: false,
    });
  });

  test('the sample member has chats and one message request', async () => {
    const me = maya.user.GetStreamId;
    const joined = await bridge('channels.query', [
      {members: {$in: [me]}, type: 'directmessaging', joined: true},
      null,
      {limit: 30},
    ]);
    expect(joined.status).toBe(200);
    // A group is labelled by its name; a direct chat has none, so its latest message stands in,
    // the last one in the list. The comparison also fixes the order of the chats.
    expect(joined.body.result.map((c: any) => c.channel.name ?? c.messages.at(-1).text)).toEqual([
      'Morning runners',
      'Sounds good. Meet at the corner café at 6?',
    ]);
    const pending = await bridge('channels.query', [
      {members: {$in: [me]}, type: 'directmessaging', invite: {$eq: 'pending'}},
    ]);
    expect(pending.body.result.map((c: any) => c.messages[0].user.name)).toEqual(['priya']);
  });

  // The tokens are wrapped in functions because maya is not set yet when the table is built. Two
  // of them are genuine tokens for other uses, and the bridge must still answer 401.
  test.each([
    ['a wrong token', () => 'not.a.token'],
    ['the login token', () => maya.token],
    ['the feed token', () => maya.user.activityStreamToken],
  ])('refuses %s', async (_name, token) => {
    expect((await bridge('channels.query', [{}], token())).status).toBe(401);
  });

  test('refuses a call the service does not have, and a chat of others, in the service\u2019s form', async () => {
    expect((await bridge('state.reset', [])).status).toBe(400);
    // Seeded past the bridge, as maya could not create a chat without herself in it.
    harness.standIn.chat.service.seed({
      channels: [{type: 'directmessaging', id: 'dm-others', members: ['jonas-id', 'priya-id']}],
    });
    const others = await bridge('channel.query', [
      'directmessaging',
      'dm-others',
      {},
      {watch: true},
    ]);
    expect(others.status).toBe(403);
    expect(others.body).toMatchObject({code: 17, message: expect.any(String)});
    expect((await bridge('message.send', ['directmessaging:dm-others', {text: 'hi'}])).status).toBe(
      403,
    );
  });
});

describe('direct chats with the sample members', () => {
  test('asking for a chat with a member makes it, and a sample member takes it up and answers', async () => {
    // A new member is used because maya already has chats and an open request from priya, which
    // would get in the way of a fresh invitation.
    const newcomer = await signInByPhone(harness, '+15555550103');
    const chatToken = (
      await harness.call('GET', '/api/users/getstreamtoken', {token: newcomer.token})
    ).body.GetStreamToken;
    const priya = (
      await harness.call('POST', '/api/users/getIdFromUsername', {
        token: newcomer.token,
        body: {username: 'priya'},
      })
    ).body.userId;
    const reply = await harness.call('POST', '/api/users/checkinvitestatus', {
      token: newcomer.token,
      body: {contactUserId: priya},
    });
    const cid = `directmessaging:${reply.body.directMessagingChannel[0].channelId}`;
    const chat = harness.standIn.chat.service;
    expect(chat.channelState(cid)?.members).toHaveLength(2);
    // The sample member accepts after the reply has been sent, so the state is polled. The
    // newcomer was never invited and passes by the first half of the condition; priya passes once
    // her acceptance time is set.
    await waitFor(() =>
      expect(chat.channelState(cid)?.members.every(m => !m.invited || m.invite_accepted_at)).toBe(
        true,
      ),
    );
    expect((await bridge('message.send', [cid, {text: 'Hello Priya'}], chatToken)).status).toBe(
      200,
    );
    // Comparing the whole list shows that exactly one answer comes, after the greeting.
    await waitFor(() =>
      expect(chat.messages(cid).map(m => m.text)).toEqual(['Hello Priya', SAMPLE_REPLY]),
    );
  });
});
