/*
 * Tests the room header, the message header and the session card inside a real channel view with
 * stores and navigation around them. Chat data comes from a local chat service and HTTP answers
 * from a recording server, so a test can check both what is drawn and which requests were made.
 * The usual path is to seed a room, render a widget in it with chosen session data, press
 * something, and then read the screen, the current route or the recorded requests. Each test gets
 * a new chat client, signed in beforehand and disconnected afterwards.
 */
import dayjs from 'dayjs';
import React from 'react';
import {StyleSheet} from 'react-native';

import {RouteNames} from '../../../navigation/RouteNames';
import {isReadyRef} from '../../../navigation/navigationRef';
import {
  Channel,
  localChatService,
  type ChannelHandle,
  type ChatClient,
  type ChatMessage,
} from '../../../platform/chat';
import {AsyncStore} from '../../../services/AsyncStore';
import {ChatClientService} from '../../../services/ChatClientService';
import {ChatKit, memberChatClient, resetChatService} from '../../../test/localChat';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {ChannelCustomHeader} from '../ChannelCustomHeader';
import {MessageHeader} from '../MessageHeader';
import {ChatCard, SessionNotificationMessage} from '../SessionNotificationMessage';

/**
 * The answers most tests rely on; a test that needs others replaces a route through
 * server.current. The session here has the format "chat", which decides where "JOIN" leads.
 */
const server = withRecordingServer({
  'GET /channels/:id/userlist': {body: {users: [{id: 11, FirstName: 'Bo', LastName: 'Lind'}]}},
  'GET /sessions/:id': {body: {session: {id: 5, getStreamId: 'room-5', format: 'chat'}}},
});

/**
 * The signed-in member's client, assigned anew before each test and shared by the helpers below.
 */
let alice: ChatClient;

beforeEach(async () => {
  // The service is reset before the client is made, so the client connects to an empty one and no
  // room is left over from an earlier test.
  resetChatService();
  alice = await memberChatClient('alice');
  ChatClientService.setClient(alice);
});

afterEach(async () => {
  // The shared service lets go of the client before the client is disconnected.
  ChatClientService.clearClients();
  await alice.disconnectUser();
});

/**
 * Seeds the one room the tests use and returns the member's handle to it. Type and id must match
 * the seeded channel, and the handle is given out only after watch has finished. The number of
 * members passed in is what the header later counts.
 */
async function room(members: string[]): Promise<ChannelHandle> {
  localChatService.seed({
    channels: [{type: 'messaging', id: 'room-1', data: {name: 'Sleep club'}, members}],
  });
  const handle = alice.channel('messaging', 'room-1');
  await handle.watch();
  return handle;
}

/**
 * Puts a widget inside the chat kit and channel, on a screen called "Room". The sessions argument
 * sets the starting values of the sessions store.
 */
async function renderInChannel(
  channel: ChannelHandle,
  ui: React.ReactElement,
  sessions: Record<string, unknown> = {},
) {
  const Screen = () => (
    <ChatKit client={alice}>
      <Channel channel={channel}>{ui}</Channel>
    </ChatKit>
  );
  // The targets are the screens these tests can be led to, so that a press ends on a route that
  // can be read back.
  renderWithStores(
    {
      route: 'Room',
      component: Screen,
      targets: [
        RouteNames.PROFILE_NON_HOST_SCREEN,
        RouteNames.CHAT_NAVIGATOR,
        RouteNames.AUDIO_AND_VIDEOSCREEN,
      ],
    },
    {sessions},
  );
  // Presses navigate through the shared navigation ref, so no test goes on before the ref is
  // ready.
  await waitFor(() => expect(isReadyRef.current).toBe(true));
}

describe('the room header', () => {
  // The two sides of the limit: one member still counts as waiting, two are the first number to be
  // stated.
  test.each([
    [['alice'], 'Waiting for people to join..'],
    [['alice', 'bob'], '2 members are here now'],
  ])('with members %j it reads %s', async (members, line) => {
    const channel = await room(members);
    await renderInChannel(channel, <ChannelCustomHeader channel={channel} />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
  });

  // Follows the member line all the way: the press fetches the list, the sheet shows it under the
  // channel's name, and a row opens the profile.
  test('a live session\u2019s room: "Live Now" with its chips; the member line opens the member sheet', async () => {
    const channel = await room(['alice', 'bob']);
    await renderInChannel(
      channel,
      <ChannelCustomHeader channel={channel} categoryName="Health" subCategoryName="Sleep" />,
      {selectedSession: {name: 'Night owls'}},
    );
    // The session's name is set only because the header draws no title without one; the text on
    // screen is "Live Now" all the same.
    expect(screen.getByText('Live Now')).toBeOnTheScreen();
    expect(screen.getByText('Health')).toBeOnTheScreen();
    expect(screen.getByText('Sleep')).toBeOnTheScreen();

    fireEvent.press(await screen.findByText('2 members are here now'));
    expect(await screen.findByText('Bo Lind')).toBeOnTheScreen();
    expect(screen.getByText('Sleep club')).toBeOnTheScreen();
    // An exact match on the list of paths shows that a single press makes a single request, and
    // that drawing the header makes none.
    expect(
      server.current.requests.filter(r => r.path.startsWith('/api/channels')).map(r => r.path),
    ).toEqual(['/api/channels/room-1/userlist']);
    // The id arrives in the route's parameters as the number 11, just as the server sent it.
    fireEvent.press(screen.getByText('Bo Lind'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: RouteNames.PROFILE_NON_HOST_SCREEN,
        params: {userId: 11},
      }),
    );
  });

  test('two quick presses on the member line: the list of the second shows, even when the first answers last', async () => {
    // Counts the requests so that the two answers differ: the first brings Bo after 300 ms, the
    // second brings Ida without delay. The older answer thus lands last.
    let asked = 0;
    server.current.setRoute('GET /channels/:id/userlist', () =>
      ++asked === 1
        ? {body: {users: [{id: 11, FirstName: 'Bo', LastName: 'Lind'}]}, delayMs: 300}
        : {body: {users: [{id: 12, FirstName: 'Ida', LastName: 'Berg'}]}},
    );
    const channel = await room(['alice', 'bob']);
    await renderInChannel(channel, <ChannelCustomHeader channel={channel} />);
    fireEvent.press(await screen.findByText('2 members are here now'));
    // Pressed again without waiting, while the first request is still open.
    fireEvent.press(screen.getByText('2 members are here now'));
    expect(await screen.findByText('Ida Berg')).toBeOnTheScreen();
    // Waiting 400 ms outlasts the 300 ms delay, so the late answer has come in by the time of the
    // last checks. Without this wait they would pass even if it replaced the list afterwards.
    await act(() => new Promise(resolve => setTimeout(resolve, 400)));
    expect(screen.getByText('Ida Berg')).toBeOnTheScreen();
    expect(screen.queryByText('Bo Lind')).toBeNull();
  });

  // The start carries no time zone and so is read as local time, which lets the expected "03.05
  // pm" hold on a machine in any zone.
  test.each([
    ['with its start', '2024-01-01T15:05:00', 'Monday 1st 2024, 03.05 pm'],
    ['without one, no date', undefined, null],
  ])('a saved session shows its name and, %s', async (_name, startTime, text) => {
    const channel = await room(['alice', 'bob']);
    await renderInChannel(channel, <ChannelCustomHeader channel={channel} isSavedSession />, {
      selectedSession: {name: 'Night owls', startTime},
    });
    expect(screen.getByText('Night owls')).toBeOnTheScreen();
    expect(screen.queryByText('Live Now')).toBeNull();
    // Two members are present, so this shows that the saved state, and not a low count, hides the
    // count line.
    expect(screen.queryByText('2 members are here now')).toBeNull();
    // In the row without a start there is no text to look for; the checks above still apply to it.
    if (text) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});

describe('the message header', () => {
  // Fills in the fields a message needs and lets each test set the author's; the cast stands in
  // for the rest of the type.
  const message = (user: Partial<ChatMessage['user']>) =>
    ({id: 'm', user: {id: 'u', ...user}, text: 'hi'} as ChatMessage);
  // The header passes its style as an array with the colour in the last entry, so the array is
  // flattened to read the colour that takes effect.
  const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  // The last row guards the comparison of ids: an author without an id and a missing session are
  // both undefined, and that must not count as a match.
  test.each([
    ['the host', {name: 'jo smith', userId: 9}, {hostId: 9}, '#DDFF7E'],
    ['another member', {name: 'jo smith', userId: 8}, {hostId: 9}, '#fff'],
    ['an author without an id, with no session', {name: 'jo smith'}, null, '#fff'],
  ])('%s is drawn in its colour', async (_name, user, session, expected) => {
    const channel = await room(['alice']);
    await renderInChannel(
      channel,
      <MessageHeader message={message(user)} formattedDate="3:05 PM" alignment="left" />,
      {selectedSession: session},
    );
    expect(colour('@Jo Smith')).toBe(expected);
    expect(screen.getByText('3:05 PM')).toBeOnTheScreen();
  });

  // Both messages are drawn together with host id 9: the author with id 8 gets no header, while
  // the one with id 9 gets the name, the badge and a press that works.
  test('in a saved session only the host\u2019s messages have a header; a press opens the author', async () => {
    const channel = await room(['alice']);
    await renderInChannel(
      channel,
      <>
        <MessageHeader
          message={message({name: 'guest', userId: 8})}
          formattedDate="1"
          alignment="left"
          isSavedSession
        />
        <MessageHeader
          message={message({name: 'host', userId: 9, isVerified: true})}
          formattedDate="2"
          alignment="left"
          isSavedSession
        />
      </>,
      {selectedSession: {hostId: 9}},
    );
    expect(screen.queryByText('@Guest')).toBeNull();
    expect(screen.getByTestId('icon-verified-icon')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('@Host'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: RouteNames.PROFILE_NON_HOST_SCREEN,
        params: {userId: 9, type: 'chat'},
      }),
    );
  });
});

describe('the session card', () => {
  // One hour in milliseconds, 60 x 60 x 1000.
  const hour = 3600_000;
  // Builds a card with neither time set. The given fields are spread last, so a test can add times
  // or replace a default.
  const card = (fields: Record<string, unknown>) => (
    <SessionNotificationMessage
      type="session"
      hostName="Priya"
      sessionName="Night owls"
      sessionType="audio"
      sessionId={5}
      {...fields}
    />
  );

  test('a running session shows its start hour ("Started at 3 PM"), the live badge and "JOIN", which enters the session fetched', async () => {
    const channel = await room(['alice']);
    // The session began an hour ago and, lasting two hours, ends an hour from now, so the card is
    // well inside its running time whenever the test runs.
    const start = new Date(Date.now() - hour);
    await AsyncStore.setItem('authToken', 'token-1');
    await renderInChannel(
      channel,
      card({
        sessionStartTime: start.toISOString(),
        sessionEndTime: new Date(start.getTime() + 2 * hour).toISOString(),
      }),
    );
    // The expected hour is made with the same format as the card's, so the test does not depend on
    // the machine's clock or time zone.
    expect(screen.getByText(`Started at ${dayjs(start).format('h A')}`)).toBeOnTheScreen();
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('JOIN'));
    // The second press comes while the first is still fetching. The single request counted at the
    // end shows that it was ignored.
    fireEvent.press(screen.getByText('JOIN'));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.CHAT_NAVIGATOR));
    expect(server.current.requests.filter(r => r.path === '/api/sessions/5')).toHaveLength(1);
  });

  test('"JOIN" on an audio session enters its room: the engine token and the user list are fetched first', async () => {
    // The format changes to "audio", which sends the entry to the audio and video screen.
    server.current.setRoute('GET /sessions/:id', {
      body: {session: {id: 5, getStreamId: 'room-5', format: 'audio', users: []}},
    });
    server.current.setRoute('GET /channels/:id/agoratoken', {
      body: {token: 'engine-token', getStreamId: 'room-5'},
    });
    const channel = await room(['alice']);
    await AsyncStore.setItem('authToken', 'token-1');
    // Only a start is given, so the card cannot end and "JOIN" stays.
    await renderInChannel(channel, card({sessionStartTime: new Date().toISOString()}));
    fireEvent.press(screen.getByText('JOIN'));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.AUDIO_AND_VIDEOSCREEN));
    const paths = server.current.requests.map(r => r.path);
    // The token is asked for under the session's stream id "room-5", not under its number 5.
    expect(paths).toContain('/api/channels/room-5/agoratoken');
    // The join itself fetches the session once and entering the room asks for it again, so the
    // count is tested as a lower bound.
    expect(paths.filter(path => path === '/api/sessions/5').length).toBeGreaterThanOrEqual(2);
  });

  // The three rows cover both times, only an end, and only a start. With one time missing the card
  // never reads as ended, even though the dates lie years back.
  test.each([
    [
      'an ended session',
      {sessionStartTime: '2020-01-01T10:00:00Z', sessionEndTime: '2020-01-01T11:00:00Z'},
      ['Session has ended'],
      ['JOIN', 'LIVE'],
    ],
    [
      'a card without a start',
      {sessionEndTime: '2020-01-01T11:00:00Z'},
      [],
      ['JOIN', 'Started at', 'Session has ended'],
    ],
    [
      'a card without an end, never ended',
      {sessionStartTime: '2020-01-01T10:00:00Z'},
      ['JOIN', 'LIVE'],
      ['Session has ended'],
    ],
  ])('%s', async (_name, fields, shown, hidden) => {
    const channel = await room(['alice']);
    await renderInChannel(channel, card(fields));
    // Lets pending updates finish first, so the checks for absent text look at the settled card.
    await act(() => Promise.resolve());
    for (const text of shown) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    for (const text of hidden) {
      // Matched as a pattern because "Started at" is followed by an hour; an exact match would
      // find nothing and pass wrongly.
      expect(screen.queryByText(new RegExp(text))).toBeNull();
    }
  });

  // The second attachment also carries a session name, which must not appear: the kind decides the
  // card, not the fields that happen to be present.
  test('the card slot draws session cards for their kind only', async () => {
    const channel = await room(['alice']);
    await renderInChannel(
      channel,
      <>
        <ChatCard type="session" sessionName="Night owls" />
        <ChatCard type="product" title="A lamp" sessionName="Not a session" />
      </>,
    );
    expect(screen.getByText('Night owls')).toBeOnTheScreen();
    expect(screen.getByText('A lamp')).toBeOnTheScreen();
    expect(screen.queryByText('Not a session')).toBeNull();
  });
});
