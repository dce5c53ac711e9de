/*
 * Checks how the chat store opens channels, keeps a message id, empties at logout and picks the
 * actions offered on a message. The channel tests run against the local chat service with a
 * connected member, registered in ChatClientService before the stores mount. They call the store
 * through a probe component, then compare the held channel with the current route, which have to
 * change together. The message-action tests need none of that, as they call a plain function.
 */
import {RouteNames} from '../../navigation/RouteNames';
import {isReadyRef} from '../../navigation/navigationRef';
import {
  localChatService,
  type ChatClient,
  type MessageAction,
  type MessageActionsParams,
} from '../../platform/chat';
import {ChatClientService} from '../../services/ChatClientService';
import {customMessageActions, NoChatClientError, useChat, type ChatValue} from '../ChatContext';
import {runLogoutResets} from '../user/logoutResets';
import {memberChatClient, resetChatService} from '../../test/localChat';
import {currentRoute, renderWithStores, act, waitFor} from '../../test/renderWithStores';

const probe: {chat?: ChatValue} = {};
function ChatProbe() {
  probe.chat = useChat();
  return null;
}

let client: ChatClient;

/**
 * Valid once the probe has rendered. Call it anew for each read, since the value is replaced on
 * redraw.
 */
const chat = () => probe.chat!;

describe('opening a channel', () => {
  // The order matters: the service is emptied before the member connects, and the client is
  // registered before the stores render. The wait is there because navigation cannot be carried
  // out until the container is ready.
  beforeEach(async () => {
    resetChatService();
    client = await memberChatClient('alice');
    ChatClientService.setClient(client);
    renderWithStores({route: 'Probe', component: ChatProbe, targets: [RouteNames.CHAT_NAVIGATOR]});
    await waitFor(() => expect(isReadyRef.current).toBe(true));
  });

  afterEach(async () => {
    ChatClientService.clearClients();
    await client.disconnectUser();
  });

  // The client gives back the same handle for the same type and id, so spying on it here catches
  // the watch made inside the store.
  test('by id alone: a room, watched once, stored and shown with the default page, not saved', async () => {
    const handle = client.channel('messaging', 'abc');
    const watch = jest.spyOn(handle, 'watch');
    await act(() => chat().navigateToChannel('abc'));

    expect(chat().channel).toBe(handle);
    expect(chat().channelId).toBe('abc');
    expect(currentRoute()).toEqual({
      name: RouteNames.CHAT_NAVIGATOR,
      params: {
        screen: RouteNames.CHANNEL_SCREEN,
        params: {page: RouteNames.SESSIONS_SCREEN, isSavedSession: false, channelId: 'abc'},
      },
    });
    // Opening the same channel again must not watch it a second time, yet the route still takes
    // the new saved flag.
    await act(() => chat().navigateToChannel('abc', RouteNames.SESSIONS_SCREEN, true));
    expect(watch).toHaveBeenCalledTimes(1);
    expect(currentRoute().params).toMatchObject({params: {isSavedSession: true}});
  });

  // The page argument also decides the channel type: the same id 'abc' opens as directmessaging
  // from this list and as messaging otherwise.
  test('from the direct-message list: the direct chat of that id', async () => {
    localChatService.seed({
      channels: [{type: 'directmessaging', id: 'abc', members: ['alice', 'bob']}],
    });
    await act(() => chat().navigateToChannel('abc', RouteNames.MESSAGING_LIST_SCREEN));
    expect(chat().channel?.cid).toBe('directmessaging:abc');
    expect(currentRoute().params).toMatchObject({params: {page: RouteNames.MESSAGING_LIST_SCREEN}});
  });

  test('a session\u2019s room by its feed id, with only its id as the route parameter', async () => {
    await act(() => chat().navigateToSessionChannel({feedsession: {getStreamId: 'session-9'}}));
    expect(chat().channel?.cid).toBe('messaging:session-9');
    expect(currentRoute()).toEqual({
      name: RouteNames.CHAT_NAVIGATOR,
      params: {screen: RouteNames.CHANNEL_SCREEN, params: {channelId: 'session-9'}},
    });
  });

  // The watch has to succeed before the store or the route is touched, so a failure leaves the
  // member on the screen they were on. A missing client has its own error class, which lets
  // callers tell it from a service error.
  test.each([
    ['no chat client', () => ChatClientService.clearClients(), NoChatClientError],
    ['a failed watch', () => localChatService.failNext('channel.query', {status: 403}), Error],
  ])('with %s it rejects before changing anything', async (_name, arrange, kind) => {
    arrange();
    await act(() => expect(chat().navigateToChannel('abc')).rejects.toBeInstanceOf(kind));
    expect(chat().channel).toBeNull();
    expect(chat().channelId).toBeNull();
    expect(currentRoute().name).toBe('Probe');
  });

  describe('one opening after another', () => {
    /** Holds the watch of `id`'s room until the returned release is called. */
    function holdWatch(id: string, failure?: Error) {
      // The real watch is bound before the spy replaces it. Calling handle.watch inside the mock
      // would call the mock itself again.
      const handle = client.channel('messaging', id);
      const watch = handle.watch.bind(handle);
      // The placeholder is replaced at once, because a promise runs its executor synchronously, so
      // the returned function is the real release.
      let release = () => {};
      const held = new Promise<void>(resolve => {
        release = resolve;
      });
      jest.spyOn(handle, 'watch').mockImplementation(async options => {
        await held;
        if (failure) {
          throw failure;
        }
        return watch(options);
      });
      return release;
    }

    // Covers both ways an overtaken opening can end. Its late success must not bring back room-a,
    // and its late failure must not disturb room-b.
    test.each([
      ['answers last', undefined],
      ['fails last', new Error('refused')],
    ])('the newest wins when the older one %s', async (_name, failure) => {
      const release = holdWatch('room-a', failure);
      let older: Promise<void> = Promise.resolve();
      // This act is not awaited, as the older opening cannot finish until it is released.
      act(() => {
        older = chat().navigateToChannel('room-a');
      });
      await act(() => chat().navigateToChannel('room-b'));
      // Awaiting the older promise also shows that it resolves in the failing case: an overtaken
      // opening swallows its error instead of rejecting.
      await act(async () => {
        release();
        await older;
      });

      expect(chat().channel?.cid).toBe('messaging:room-b');
      expect(chat().channelId).toBe('room-b');
      expect(currentRoute().params).toMatchObject({params: {channelId: 'room-b'}});
    });
  });

  // Reopening room-1 keeps 'm-1', while moving to room-2 clears it, so a message id cannot be
  // applied to a channel it does not belong to.
  test('a message id is kept for its own channel only', async () => {
    await act(() => chat().navigateNotificationChannel('room-1', 'm-1'));
    expect(chat().messageId).toBe('m-1');
    await act(() => chat().navigateToChannel('room-1'));
    expect(chat().messageId).toBe('m-1');
    await act(() => chat().navigateToChannel('room-2'));
    expect(chat().messageId).toBeNull();
  });

  test('logout empties the store', async () => {
    await act(() => chat().navigateNotificationChannel('room-1', 'm-1'));
    await act(() => runLogoutResets());
    expect(chat()).toMatchObject({channel: null, channelId: null, thread: null, messageId: null});
  });
});

describe('message actions', () => {
  const action = (actionType: string): MessageAction => ({
    actionType,
    title: actionType,
    action: () => {},
  });
  // Every action is supplied each time, so what is missing from a result was left out by
  // customMessageActions. The cast is needed because this is only part of the full parameter type.
  const params = (isMyMessage: boolean, isThreadMessage: boolean, error: boolean) =>
    ({
      copyMessage: action('copy'),
      editMessage: action('edit'),
      deleteMessage: action('delete'),
      quotedReply: action('quote'),
      threadReply: action('thread'),
      resend: action('resend'),
      isMyMessage,
      isThreadMessage,
      error,
      message: {text: ''},
    } as unknown as MessageActionsParams);

  // The flags are own, in a thread, failed. Editing and deleting need one's own message, and
  // quoting and thread replies disappear inside a thread. A failure overrides the thread flag. The
  // order is checked as well, since the lists are compared as arrays.
  test.each([
    [true, false, false, ['copy', 'edit', 'delete', 'quote', 'thread']],
    [true, true, false, ['copy', 'edit', 'delete']],
    [false, false, false, ['copy', 'quote', 'thread']],
    [false, true, false, ['copy']],
    // One's own message the service refused is only sent again or copied: it is not stored.
    [true, false, true, ['resend', 'copy']],
    [true, true, true, ['resend', 'copy']],
  ])('own %s, in a thread %s, failed %s: %j', (own, inThread, failed, types) => {
    expect(customMessageActions(params(own, inThread, failed)).map(a => a.actionType)).toEqual(
      types,
    );
  });
});
