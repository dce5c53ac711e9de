/** @jest-environment node */
import {io as connect, Socket} from 'socket.io-client';
import {RTC_BUS_NAMESPACE} from '../../../src/platform/rtcEngine/busProtocol';
import {ErrorCode} from '../../../src/platform/rtcEngine/types';
import {SEEDED_PHONE_NUMBER} from '../seed';
import {Harness, openSocket, signInByPhone, startHarness} from './standInHarness';

/**
 * Shared by the tests in turn: each socket a test opens is pushed here, and the hook below empties
 * the list.
 */
const sockets: Socket[] = [];

afterEach(() => {
  // splice(0) takes every socket out as it returns them, so the next test starts with an empty
  // list. Closing a socket the server has already disconnected does no harm.
  sockets.splice(0).forEach(socket => socket.close());
});

/**
 * Resolves to the socket or to the refusal message as a string, so one helper serves both the
 * admitted and the refused cases. An empty path is the default namespace.
 */
const open = (harness: Harness, path: string, token: string) =>
  openSocket(harness.standIn.url, path, token, sockets);

/** A sign-in with the tokens made from it, as the app holds them. */
async function signIn(harness: Harness) {
  // The login and feed tokens come with the sign-in reply, but the chat token has a route of its
  // own, asked with the login token. All of them therefore go back to this one sign-in.
  const {token, user} = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
  const chat = await harness.call('GET', '/api/users/getstreamtoken', {token});
  return {
    token,
    chatUser: user.GetStreamId as string,
    feedToken: user.activityStreamToken as string,
    chatToken: chat.body.GetStreamToken as string,
  };
}

/** What each of a sign-in's tokens is answered. */
const statuses = async (harness: Harness, tokens: Awaited<ReturnType<typeof signIn>>) => ({
  login: (await harness.call('GET', '/api/users/autologin?isNewUser=true', {token: tokens.token}))
    .status,
  feed: (
    await harness.call('POST', '/feed-bridge/call', {
      token: tokens.feedToken,
      body: {call: 'feed.get', args: ['interest', 'kw-101', {limit: 1}]},
    })
  ).status,
  chat: (
    await harness.call('POST', '/chat-bridge/call', {
      token: tokens.chatToken,
      body: {call: 'user.connect', args: [{id: tokens.chatUser}]},
    })
  ).status,
});

/**
 * Compared with the whole object from statuses, so one token that behaves differently from the
 * other two fails the test.
 */
const LIVE = {login: 200, feed: 200, chat: 200};
const ENDED = {login: 401, feed: 401, chat: 401};

test('signing out ends the login token and the tokens made from it, also after a restart, and no other sign-in', async () => {
  const harness = await startHarness();
  let closed = false;
  try {
    // Both sign-ins are the same member's, from the same phone number. Only the tokens tell them
    // apart, which is how the test shows that signing out ends one sign-in and not the whole
    // member.
    const phone = await signIn(harness);
    const laptop = await signIn(harness);
    // Checked before the sign-out, so that the 401s further on can come only from signing out and
    // not from a malformed call.
    expect(await statuses(harness, phone)).toEqual(LIVE);

    expect(await harness.call('POST', '/api/users/logout', {token: phone.token})).toEqual({
      status: 200,
      body: {message: 'Signed out'},
    });
    expect(await statuses(harness, phone)).toEqual(ENDED);
    expect(await statuses(harness, laptop)).toEqual(LIVE);
    // Signing out itself needs a live login token, so a second try with the ended one gets 401 and
    // not another 200.
    expect((await harness.call('POST', '/api/users/logout', {token: phone.token})).status).toBe(
      401,
    );

    await harness.standIn.close();
    closed = true;
    const again = await startHarness({dataDir: harness.dataDir});
    try {
      expect(await statuses(again, phone)).toEqual(ENDED);
      expect(await statuses(again, laptop)).toEqual(LIVE);
    } finally {
      await again.standIn.close();
    }
  } finally {
    if (!closed) {
      await harness.standIn.close();
    }
  }
});

test("signing out closes the sign-in's sockets and admits none again; another sign-in's stay", async () => {
  const harness = await startHarness();
  try {
    const phone = await signIn(harness);
    const laptop = await signIn(harness);
    // The cast hides that open may give a refusal string. A string has no connected property, so
    // the check on phoneSockets below would fail for it.
    const opened = async (tokens: typeof phone) =>
      (await Promise.all([
        open(harness, '', tokens.token),
        open(harness, '/feed-bridge', tokens.feedToken),
        open(harness, '/chat-bridge', tokens.chatToken),
      ])) as Socket[];
    const phoneSockets = await opened(phone);
    const laptopSockets = await opened(laptop);
    expect(phoneSockets.every(socket => socket.connected)).toBe(true);

    // The listeners are attached before the sign-out is sent. Attached later, they could miss the
    // event, and the promise would then hang until the test times out.
    const closed = Promise.all(
      phoneSockets.map(socket => new Promise(resolve => socket.once('disconnect', resolve))),
    );
    await harness.call('POST', '/api/users/logout', {token: phone.token});
    // This reason is what the Socket.IO client reports when the server disconnects it on purpose;
    // a lost connection gives a different one.
    await expect(closed).resolves.toEqual([
      'io server disconnect',
      'io server disconnect',
      'io server disconnect',
    ]);
    // Looked at after the phone's three disconnects have arrived, so the sign-out has had its
    // effect by then.
    expect(laptopSockets.every(socket => socket.connected)).toBe(true);

    expect(await open(harness, '', phone.token)).toBe('Not authorised');
    expect(await open(harness, '/feed-bridge', phone.feedToken)).toBe(
      'the feed token is not valid',
    );
    expect(await open(harness, '/chat-bridge', phone.chatToken)).toBe(
      'the chat token is not valid',
    );
  } finally {
    await harness.standIn.close();
  }
});

test("signing out closes the sign-in's place in a live room, and its engine token opens no room again", async () => {
  const harness = await startHarness({rtcAppId: 'sign-out-app'});
  try {
    const {token, user} = await signInByPhone(harness, SEEDED_PHONE_NUMBER);
    // Any stored keyword will do: the session needs the id of a topic that exists.
    const topic = harness.standIn.db.prepare('SELECT id FROM keywords LIMIT 1').get() as {
      id: number;
    };
    const hosted = await harness.call('POST', '/api/sessions', {
      token,
      body: {name: 'Sign-out room', format: 'audio', topicId: topic.id, startTime: new Date()},
    });
    const channel = hosted.body.session.getStreamId as string;
    const engine = await harness.call(
      'GET',
      `/api/channels/${encodeURIComponent(channel)}/agoratoken?uid=${user.id}`,
      {token},
    );
    // Gives the socket once in the room, or the error code of the refusal (undefined if it has
    // none). Each call sends the same engine token, fetched once before the sign-out.
    const join = () =>
      new Promise<Socket | number | undefined>(resolve => {
        const socket = connect(`${harness.standIn.url}${RTC_BUS_NAMESPACE}`, {
          transports: ['websocket'],
          reconnection: false,
          auth: {
            appId: 'sign-out-app',
            channel,
            uid: user.id,
            token: engine.body.token,
            info: 'maya',
            state: {audio: true, video: null, level: 0},
          },
        });
        sockets.push(socket);
        // Waits for the room's own joined event, since connect tells only that the socket is up.
        socket.on('joined', () => resolve(socket));
        socket.on('connect_error', (error: Error & {data?: {code?: number}}) =>
          resolve(error.data?.code),
        );
      });
    const inRoom = (await join()) as Socket;
    expect(inRoom.connected).toBe(true);

    const left = new Promise(resolve => inRoom.once('disconnect', resolve));
    await harness.call('POST', '/api/users/logout', {token});
    await expect(left).resolves.toBe('io server disconnect');
    // The same join succeeded before the sign-out with the same arguments, so the token is what is
    // now refused.
    expect(await join()).toBe(ErrorCode.InvalidToken);
  } finally {
    await harness.standIn.close();
  }
});
