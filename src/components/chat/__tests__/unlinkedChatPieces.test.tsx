/*
 * Drives the chat headers, the share menu and the reaction table against an in-process chat
 * service and a recording HTTP server, checking what a member sees and what is left behind. Each
 * test starts with alice newly connected and registered as the client. A header test then seeds a
 * room, watches it, and mounts the header inside that channel on a navigable screen. Results are
 * read from several places: the screen, the current route, the service's member list, the recorded
 * requests, and the alert, toast and share fakes.
 */
import React from 'react';

import {RouteNames} from '../../../navigation/RouteNames';
import {isReadyRef} from '../../../navigation/navigationRef';
import {alerts} from '../../../platform/alert';
import {
  Channel,
  localChatService,
  type ChannelHandle,
  type ChatClient,
} from '../../../platform/chat';
import {shareSheet, type ShareResult} from '../../../platform/share';
import {localToast} from '../../../platform/toast';
import {AsyncStore} from '../../../services/AsyncStore';
import {ChatClientService} from '../../../services/ChatClientService';
import {ChatKit, memberChatClient, resetChatService} from '../../../test/localChat';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {ChannelHeader} from '../ChannelHeader';
import {DirectAndGroupMessageHeader} from '../DirectAndGroupMessageHeader';
import {ShareLink} from '../ShareLink';
import {reactionData} from '../reactionData';

/**
 * Anything that displays Bo Lind or stores "rtc-token" must have gone through these two routes,
 * since the seeded chat data contains neither value.
 */
const server = withRecordingServer({
  'GET /channels/:id/userlist': {body: {users: [{id: 11, FirstName: 'Bo', LastName: 'Lind'}]}},
  'GET /channels/:id/agoratoken': {body: {token: 'rtc-token', getStreamId: 'room-1'}},
});

let alice: ChatClient;

// The alert, toast and share fakes are shared between tests, so their records are emptied here;
// otherwise an exact check such as "no toasts" could see what an earlier test left. The service is
// reset before alice connects to it.
beforeEach(async () => {
  resetChatService();
  alice = await memberChatClient('alice');
  ChatClientService.setClient(alice);
  alerts.clearShown();
  localToast.reset();
  shareSheet.reset();
});

afterEach(async () => {
  ChatClientService.clearClients();
  await alice.disconnectUser();
});

/**
 * Seeding precedes `watch()` so the handle returned already reflects the room. `data` is spread
 * after the default name, so a test can add fields such as `deepLink` or replace the name.
 */
async function chat(members: string[], data: Record<string, unknown> = {}) {
  localChatService.seed({
    channels: [{type: 'messaging', id: 'room-1', data: {name: 'Sleep club', ...data}, members}],
  });
  const handle = alice.channel('messaging', 'room-1');
  await handle.watch();
  return handle;
}

/**
 * `ui` is wrapped in a component because the helper mounts a route, not an element. `targets`
 * names the two screens a header press may lead to.
 */
async function renderInChannel(channel: ChannelHandle, ui: React.ReactElement) {
  const Screen = () => (
    <ChatKit client={alice}>
      <Channel channel={channel}>{ui}</Channel>
    </ChatKit>
  );
  renderWithStores({
    route: 'Room',
    component: Screen,
    targets: [RouteNames.MESSAGING_LIST_SCREEN, RouteNames.AUDIO_AND_VIDEOSCREEN],
  });
  // Tests press and navigate straight after this returns, so it holds them back until the
  // navigator reports ready.
  await waitFor(() => expect(isReadyRef.current).toBe(true));
}

const requested = () => server.current.requests.map(request => request.path);
/**
 * Reads the service's own state by "type:id", so leaving is proved by membership and not just by
 * what the screen shows. An unknown channel gives undefined, which fails the matcher instead of
 * throwing.
 */
const memberIds = () =>
  localChatService.channelState('messaging:room-1')?.members.map(member => member.user_id);

describe('the direct and group chat header', () => {
  test('a two-member chat shows the other member and no "Leave"; back opens the list', async () => {
    const channel = await chat(['alice', 'bob']);
    await renderInChannel(channel, <DirectAndGroupMessageHeader />);
    expect(screen.getByText('@Bob')).toBeOnTheScreen();
    // `queryByText` returns null for absent text, where `getByText` would throw before the
    // assertion ran.
    expect(screen.queryByText('Leave')).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: 'Back'}));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.MESSAGING_LIST_SCREEN));
  });

  test('a group shows its name; "Leave" asks first, and "OK" leaves and opens the list', async () => {
    const channel = await chat(['alice', 'bob', 'carol']);
    await renderInChannel(channel, <DirectAndGroupMessageHeader />);
    expect(screen.getByText('Sleep club')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Leave'));
    expect(alerts.current()).toMatchObject({
      title: 'Leave Group',
      message: 'Please confirm if you would like to leave this group',
    });
    // Cancel must leave alice a member. The alert is then raised a second time, because the first
    // one has been answered.
    act(() => alerts.press('Cancel'));
    expect(memberIds()).toContain('alice');

    fireEvent.press(screen.getByText('Leave'));
    // The async `act` lets work started by "OK" settle. Membership is awaited before the route, so
    // arriving at the list alone can't pass the test.
    await act(async () => alerts.press('OK'));
    await waitFor(() => expect(memberIds()).toEqual(['bob', 'carol']));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.MESSAGING_LIST_SCREEN));
  });
});

describe('the older room header', () => {
  test('shows the room and its attendees; the count opens the member sheet', async () => {
    const channel = await chat(['alice', 'bob']);
    await renderInChannel(channel, <ChannelHeader channel={channel} />);
    expect(screen.getByText('Sleep club')).toBeOnTheScreen();
    // The count of 2 matches the seeded members alice and bob, while "Bo Lind" exists only in the
    // server's reply. Finding both shows that the sheet's list is fetched separately from the
    // count.
    fireEvent.press(await screen.findByText('2 Attendees'));
    expect(await screen.findByText('Bo Lind')).toBeOnTheScreen();
    expect(requested()).toContain('/api/channels/room-1/userlist');
  });

  test.each([
    ['Live Audio', 0],
    ['Live Video', 1],
  ])('"%s" sets the channel up as the live room of kind %d', async (label, kind) => {
    // The token is stored before the header mounts, so it is already there when going live starts.
    await AsyncStore.setItem('authToken', 'token-1');
    const channel = await chat(['alice', 'bob']);
    await renderInChannel(channel, <ChannelHeader channel={channel} />);
    fireEvent.press(screen.getByRole('button', {name: 'Go live'}));
    await act(async () => fireEvent.press(screen.getByText(label)));
    // The store fills in asynchronously; waiting for the token first means the remaining fields
    // are compared after the reply has landed.
    await waitFor(() => expect(storeProbe.audioAndVideo?.token).toBe('rtc-token'));
    expect(storeProbe.audioAndVideo).toMatchObject({
      sourceType: kind,
      channelDetails: expect.objectContaining({id: 'room-1', name: 'Sleep club'}),
      liveScreenLoading: false,
    });
    await waitFor(() => expect(screen.queryByTestId('channel-header-loading')).toBeNull());
    // The exact list fixes both order and number: the room token is requested first, then the user
    // list, with no repeats. The prefix filter ignores requests for anything outside this room.
    expect(requested().filter(path => path.startsWith('/api/channels/room-1/'))).toEqual([
      '/api/channels/room-1/agoratoken',
      '/api/channels/room-1/userlist',
    ]);
  });

  test('its share menu hands on the room’s link', async () => {
    const channel = await chat(['alice'], {deepLink: 'https://kelu.example/room-1'});
    await renderInChannel(channel, <ChannelHeader channel={channel} />);
    fireEvent.press(screen.getByRole('button', {name: 'More'}));
    await act(async () => fireEvent.press(screen.getByText('Share this Room')));
    expect(shareSheet.shared()).toEqual([{message: 'https://kelu.example/room-1'}]);
  });
});

describe('the share menu', () => {
  test.each<[string, ShareResult, string[]]>([
    [
      'a copy says "Copied"',
      {action: 'sharedAction', activityType: 'com.apple.UIKit.activity.CopyToPasteboard'},
      ['Copied'],
    ],
    ['another app says "Shared"', {action: 'sharedAction', activityType: 'mail'}, ['Shared']],
    ['no activity named says nothing', {action: 'sharedAction', activityType: null}, []],
    ['a dismissed sheet says nothing', {action: 'dismissedAction'}, []],
  ])('%s', async (_, result, toasts) => {
    // The sheet's answer is queued before the press, because the component receives it as soon as
    // it opens the sheet.
    shareSheet.answerNext(result);
    renderWithStores(<ShareLink title="Share this Room" link="https://kelu.example/r" />);
    fireEvent.press(screen.getByRole('button', {name: 'More'}));
    await act(async () => fireEvent.press(screen.getByText('Share this Room')));
    expect(localToast.messages()).toEqual(toasts);
  });

  test('a second option calls its own action', () => {
    const picked: string[] = [];
    renderWithStores(
      <ShareLink
        title="Share"
        link="x"
        starttopic="Start a topic"
        onTopicClick={() => picked.push('topic')}
      />,
    );
    fireEvent.press(screen.getByRole('button', {name: 'More'}));
    fireEvent.press(screen.getByText('Start a topic'));
    expect(picked).toEqual(['topic']);
    // Choosing the second option must not open the share sheet as well.
    expect(shareSheet.shared()).toEqual([]);
  });
});

// Compares the kinds as an ordered list, so reordering the table fails this test just as adding or
// removing a kind does.
test('the reaction table holds nine kinds, each with a picture of its own', () => {
  expect(reactionData.map(entry => entry.type)).toEqual([
    'love',
    'dislike',
    'like',
    'handshake',
    'heartbreaking',
    'hi',
    'hifi',
    'raisehand',
    'super',
  ]);
  renderWithStores(
    <>
      {reactionData.map(({type, Icon}) => (
        <Icon key={type} size={24} />
      ))}
    </>,
  );
  // Each picture is found by its kind as label, and its children are the glyph string. Two kinds
  // sharing a glyph would shrink the set to 8.
  const pictures = reactionData.map(({type}) => screen.getByLabelText(type).props.children);
  expect(new Set(pictures).size).toBe(9);
});
