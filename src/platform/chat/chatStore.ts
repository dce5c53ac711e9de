/**
 * The chat service's data and rules as plain functions over one JSON-shaped state record, so the
 * same code can run inside the app (tests, the phone build) or in a Node server behind a bridge.
 *
 * Every write returns the events it causes, already addressed to the users who receive them (each
 * with their own unread counts).
 */
import {nestingDepth, utf8Length} from '../hostedService';
import {
  CHAT_CODE_INPUT,
  CHAT_CODE_MISSING,
  CHAT_CODE_NOT_ALLOWED,
  chatServiceError,
} from './ChatServiceError';
import type {
  ChannelData,
  ChannelFilters,
  ChannelMember,
  ChannelQueryOptions,
  ChannelRead,
  ChannelSort,
  ChannelStateResponse,
  ChatAttachment,
  ChatEvent,
  ChatEventType,
  ChatMessage,
  ChatMessageType,
  ChatReaction,
  ChatUser,
  MessagePaging,
  NewChannelData,
  NewChatMessage,
  QueryChannelsOptions,
} from './types';

export type StoredMember = {
  user_id: string;
  role: 'owner' | 'member';
  created_at: string;
  updated_at: string;
  invited?: boolean;
  invite_accepted_at?: string;
  invite_rejected_at?: string;
};

export type StoredMessage = {
  id: string;
  cid: string;
  text: string;
  type: ChatMessageType;
  user_id: string;
  created_at: string;
  updated_at: string;
  deleted_at?: string | null;
  parent_id?: string;
  show_in_channel?: boolean;
  quoted_message_id?: string;
  attachments: ChatAttachment[];
  mentioned_users: string[];
  reactions: Array<{type: string; user_id: string; created_at: string; score: number}>;
  /** Custom fields as written. */
  custom: Record<string, unknown>;
  /** The service's sequence number when it was written: a channel's messages run in this order. */
  seq: number;
};

export type StoredChannel = {
  type: string;
  id: string;
  cid: string;
  data: Record<string, unknown>;
  created_by_id: string;
  created_at: string;
  updated_at: string;
  last_message_at: string | null;
  members: StoredMember[];
  /** Every message of the channel, replies included, oldest first. */
  messageIds: string[];
  /** When each member last read the channel. */
  read: Record<string, string>;
};

export type ChatState = {
  seq: number;
  users: Record<string, ChatUser>;
  channels: Record<string, StoredChannel>;
  messages: Record<string, StoredMessage>;
};

export type ChatStoreSettings = {
  /** Channel kinds the service knows. */
  channelTypes: string[];
  /** Kinds anyone may watch; watching one makes the watcher a member. */
  openTypes: string[];
  /** Kinds whose channel ids only the back end gives; a client makes one only without an id. */
  serverIdTypes: string[];
  /** Whether a block stands between two users, either way; the back end knows who blocks whom. */
  blocks: (userId: string, otherId: string) => boolean;
  maxMessageLength: number;
};

export const defaultChatStoreSettings: ChatStoreSettings = {
  channelTypes: ['messaging', 'directmessaging'],
  openTypes: ['messaging'],
  serverIdTypes: [],
  blocks: () => false,
  maxMessageLength: 5000,
};

/** Who makes a call and when. `server` calls (back end, seeding) skip the member's rights. */
export type ChatCallContext = {userId: string; now: number; server?: boolean};

/** One event for one user. */
export type ChatDelivery = {userId: string; event: ChatEvent};

export type ChatResult<T> = {value: T; deliveries: ChatDelivery[]};

export const createChatState = (): ChatState => ({seq: 0, users: {}, channels: {}, messages: {}});

const DEFAULT_MESSAGE_LIMIT = 25;
const MAX_MESSAGE_LIMIT = 300;
const DEFAULT_CHANNEL_LIMIT = 10;
const MAX_CHANNEL_LIMIT = 30;
const LATEST_REACTIONS = 10;
const MAX_ATTACHMENTS = 30;
/** Custom fields of a message, its attachments and a channel's custom data: each at most this. */
export const MAX_DATA_BYTES = 16 * 1024;
/** How deeply custom data may nest, as in the feeds. */
export const MAX_DATA_DEPTH = 32;
/** Users one call may list (members, invitations, mentions). */
const MAX_LISTED_USERS = 100;

/** Fields of a user that only the service (seeding, the back end) may set. */
const PROTECTED_USER_FIELDS = new Set(['id', 'userId', 'isVerified', 'role', 'created_at']);
const MESSAGE_FIELDS = new Set([
  'id',
  'text',
  'attachments',
  'parent_id',
  'show_in_channel',
  'quoted_message_id',
  'mentioned_users',
]);
const RESERVED_CHANNEL_FIELDS = new Set([
  'id',
  'type',
  'cid',
  'created_by',
  'created_at',
  'updated_at',
  'last_message_at',
  'member_count',
  'members',
  'invites',
]);

const ID_PATTERN = /^[\w!@.-]{1,64}$/;
const USER_ID_PATTERN = /^[\w@.-]{1,64}$/;

const timeText = (ms: number) => new Date(ms).toISOString();

const inputError = (message: string) => chatServiceError(400, CHAT_CODE_INPUT, message);
const missingError = (message: string) => chatServiceError(404, CHAT_CODE_MISSING, message);
const notAllowedError = (message: string) => chatServiceError(403, CHAT_CODE_NOT_ALLOWED, message);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(value: unknown, field: string, pattern: RegExp): string {
  if (typeof value !== 'string' || !pattern.test(value)) {
    throw inputError(`${field} is not valid`);
  }
  return value;
}

function userIds(value: unknown, field: string): string[] {
  if (value === undefined || value === null) {
    return [];
  }
  if (!Array.isArray(value) || value.length > MAX_LISTED_USERS) {
    throw inputError(`${field} must be a list of at most ${MAX_LISTED_USERS} user ids`);
  }
  return [
    ...new Set(
      value.map(id => text(typeof id === 'number' ? String(id) : id, field, USER_ID_PATTERN)),
    ),
  ];
}

// ---------------------------------------------------------------------------------------------
// Which records a call changed, so that a host keeping the state on disk saves only those

const journals = new WeakMap<ChatState, Set<string>>();

/** Notes that the stored record under `key` (see chatRecords.ts) was written or removed. */
export function touch(state: ChatState, key: string): void {
  let journal = journals.get(state);
  if (!journal) {
    journal = new Set();
    journals.set(state, journal);
  }
  journal.add(key);
}

/** The keys of the records changed since the last call, oldest first; the journal starts afresh. */
export function takeJournal(state: ChatState): string[] {
  const journal = journals.get(state);
  journals.delete(state);
  return journal ? [...journal] : [];
}

const touchChannel = (state: ChatState, channel: StoredChannel) =>
  touch(state, `channel:${channel.cid}`);

const touchMessage = (state: ChatState, message: StoredMessage) =>
  touch(state, `message:${message.id}`);

const nextSeq = (state: ChatState) => {
  touch(state, 'seq');
  return (state.seq += 1);
};

// Replies by parent, kept beside the state (built at the first read after a load) so that counting
// a thread's replies does not walk its channel's whole history.
const replyIndexes = new WeakMap<ChatState, Map<string, string[]>>();

function replyIndex(state: ChatState): Map<string, string[]> {
  let index = replyIndexes.get(state);
  if (!index) {
    index = new Map();
    const messages = Object.values(state.messages).sort((a, b) => a.seq - b.seq);
    for (const message of messages) {
      if (message.parent_id) {
        index.set(message.parent_id, [...(index.get(message.parent_id) ?? []), message.id]);
      }
    }
    replyIndexes.set(state, index);
  }
  return index;
}

/** The ids of a message's replies, oldest first. */
const repliesTo = (state: ChatState, parentId: string): string[] =>
  replyIndex(state).get(parentId) ?? [];

/** A user named in a channel gets a record of their own, even before they connect. */
function ensureUser(state: ChatState, id: string): void {
  if (!state.users[id]) {
    state.users[id] = {id};
    touch(state, `user:${id}`);
  }
}

/** Custom data within the service's bounds; checked for depth before anything walks it whole. */
function checkData(value: unknown, what: string): void {
  if (nestingDepth(value, MAX_DATA_DEPTH) > MAX_DATA_DEPTH) {
    throw inputError(`${what} nests deeper than ${MAX_DATA_DEPTH} levels`);
  }
  if (utf8Length(JSON.stringify(value) ?? '') > MAX_DATA_BYTES) {
    throw inputError(`${what} holds more than ${MAX_DATA_BYTES / 1024} KB`);
  }
}

/** A block between the user and any of `others` stops the call. */
function checkNoBlock(settings: ChatStoreSettings, ctx: ChatCallContext, others: string[]): void {
  if (
    !ctx.server &&
    others.some(other => other !== ctx.userId && settings.blocks(ctx.userId, other))
  ) {
    throw notAllowedError('a block stands between you and a member of this chat');
  }
}

// ---------------------------------------------------------------------------------------------
// Users

function userRecord(state: ChatState, id: string): ChatUser {
  return state.users[id] ?? {id};
}

/** Adds or updates a user with every field given (the service's own write). */
export function upsertUser(state: ChatState, now: number, user: ChatUser): ChatUser {
  const id = text(user.id, 'user id', USER_ID_PATTERN);
  const held = state.users[id];
  const stamp = timeText(now);
  state.users[id] = {
    ...held,
    ...user,
    id,
    created_at: held?.created_at ?? stamp,
    updated_at: stamp,
  };
  touch(state, `user:${id}`);
  return state.users[id];
}

/**
 * A client's connection: the user's display fields (name, picture) are taken from the client; the
 * fields the app trusts (its member id, the verified mark) keep what the service holds.
 */
export function connectUser(
  state: ChatState,
  ctx: ChatCallContext,
  update: unknown,
): {me: ChatUser} {
  if (!isRecord(update) || update.id !== ctx.userId) {
    throw notAllowedError('a client may only connect as the user of its token');
  }
  const fields: ChatUser = {id: ctx.userId};
  for (const [key, value] of Object.entries(update)) {
    if (!PROTECTED_USER_FIELDS.has(key) && value !== undefined) {
      fields[key] = value;
    }
  }
  return {me: upsertUser(state, ctx.now, {...state.users[ctx.userId], ...fields})};
}

// ---------------------------------------------------------------------------------------------
// Channels and rights

const cidOf = (type: string, id: string) => `${type}:${id}`;

function memberOf(channel: StoredChannel, userId: string): StoredMember | undefined {
  return channel.members.find(member => member.user_id === userId);
}

/** A member who is in: not invited, or invited and accepted. */
const isJoined = (member: StoredMember | undefined) =>
  !!member && (!member.invited || !!member.invite_accepted_at);

const isPending = (member: StoredMember | undefined) =>
  !!member && !!member.invited && !member.invite_accepted_at && !member.invite_rejected_at;

/** Members and invitees who still hear the channel: everyone but those who turned it down. */
const audience = (channel: StoredChannel) =>
  channel.members.filter(member => !member.invite_rejected_at).map(member => member.user_id);

function mayRead(settings: ChatStoreSettings, channel: StoredChannel, ctx: ChatCallContext) {
  if (ctx.server || settings.openTypes.includes(channel.type)) {
    return true;
  }
  const member = memberOf(channel, ctx.userId);
  return !!member && !member.invite_rejected_at;
}

function findChannel(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
): StoredChannel {
  const channel = typeof cid === 'string' ? state.channels[cid] : undefined;
  if (!channel) {
    throw missingError(`channel ${String(cid)} does not exist`);
  }
  if (!mayRead(settings, channel, ctx)) {
    throw notAllowedError(`you may not read the channel ${channel.cid}`);
  }
  return channel;
}

function checkType(settings: ChatStoreSettings, type: unknown): string {
  if (typeof type !== 'string' || !settings.channelTypes.includes(type)) {
    throw inputError(`channel type ${String(type)} is not known`);
  }
  return type;
}

/** A channel made without an id is named by its members, so the same members find the same one. */
function distinctId(members: string[]): string {
  let hash = 7;
  for (const char of [...members].sort().join(',')) {
    hash = (hash * 31 + char.charCodeAt(0)) % 2147483647;
  }
  return `!members-${hash.toString(36)}-${members.length}`;
}

function sameMembers(channel: StoredChannel, ids: string[]): boolean {
  const held = new Set(channel.members.map(member => member.user_id));
  return held.size === new Set(ids).size && ids.every(id => held.has(id));
}

function newMember(userId: string, role: StoredMember['role'], stamp: string, invited = false) {
  const member: StoredMember = {user_id: userId, role, created_at: stamp, updated_at: stamp};
  if (invited) {
    member.invited = true;
  }
  return member;
}

function customData(data: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (!RESERVED_CHANNEL_FIELDS.has(key) && value !== undefined) {
      kept[key] = value;
    }
  }
  return kept;
}

function createChannel(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  type: string,
  givenId: string | null,
  data: NewChannelData,
): ChatResult<StoredChannel> {
  const listed = userIds(data.members, 'members');
  const invited = userIds(data.invites, 'invites').filter(id => !listed.includes(id));
  if (!ctx.server && !listed.includes(ctx.userId)) {
    listed.push(ctx.userId);
  }
  if (listed.length + invited.length > MAX_LISTED_USERS) {
    throw inputError(`a channel is made with at most ${MAX_LISTED_USERS} members`);
  }
  if (givenId === null && listed.length === 0) {
    throw inputError('a channel without an id needs members');
  }
  if (!ctx.server && givenId !== null && settings.serverIdTypes.includes(type)) {
    throw notAllowedError(`the service gives ${type} channels their ids`);
  }
  // A member making a channel is its one joined member; the others listed are invited, to accept
  // or reject. The back end (seeding) lists members who are in at once.
  const joined = ctx.server ? listed : [ctx.userId];
  const everyone = [...listed, ...invited];
  let id = givenId;
  if (id === null) {
    // Named by its members, so the same members find the same one; a channel of others that
    // happens to have the name is passed over, never handed out.
    const base = distinctId(everyone);
    for (let n = 1; ; n += 1) {
      id = n === 1 ? base : `${base}-${n}`;
      const held = state.channels[cidOf(type, id)];
      if (!held || sameMembers(held, everyone)) {
        break;
      }
    }
  }
  const cid = cidOf(type, id);
  const held = state.channels[cid];
  if (held) {
    return {value: held, deliveries: []};
  }
  checkNoBlock(settings, ctx, everyone);
  const custom = customData(data);
  checkData(custom, 'channel data');
  const stamp = timeText(ctx.now);
  const creator = ctx.server ? listed[0] ?? '' : ctx.userId;
  const channel: StoredChannel = {
    type,
    id,
    cid,
    data: custom,
    created_by_id: creator,
    created_at: stamp,
    updated_at: stamp,
    last_message_at: null,
    // In the order listed, as the client gave it.
    members: everyone.map(userId =>
      newMember(userId, userId === creator ? 'owner' : 'member', stamp, !joined.includes(userId)),
    ),
    messageIds: [],
    read: {},
  };
  for (const userId of everyone) {
    ensureUser(state, userId);
  }
  state.channels[cid] = channel;
  touchChannel(state, channel);
  const deliveries: ChatDelivery[] = [];
  for (const member of channel.members) {
    if (member.user_id === creator) {
      continue;
    }
    const kind: ChatEventType = member.invited
      ? 'notification.invited'
      : 'notification.added_to_channel';
    deliveries.push({
      userId: member.user_id,
      event: channelEvent(state, channel, kind, ctx.now, {member: readMember(state, member)}),
    });
  }
  return {value: channel, deliveries};
}

// ---------------------------------------------------------------------------------------------
// Reading

function readMember(state: ChatState, member: StoredMember): ChannelMember {
  return {...member, user: userRecord(state, member.user_id)};
}

function channelRecord(state: ChatState, channel: StoredChannel): ChannelData {
  return {
    ...channel.data,
    id: channel.id,
    type: channel.type,
    cid: channel.cid,
    created_by: userRecord(state, channel.created_by_id),
    created_at: channel.created_at,
    updated_at: channel.updated_at,
    last_message_at: channel.last_message_at,
    member_count: audience(channel).length,
  };
}

function readMessage(state: ChatState, userId: string, id: string, depth = 0): ChatMessage {
  const stored = state.messages[id];
  const reactions = stored.reactions;
  const counts: Record<string, number> = {};
  for (const reaction of reactions) {
    counts[reaction.type] = (counts[reaction.type] ?? 0) + 1;
  }
  const asReaction = (reaction: StoredMessage['reactions'][number]): ChatReaction => ({
    ...reaction,
    message_id: id,
    user: userRecord(state, reaction.user_id),
  });
  const replyCount = stored.parent_id
    ? 0
    : repliesTo(state, id).filter(other => state.messages[other].type !== 'deleted').length;
  const message: ChatMessage = {
    ...stored.custom,
    id,
    cid: stored.cid,
    text: stored.text,
    type: stored.type,
    user: userRecord(state, stored.user_id),
    created_at: stored.created_at,
    updated_at: stored.updated_at,
    deleted_at: stored.deleted_at ?? null,
    reply_count: replyCount,
    attachments: stored.attachments,
    latest_reactions: reactions.slice(-LATEST_REACTIONS).reverse().map(asReaction),
    own_reactions: reactions.filter(reaction => reaction.user_id === userId).map(asReaction),
    reaction_counts: counts,
    mentioned_users: stored.mentioned_users.map(mentioned => userRecord(state, mentioned)),
  };
  if (stored.parent_id) {
    message.parent_id = stored.parent_id;
    message.show_in_channel = !!stored.show_in_channel;
  }
  if (stored.quoted_message_id && state.messages[stored.quoted_message_id]) {
    message.quoted_message_id = stored.quoted_message_id;
    if (depth === 0) {
      message.quoted_message = readMessage(state, userId, stored.quoted_message_id, 1);
    }
  }
  return JSON.parse(JSON.stringify(message));
}

/** Whether a message shows in the channel itself (not only in its thread). */
const inChannel = (message: StoredMessage) => !message.parent_id || !!message.show_in_channel;

/**
 * The page of the `shown` ids before (`id_lt`) or after (`id_gt`) a shown message, else the
 * newest, oldest first. It walks only as far as the page reaches, not the whole history.
 */
function page(
  ids: string[],
  paging: MessagePaging = {},
  fallbackLimit = DEFAULT_MESSAGE_LIMIT,
  shown: (id: string) => boolean = () => true,
) {
  const limit = Math.min(
    Math.max(Number(paging.limit ?? fallbackLimit) || 0, 0),
    MAX_MESSAGE_LIMIT,
  );
  const found: string[] = [];
  if (paging.id_gt) {
    const at = ids.indexOf(String(paging.id_gt));
    if (at < 0 || !shown(ids[at])) {
      return [];
    }
    for (let index = at + 1; index < ids.length && found.length < limit; index += 1) {
      if (shown(ids[index])) {
        found.push(ids[index]);
      }
    }
    return found;
  }
  let end = ids.length;
  if (paging.id_lt) {
    end = ids.lastIndexOf(String(paging.id_lt));
    if (end < 0 || !shown(ids[end])) {
      return [];
    }
  }
  for (let index = end - 1; index >= 0 && found.length < limit; index -= 1) {
    if (shown(ids[index])) {
      found.push(ids[index]);
    }
  }
  return found.reverse();
}

function unreadCount(state: ChatState, channel: StoredChannel, userId: string): number {
  const member = memberOf(channel, userId);
  if (!isJoined(member)) {
    return 0;
  }
  const since = channel.read[userId] ?? member!.created_at;
  let count = 0;
  for (let index = channel.messageIds.length - 1; index >= 0; index -= 1) {
    const message = state.messages[channel.messageIds[index]];
    if (message.created_at <= since) {
      break;
    }
    if (inChannel(message) && message.user_id !== userId && message.type === 'regular') {
      count += 1;
    }
  }
  return count;
}

function totalUnread(state: ChatState, userId: string): number {
  let total = 0;
  for (const channel of Object.values(state.channels)) {
    total += unreadCount(state, channel, userId);
  }
  return total;
}

function readEntries(state: ChatState, channel: StoredChannel): ChannelRead[] {
  return channel.members
    .filter(member => isJoined(member))
    .map(member => ({
      user: userRecord(state, member.user_id),
      last_read: channel.read[member.user_id] ?? member.created_at,
      unread_messages: unreadCount(state, channel, member.user_id),
    }));
}

function channelState(
  state: ChatState,
  channel: StoredChannel,
  userId: string,
  paging?: MessagePaging,
  messageLimit?: number,
): ChannelStateResponse {
  const membership = memberOf(channel, userId);
  const response: ChannelStateResponse = {
    channel: channelRecord(state, channel),
    messages: page(channel.messageIds, paging, messageLimit, id =>
      inChannel(state.messages[id]),
    ).map(id => readMessage(state, userId, id)),
    members: channel.members
      .filter(member => !member.invite_rejected_at)
      .map(member => readMember(state, member)),
    read: readEntries(state, channel),
  };
  if (membership) {
    response.membership = readMember(state, membership);
  }
  return JSON.parse(JSON.stringify(response));
}

function channelEvent(
  state: ChatState,
  channel: StoredChannel,
  type: ChatEventType,
  now: number,
  extra: Partial<ChatEvent> = {},
): ChatEvent {
  return JSON.parse(
    JSON.stringify({
      type,
      cid: channel.cid,
      channel_id: channel.id,
      channel_type: channel.type,
      channel: channelRecord(state, channel),
      created_at: timeText(now),
      ...extra,
    }),
  );
}

/** The same event for each listed user, each with their own unread counts. */
function toEach(
  state: ChatState,
  channel: StoredChannel,
  users: string[],
  type: ChatEventType,
  now: number,
  extra: (userId: string) => Partial<ChatEvent>,
): ChatDelivery[] {
  return users.map(userId => ({
    userId,
    event: channelEvent(state, channel, type, now, {
      ...extra(userId),
      unread_count: unreadCount(state, channel, userId),
      total_unread_count: totalUnread(state, userId),
    }),
  }));
}

// ---------------------------------------------------------------------------------------------
// Calls

/**
 * Reads a channel for the member. With `watch` (or `create`) a missing channel is made with the
 * data given, and an open room makes the watcher a member; a plain read of a missing one fails.
 */
export function queryChannel(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  typeArg: unknown,
  idArg: unknown,
  dataArg: unknown,
  optionsArg: unknown,
): ChatResult<ChannelStateResponse> {
  const type = checkType(settings, typeArg);
  const givenId =
    idArg === null || idArg === undefined || idArg === ''
      ? null
      : text(idArg, 'channel id', ID_PATTERN);
  const data = (isRecord(dataArg) ? dataArg : {}) as NewChannelData;
  const options = (isRecord(optionsArg) ? optionsArg : {}) as ChannelQueryOptions & {
    create?: boolean;
  };
  const deliveries: ChatDelivery[] = [];
  const makes = options.watch || options.create;
  let channel = givenId ? state.channels[cidOf(type, givenId)] : undefined;
  if (!channel) {
    if (!makes) {
      throw missingError(`channel ${type}:${givenId ?? ''} does not exist`);
    }
    const made = createChannel(state, settings, ctx, type, givenId, data);
    channel = made.value;
    deliveries.push(...made.deliveries);
  }
  if (!mayRead(settings, channel, ctx)) {
    throw notAllowedError(`you may not read the channel ${channel.cid}`);
  }
  if (
    options.watch &&
    !ctx.server &&
    settings.openTypes.includes(type) &&
    !memberOf(channel, ctx.userId)
  ) {
    const member = newMember(ctx.userId, 'member', timeText(ctx.now));
    channel.members.push(member);
    touchChannel(state, channel);
    ensureUser(state, ctx.userId);
    deliveries.push(
      ...toEach(
        state,
        channel,
        audience(channel).filter(id => id !== ctx.userId),
        'member.added',
        ctx.now,
        () => ({
          member: readMember(state, member),
        }),
      ),
    );
  }
  return {value: channelState(state, channel, ctx.userId, options.messages), deliveries};
}

function checkAttachments(value: unknown): ChatAttachment[] {
  if (value === undefined || value === null) {
    return [];
  }
  if (!Array.isArray(value) || value.length > MAX_ATTACHMENTS || !value.every(isRecord)) {
    throw inputError(`attachments must be a list of at most ${MAX_ATTACHMENTS} records`);
  }
  checkData(value, 'attachments');
  return JSON.parse(JSON.stringify(value));
}

function messageText(settings: ChatStoreSettings, value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value !== 'string') {
    throw inputError('text must be text');
  }
  if (value.length > settings.maxMessageLength) {
    throw inputError(`text is longer than ${settings.maxMessageLength} characters`);
  }
  return value;
}

function messageCustom(message: Record<string, unknown>): Record<string, unknown> {
  const custom: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(message)) {
    if (!MESSAGE_FIELDS.has(key) && value !== undefined) {
      custom[key] = value;
    }
  }
  for (const key of [
    'user',
    'user_id',
    'cid',
    'type',
    'created_at',
    'updated_at',
    'deleted_at',
    'reply_count',
    'latest_reactions',
    'own_reactions',
    'reaction_counts',
    'quoted_message',
    'status',
  ]) {
    delete custom[key];
  }
  checkData(custom, 'the custom fields of a message');
  return custom;
}

const serviceMessageId = (seq: number) => `msg-${String(seq).padStart(8, '0')}`;

/** In a one-to-one chat, a block between the two stops messages either way. */
function checkMayWrite(settings: ChatStoreSettings, ctx: ChatCallContext, channel: StoredChannel) {
  const heard = audience(channel);
  if (!settings.openTypes.includes(channel.type) && heard.length === 2) {
    checkNoBlock(settings, ctx, heard);
  }
}

function addMessage(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  channel: StoredChannel,
  message: NewChatMessage,
  type: ChatMessageType = 'regular',
): ChatResult<ChatMessage> {
  if (!ctx.server && !isJoined(memberOf(channel, ctx.userId))) {
    throw notAllowedError(`you are not a member of the channel ${channel.cid}`);
  }
  checkMayWrite(settings, ctx, channel);
  const attachments = checkAttachments(message.attachments);
  const body = messageText(settings, message.text);
  if (!body.trim() && attachments.length === 0) {
    throw inputError('a message needs text or an attachment');
  }
  const custom = messageCustom(message as Record<string, unknown>);
  const mentioned = userIds(message.mentioned_users, 'mentioned_users');
  let givenId: string | undefined;
  if (message.id !== undefined) {
    givenId = text(message.id, 'message id', ID_PATTERN);
    // A client names its messages under its own user id, apart from the service's own ids.
    if (!ctx.server && !givenId.startsWith(`${ctx.userId}-`)) {
      throw inputError('a message id must start with the id of its sender and "-"');
    }
    if (state.messages[givenId]) {
      throw inputError(`a message with the id ${givenId} exists`);
    }
  }
  let seq = nextSeq(state);
  let id = givenId ?? serviceMessageId(seq);
  // The counter passes over any id already held (one a client or an earlier version took).
  while (!givenId && state.messages[id]) {
    seq = nextSeq(state);
    id = serviceMessageId(seq);
  }
  let parentId: string | undefined;
  if (message.parent_id !== undefined && message.parent_id !== null && message.parent_id !== '') {
    const parent = state.messages[String(message.parent_id)];
    if (!parent || parent.cid !== channel.cid || parent.parent_id) {
      throw inputError('parent_id must name a message of this channel that is not a reply');
    }
    parentId = parent.id;
  }
  let quotedId: string | undefined;
  if (
    message.quoted_message_id !== undefined &&
    message.quoted_message_id !== null &&
    message.quoted_message_id !== ''
  ) {
    const quoted = state.messages[String(message.quoted_message_id)];
    if (!quoted || quoted.cid !== channel.cid) {
      throw inputError('quoted_message_id must name a message of this channel');
    }
    quotedId = quoted.id;
  }
  const stamp = timeText(ctx.now);
  const stored: StoredMessage = {
    id,
    cid: channel.cid,
    text: body,
    type: parentId && type === 'regular' ? 'reply' : type,
    user_id: ctx.userId,
    created_at: stamp,
    updated_at: stamp,
    attachments,
    mentioned_users: mentioned,
    reactions: [],
    custom,
    seq,
  };
  if (parentId) {
    stored.parent_id = parentId;
    stored.show_in_channel = !!message.show_in_channel;
  }
  if (quotedId) {
    stored.quoted_message_id = quotedId;
  }
  // The index is built, when it must be, before the message is in the state.
  const index = parentId ? replyIndex(state) : undefined;
  state.messages[id] = stored;
  channel.messageIds.push(id);
  if (index && parentId) {
    index.set(parentId, [...(index.get(parentId) ?? []), id]);
  }
  if (inChannel(stored)) {
    channel.last_message_at = stamp;
  }
  // The sender has read everything up to their own message.
  channel.read[ctx.userId] = stamp;
  touchMessage(state, stored);
  touchChannel(state, channel);
  const deliveries = toEach(state, channel, audience(channel), 'message.new', ctx.now, userId => ({
    message: readMessage(state, userId, id),
    user: userRecord(state, ctx.userId),
  }));
  if (parentId) {
    deliveries.push(...messageChanged(state, channel, parentId, 'message.updated', ctx.now));
  }
  return {value: readMessage(state, ctx.userId, id), deliveries};
}

function messageChanged(
  state: ChatState,
  channel: StoredChannel,
  id: string,
  type: ChatEventType,
  now: number,
  extra: Partial<ChatEvent> = {},
): ChatDelivery[] {
  return toEach(state, channel, audience(channel), type, now, userId => ({
    ...extra,
    message: readMessage(state, userId, id),
  }));
}

export function sendMessage(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
  message: unknown,
): ChatResult<{message: ChatMessage}> {
  const channel = findChannel(state, settings, ctx, cid);
  if (!isRecord(message)) {
    throw inputError('message must be a record');
  }
  const result = addMessage(state, settings, ctx, channel, message as NewChatMessage);
  return {value: {message: result.value}, deliveries: result.deliveries};
}

/** A message and its channel, which the member must be able to read. */
function findMessage(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  id: unknown,
) {
  const stored = typeof id === 'string' ? state.messages[id] : undefined;
  if (!stored) {
    throw missingError(`message ${String(id)} does not exist`);
  }
  return {stored, channel: findChannel(state, settings, ctx, stored.cid)};
}

function ownMessage(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  id: unknown,
) {
  const {stored, channel} = findMessage(state, settings, ctx, id);
  if (!ctx.server && stored.user_id !== ctx.userId) {
    throw notAllowedError('you may only change your own messages');
  }
  if (stored.type === 'deleted') {
    throw inputError('the message has been deleted');
  }
  return {stored, channel};
}

export function updateMessage(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  message: unknown,
): ChatResult<{message: ChatMessage}> {
  if (!isRecord(message)) {
    throw inputError('message must be a record');
  }
  const {stored, channel} = ownMessage(state, settings, ctx, message.id);
  const body = 'text' in message ? messageText(settings, message.text) : stored.text;
  const attachments =
    'attachments' in message ? checkAttachments(message.attachments) : stored.attachments;
  if (!body.trim() && attachments.length === 0) {
    throw inputError('a message needs text or an attachment');
  }
  const custom = {...stored.custom, ...messageCustom(message)};
  checkData(custom, 'the custom fields of a message');
  stored.text = body;
  stored.attachments = attachments;
  stored.custom = custom;
  stored.updated_at = timeText(ctx.now);
  touchMessage(state, stored);
  return {
    value: {message: readMessage(state, ctx.userId, stored.id)},
    deliveries: messageChanged(state, channel, stored.id, 'message.updated', ctx.now),
  };
}

/** Soft deletion: the message stays in its place, emptied and marked deleted. */
export function deleteMessage(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  id: unknown,
): ChatResult<{message: ChatMessage}> {
  const {stored, channel} = ownMessage(state, settings, ctx, id);
  const stamp = timeText(ctx.now);
  stored.type = 'deleted';
  stored.text = '';
  stored.attachments = [];
  stored.reactions = [];
  stored.deleted_at = stamp;
  stored.updated_at = stamp;
  touchMessage(state, stored);
  const deliveries = messageChanged(state, channel, stored.id, 'message.deleted', ctx.now);
  if (stored.parent_id) {
    deliveries.push(
      ...messageChanged(state, channel, stored.parent_id, 'message.updated', ctx.now),
    );
  }
  return {value: {message: readMessage(state, ctx.userId, stored.id)}, deliveries};
}

export function getReplies(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  parentId: unknown,
  paging: unknown,
): ChatResult<{messages: ChatMessage[]}> {
  const {stored: parent} = findMessage(state, settings, ctx, parentId);
  const replies = repliesTo(state, parent.id);
  const ids = page(replies, isRecord(paging) ? (paging as MessagePaging) : {});
  return {value: {messages: ids.map(id => readMessage(state, ctx.userId, id))}, deliveries: []};
}

export function sendReaction(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  messageId: unknown,
  reaction: unknown,
  options: unknown,
): ChatResult<{message: ChatMessage}> {
  const {stored, channel} = findMessage(state, settings, ctx, messageId);
  if (!ctx.server && !isJoined(memberOf(channel, ctx.userId))) {
    throw notAllowedError(`you are not a member of the channel ${channel.cid}`);
  }
  if (!isRecord(reaction)) {
    throw inputError('reaction must be a record');
  }
  const type = text(reaction.type, 'reaction type', /^[\w-]{1,30}$/);
  const unique = isRecord(options) && options.enforce_unique === true;
  stored.reactions = stored.reactions.filter(
    held => held.user_id !== ctx.userId || (!unique && held.type !== type),
  );
  stored.reactions.push({type, user_id: ctx.userId, created_at: timeText(ctx.now), score: 1});
  touchMessage(state, stored);
  return {
    value: {message: readMessage(state, ctx.userId, stored.id)},
    deliveries: messageChanged(state, channel, stored.id, 'reaction.new', ctx.now),
  };
}

export function deleteReaction(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  messageId: unknown,
  type: unknown,
): ChatResult<{message: ChatMessage}> {
  const {stored, channel} = findMessage(state, settings, ctx, messageId);
  stored.reactions = stored.reactions.filter(
    held => held.user_id !== ctx.userId || held.type !== type,
  );
  touchMessage(state, stored);
  return {
    value: {message: readMessage(state, ctx.userId, stored.id)},
    deliveries: messageChanged(state, channel, stored.id, 'reaction.deleted', ctx.now),
  };
}

export function addMembers(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
  ids: unknown,
  message: unknown,
): ChatResult<ChannelStateResponse> {
  const channel = findChannel(state, settings, ctx, cid);
  if (!ctx.server && memberOf(channel, ctx.userId)?.role !== 'owner') {
    throw notAllowedError('only the channel owner may add members');
  }
  const adding = userIds(ids, 'members');
  checkNoBlock(settings, ctx, adding);
  if (isRecord(message)) {
    checkMayWrite(settings, ctx, channel);
  }
  const stamp = timeText(ctx.now);
  const deliveries: ChatDelivery[] = [];
  for (const userId of adding) {
    const held = memberOf(channel, userId);
    if (held && !held.invite_rejected_at) {
      continue;
    }
    // As when a channel is made: a member adds others as invited; the back end adds them as in.
    const member = newMember(userId, 'member', stamp, !ctx.server);
    channel.members = [...channel.members.filter(entry => entry.user_id !== userId), member];
    touchChannel(state, channel);
    ensureUser(state, userId);
    deliveries.push(
      ...toEach(state, channel, audience(channel), 'member.added', ctx.now, () => ({
        member: readMember(state, member),
      })),
      {
        userId,
        event: channelEvent(
          state,
          channel,
          member.invited ? 'notification.invited' : 'notification.added_to_channel',
          ctx.now,
          {member: readMember(state, member)},
        ),
      },
    );
  }
  if (isRecord(message)) {
    deliveries.push(
      ...addMessage(state, settings, ctx, channel, message as NewChatMessage).deliveries,
    );
  }
  return {value: channelState(state, channel, ctx.userId), deliveries};
}

/** A member may always leave; only the owner (or the back end) removes someone else. */
export function removeMembers(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
  ids: unknown,
  message: unknown,
): ChatResult<ChannelStateResponse> {
  const channel = findChannel(state, settings, ctx, cid);
  const removing = userIds(ids, 'members');
  const isOwner = memberOf(channel, ctx.userId)?.role === 'owner';
  if (!ctx.server && !isOwner && removing.some(id => id !== ctx.userId)) {
    throw notAllowedError('only the channel owner may remove other members');
  }
  const deliveries: ChatDelivery[] = [];
  if (isRecord(message)) {
    deliveries.push(
      ...addMessage(state, settings, ctx, channel, message as NewChatMessage).deliveries,
    );
  }
  for (const userId of removing) {
    const member = memberOf(channel, userId);
    if (!member) {
      continue;
    }
    const heard = audience(channel);
    channel.members = channel.members.filter(entry => entry.user_id !== userId);
    delete channel.read[userId];
    touchChannel(state, channel);
    deliveries.push(
      ...toEach(
        state,
        channel,
        heard.filter(id => id !== userId),
        'member.removed',
        ctx.now,
        () => ({
          member: readMember(state, member),
        }),
      ),
      {
        userId,
        event: channelEvent(state, channel, 'notification.removed_from_channel', ctx.now, {
          member: readMember(state, member),
        }),
      },
    );
  }
  return {value: channelState(state, channel, ctx.userId), deliveries};
}

function answerInvite(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
  accepted: boolean,
  options: unknown,
): ChatResult<ChannelStateResponse> {
  const channel = findChannel(state, settings, ctx, cid);
  const member = memberOf(channel, ctx.userId);
  if (!isPending(member)) {
    throw inputError(`you have no pending invitation to the channel ${channel.cid}`);
  }
  const message = isRecord(options) ? options.message : undefined;
  if (accepted && isRecord(message)) {
    checkMayWrite(settings, ctx, channel);
  }
  const stamp = timeText(ctx.now);
  const heard = audience(channel);
  if (accepted) {
    member!.invite_accepted_at = stamp;
  } else {
    member!.invite_rejected_at = stamp;
  }
  member!.updated_at = stamp;
  touchChannel(state, channel);
  const deliveries: ChatDelivery[] = [
    {
      userId: ctx.userId,
      event: channelEvent(
        state,
        channel,
        accepted ? 'notification.invite_accepted' : 'notification.invite_rejected',
        ctx.now,
        {member: readMember(state, member!), user: userRecord(state, ctx.userId)},
      ),
    },
    ...toEach(
      state,
      channel,
      heard.filter(id => id !== ctx.userId),
      'member.updated',
      ctx.now,
      () => ({
        member: readMember(state, member!),
        user: userRecord(state, ctx.userId),
      }),
    ),
  ];
  if (accepted && isRecord(message)) {
    deliveries.push(
      ...addMessage(state, settings, ctx, channel, message as NewChatMessage).deliveries,
    );
  }
  return {value: channelState(state, channel, ctx.userId), deliveries};
}

export const acceptInvite = (
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
  options: unknown,
) => answerInvite(state, settings, ctx, cid, true, options);

export const rejectInvite = (
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
) => answerInvite(state, settings, ctx, cid, false, undefined);

export function markRead(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  cid: unknown,
): ChatResult<null> {
  const channel = findChannel(state, settings, ctx, cid);
  if (!isJoined(memberOf(channel, ctx.userId))) {
    return {value: null, deliveries: []};
  }
  channel.read[ctx.userId] = timeText(ctx.now);
  touchChannel(state, channel);
  return {
    value: null,
    deliveries: toEach(state, channel, [ctx.userId], 'notification.mark_read', ctx.now, () => ({})),
  };
}

// ---------------------------------------------------------------------------------------------
// Channel queries

/** The value a filter or sort field names, for the asking member. */
function fieldValue(
  state: ChatState,
  channel: StoredChannel,
  userId: string,
  field: string,
): unknown {
  const member = memberOf(channel, userId);
  switch (field) {
    case 'type':
    case 'id':
    case 'cid':
    case 'created_at':
    case 'updated_at':
      return channel[field];
    case 'last_message_at':
      return channel.last_message_at ?? undefined;
    case 'members':
      return audience(channel);
    case 'member_count':
      return audience(channel).length;
    case 'joined':
      return isJoined(member);
    case 'invite':
      if (!member?.invited) {
        return undefined;
      }
      return member.invite_rejected_at
        ? 'rejected'
        : member.invite_accepted_at
        ? 'accepted'
        : 'pending';
    case 'created_by_id':
      return channel.created_by_id;
    default:
      return channel.data[field];
  }
}

const sameValue = (a: unknown, b: unknown): boolean => {
  if (Array.isArray(a) && Array.isArray(b)) {
    return (
      a.length === b.length &&
      [...a].map(String).sort().join('\u0000') === [...b].map(String).sort().join('\u0000')
    );
  }
  if (Array.isArray(a)) {
    return a.some(item => sameValue(item, b));
  }
  return (
    a === b ||
    (a !== undefined &&
      b !== undefined &&
      a !== null &&
      b !== null &&
      String(a) === String(b) &&
      typeof a === typeof b)
  );
};

function matchCondition(value: unknown, condition: unknown): boolean {
  if (!isRecord(condition)) {
    return sameValue(value, condition);
  }
  return Object.entries(condition).every(([operator, operand]) => {
    switch (operator) {
      case '$eq':
        return sameValue(value, operand);
      case '$ne':
        return !sameValue(value, operand);
      case '$in':
        if (!Array.isArray(operand)) {
          throw inputError('$in needs a list');
        }
        return operand.some(item => sameValue(value, item));
      case '$nin':
        if (!Array.isArray(operand)) {
          throw inputError('$nin needs a list');
        }
        return !operand.some(item => sameValue(value, item));
      case '$exists':
        return (value !== undefined && value !== null) === !!operand;
      default:
        throw inputError(`the filter operator ${operator} is not supported`);
    }
  });
}

function matches(
  state: ChatState,
  channel: StoredChannel,
  userId: string,
  filters: unknown,
): boolean {
  if (!isRecord(filters)) {
    throw inputError('filters must be a record');
  }
  return Object.entries(filters).every(([field, condition]) => {
    if (field === '$and' || field === '$or') {
      if (!Array.isArray(condition)) {
        throw inputError(`${field} needs a list of filters`);
      }
      const test = (entry: unknown) => matches(state, channel, userId, entry);
      return field === '$and' ? condition.every(test) : condition.some(test);
    }
    return matchCondition(fieldValue(state, channel, userId, field), condition);
  });
}

function sortEntries(sort: unknown): Array<[string, number]> {
  if (sort === undefined || sort === null) {
    return [['last_message_at', -1]];
  }
  const records = Array.isArray(sort) ? sort : [sort];
  const entries: Array<[string, number]> = [];
  for (const record of records) {
    if (!isRecord(record)) {
      throw inputError('sort must be a record or a list of records');
    }
    for (const [field, direction] of Object.entries(record)) {
      if (direction !== 1 && direction !== -1) {
        throw inputError('a sort direction is 1 or -1');
      }
      entries.push([field, direction]);
    }
  }
  return entries.length ? entries : [['last_message_at', -1]];
}

function compare(a: unknown, b: unknown): number {
  if (a === b) {
    return 0;
  }
  if (a === undefined || a === null) {
    return -1;
  }
  if (b === undefined || b === null) {
    return 1;
  }
  if (typeof a === 'number' && typeof b === 'number') {
    return a - b;
  }
  return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
}

export function queryChannels(
  state: ChatState,
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  filters: unknown,
  sort: unknown,
  optionsArg: unknown,
): ChatResult<ChannelStateResponse[]> {
  const options = (isRecord(optionsArg) ? optionsArg : {}) as QueryChannelsOptions;
  const limit = Math.min(
    Math.max(Number(options.limit ?? DEFAULT_CHANNEL_LIMIT) || 0, 0),
    MAX_CHANNEL_LIMIT,
  );
  const offset = Math.max(Number(options.offset ?? 0) || 0, 0);
  const order = sortEntries(sort as ChannelSort);
  const value = (channel: StoredChannel, field: string) =>
    field === 'last_message_at'
      ? channel.last_message_at ?? channel.created_at
      : fieldValue(state, channel, ctx.userId, field);
  const found = Object.values(state.channels)
    .filter(channel => mayRead(settings, channel, {...ctx, server: false}) || ctx.server)
    .filter(channel => matches(state, channel, ctx.userId, (filters ?? {}) as ChannelFilters))
    .sort((a, b) => {
      for (const [field, direction] of order) {
        const result = compare(value(a, field), value(b, field));
        if (result !== 0) {
          return result * direction;
        }
      }
      return compare(a.cid, b.cid);
    })
    .slice(offset, offset + limit);
  return {
    value: found.map(channel =>
      channelState(
        state,
        channel,
        ctx.userId,
        undefined,
        options.message_limit ?? DEFAULT_MESSAGE_LIMIT,
      ),
    ),
    deliveries: [],
  };
}

/** The member's unread messages in a channel, as the service counts them. */
export const unreadOf = (state: ChatState, cid: string, userId: string): number =>
  state.channels[cid] ? unreadCount(state, state.channels[cid], userId) : 0;
