/** @jest-environment node */
import {waitFor} from '@testing-library/react-native';
import {createChatClient} from '../chatClient';
import {createRemoteChatTransport} from '../remoteTransport';
import {isChatServiceError} from '../ChatServiceError';
import type {ChatClient} from '../types';
import {SEEDED_PHONE_NUMBER} from '../../../../backend/src/seed';
import {
  Harness,
  signInByPhone,
  startHarness,
} from '../../../../backend/src/__tests__/standInHarness';

let harness: Harness;
const clients: ChatClient[] = [];

/**
 * Signing in by phone gives an app token, which the back end exchanges for the chat token that the
 * bridge accepts. The client is kept in `clients` only once connected, for afterAll to disconnect.
 */
async function connectMember(phone: string): Promise<ChatClient> {
  const {token, user} = await signInByPhone(harness, phone);
  const {GetStreamToken} = (await harness.call('GET', '/api/users/getstreamtoken', {token})).body;
  const client = createChatClient('key', createRemoteChatTransport(harness.standIn.url));
  await client.connectUser({id: user.GetStreamId}, GetStreamToken);
  clients.push(client);
  return client;
}

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await Promise.all(clients.map(client => client.disconnectUser()));
  await harness.standIn.close();
});

describe('the chat client over the stand-in bridge', () => {
  test('a message one member sends reaches the other member\u2019s open channel', async () => {
    const maya = await connectMember(SEEDED_PHONE_NUMBER);
    const jonas = await connectMember('+15555550101');
    const [mayasChat] = await maya.queryChannels({
      members: {$in: [maya.userID!]},
      type: 'directmessaging',
      joined: true,
      name: {$exists: false},
    });
    expect(mayasChat.state.messages).toHaveLength(3);
    // Give the socket a moment to join before the message goes out.
    await new Promise(resolve => setTimeout(resolve, 300));

    await jonas.channel('directmessaging', mayasChat.id).sendMessage({text: 'On my way'});
    await waitFor(() => expect(mayasChat.state.messages.at(-1)?.text).toBe('On my way'));
    // The count follows the number sent along with the event; the client does not add it up
    // itself.
    expect(mayasChat.countUnread()).toBe(2);
  });

  test('a refusal arrives as the service error; an unreachable service without a response', async () => {
    const stranger = createChatClient('key', createRemoteChatTransport(harness.standIn.url));
    // Turning the rejection into a value lets the test look into the error. A connection that
    // succeeded would fail the next check.
    const refused = await stranger.connectUser({id: 'x'}, 'not-a-token').catch(e => e);
    expect(isChatServiceError(refused)).toBe(true);
    expect(refused.response).toMatchObject({
      status: 401,
      data: {message: 'the chat token is not valid'},
    });

    // Nothing is expected to listen on this port, so no answer comes back. An undefined `response`
    // is how callers tell an unreachable service from a refusal such as the 401 above.
    const away = createChatClient('key', createRemoteChatTransport('http://127.0.0.1:1'));
    const error = await away.connectUser({id: 'x'}, 't').catch(e => e);
    expect(isChatServiceError(error)).toBe(true);
    expect(error.response).toBeUndefined();
  });
});
