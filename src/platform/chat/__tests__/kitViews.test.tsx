/*
 * Mounts the chat kit's views against the in-process chat service and drives them as a member
 * would, by typing, pressing and long pressing. A test first seeds the service, then, where it
 * needs a channel handle, watches it through the shared client `alice`, and only then renders.
 * Other members act straight on the service, so their messages reach the views as events.
 * Assertions look at the screen, at the handle's state or at what the service has stored. The
 * client is made anew before each test and disconnected after it.
 */
import React, {useState} from 'react';
import {Text} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';

import {
  Channel,
  ChannelList,
  Chat,
  localChatService,
  MessageInput,
  MessageList,
  OverlayProvider,
  Thread,
  ChatTranslations,
  type ChannelHandle,
  type ChatClient,
  type ChatMessage,
  type MessageSlotProps,
} from '..';
import {flushChatEvents, memberChatClient, resetChatService} from '../../../test/localChat';

let alice: ChatClient;

// The reset comes first, so that alice's client connects to a service holding nothing from the
// test before.
beforeEach(async () => {
  resetChatService();
  alice = await memberChatClient('alice');
});

afterEach(async () => {
  await alice.disconnectUser();
});

/**
 * The fixed type and id give the cid 'messaging:room', which the assertions on the service use. A
 * message's `ref` is a name that a later message's `parent` can point to, and the index signature
 * lets fields such as `attachments` through.
 */
function seedRoom(
  messages: Array<{user: string; text: string; ref?: string; [field: string]: unknown}>,
) {
  return localChatService.seed({
    channels: [{type: 'messaging', id: 'room', members: ['alice', 'bob'], messages}],
  });
}

/** Renders and lets the view's first calls (marking the channel read) answer. */
async function renderSettled(ui: React.ReactElement) {
  render(ui);
  // The flush runs inside act, so state set by the service's answers is rendered before the test
  // reads the screen.
  await act(flushChatEvents);
}

/**
 * Call it after seeding: the watch loads the messages into the handle, and the views are then
 * given a handle that already has state.
 */
async function watchedRoom(): Promise<ChannelHandle> {
  const room = alice.channel('messaging', 'room');
  await room.watch();
  return room;
}

/**
 * The props left over after `channel` and `onThreadSelect` go to Channel, so a test can swap a
 * slot or pass `messageActions` without its own tree. The testID on the list lets a test fire
 * scroll events at it.
 */
function ChannelScreen({
  channel,
  onThreadSelect,
  ...slots
}: Partial<React.ComponentProps<typeof Channel>> & {
  channel: ChannelHandle;
  onThreadSelect?: (message: ChatMessage) => void;
}) {
  return (
    <OverlayProvider>
      <Chat client={alice}>
        <Channel channel={channel} {...slots}>
          <MessageList
            onThreadSelect={onThreadSelect}
            additionalFlatListProps={{testID: 'messages'}}
          />
          <MessageInput />
        </Channel>
      </Chat>
    </OverlayProvider>
  );
}

/**
 * Prints name and time in one fixed shape, so that tests can count the drawn headers with a
 * pattern.
 */
const Header = ({message, formattedDate}: MessageSlotProps) => (
  <Text>{`@${message.user.name} at ${formattedDate}`}</Text>
);

describe('the channel view', () => {
  test('shows the channel\u2019s messages, hears the other member\u2019s reply and sends what is typed', async () => {
    seedRoom([{user: 'bob', text: 'Anyone here?'}]);
    const room = await watchedRoom();
    await renderSettled(<ChannelScreen channel={room} />);
    expect(screen.getByText('Anyone here?')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Send a (Kind) message...'), 'I am');
    fireEvent.press(screen.getByRole('button', {name: 'Send'}));
    expect(await screen.findByText('I am')).toBeOnTheScreen();
    // Text on the screen does not prove delivery, since the client shows a message as sending
    // before the service has answered. The service's own list does.
    await waitFor(() =>
      expect(localChatService.messages('messaging:room').map(m => [m.user_id, m.text])).toEqual([
        ['bob', 'Anyone here?'],
        ['alice', 'I am'],
      ]),
    );

    // Bob's message does not come from alice's client, so it can only appear through an event.
    // Flushing within act lets the plain getByText below find it without waiting.
    await act(async () => {
      localChatService.playMember('bob').sendMessage('messaging:room', 'Great, welcome');
      await flushChatEvents();
    });
    expect(screen.getByText('Great, welcome')).toBeOnTheScreen();
    // The open view keeps the channel read.
    await waitFor(() => expect(localChatService.unreadCount('messaging:room', 'alice')).toBe(0));
  });

  test('draws its slots: a header on each message, no avatars, separators or footers, and the card for other attachments', async () => {
    seedRoom([
      {user: 'bob', text: 'One'},
      {user: 'bob', text: 'Two'},
      {user: 'bob', text: '', attachments: [{type: 'session', sessionName: 'Garden talk'}]},
      {
        user: 'bob',
        text: 'Look',
        attachments: [{type: 'image', image_url: 'https://example.org/a.png'}],
      },
    ]);
    const room = await watchedRoom();
    // A slot that renders null removes that part of the view; leaving the prop out would bring in
    // the kit's own.
    const none = () => null;
    await renderSettled(
      <ChannelScreen
        channel={room}
        MessageHeader={Header}
        MessageAvatar={none}
        InlineDateSeparator={none}
        MessageFooter={none}
        Card={attachment => <Text>{`Card: ${String(attachment.sessionName)}`}</Text>}
      />,
    );
    // Four messages in a row from Bob give one header, because the list groups by user unless told
    // otherwise. The pattern also fixes a 12-hour time such as 9:05 PM.
    expect(screen.getAllByText(/^@Bob at \d{1,2}:\d{2} [AP]M$/)).toHaveLength(1);
    // The 'session' attachment is handed to the Card slot with its own fields, here `sessionName`,
    // while the image below is drawn as a picture button.
    expect(screen.getByText('Card: Garden talk')).toBeOnTheScreen();
    expect(screen.getByRole('imagebutton', {name: 'Open picture'})).toBeOnTheScreen();
  });

  test('without grouping each message keeps its own header', async () => {
    seedRoom([
      {user: 'bob', text: 'One'},
      {user: 'bob', text: 'Two'},
    ]);
    const room = await watchedRoom();
    // The tree is written out because ChannelScreen has no way to pass `noGroupByUser` to its
    // list.
    await renderSettled(
      <OverlayProvider>
        <Chat client={alice}>
          <Channel channel={room} MessageHeader={Header}>
            <MessageList noGroupByUser />
          </Channel>
        </Chat>
      </OverlayProvider>,
    );
    // The same author twice in a row now gives two headers, where grouping would give one.
    expect(screen.getAllByText(/^@Bob at/)).toHaveLength(2);
  });

  test('a long press offers the builder\u2019s actions; deleting one\u2019s own message empties it', async () => {
    seedRoom([
      {user: 'alice', text: 'Mine'},
      {user: 'bob', text: 'Theirs'},
    ]);
    const room = await watchedRoom();
    // The builder receives ready-made actions along with flags about the pressed message, and what
    // it returns is what the sheet offers. Edit and delete are added just for the member's own
    // messages.
    const builder = jest.fn(params => [
      params.copyMessage,
      ...(params.isMyMessage ? [params.editMessage, params.deleteMessage] : []),
    ]);
    await renderSettled(<ChannelScreen channel={room} messageActions={builder} />);

    // fireEvent climbs from the text to the nearest parent that handles onLongPress, so the test
    // need not know which element that is.
    fireEvent(screen.getByText('Theirs'), 'onLongPress');
    expect(builder).toHaveBeenLastCalledWith(
      expect.objectContaining({isMyMessage: false, isThreadMessage: false}),
    );
    expect(screen.getByText('Copy Message')).toBeOnTheScreen();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Delete Message')).toBeNull();
    // Closes the sheet for Bob's message before the next long press opens one for alice's.
    fireEvent.press(screen.getByLabelText('Close message actions'));

    fireEvent(screen.getByText('Mine'), 'onLongPress');
    fireEvent.press(screen.getByText('Delete Message'));
    // A deleted message keeps its place in the list and shows this notice instead of its text.
    expect(await screen.findByText('Message deleted')).toBeOnTheScreen();
    expect(screen.queryByText('Mine')).toBeNull();
  });

  test('editing puts the text in the input and sends the change', async () => {
    seedRoom([{user: 'alice', text: 'Helo'}]);
    const room = await watchedRoom();
    await renderSettled(<ChannelScreen channel={room} />);
    fireEvent(screen.getByText('Helo'), 'onLongPress');
    fireEvent.press(screen.getByText('Edit Message'));
    const input = screen.getByPlaceholderText('Send a (Kind) message...');
    // The input is controlled, so its value prop shows that editing began with the stored text.
    expect(input.props.value).toBe('Helo');
    fireEvent.changeText(input, 'Hello');
    fireEvent.press(screen.getByRole('button', {name: 'Send'}));
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
    // A single entry proves that the edit changed the stored message; sending it as new would
    // leave both 'Helo' and 'Hello'.
    expect(localChatService.messages('messaging:room').map(m => m.text)).toEqual(['Hello']);
  });

  test('reaching the top loads the older page', async () => {
    seedRoom(Array.from({length: 40}, (_, index) => ({user: 'bob', text: `m${index}`})));
    const room = await watchedRoom();
    // The watch brings the client's default page of 25 out of 40, which leaves 15 for the older
    // page.
    expect(room.state.messages).toHaveLength(25);
    await renderSettled(<ChannelScreen channel={room} />);
    await act(async () => {
      // The test renderer does no scrolling, so the event is fired by hand. The list's end is its
      // oldest side.
      fireEvent(screen.getByTestId('messages'), 'onEndReached', {distanceFromEnd: 0});
    });
    await waitFor(() => expect(room.state.messages).toHaveLength(40));
  });
});

describe('threads', () => {
  // Holds the open thread as an app screen would: null shows the message list, and choosing a
  // message there swaps in the thread. Channel gets the same value, so both agree on which thread
  // is open.
  function ThreadHost({room}: {room: ChannelHandle}) {
    const [thread, setThread] = useState<ChatMessage | null>(null);
    return (
      <OverlayProvider
        i18nInstance={new ChatTranslations('en', {'Also send to channel': 'Also send to room'})}>
        <Chat client={alice}>
          <Channel channel={room} thread={thread}>
            {thread ? <Thread /> : <MessageList onThreadSelect={setThread} />}
          </Channel>
        </Chat>
      </OverlayProvider>
    );
  }

  test('the replies link opens the thread, whose replies follow the service', async () => {
    seedRoom([
      {user: 'bob', text: 'Question?', ref: 'q'},
      {user: 'bob', text: 'First answer', parent: 'q'},
    ]);
    const room = await watchedRoom();
    await renderSettled(<ThreadHost room={room} />);
    // The link is worded by count: '1 Reply' here, '2 Replies' once Bob has answered again.
    fireEvent.press(screen.getByText('1 Reply'));

    // The replies are not part of the channel's main list and arrive after the thread opens, hence
    // the waiting query.
    expect(await screen.findByText('First answer')).toBeOnTheScreen();
    expect(screen.getByText('Question?')).toBeOnTheScreen();
    expect(screen.getByText('Also send to room')).toBeOnTheScreen();

    // The question is the first message in the channel's list, and its id is what both later
    // replies must carry.
    const parentId = room.state.messages[0].id;
    await act(async () => {
      localChatService.playMember('bob').reply('messaging:room', parentId, 'Second answer');
      await flushChatEvents();
    });
    expect(screen.getByText('Second answer')).toBeOnTheScreen();
    expect(screen.getByText('2 Replies')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Send a (Kind) message...'), 'My answer');
    fireEvent.press(screen.getByRole('button', {name: 'Send'}));
    // Checking `parent_id` on the last stored message shows that the input sent a reply to the
    // question, not a new channel message.
    await waitFor(() =>
      expect(localChatService.messages('messaging:room').at(-1)).toMatchObject({
        text: 'My answer',
        parent_id: parentId,
      }),
    );
  });
});

describe('channel lists', () => {
  // Kept outside the component so that each render passes the same object.
  const filters = {members: {$in: ['alice']}, type: 'directmessaging', joined: true};

  function List({empty}: {empty?: React.ComponentType}) {
    return (
      <OverlayProvider>
        <Chat client={alice}>
          <ChannelList
            filters={filters}
            HeaderComponent={<Text>Message Requests</Text>}
            EmptyStateIndicator={empty}
            onSelect={channel => selected.push(channel.cid)}
          />
        </Chat>
      </OverlayProvider>
    );
  }
  // The list's onSelect reads this variable when pressed, so replacing the array before each test
  // is enough to start empty.
  let selected: string[] = [];
  beforeEach(() => {
    selected = [];
  });

  // Channel 'c' lacks alice and must stay out. Channel 'b' has no name, so it is titled after its
  // other member, Carol.
  test('lists the matching channels newest first with their last message; a new message moves one up', async () => {
    localChatService.seed({
      channels: [
        {
          type: 'directmessaging',
          id: 'a',
          data: {name: 'Walkers'},
          members: ['alice', 'bob'],
          messages: [{user: 'bob', text: 'See you at 9'}],
        },
        {
          type: 'directmessaging',
          id: 'b',
          members: ['alice', 'carol'],
          messages: [{user: 'carol', text: 'Thanks!'}],
        },
        {type: 'directmessaging', id: 'c', members: ['bob', 'carol']},
      ],
    });
    await renderSettled(<List />);
    expect(await screen.findByText('Carol')).toBeOnTheScreen();
    // A function, so that the order is read from the screen afresh after the new message.
    const titles = () => screen.getAllByText(/^(Walkers|Carol)$/).map(node => node.props.children);
    expect(titles()).toEqual(['Carol', 'Walkers']);
    expect(screen.getByText('See you at 9')).toBeOnTheScreen();
    expect(screen.getByText('Message Requests')).toBeOnTheScreen();

    await act(async () => {
      localChatService.playMember('bob').sendMessage('directmessaging:a', 'Running late');
      await flushChatEvents();
    });
    // Bob's message makes 'a' the channel with the newest message, which turns the order round.
    expect(titles()).toEqual(['Walkers', 'Carol']);
    expect(screen.getByText('Running late')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Walkers'));
    expect(selected).toEqual(['directmessaging:a']);
  });

  test('an empty list shows its header above the empty indicator, until a chat arrives', async () => {
    // Nothing is seeded, so the query matches no channel and the given indicator is drawn.
    await renderSettled(<List empty={() => <Text>No chats for you</Text>} />);
    expect(await screen.findByText('No chats for you')).toBeOnTheScreen();
    expect(screen.getByText('Message Requests')).toBeOnTheScreen();

    await act(async () => {
      // Made by the back end: a chat a member makes only invites the others.
      localChatService.seed({
        channels: [{type: 'directmessaging', id: 'new', members: ['bob', 'alice']}],
      });
      await flushChatEvents();
    });
    // The new chat has no name either, so Bob's name as its title shows that it was added to the
    // list.
    expect(await screen.findByText('Bob')).toBeOnTheScreen();
    expect(screen.queryByText('No chats for you')).toBeNull();
  });
});
