/** @jest-environment node */
import {waitFor} from '@testing-library/react-native';
import {loadPhone, setAppState} from '../../../test/phoneBuild';
import {CHAT_BRIDGE_PATH} from '../remoteTransport';
import type {ChatClient} from '../types';
import {SEEDED_PHONE_NUMBER} from '../../../../backend/src/seed';
import {
  Harness,
  signInByPhone,
  startHarness,
} from '../../../../backend/src/__tests__/standInHarness';

let harness: Harness;
const clients: ChatClient[] = [];

/** A member's phone, built for the stand-in, with its chat client connected as the member. */
async function memberPhone(phoneNumber: string): Promise<{client: ChatClient; chatToken: string}> {
  const {token, user} = await signInByPhone(harness, phoneNumber);
  const {GetStreamToken} = (await harness.call('GET', '/api/users/getstreamtoken', {token})).body;
  const phone = loadPhone(harness.standIn.url);
  const client = phone.chat.getChatClient('key');
  await client.connectUser({id: user.GetStreamId}, GetStreamToken);
  clients.push(client);
  return {client, chatToken: GetStreamToken};
}

const bridgeSockets = () => harness.standIn.io.of(CHAT_BRIDGE_PATH).sockets.size;
// Long enough for a socket to join the member's events before a message goes out.
const joinedSoon = () => new Promise(resolve => setTimeout(resolve, 300));

beforeAll(async () => {
  harness = await startHarness();
});

afterAll(async () => {
  await Promise.all(clients.map(client => client.disconnectUser()));
  await harness.standIn.close();
});

describe("a phone built for the stand-in chats through the stand-in's bridge", () => {
  test('two members exchange a message both ways; the app back from the background hears again', async () => {
    const maya = await memberPhone(SEEDED_PHONE_NUMBER);
    const jonas = await memberPhone('+15555550101');
    const [mayasChat] = await maya.client.queryChannels({
      members: {$in: [maya.client.userID!]},
      type: 'directmessaging',
      joined: true,
      name: {$exists: false},
    });
    const jonassChat = jonas.client.channel('directmessaging', mayasChat.id);
    await jonassChat.watch();
    await joinedSoon();

    await maya.client.channel('directmessaging', mayasChat.id).sendMessage({text: 'Running late'});
    await waitFor(() => expect(jonassChat.state.messages.at(-1)?.text).toBe('Running late'));
    await jonassChat.sendMessage({text: 'No rush'});
    await waitFor(() =>
      expect(mayasChat.state.messages.map(message => message.text)).toContain('No rush'),
    );

    // The server ends maya's connection while her app is away; the client never tries again by
    // itself, so only coming back to the foreground brings her messages back.
    const mayasSockets = await harness.standIn.io.of(CHAT_BRIDGE_PATH).fetchSockets();
    const before = bridgeSockets();
    mayasSockets
      .filter(socket => socket.handshake.auth.token === maya.chatToken)
      .forEach(socket => socket.disconnect());
    await waitFor(() => expect(bridgeSockets()).toBe(before - 1));
    setAppState('background');
    setAppState('active');
    await waitFor(() => expect(bridgeSockets()).toBe(before));
    await joinedSoon();
    await jonassChat.sendMessage({text: 'Back online?'});
    await waitFor(() =>
      expect(mayasChat.state.messages.map(message => message.text)).toContain('Back online?'),
    );
  });

  test("signing out releases the member's socket for good", async () => {
    const before = bridgeSockets();
    const priya = await memberPhone('+15555550102');
    await waitFor(() => expect(bridgeSockets()).toBe(before + 1));
    await priya.client.disconnectUser();
    await waitFor(() => expect(bridgeSockets()).toBe(before));
    // Coming back to the foreground after that opens nothing again.
    setAppState('background');
    setAppState('active');
    await joinedSoon();
    expect(bridgeSockets()).toBe(before);
  });

  test('an origin that does not answer fails the connection, as in the browser, with no local chat', async () => {
    const phone = loadPhone('http://127.0.0.1:1');
    const error = await phone.chat
      .getChatClient('key')
      .connectUser({id: 'maya'}, phone.chat.localChatService.issueToken('maya'))
      .catch(failure => failure);
    // The phone's own copy of the error class, so it is told by name.
    expect(error).toMatchObject({name: 'ChatServiceError', response: undefined});
  });
});
