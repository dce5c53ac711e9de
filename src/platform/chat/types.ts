/**
 * The app's interface to the hosted chat service: users, channels of a kind ("messaging",
 * "directmessaging") with members, invitations and custom data, messages with threads, quotes,
 * attachments and reactions, channel queries, and the events the service pushes. Every call is
 * asynchronous so that a remote transport can serve it; records are JSON-shaped.
 */

/** A user of the chat service. `userId` and `isVerified` are the app's custom fields. */
export type ChatUser = {
  id: string;
  name?: string;
  image?: string;
  /** The member's id in the app's back end. */
  userId?: string | number;
  isVerified?: boolean;
  created_at?: string;
  updated_at?: string;
  [field: string]: unknown;
};

/** What a client may say about its own user when it connects; the rest is the service's to set. */
export type ChatUserUpdate = {id: string; name?: string; image?: string; [field: string]: unknown};

/**
 * An attachment. The kit draws images, files, audio, videos with an address, animated pictures and
 * link previews with a picture itself; any other kind goes to the channel view's card slot.
 */
export type ChatAttachment = {
  type?: string;
  title?: string;
  text?: string;
  image_url?: string;
  thumb_url?: string;
  asset_url?: string;
  og_scrape_url?: string;
  title_link?: string;
  actions?: Array<{name?: string; text?: string; value?: string; type?: string}>;
  [field: string]: unknown;
};

export type ChatReaction = {
  type: string;
  message_id: string;
  user_id: string;
  user?: ChatUser;
  created_at: string;
  score?: number;
};

export type ChatMessageType = 'regular' | 'reply' | 'deleted' | 'system';

export type ChatMessage = {
  id: string;
  cid: string;
  text: string;
  type: ChatMessageType;
  user: ChatUser;
  created_at: string;
  updated_at: string;
  deleted_at?: string | null;
  /** The thread's parent message, for a reply. */
  parent_id?: string;
  /** A reply shown in the channel as well as in its thread. */
  show_in_channel?: boolean;
  reply_count: number;
  quoted_message_id?: string;
  quoted_message?: ChatMessage;
  attachments: ChatAttachment[];
  latest_reactions: ChatReaction[];
  own_reactions: ChatReaction[];
  reaction_counts: Record<string, number>;
  mentioned_users: ChatUser[];
  /** Client side only: where a message the member sent stands. */
  status?: 'sending' | 'received' | 'failed';
  [field: string]: unknown;
};

/** A message as a client writes it. */
export type NewChatMessage = {
  id?: string;
  text?: string;
  attachments?: ChatAttachment[];
  parent_id?: string;
  show_in_channel?: boolean;
  quoted_message_id?: string;
  mentioned_users?: string[];
  [field: string]: unknown;
};

export type ChannelMember = {
  user_id: string;
  user: ChatUser;
  role: 'owner' | 'member';
  created_at: string;
  updated_at: string;
  /** Invited and not yet answered, or answered: see the two times. */
  invited?: boolean;
  invite_accepted_at?: string;
  invite_rejected_at?: string;
};

/** A channel's record: its kind, id and custom data (`name`, `image`, `deepLink` ...). */
export type ChannelData = {
  id: string;
  type: string;
  cid: string;
  name?: string;
  image?: string;
  deepLink?: string;
  created_by?: ChatUser;
  created_at: string;
  updated_at: string;
  last_message_at?: string | null;
  member_count: number;
  [field: string]: unknown;
};

/** Custom data given when a channel is made: `members` and `invites` are chat user ids. */
export type NewChannelData = {
  name?: string;
  image?: string;
  members?: string[];
  invites?: string[];
  [field: string]: unknown;
};

export type ChannelRead = {user: ChatUser; last_read: string; unread_messages: number};

/** A channel as the service returns it to one member. */
export type ChannelStateResponse = {
  channel: ChannelData;
  messages: ChatMessage[];
  members: ChannelMember[];
  /** The asking member's own entry, when they are a member or invitee. */
  membership?: ChannelMember;
  read: ChannelRead[];
};

export type MessagePaging = {limit?: number; id_lt?: string; id_gt?: string};

export type ChannelQueryOptions = {
  watch?: boolean;
  state?: boolean;
  messages?: MessagePaging;
};

/** A condition of a channel query: a value (equality) or an operator record. */
export type FilterCondition =
  | string
  | number
  | boolean
  | null
  | {
      $eq?: unknown;
      $ne?: unknown;
      $in?: unknown[];
      $nin?: unknown[];
      $exists?: boolean;
    };

export type ChannelFilters = {
  $and?: ChannelFilters[];
  $or?: ChannelFilters[];
  [field: string]: FilterCondition | ChannelFilters[] | undefined;
};

/** Sort fields with 1 (ascending) or -1 (descending), earlier entries first. */
export type ChannelSort = Record<string, 1 | -1> | Array<Record<string, 1 | -1>>;

export type QueryChannelsOptions = {
  limit?: number;
  offset?: number;
  /** Messages returned with each channel. */
  message_limit?: number;
  watch?: boolean;
  state?: boolean;
};

export type ChatEventType =
  | 'message.new'
  | 'message.updated'
  | 'message.deleted'
  | 'reaction.new'
  | 'reaction.deleted'
  | 'member.added'
  | 'member.removed'
  | 'member.updated'
  | 'notification.added_to_channel'
  | 'notification.removed_from_channel'
  | 'notification.invited'
  | 'notification.invite_accepted'
  | 'notification.invite_rejected'
  | 'notification.mark_read'
  | 'channel.updated'
  | 'connection.changed';

/** An event of the service, as one member receives it. */
export type ChatEvent = {
  type: ChatEventType;
  cid?: string;
  channel_id?: string;
  channel_type?: string;
  channel?: ChannelData;
  message?: ChatMessage;
  reaction?: ChatReaction;
  member?: ChannelMember;
  user?: ChatUser;
  /** The receiving member's unread messages in this channel, and in all channels. */
  unread_count?: number;
  total_unread_count?: number;
  online?: boolean;
  created_at: string;
};

/** Names of the service's calls, as a local or remote transport carries them. */
export type ChatCallName =
  | 'user.connect'
  | 'channels.query'
  | 'channel.query'
  | 'channel.addMembers'
  | 'channel.removeMembers'
  | 'channel.acceptInvite'
  | 'channel.rejectInvite'
  | 'channel.markRead'
  | 'message.send'
  | 'message.update'
  | 'message.delete'
  | 'message.replies'
  | 'reaction.send'
  | 'reaction.delete';

/** The service's error reply, as `response` of a rejected call. */
export type ChatErrorResponse = {
  status: number;
  data: {message?: string; code?: number; StatusCode?: number; [field: string]: unknown};
};

/**
 * Carries calls from a client to the service and the service's events back: requests and results
 * are JSON-shaped, so the service can sit in the same process or behind a bridge.
 */
export type ChatTransport = {
  request(call: ChatCallName, token: string, args: unknown[]): Promise<unknown>;
  /** Follows the events meant for the token's user; returns the way to stop. */
  subscribe(token: string, listener: (event: ChatEvent) => void): () => void;
};

export type EventHandler = (event: ChatEvent) => void;
export type Unsubscribe = {unsubscribe(): void};

/** The live state a channel handle keeps, updated by its events. */
export type ChannelState = {
  /** Messages of the channel itself (no thread-only replies), oldest first. */
  messages: ChatMessage[];
  /** Member entries by chat user id. */
  members: Record<string, ChannelMember>;
  /** Loaded replies by parent message id, oldest first. */
  threads: Record<string, ChatMessage[]>;
  read: Record<string, ChannelRead>;
  membership?: ChannelMember;
  /** Whether older messages than the first loaded one remain. */
  hasMoreOlder: boolean;
  unreadCount: number;
};

export type SendMessageResponse = {message: ChatMessage};
export type RepliesResponse = {messages: ChatMessage[]};

export type ChannelHandle = {
  readonly type: string;
  /** Empty until the service has given a channel made without an id its id. */
  readonly id: string;
  readonly cid: string;
  readonly data: Partial<ChannelData> & Record<string, unknown>;
  readonly state: ChannelState;
  /** Watched (its state loaded and its events followed) in this run. */
  readonly initialized: boolean;
  /** Loads the state, makes the channel when it is missing, and follows its events. */
  watch(options?: ChannelQueryOptions): Promise<ChannelStateResponse>;
  /** Makes the channel (like `watch`). */
  create(): Promise<ChannelStateResponse>;
  /** Reads state without following; with `messages.id_lt`, older messages are added to the state. */
  query(options?: ChannelQueryOptions): Promise<ChannelStateResponse>;
  stopWatching(): void;
  sendMessage(message: NewChatMessage): Promise<SendMessageResponse>;
  getReplies(parentId: string, paging?: MessagePaging): Promise<RepliesResponse>;
  addMembers(userIds: string[], message?: NewChatMessage): Promise<ChannelStateResponse>;
  removeMembers(userIds: string[], message?: NewChatMessage): Promise<ChannelStateResponse>;
  acceptInvite(options?: {message?: NewChatMessage}): Promise<ChannelStateResponse>;
  rejectInvite(): Promise<ChannelStateResponse>;
  markRead(): Promise<void>;
  countUnread(): number;
  sendReaction(
    messageId: string,
    reaction: {type: string},
    options?: {enforce_unique?: boolean},
  ): Promise<{message: ChatMessage}>;
  deleteReaction(messageId: string, type: string): Promise<{message: ChatMessage}>;
  on(type: ChatEventType | 'all', handler: EventHandler): Unsubscribe;
  /** Calls `listener` after every change of `state`, from events or the member's own calls. */
  onStateChange(listener: () => void): Unsubscribe;
};

export type ChatClient = {
  readonly apiKey: string;
  /** The connected chat user's id; undefined before `connectUser` and after `disconnectUser`. */
  readonly userID: string | undefined;
  readonly user: ChatUser | undefined;
  connectUser(user: ChatUserUpdate, token: string): Promise<{me: ChatUser}>;
  disconnectUser(): Promise<void>;
  /** The handle of a channel; the same handle for the same kind and id within a run. */
  channel(type: string, id?: string | null | NewChannelData, data?: NewChannelData): ChannelHandle;
  queryChannels(
    filters: ChannelFilters,
    sort?: ChannelSort,
    options?: QueryChannelsOptions,
  ): Promise<ChannelHandle[]>;
  updateMessage(message: Partial<ChatMessage> & {id: string}): Promise<SendMessageResponse>;
  deleteMessage(messageId: string): Promise<SendMessageResponse>;
  on(type: ChatEventType | 'all', handler: EventHandler): Unsubscribe;
  on(handler: EventHandler): Unsubscribe;
};
