/**
 * The chat client the app holds: a connected user, channel handles that keep their live state,
 * channel queries and the service's events, each call carried by a transport (the in-process local
 * service, or a bridge to one).
 */
import {ChatServiceError} from './ChatServiceError';
import type {
  ChannelData,
  ChannelFilters,
  ChannelHandle,
  ChannelMember,
  ChannelQueryOptions,
  ChannelSort,
  ChannelState,
  ChannelStateResponse,
  ChatCallName,
  ChatClient,
  ChatEvent,
  ChatEventType,
  ChatMessage,
  ChatTransport,
  ChatUser,
  ChatUserUpdate,
  EventHandler,
  MessagePaging,
  NewChannelData,
  NewChatMessage,
  QueryChannelsOptions,
  RepliesResponse,
  SendMessageResponse,
  Unsubscribe,
} from './types';
import {logger} from '../logger';

/**
 * Messages in a page when the caller names no limit. It is also the measure for whether older
 * messages remain, so it has to match the page the service sends by default.
 */
const DEFAULT_PAGE = 25;
/**
 * Channels asked for in one query unless the caller's options give a limit.
 */
const KIT_CHANNEL_PAGE = 30;

type Listeners = Map<string, Set<EventHandler>>;

/**
 * Handlers sit in a set, so adding the same one twice for a type keeps it once, and one
 * unsubscribe removes it.
 */
function listen(listeners: Listeners, type: string, handler: EventHandler): Unsubscribe {
  const set = listeners.get(type) ?? new Set<EventHandler>();
  set.add(handler);
  listeners.set(type, set);
  return {unsubscribe: () => set.delete(handler)};
}

function emit(listeners: Listeners, event: ChatEvent): void {
  // Handlers for the event's own type run before those for 'all'. The copy lets a handler
  // subscribe or unsubscribe while running without disturbing this round.
  for (const handler of [...(listeners.get(event.type) ?? []), ...(listeners.get('all') ?? [])]) {
    try {
      handler(event);
    } catch (error) {
      // One failing listener must not keep the event from the others.
      logger.warn('chat event listener failed', event.type, error);
    }
  }
}

/** Puts a message in a list kept oldest first: replaces the one with its id, or adds it in time order. */
function placeMessage(list: ChatMessage[], message: ChatMessage): ChatMessage[] {
  const at = list.findIndex(held => held.id === message.id);
  // The same message can come twice, as the answer to a send and as an event, so a known id is
  // replaced where it stands.
  if (at >= 0) {
    const next = [...list];
    next[at] = {...message, status: 'received'};
    return next;
  }
  // Walks back from the newest end, where new messages usually belong. With 10:00 and 10:05 held,
  // one from 10:03 stops at index 1, between them. Equal times go after the held one. The times
  // are compared as strings, which works for ISO times of one format.
  let index = list.length;
  while (index > 0 && list[index - 1].created_at > message.created_at) {
    index -= 1;
  }
  return [...list.slice(0, index), {...message, status: 'received'}, ...list.slice(index)];
}

/**
 * Never adds: a message that is not in the list leaves the same array in place, so an update to an
 * unloaded message has no effect.
 */
const replaceMessage = (list: ChatMessage[], message: ChatMessage) =>
  list.some(held => held.id === message.id)
    ? list.map(held => (held.id === message.id ? {...message, status: 'received' as const} : held))
    : list;

const received = (messages: ChatMessage[]) =>
  messages.map(message => ({...message, status: 'received' as const}));

/**
 * A function, so that each channel gets its own arrays and maps.
 */
const emptyState = (): ChannelState => ({
  messages: [],
  members: {},
  threads: {},
  read: {},
  hasMoreOlder: false,
  unreadCount: 0,
});

/**
 * One channel's live state. Each change builds a new `state` object instead of altering the old
 * one, then tells the state listeners, so views can compare by reference. The client feeds it
 * events through `handle`.
 */
class Channel implements ChannelHandle {
  readonly type: string;
  /**
   * Empty, like `cid`, for a channel made without an id, until the service's first reply names it.
   */
  id: string;
  cid: string;
  data: Partial<ChannelData> & Record<string, unknown>;
  state: ChannelState = emptyState();
  /**
   * True once a watch, or a channel query that watches, has loaded the state.
   */
  initialized = false;
  private listeners: Listeners = new Map();
  private stateListeners = new Set<() => void>();

  constructor(private readonly client: Client, type: string, id: string, data: NewChannelData) {
    this.type = type;
    this.id = id;
    this.cid = id ? `${type}:${id}` : '';
    this.data = {...data};
  }

  async watch(options: ChannelQueryOptions = {}): Promise<ChannelStateResponse> {
    // `watch` and `state` come after the caller's options, so these cannot switch them off.
    const response = await this.ask({...options, watch: true, state: true});
    this.load(response);
    this.initialized = true;
    return response;
  }

  async create(): Promise<ChannelStateResponse> {
    const response = await this.ask({create: true} as ChannelQueryOptions);
    this.load(response);
    return response;
  }

  async query(options: ChannelQueryOptions = {}): Promise<ChannelStateResponse> {
    const response = await this.ask(options);
    const paging = options.messages;
    // Paging back puts the older messages in front and leaves members, read state and threads
    // alone.
    if (paging?.id_lt) {
      // Messages already held are dropped, so overlapping pages give no duplicates. Whether more
      // remain is judged by the full reply: with a limit of 25, a page of 15 means the start has
      // been reached.
      const older = received(response.messages).filter(
        message => !this.state.messages.some(held => held.id === message.id),
      );
      this.state = {
        ...this.state,
        messages: [...older, ...this.state.messages],
        hasMoreOlder: response.messages.length >= (paging.limit ?? DEFAULT_PAGE),
      };
      this.changed();
    } else {
      // Other queries replace the message list. An undefined limit falls back to the default page
      // in `load`.
      this.load(response, paging?.limit);
    }
    return response;
  }

  stopWatching(): void {
    // Changes only the flag. The state stays, and so does the handle in the client's map.
    this.initialized = false;
  }

  async sendMessage(message: NewChatMessage): Promise<SendMessageResponse> {
    // Fails before anything is shown when no user is connected.
    const user = this.client.requireUser();
    // The id is chosen here, before sending, so that the service's copy and its event find the
    // pending message and replace it. Sending a failed message again with its id reuses its place
    // too.
    const id = message.id ?? this.client.newMessageId();
    const now = new Date().toISOString();
    const pending: ChatMessage = {
      id,
      cid: this.cid,
      text: message.text ?? '',
      type: message.parent_id ? 'reply' : 'regular',
      user,
      created_at: now,
      updated_at: now,
      reply_count: 0,
      attachments: message.attachments ?? [],
      latest_reactions: [],
      own_reactions: [],
      reaction_counts: {},
      mentioned_users: [],
      status: 'sending',
      ...(message.parent_id
        ? {parent_id: message.parent_id, show_in_channel: !!message.show_in_channel}
        : {}),
      ...(message.quoted_message_id ? {quoted_message_id: message.quoted_message_id} : {}),
    };
    // Shown at once as sending; the service's copy replaces it, or it stays marked failed.
    this.putMessage(pending, false);
    try {
      const response = await this.client.request<SendMessageResponse>('message.send', [
        this.cid,
        {...message, id},
      ]);
      this.putMessage(response.message);
      return response;
    } catch (error) {
      // The failed copy takes the pending one's place by id, and the error still goes on to the
      // caller.
      this.putMessage({...pending, status: 'failed'}, false);
      throw error;
    }
  }

  async getReplies(parentId: string, paging: MessagePaging = {}): Promise<RepliesResponse> {
    const response = await this.client.request<RepliesResponse>('message.replies', [
      parentId,
      paging,
    ]);
    const replies = received(response.messages);
    const held = this.state.threads[parentId] ?? [];
    // With `id_lt` the reply is an older page and goes in front of the held replies; otherwise it
    // replaces them. The entry made here is also what lets later replies be added to this thread.
    const next = paging.id_lt
      ? [...replies.filter(reply => !held.some(other => other.id === reply.id)), ...held]
      : replies;
    this.state = {...this.state, threads: {...this.state.threads, [parentId]: next}};
    this.changed();
    return response;
  }

  /**
   * The optional message travels in the same call as the change. The reply updates members and
   * data but not the message list.
   */
  async addMembers(userIds: string[], message?: NewChatMessage) {
    return this.membership(
      await this.client.request<ChannelStateResponse>('channel.addMembers', [
        this.cid,
        userIds,
        message ?? null,
      ]),
    );
  }

  async removeMembers(userIds: string[], message?: NewChatMessage) {
    return this.membership(
      await this.client.request<ChannelStateResponse>('channel.removeMembers', [
        this.cid,
        userIds,
        message ?? null,
      ]),
    );
  }

  async acceptInvite(options: {message?: NewChatMessage} = {}) {
    return this.membership(
      await this.client.request<ChannelStateResponse>('channel.acceptInvite', [this.cid, options]),
    );
  }

  async rejectInvite() {
    return this.membership(
      await this.client.request<ChannelStateResponse>('channel.rejectInvite', [this.cid]),
    );
  }

  async markRead(): Promise<void> {
    // The service is asked first, so a failed call leaves the count as it was.
    await this.client.request('channel.markRead', [this.cid]);
    this.state = {...this.state, unreadCount: 0};
    this.changed();
  }

  countUnread(): number {
    return this.state.unreadCount;
  }

  async sendReaction(
    messageId: string,
    reaction: {type: string},
    options: {enforce_unique?: boolean} = {},
  ) {
    const response = await this.client.request<{message: ChatMessage}>('reaction.send', [
      messageId,
      reaction,
      options,
    ]);
    // Only replaces a loaded message; a reaction to one that is not loaded adds nothing to the
    // list.
    this.replace(response.message);
    return response;
  }

  async deleteReaction(messageId: string, type: string) {
    const response = await this.client.request<{message: ChatMessage}>('reaction.delete', [
      messageId,
      type,
    ]);
    this.replace(response.message);
    return response;
  }

  on(type: ChatEventType | 'all', handler: EventHandler): Unsubscribe {
    return listen(this.listeners, type, handler);
  }

  /** Calls `listener` after every change of the state, from events or the member's own calls. */
  onStateChange(listener: () => void): Unsubscribe {
    this.stateListeners.add(listener);
    return {unsubscribe: () => this.stateListeners.delete(listener)};
  }

  /** The service's event for this channel: the state follows it, then the listeners hear it. */
  handle(event: ChatEvent): void {
    // Fields the event does not carry keep their values.
    if (event.channel) {
      this.data = {...this.data, ...event.channel};
    }
    const me = this.client.userID;
    const {message, member} = event;
    switch (event.type) {
      case 'message.new':
        if (message) {
          this.putMessage(message);
        }
        break;
      case 'message.updated':
      case 'message.deleted':
      case 'reaction.new':
      case 'reaction.deleted':
        if (message) {
          // No notice yet: `changed` at the end of this method gives it once the unread count is
          // set as well.
          this.replace(message, false);
        }
        break;
      case 'member.added':
      case 'member.updated':
      case 'notification.invite_accepted':
      case 'notification.invite_rejected':
      case 'notification.added_to_channel':
      case 'notification.invited':
        if (member) {
          this.putMember(member);
        }
        break;
      case 'member.removed':
      case 'notification.removed_from_channel':
        if (member) {
          // The map is copied before the delete, because the old state may still be in a view's
          // hands.
          const members = {...this.state.members};
          delete members[member.user_id];
          this.state = {
            ...this.state,
            members,
            membership: member.user_id === me ? undefined : this.state.membership,
          };
        }
        break;
      default:
        break;
    }
    // Checked by type, so that a count of 0 is applied and a missing one is not.
    if (typeof event.unread_count === 'number') {
      this.state = {...this.state, unreadCount: event.unread_count};
    }
    this.changed();
    // Comes last, so a listener that reads `state` already sees the event's effect.
    emit(this.listeners, event);
  }

  /** A channel query's reply loads the handle as a watch does. */
  applyQuery(response: ChannelStateResponse, watched: boolean, limit?: number): void {
    this.load(response, limit);
    // A query without watching fills the state but leaves an earlier `initialized` as it is.
    if (watched) {
      this.initialized = true;
    }
  }

  private ask(options: ChannelQueryOptions & {create?: boolean}) {
    return this.client
      .request<ChannelStateResponse>('channel.query', [
        this.type,
        this.id || null,
        this.data,
        options,
      ])
      .then(response => {
        // A channel without an id sends null and takes the one in the reply. It must be registered
        // then, since the client finds the channel for an event by cid.
        if (!this.id) {
          this.id = response.channel.id;
          this.cid = response.channel.cid;
          this.client.register(this);
        }
        return response;
      });
  }

  private load(response: ChannelStateResponse, limit = DEFAULT_PAGE): void {
    const me = this.client.userID;
    this.data = {...this.data, ...response.channel};
    const read: ChannelState['read'] = {};
    for (const entry of response.read) {
      read[entry.user.id] = entry;
    }
    // Spreading the old state keeps loaded threads; the rest is replaced by the reply. A full page
    // counts as a sign of more: exactly 25 messages give true, and the next, empty page then sets
    // it to false.
    this.state = {
      ...this.state,
      messages: received(response.messages),
      members: Object.fromEntries(response.members.map(member => [member.user_id, member])),
      membership: response.membership,
      read,
      hasMoreOlder: response.messages.length >= limit,
      unreadCount: (me && read[me]?.unread_messages) || 0,
    };
    this.changed();
  }

  /**
   * Shared by the membership calls. Members are replaced as a whole, while messages and read state
   * stay.
   */
  private membership(response: ChannelStateResponse): ChannelStateResponse {
    this.data = {...this.data, ...response.channel};
    this.state = {
      ...this.state,
      members: Object.fromEntries(response.members.map(member => [member.user_id, member])),
      membership: response.membership,
    };
    this.changed();
    return response;
  }

  private putMember(member: ChannelMember): void {
    const mine = member.user_id === this.client.userID;
    const members = {...this.state.members};
    // A member who turned the invite down leaves the map, but if that is the connected user,
    // `membership` still keeps the record with its rejection.
    if (member.invite_rejected_at) {
      delete members[member.user_id];
    } else {
      members[member.user_id] = member;
    }
    this.state = {...this.state, members, membership: mine ? member : this.state.membership};
  }

  private putMessage(message: ChatMessage, notify = true): void {
    const status = message.status ?? 'received';
    const place = (list: ChatMessage[]) => {
      const placed = placeMessage(list, message);
      // placeMessage marks what it places as received, so a sending or failed message gets its own
      // status back here.
      return status === 'received'
        ? placed
        : placed.map(held => (held.id === message.id ? {...message} : held));
    };
    let {messages, threads} = this.state;
    if (message.parent_id) {
      // A reply goes into a thread only if its replies have been loaded. Starting a list here
      // would make one reply look like the whole thread.
      if (threads[message.parent_id]) {
        threads = {...threads, [message.parent_id]: place(threads[message.parent_id])};
      }
      // Such a reply stands in both the thread and the channel's list.
      if (message.show_in_channel) {
        messages = place(messages);
      }
    } else {
      messages = place(messages);
    }
    this.state = {...this.state, messages, threads};
    // A sending or failed copy is announced even when `notify` is false, because the member has to
    // see it at once.
    if (notify || status !== 'received') {
      this.changed();
    }
  }

  /**
   * Looks through the channel's list and the loaded threads, since a reply shown in the channel is
   * held in both.
   */
  private replace(message: ChatMessage, notify = true): void {
    const threads: ChannelState['threads'] = {};
    for (const [parent, replies] of Object.entries(this.state.threads)) {
      threads[parent] = replaceMessage(replies, message);
    }
    this.state = {...this.state, messages: replaceMessage(this.state.messages, message), threads};
    if (notify) {
      this.changed();
    }
  }

  private changed(): void {
    // Copied, so that a listener may unsubscribe during the round.
    for (const listener of [...this.stateListeners]) {
      listener();
    }
  }
}

/**
 * Holds the connection and one handle per known cid. Calls go out through `request` with the
 * current token; events come in through `dispatch`.
 */
class Client implements ChatClient {
  userID: string | undefined;
  user: ChatUser | undefined;
  private token: string | undefined;
  private stop: (() => void) | undefined;
  private listeners: Listeners = new Map();
  private channels = new Map<string, Channel>();
  private counter = 0;

  constructor(readonly apiKey: string, private readonly transport: ChatTransport) {}

  async connectUser(user: ChatUserUpdate, token: string): Promise<{me: ChatUser}> {
    // Connecting again as the same user is allowed; changing users needs a disconnect first, which
    // drops the old user's channels.
    if (this.userID && this.userID !== user.id) {
      throw new ChatServiceError('the client is connected as another user; disconnect it first');
    }
    // Set before the call, because `request` refuses to run without a token. A failure clears it
    // again below.
    this.token = token;
    this.userID = user.id;
    try {
      const {me} = await this.request<{me: ChatUser}>('user.connect', [user]);
      this.user = me;
      // Ends an earlier subscription before the new one, so that a second connect does not deliver
      // events twice.
      this.stop?.();
      this.stop = this.transport.subscribe(token, event => this.dispatch(event));
      return {me};
    } catch (error) {
      this.token = undefined;
      this.userID = undefined;
      throw error;
    }
  }

  async disconnectUser(): Promise<void> {
    this.stop?.();
    this.stop = undefined;
    this.token = undefined;
    this.userID = undefined;
    this.user = undefined;
    // Handles the app still holds keep their last state but get no more events from here. The
    // client's listeners stay and hear the change below.
    this.channels.clear();
    emit(this.listeners, {
      type: 'connection.changed',
      online: false,
      created_at: new Date().toISOString(),
    });
  }

  channel(
    type: string,
    idOrData?: string | null | NewChannelData,
    data: NewChannelData = {},
  ): ChannelHandle {
    const id = typeof idOrData === 'string' ? idOrData : '';
    const fields = typeof idOrData === 'object' && idOrData !== null ? idOrData : data;
    if (id) {
      // A known cid gives back the same handle, so every screen shares one state. Data passed
      // along with it is then ignored.
      const held = this.channels.get(`${type}:${id}`);
      if (held) {
        return held;
      }
    }
    const handle = new Channel(this, type, id, fields);
    // Registered at once, before any watch, so events can already reach it. A channel without an
    // id waits until its first reply.
    if (id) {
      this.channels.set(handle.cid, handle);
    }
    return handle;
  }

  async queryChannels(
    filters: ChannelFilters,
    sort?: ChannelSort,
    options: QueryChannelsOptions = {},
  ): Promise<ChannelHandle[]> {
    // The caller's options come last and win over these defaults.
    const settings = {limit: KIT_CHANNEL_PAGE, watch: true, state: true, ...options};
    const responses = await this.request<ChannelStateResponse[]>('channels.query', [
      filters,
      sort ?? null,
      settings,
    ]);
    return responses.map(response => {
      // Channels already held are refreshed in place, so screens that use them see the new state.
      const handle = this.channel(response.channel.type, response.channel.id) as Channel;
      handle.applyQuery(response, settings.watch !== false, settings.message_limit);
      return handle;
    });
  }

  async updateMessage(message: Partial<ChatMessage> & {id: string}): Promise<SendMessageResponse> {
    const fields: Record<string, unknown> = {...message};
    // The author and the client's own delivery status are not sent as changes; deleting from the
    // copy leaves the caller's message whole.
    delete fields.user;
    delete fields.status;
    const response = await this.request<SendMessageResponse>('message.update', [fields]);
    // Goes the same way as an event from the service, so the text changes and the channel's
    // listeners hear it without waiting. Nothing happens if the channel is not held.
    this.channels.get(response.message.cid)?.handle({
      type: 'message.updated',
      cid: response.message.cid,
      message: response.message,
      created_at: response.message.updated_at,
    });
    return response;
  }

  async deleteMessage(messageId: string): Promise<SendMessageResponse> {
    const response = await this.request<SendMessageResponse>('message.delete', [messageId]);
    // The reply's message replaces the held one, so the deleted message stays in the list in its
    // new form.
    this.channels.get(response.message.cid)?.handle({
      type: 'message.deleted',
      cid: response.message.cid,
      message: response.message,
      created_at: response.message.updated_at,
    });
    return response;
  }

  on(typeOrHandler: ChatEventType | 'all' | EventHandler, handler?: EventHandler): Unsubscribe {
    // A function alone listens to all events.
    if (typeof typeOrHandler === 'function') {
      return listen(this.listeners, 'all', typeOrHandler);
    }
    return listen(this.listeners, typeOrHandler, handler as EventHandler);
  }

  // Internal to the layer.

  request<T>(call: ChatCallName, args: unknown[]): Promise<T> {
    if (!this.token) {
      // Rejects instead of throwing, so callers have one way to handle failure.
      return Promise.reject(new ChatServiceError('connectUser must be called before other calls'));
    }
    return this.transport.request(call, this.token, args) as Promise<T>;
  }

  requireUser(): ChatUser {
    if (!this.user) {
      throw new ChatServiceError('connectUser must be called before other calls');
    }
    return this.user;
  }

  newMessageId(): string {
    this.counter += 1;
    // The counter keeps ids apart within one millisecond. It is written in base 36, so 36 becomes
    // '10', and it is not reset on disconnect.
    return `${this.userID}-${Date.now().toString(36)}-${this.counter.toString(36)}`;
  }

  register(channel: Channel): void {
    this.channels.set(channel.cid, channel);
  }

  private dispatch(event: ChatEvent): void {
    if (event.cid) {
      // The channel's state is updated before the client's listeners run, so a listener that looks
      // up the channel finds the new message there. Events for channels not held reach only those
      // listeners.
      this.channels.get(event.cid)?.handle(event);
    }
    emit(this.listeners, event);
  }
}

/**
 * The single way to make a client. The transport decides where the calls go, and the rest of the
 * code behaves the same for each.
 */
export function createChatClient(apiKey: string, transport: ChatTransport): ChatClient {
  return new Client(apiKey, transport);
}
