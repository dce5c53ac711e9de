import type {
  ChannelData,
  ChannelMember,
  ChannelRead,
  ChannelStateResponse,
  ChatEvent,
  ChatEventType,
  ChatMessage,
  ChatReaction,
  MessagePaging,
  NewChannelData,
} from '../types';
import {checkData, checkNoBlock, ensureUser, repliesTo, touchChannel} from './journal';
import {
  DEFAULT_MESSAGE_LIMIT,
  LATEST_REACTIONS,
  MAX_LISTED_USERS,
  MAX_MESSAGE_LIMIT,
  RESERVED_CHANNEL_FIELDS,
  inputError,
  missingError,
  notAllowedError,
  timeText,
  type ChatCallContext,
  type ChatDelivery,
  type ChatResult,
  type ChatState,
  type ChatStoreSettings,
  type StoredChannel,
  type StoredMember,
  type StoredMessage,
  userIds,
} from './state';
import {userRecord} from './users';

// Channels and rights

export const cidOf = (type: string, id: string) => `${type}:${id}`;

export function memberOf(channel: StoredChannel, userId: string): StoredMember | undefined {
  return channel.members.find(member => member.user_id === userId);
}

/** A member who is in: not invited, or invited and accepted. */
export const isJoined = (member: StoredMember | undefined) =>
  !!member && (!member.invited || !!member.invite_accepted_at);

export const isPending = (member: StoredMember | undefined) =>
  !!member && !!member.invited && !member.invite_accepted_at && !member.invite_rejected_at;

/** Members and invitees who still hear the channel: everyone but those who turned it down. */
export const audience = (channel: StoredChannel) =>
  channel.members.filter(member => !member.invite_rejected_at).map(member => member.user_id);

export function mayRead(settings: ChatStoreSettings, channel: StoredChannel, ctx: ChatCallContext) {
  if (ctx.server) {
    return true;
  }
  if (settings.openTypes.includes(channel.type)) {
    return settings.roomOpenTo(ctx.userId, channel.id);
  }
  const member = memberOf(channel, ctx.userId);
  return !!member && !member.invite_rejected_at;
}

/**
 * Whose messages a reader is not shown: anyone a block stands between them and, either way. The
 * answers are kept for the one read or delivery this is made for.
 */
export function hiddenAuthors(settings: ChatStoreSettings, reader: string) {
  const known = new Map<string, boolean>();
  return (author: string): boolean => {
    if (!reader || author === reader) {
      return false;
    }
    let hidden = known.get(author);
    if (hidden === undefined) {
      hidden = settings.blocks(reader, author);
      known.set(author, hidden);
    }
    return hidden;
  };
}

/** Of `users`, those who hear a message by `author` in the channel: they may read it, no block. */
export function hearersOf(
  settings: ChatStoreSettings,
  channel: StoredChannel,
  users: string[],
  author: string,
): string[] {
  return users.filter(
    userId =>
      mayRead(settings, channel, {userId, now: 0}) && !hiddenAuthors(settings, userId)(author),
  );
}

export function findChannel(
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
    // A room the member may not enter is not there for them at all.
    if (settings.openTypes.includes(channel.type)) {
      throw missingError(`channel ${String(cid)} does not exist`);
    }
    throw notAllowedError(`you may not read the channel ${channel.cid}`);
  }
  return channel;
}

export function checkType(settings: ChatStoreSettings, type: unknown): string {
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

export function newMember(
  userId: string,
  role: StoredMember['role'],
  stamp: string,
  invited = false,
) {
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

export function createChannel(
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

export function readMember(state: ChatState, member: StoredMember): ChannelMember {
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

/** No author is hidden: what the back end, and a read without blocks, is shown. */
const noneHidden = (_author: string) => false;

export function readMessage(
  state: ChatState,
  userId: string,
  id: string,
  hidden: (author: string) => boolean = noneHidden,
  depth = 0,
): ChatMessage {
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
  const quoted = stored.quoted_message_id ? state.messages[stored.quoted_message_id] : undefined;
  if (quoted) {
    message.quoted_message_id = quoted.id;
    // A quote of someone hidden from the reader names the message but does not show it.
    if (depth === 0 && !hidden(quoted.user_id)) {
      message.quoted_message = readMessage(state, userId, quoted.id, hidden, 1);
    }
  }
  return JSON.parse(JSON.stringify(message));
}

/** Whether a message shows in the channel itself (not only in its thread). */
export const inChannel = (message: StoredMessage) =>
  !message.parent_id || !!message.show_in_channel;

/**
 * The page of the `shown` ids before (`id_lt`) or after (`id_gt`) a shown message, else the
 * newest, oldest first. It walks only as far as the page reaches, not the whole history.
 */
export function page(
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

export function unreadCount(
  state: ChatState,
  channel: StoredChannel,
  userId: string,
  hidden: (author: string) => boolean = noneHidden,
): number {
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
    if (
      inChannel(message) &&
      message.user_id !== userId &&
      message.type === 'regular' &&
      !hidden(message.user_id)
    ) {
      count += 1;
    }
  }
  return count;
}

function totalUnread(
  state: ChatState,
  userId: string,
  hidden: (author: string) => boolean,
): number {
  let total = 0;
  for (const channel of Object.values(state.channels)) {
    total += unreadCount(state, channel, userId, hidden);
  }
  return total;
}

function readEntries(
  state: ChatState,
  settings: ChatStoreSettings,
  channel: StoredChannel,
): ChannelRead[] {
  return channel.members
    .filter(member => isJoined(member))
    .map(member => ({
      user: userRecord(state, member.user_id),
      last_read: channel.read[member.user_id] ?? member.created_at,
      unread_messages: unreadCount(
        state,
        channel,
        member.user_id,
        hiddenAuthors(settings, member.user_id),
      ),
    }));
}

export function channelState(
  state: ChatState,
  settings: ChatStoreSettings,
  channel: StoredChannel,
  userId: string,
  paging?: MessagePaging,
  messageLimit?: number,
): ChannelStateResponse {
  const membership = memberOf(channel, userId);
  const hidden = hiddenAuthors(settings, userId);
  const response: ChannelStateResponse = {
    channel: channelRecord(state, channel),
    messages: page(
      channel.messageIds,
      paging,
      messageLimit,
      id => inChannel(state.messages[id]) && !hidden(state.messages[id].user_id),
    ).map(id => readMessage(state, userId, id, hidden)),
    members: channel.members
      .filter(member => !member.invite_rejected_at)
      .map(member => readMember(state, member)),
    read: readEntries(state, settings, channel),
  };
  if (membership) {
    response.membership = readMember(state, membership);
  }
  return JSON.parse(JSON.stringify(response));
}

export function channelEvent(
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
export function toEach(
  state: ChatState,
  settings: ChatStoreSettings,
  channel: StoredChannel,
  users: string[],
  type: ChatEventType,
  now: number,
  extra: (userId: string, hidden: (author: string) => boolean) => Partial<ChatEvent>,
): ChatDelivery[] {
  return users.map(userId => {
    const hidden = hiddenAuthors(settings, userId);
    return {
      userId,
      event: channelEvent(state, channel, type, now, {
        ...extra(userId, hidden),
        unread_count: unreadCount(state, channel, userId, hidden),
        total_unread_count: totalUnread(state, userId, hidden),
      }),
    };
  });
}
