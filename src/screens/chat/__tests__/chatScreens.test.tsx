/*
 * Runs the chat screens against an in-memory chat service and a recording server, with real
 * navigation and stores around them. Before each test the service is emptied and alice is
 * connected as the member; a test then seeds channels, renders a screen and acts through what a
 * member can see. Results are checked on three sides: the text on the screen, the current route,
 * and what the service or server actually received. Much of the work is asynchronous, so checks
 * that something did not happen come after a wait or a flush.
 */
import React, {useEffect, useState, type ReactNode} from 'react';

import {ChatNavigator} from '../../../navigators/ChatNavigator';
import {RouteNames} from '../../../navigation/RouteNames';
import {isReadyRef, navigate} from '../../../navigation/navigationRef';
import {alerts} from '../../../platform/alert';
import {
  createChatClient,
  localChatService,
  OverlayProvider,
  type ChatClient,
  type ChatTransport,
} from '../../../platform/chat';
import {ChatClientService} from '../../../services/ChatClientService';
import {useChat} from '../../../stores/ChatContext';
import {flushChatEvents, memberChatClient, resetChatService} from '../../../test/localChat';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import MessageRequestsScreen from '../MessageRequestsScreen';
import MessagingListScreen from '../MessagingListScreen';

/**
 * The same two users come back whatever the search text is. Their GetStreamId values are the user
 * names the chat service is seeded with, so a contact ticked in the sheet and a channel member are
 * the same person.
 */
const server = withRecordingServer({
  'GET /search/records': {
    body: {
      users: [
        {id: 8, GetStreamId: 'bob', username: 'bob'},
        {id: 9, GetStreamId: 'carol', username: 'carol'},
      ],
    },
  },
  'POST /users/checkinvitestatus': {body: {directMessagingChannel: [{channelId: 'dm-alice-bob'}]}},
});

/**
 * Not a constant, since the slow-line test swaps in a client of its own; the helpers and the
 * cleanup use whichever client is held at the time.
 */
let alice: ChatClient;

beforeEach(async () => {
  // The reset comes first, so alice connects to an emptied service. Her client is set before any
  // render, because the list and request screens read it while drawing.
  resetChatService();
  alice = await memberChatClient('alice');
  ChatClientService.setClient(alice);
  alerts.clearShown();
});

afterEach(async () => {
  // The screens' service lets go of its clients before the connection itself is closed.
  ChatClientService.clearClients();
  await alice.disconnectUser();
});

/** The chat store's channel-id setter, for a test to ask for another channel. */
let askForChannel: (id: string) => void = () => {};

/** Puts a channel in the chat store before the screens under it are drawn. */
function WithChannel({cid, children}: {cid: string; children: ReactNode}) {
  // The setters come from the real store, so the screens below read the channel just as they would
  // in the app.
  const {setChannel, setChannelId} = useChat();
  // Handed out during render, so a test can use it once the tree has been drawn.
  askForChannel = setChannelId;
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // 'messaging:room-1' splits into the kind 'messaging' and the id 'room-1'.
    const [kind, id] = cid.split(':');
    const channel = alice.channel(kind, id);
    channel.watch().then(() => {
      // The store is filled along with the ready flag, so the children's first render already
      // finds a channel there.
      setChannel(channel);
      setChannelId(channel.id);
      setReady(true);
    });
  }, [cid, setChannel, setChannelId]);
  return ready ? <>{children}</> : null;
}

const inOverlay = (children: ReactNode) => <OverlayProvider>{children}</OverlayProvider>;

/**
 * `params` are the channel screen's own route params, while `cid` names the channel held in the
 * store; a linked chat is tested by making the two differ. The promise settles when navigation is
 * ready, which may be before the messages are drawn, so tests go on with findBy queries.
 */
async function openChannel(params: object, cid = 'messaging:room-1') {
  renderWithStores(
    {
      route: RouteNames.CHAT_NAVIGATOR,
      component: ChatNavigator,
      params: {screen: RouteNames.CHANNEL_SCREEN, params},
    },
    {wrap: children => inOverlay(<WithChannel cid={cid}>{children}</WithChannel>)},
  );
  await waitFor(() => expect(isReadyRef.current).toBe(true));
}

describe('the channel screen', () => {
  // The `ref` gives the first message a handle that the second names as its parent. That makes "A
  // reply" a thread reply, and the channel shows it as "1 Reply".
  beforeEach(() => {
    localChatService.seed({
      channels: [
        {
          type: 'messaging',
          id: 'room-1',
          data: {name: 'Night owls'},
          members: ['alice', 'bob'],
          messages: [
            {user: 'bob', text: 'Welcome all', ref: 'w'},
            {user: 'bob', text: 'A reply', parent: 'w'},
          ],
        },
      ],
    });
  });

  test('a room takes messages, with the input\u2019s placeholder as given', async () => {
    await openChannel({});
    expect(await screen.findByText('Welcome all')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Send a (Kind) message...'), 'Hi!');
    fireEvent.press(screen.getByRole('button', {name: 'Send'}));
    // Asks the service and not the screen, as a message can be drawn before it has been accepted.
    await waitFor(() =>
      expect(localChatService.messages('messaging:room-1').at(-1)?.text).toBe('Hi!'),
    );
  });

  test('a link names its channel: with another one in the store, the linked one opens and is stored', async () => {
    // Adds to the room seeded before each test: room-1 must still exist, because WithChannel puts
    // it in the store first.
    localChatService.seed({
      channels: [
        {
          type: 'messaging',
          id: 'room-2',
          members: ['alice'],
          messages: [{user: 'bob', text: 'Hi'}],
        },
      ],
    });
    await openChannel({channelId: 'room-2'});
    expect(await screen.findByText('Hi')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome all')).toBeNull();
    // Seeing the right messages isn't enough: sending one shows that the input, too, belongs to
    // the linked channel.
    fireEvent.changeText(screen.getByPlaceholderText('Send a (Kind) message...'), 'Linked');
    fireEvent.press(screen.getByRole('button', {name: 'Send'}));
    await waitFor(() =>
      expect(localChatService.messages('messaging:room-2').at(-1)?.text).toBe('Linked'),
    );
  });

  test('a send the service refuses is shown failed, never sent, and "Resend" sends it in its place', async () => {
    // Refuses the next send alone, so the later "Resend" goes through without further setup.
    localChatService.failNext('message.send', {
      status: 429,
      data: {code: 9, message: 'Too many messages, try again in a moment'},
    });
    await openChannel({});
    expect(await screen.findByText('Welcome all')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Send a (Kind) message...'), 'Too fast');
    fireEvent.press(screen.getByRole('button', {name: 'Send'}));
    expect(await screen.findByText('Message failed to send')).toBeOnTheScreen();
    expect(screen.getByText('Too fast')).toBeOnTheScreen();
    // The text is on the screen at this point, so this tells a failed message that is merely shown
    // from one that was delivered.
    expect(localChatService.messages('messaging:room-1').map(m => m.text)).not.toContain(
      'Too fast',
    );

    // The long press opens the message's actions. A message the service never took offers no edit,
    // but it can be sent again.
    fireEvent(screen.getByText('Too fast'), 'onLongPress');
    expect(screen.queryByText('Edit Message')).toBeNull();
    fireEvent.press(screen.getByText('Resend'));
    await waitFor(() =>
      expect(localChatService.messages('messaging:room-1').at(-1)?.text).toBe('Too fast'),
    );
    await waitFor(() => expect(screen.queryByText('Message failed to send')).toBeNull());
    // One copy is left, so the resent message took the failed one's place instead of joining it.
    expect(screen.getAllByText('Too fast')).toHaveLength(1);
  });

  test('a saved session reads only: the "Finished Reading" pill stands in for the input', async () => {
    await openChannel({isSavedSession: true});
    expect(await screen.findByText('Finished Reading')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Send a (Kind) message...')).toBeNull();
  });

  test('opening a thread stores it with its channel and shows "Thread" with the channel\u2019s name', async () => {
    await openChannel({});
    // Pressing the reply count calls the screen's onThreadSelect, which stores the message and its
    // channel before navigating.
    fireEvent.press(await screen.findByText('1 Reply'));
    expect(await screen.findByText('Thread')).toBeOnTheScreen();
    // Accepts more than one match, since the channel's header and the thread's header can both
    // carry the name.
    expect(screen.getAllByText('Night owls').length).toBeGreaterThan(0);
    expect(await screen.findByText('A reply')).toBeOnTheScreen();
    expect(currentRoute().name).toBe(RouteNames.Thread);
  });
});

describe('a chat that cannot be opened', () => {
  // The channel id reaches the screen in two ways, through the route's params or through the
  // store. No channel object is stored in either case, so the screen draws nothing, yet its effect
  // still runs and asks for the channel.
  test.each([
    ['named by its address', {channelId: 'gone'}, {}],
    ['named by the chat store', {}, {channelId: 'gone'}],
  ])('%s leads home rather than to an empty page', async (_name, params, chat) => {
    // The refusal makes the screen's watch reject, and its error handler then navigates home.
    // WithChannel isn't used here, as its own watch would use up the one failure.
    localChatService.failNext('channel.query', {status: 403});
    renderWithStores(
      {
        route: RouteNames.CHAT_NAVIGATOR,
        component: ChatNavigator,
        params: {screen: RouteNames.CHANNEL_SCREEN, params},
        targets: [RouteNames.DISCUSSIONS_SCREEN],
      },
      {chat, wrap: inOverlay},
    );
    await waitFor(() => expect(isReadyRef.current).toBe(true));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN));
  });
});

describe('a channel asked for while another is still being watched', () => {
  // Without the latest-call guard, room-2's late answer would replace room-3, and the member's
  // next message would go to the wrong chat.
  test('the latest wins even when the older watch ends last, and a message goes to it', async () => {
    localChatService.seed({
      channels: ['room-1', 'room-2', 'room-3'].map(id => ({
        type: 'messaging',
        id,
        data: {name: id},
        members: ['alice', 'bob'],
        messages: [{user: 'bob', text: `Hello from ${id}`}],
      })),
    });
    // Alice's client on a line where room-2's watch waits until the test lets it through.
    const local = localChatService.transport();
    // A placeholder until the promise below is built. Its executor runs at once, so the real
    // resolve function is in place before any request is made.
    let releaseRoom2 = () => {};
    const room2Held = new Promise<void>(resolve => {
      releaseRoom2 = resolve;
    });
    // Passes every call on to the local service, but holds the query whose second argument is
    // 'room-2' until the test releases it. The other rooms answer at their normal pace.
    const slowLine: ChatTransport = {
      request: async (call, token, args) => {
        if (call === 'channel.query' && args[1] === 'room-2') {
          await room2Held;
        }
        return local.request(call, token, args);
      },
      subscribe: (token, listener) => local.subscribe(token, listener),
    };
    // The client made before each test is replaced here. The swap comes before openChannel,
    // because WithChannel watches its channel through `alice` and the screen takes its client from
    // the service.
    await alice.disconnectUser();
    alice = createChatClient('key', slowLine);
    await alice.connectUser({id: 'alice'}, localChatService.issueToken('alice'));
    ChatClientService.setClient(alice);

    await openChannel({});
    expect(await screen.findByText('Hello from room-1')).toBeOnTheScreen();
    // Two separate act calls, so the screen's effect runs for room-2 and starts its watch before
    // room-3 is asked for. In one act the updates would be batched and room-2 might not be
    // requested at all.
    act(() => askForChannel('room-2'));
    act(() => askForChannel('room-3'));
    expect(await screen.findByText('Hello from room-3')).toBeOnTheScreen();
    // Room-2's watch ends only now, after room-3 is on the screen. The flush lets its answer be
    // handled, so the check that follows would catch a late takeover.
    await act(async () => {
      releaseRoom2();
      await flushChatEvents();
    });
    expect(screen.queryByText('Hello from room-2')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Send a (Kind) message...'), 'Hi three');
    fireEvent.press(screen.getByRole('button', {name: 'Send'}));
    await waitFor(() =>
      expect(localChatService.messages('messaging:room-3').at(-1)?.text).toBe('Hi three'),
    );
    // Room-2 still holds just its seeded message, so nothing typed for room-3 went there.
    expect(localChatService.messages('messaging:room-2').map(m => m.text)).toEqual([
      'Hello from room-2',
    ]);
  });
});

describe('the direct-message list', () => {
  // The + button and the sheet both depend on the member's communities, so one is enough to make
  // them work.
  const user = {communities: [{id: 1}]};

  // The targets are the two routes this screen can lead to, so a test can read where a press went.
  async function openList() {
    renderWithStores(
      {
        route: RouteNames.MESSAGING_LIST_SCREEN,
        component: MessagingListScreen,
        targets: [RouteNames.CHAT_NAVIGATOR, RouteNames.MESSAGE_REQUEST_SCREEN],
      },
      {user, wrap: inOverlay},
    );
    await waitFor(() => expect(isReadyRef.current).toBe(true));
  }

  test('lists the member\u2019s joined direct chats under the requests row; a chat opens from the list', async () => {
    // One channel for each side of the filter: 'walk' passes, 'asked' is still an open invitation
    // for alice, and 'room' is of another type.
    localChatService.seed({
      channels: [
        {type: 'directmessaging', id: 'walk', data: {name: 'Walkers'}, members: ['alice', 'bob']},
        {type: 'directmessaging', id: 'asked', members: ['carol'], invites: ['alice']},
        {type: 'messaging', id: 'room', members: ['alice']},
      ],
    });
    await openList();
    expect(await screen.findByText('Walkers')).toBeOnTheScreen();
    expect(screen.getByText('Message Requests')).toBeOnTheScreen();
    expect(screen.getByText('Chats')).toBeOnTheScreen();
    expect(screen.queryByText('Carol')).toBeNull();
    fireEvent.press(screen.getByText('Walkers'));
    // The route names the chat, so its address opens it again.
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: RouteNames.CHAT_NAVIGATOR,
        params: {
          screen: RouteNames.CHANNEL_SCREEN,
          params: {
            page: RouteNames.MESSAGING_LIST_SCREEN,
            isSavedSession: false,
            channelId: 'walk',
          },
        },
      }),
    );
  });

  test('"Message" for one member asks for the direct chat and opens it; the search is lower case', async () => {
    localChatService.seed({
      channels: [{type: 'directmessaging', id: 'dm-alice-bob', members: ['alice', 'bob']}],
    });
    await openList();
    fireEvent.press(screen.getByRole('button', {name: 'New chat'}));
    // Mixed case on purpose: the recorded request must carry 'bob'.
    fireEvent.changeText(screen.getByPlaceholderText('Search Users'), 'BoB');
    await waitFor(() =>
      expect(server.current.requests.at(-1)?.query).toMatchObject({
        searchText: 'bob',
        mode: 'users',
      }),
    );
    fireEvent.press(await screen.findByRole('checkbox', {name: 'Select bob'}));
    fireEvent.press(screen.getByText('Message'));
    // A second press while the first is still waiting for its reply. The running flag drops it,
    // which the single recorded request below confirms.
    fireEvent.press(screen.getByText('Message'));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.CHAT_NAVIGATOR));
    // The server records full paths, so the route set up as '/users/checkinvitestatus' shows here
    // under '/api'.
    const asks = server.current.requests.filter(r => r.path === '/api/users/checkinvitestatus');
    expect(asks.map(r => r.body)).toEqual([{contactUserId: 8, contactUserStreamId: 'bob'}]);
  });

  test('a chat picked from the list while "Message" waits for its reply stays open', async () => {
    localChatService.seed({
      channels: [
        {type: 'directmessaging', id: 'walk', data: {name: 'Walkers'}, members: ['alice', 'bob']},
        {type: 'directmessaging', id: 'dm-alice-bob', members: ['alice', 'bob']},
      ],
    });
    // Holds the reply back for 300 ms, which leaves time to pick another chat while "Message" is
    // waiting.
    server.current.setRoute('POST /users/checkinvitestatus', {
      body: {directMessagingChannel: [{channelId: 'dm-alice-bob'}]},
      delayMs: 300,
    });
    await openList();
    fireEvent.press(screen.getByRole('button', {name: 'New chat'}));
    fireEvent.press(await screen.findByRole('checkbox', {name: 'Select bob'}));
    fireEvent.press(screen.getByText('Message'));
    // Picking the listed chat starts a newer opening, so the reply for bob is out of date when it
    // arrives.
    fireEvent.press(screen.getByText('Walkers'));
    await waitFor(() => expect(currentRoute().params).toMatchObject({params: {channelId: 'walk'}}));
    // Waits 400 ms of real time, longer than the reply's 300 ms delay, so the late reply has come
    // in before the route is checked again.
    await act(() => new Promise(resolve => setTimeout(resolve, 400)));
    expect(currentRoute().params).toMatchObject({params: {channelId: 'walk'}});
  });

  test('a group needs a name; with one it is made with the others and the member last', async () => {
    await openList();
    fireEvent.press(screen.getByRole('button', {name: 'New chat'}));
    fireEvent.press(await screen.findByRole('checkbox', {name: 'Select bob'}));
    fireEvent.press(screen.getByRole('checkbox', {name: 'Select carol'}));
    // Pressed without a name. The error is set before anything is awaited, so it can be read
    // straight after the press.
    fireEvent.press(screen.getByText('Create'));
    expect(screen.getByText('Please enter a name for the group')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Enter a name for your group'), 'Walkers');
    // Making a group doesn't navigate, so there is no new route to wait for; the flush gives the
    // creation time to finish instead.
    await act(async () => {
      fireEvent.press(screen.getByText('Create'));
      await flushChatEvents();
    });
    const [group] = await alice.queryChannels({type: 'directmessaging', name: 'Walkers'});
    // Object keys keep the order they were added in, so this checks the order of the list that was
    // sent: bob and carol as ticked, then alice.
    expect(Object.keys(group.state.members)).toEqual(['bob', 'carol', 'alice']);
  });
});

describe('message requests', () => {
  // The app starts on the messaging list and each test then navigates to the requests itself, so
  // an answer has a list to go back to. The username 'ada' differs from the chat id 'alice', which
  // shows which of the two the acceptance message uses.
  async function openRequests() {
    renderWithStores(
      {
        route: RouteNames.MESSAGE_REQUEST_SCREEN,
        component: MessageRequestsScreen,
        targets: [RouteNames.MESSAGING_LIST_SCREEN],
        firstRoute: RouteNames.MESSAGING_LIST_SCREEN,
      },
      {user: {userDetails: {id: 7, GetStreamId: 'alice', username: 'ada'}}, wrap: inOverlay},
    );
    await waitFor(() => expect(isReadyRef.current).toBe(true));
  }

  test('without requests the list says so', async () => {
    await openRequests();
    act(() => navigate(RouteNames.MESSAGE_REQUEST_SCREEN));
    expect(await screen.findByText('There are no Message Requests for you yet.')).toBeOnTheScreen();
  });

  // Each row holds a button and the messages the channel should have afterwards: accepting posts
  // one in the member's name, rejecting posts none.
  test.each([
    ['Accept', ['ada has accepted your invite']],
    ['Reject', []],
  ])('"%s" answers the invitation and goes back to the list', async (button, messages) => {
    localChatService.seed({
      channels: [
        {
          type: 'directmessaging',
          id: 'asked',
          data: {name: 'From Carol'},
          members: ['carol'],
          invites: ['alice'],
        },
      ],
    });
    await openRequests();
    act(() => navigate(RouteNames.MESSAGE_REQUEST_SCREEN));
    fireEvent.press(await screen.findByText('From Carol'));
    // The alert is recorded as soon as the chat is pressed, so it can be read without waiting.
    const [shown] = alerts.shown();
    expect(shown).toMatchObject({
      title: 'Message Request',
      message: 'Please Accept or Reject Request',
    });
    expect(shown.buttons.map(b => b.text)).toEqual(['Accept', 'Reject']);
    // The answer and the way back both happen after the press, so act covers the flush too.
    await act(async () => {
      alerts.press(button);
      await flushChatEvents();
    });
    // Going back depends on the answer having succeeded, so reaching the list also shows that the
    // service took it.
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.MESSAGING_LIST_SCREEN));
    expect(localChatService.messages('directmessaging:asked').map(m => m.text)).toEqual(messages);
  });
});
