/*
 * Holds the calls that open a channel and that write, edit, delete, answer and react to messages.
 * Calls about an existing message go through findMessage, which also settles access to its
 * channel, and edits and deletions pass the stricter ownMessage. New messages, whether from
 * sendMessage or from a membership change, all go through addMessage, which keeps the message
 * table, the channel's id list, the reply index and the sender's read mark in step. Changes to a
 * stored message are announced through messageChanged, which renders the message separately for
 * each receiver.
 */
import type {
  ChannelQueryOptions,
  ChannelStateResponse,
  ChatAttachment,
  ChatEvent,
  ChatEventType,
  ChatMessage,
  ChatMessageType,
  MessagePaging,
  NewChannelData,
  NewChatMessage,
} from '../types';
import {
  audience,
  channelState,
  checkType,
  cidOf,
  createChannel,
  findChannel,
  hearersOf,
  hiddenAuthors,
  inChannel,
  isJoined,
  mayRead,
  memberOf,
  newMember,
  page,
  readMember,
  readMessage,
  toEach,
} from './channels';
import {
  checkData,
  checkNoBlock,
  ensureUser,
  nextSeq,
  repliesTo,
  replyIndex,
  touchChannel,
  touchMessage,
} from './journal';
import {
  ID_PATTERN,
  MAX_ATTACHMENTS,
  MESSAGE_FIELDS,
  inputError,
  isRecord,
  missingError,
  notAllowedError,
  text,
  timeText,
  type ChatCallContext,
  type ChatDelivery,
  type ChatResult,
  type ChatState,
  type ChatStoreSettings,
  type StoredChannel,
  type StoredMessage,
  userIds,
} from './state';
import {userRecord} from './users';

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
  // Null, undefined and the empty string all mean that no id was given. No lookup is then
  // possible, so the call either makes a channel or fails.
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
  const open = settings.openTypes.includes(type);
  // A room the member may not enter answers as a missing one, and is never made by them.
  if (open && givenId && !ctx.server && !settings.roomOpenTo(ctx.userId, givenId)) {
    throw missingError(`channel ${type}:${givenId} does not exist`);
  }
  let channel = givenId ? state.channels[cidOf(type, givenId)] : undefined;
  if (!channel) {
    if (!makes) {
      throw missingError(`channel ${type}:${givenId ?? ''} does not exist`);
    }
    const made = createChannel(state, settings, ctx, type, givenId, data);
    channel = made.value;
    deliveries.push(...made.deliveries);
  }
  // Asked after the lookup or creation, so that an existing channel and a new one pass the same
  // test.
  if (!mayRead(settings, channel, ctx)) {
    throw notAllowedError(`you may not read the channel ${channel.cid}`);
  }
  // Only `watch` joins the caller, and only in an open type; `create` alone does not, and the back
  // end never becomes a member this way. The watcher is left out of `member.added`, since the
  // returned state already tells them.
  if (options.watch && !ctx.server && open && !memberOf(channel, ctx.userId)) {
    const member = newMember(ctx.userId, 'member', timeText(ctx.now));
    channel.members.push(member);
    touchChannel(state, channel);
    ensureUser(state, ctx.userId);
    deliveries.push(
      ...toEach(
        state,
        settings,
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
  return {value: channelState(state, settings, channel, ctx.userId, options.messages), deliveries};
}

/**
 * Missing attachments become an empty list, while one entry that is not a record refuses the whole
 * list.
 */
function checkAttachments(value: unknown): ChatAttachment[] {
  if (value === undefined || value === null) {
    return [];
  }
  if (!Array.isArray(value) || value.length > MAX_ATTACHMENTS || !value.every(isRecord)) {
    throw inputError(`attachments must be a list of at most ${MAX_ATTACHMENTS} records`);
  }
  checkData(value, 'attachments');
  // The JSON round trip makes a deep copy, so that later changes to the caller's objects cannot
  // reach the stored message. It also drops fields whose value is undefined.
  return JSON.parse(JSON.stringify(value));
}

/**
 * A missing text counts as empty; whether that is allowed is left to the callers, which know the
 * attachments. The limit counts UTF-16 units, so an emoji outside the basic plane uses up two or
 * more.
 */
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

/**
 * Collects whatever fields the service does not know as custom data, then checks the size and
 * depth of what is left.
 */
function messageCustom(message: Record<string, unknown>): Record<string, unknown> {
  const custom: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(message)) {
    if (!MESSAGE_FIELDS.has(key) && value !== undefined) {
      custom[key] = value;
    }
  }
  // These names describe what the service itself works out, so a value sent under one of them is
  // dropped without an error and does not count towards the size limit.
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

/**
 * Pads to at least eight digits: 42 gives `msg-00000042`. A longer number is not cut.
 */
const serviceMessageId = (seq: number) => `msg-${String(seq).padStart(8, '0')}`;

/** In a one-to-one chat, a block between the two stops messages either way. */
export function checkMayWrite(
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  channel: StoredChannel,
) {
  const heard = audience(channel);
  // Passing both ids is fine, because checkNoBlock skips the caller's own. With an audience of
  // three or more, or in an open type, blocks do not stop writing; hearersOf is given the settings
  // and the author when the events are addressed.
  if (!settings.openTypes.includes(channel.type) && heard.length === 2) {
    checkNoBlock(settings, ctx, heard);
  }
}

/**
 * Validates the input, takes a number, resolves parent and quote, and only then stores the
 * message. The stored record and its events share the call's one time stamp.
 */
export function addMessage(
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
  // Text of nothing but spaces counts as empty here, though accepted text is stored untrimmed.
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
    // Ids are unique over the whole state, not per channel, since all messages share one table.
    if (state.messages[givenId]) {
      throw inputError(`a message with the id ${givenId} exists`);
    }
  }
  // A number is taken even when the client gave an id, because replyIndex sorts by `seq`. A
  // refusal further down leaves a gap, so the numbers rise but need not be consecutive.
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
    // Threads are one level deep: a reply cannot itself be a parent. A quote is looser and may
    // name a reply, as long as it is in the same channel.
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
  // Were the index built after this line, its scan would already find the new message, and the
  // append below would list the reply twice.
  state.messages[id] = stored;
  channel.messageIds.push(id);
  if (index && parentId) {
    index.set(parentId, [...(index.get(parentId) ?? []), id]);
  }
  // A message that inChannel does not count leaves the channel's last message time as it was.
  if (inChannel(stored)) {
    channel.last_message_at = stamp;
  }
  // The sender has read everything up to their own message.
  channel.read[ctx.userId] = stamp;
  touchMessage(state, stored);
  touchChannel(state, channel);
  const deliveries = toEach(
    state,
    settings,
    channel,
    hearersOf(settings, channel, audience(channel), ctx.userId),
    'message.new',
    ctx.now,
    (userId, hidden) => ({
      message: readMessage(state, userId, id, hidden),
      user: userRecord(state, ctx.userId),
    }),
  );
  // A reply also changes its parent as readers see it, so the parent goes out as `message.updated`
  // after the reply's `message.new`.
  if (parentId) {
    deliveries.push(
      ...messageChanged(state, settings, channel, parentId, 'message.updated', ctx.now),
    );
  }
  return {value: readMessage(state, ctx.userId, id), deliveries};
}

/**
 * The receivers depend on the author of the changed message, not on the caller: when a reply
 * arrives, the parent's author decides who hears of the parent. The id must name a stored message,
 * which holds for deleted ones too, since they keep their record.
 */
function messageChanged(
  state: ChatState,
  settings: ChatStoreSettings,
  channel: StoredChannel,
  id: string,
  type: ChatEventType,
  now: number,
  extra: Partial<ChatEvent> = {},
): ChatDelivery[] {
  const hearers = hearersOf(settings, channel, audience(channel), state.messages[id].user_id);
  return toEach(state, settings, channel, hearers, type, now, (userId, hidden) => ({
    ...extra,
    message: readMessage(state, userId, id, hidden),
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
  // An id that is not a string is answered like an unknown one.
  const stored = typeof id === 'string' ? state.messages[id] : undefined;
  if (!stored) {
    throw missingError(`message ${String(id)} does not exist`);
  }
  return {stored, channel: findChannel(state, settings, ctx, stored.cid)};
}

/**
 * The gate for edits and deletions. The back end may change anyone's message, but a deleted one is
 * closed to it as well, so a deletion cannot be undone or repeated through these calls.
 */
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

/**
 * A partial update: a field left out keeps its stored value, while one that is present but null
 * clears it. So `{id, text: null}` empties the text, and passes only if the message still has
 * attachments.
 */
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
  // New custom fields are laid over the old ones, so fields not mentioned survive. The merged set
  // is checked again, because two sets that each fit can exceed the bounds together.
  const custom = {...stored.custom, ...messageCustom(message)};
  checkData(custom, 'the custom fields of a message');
  // Writing starts only after every check has passed, so a refused edit leaves the stored message
  // as it was.
  stored.text = body;
  stored.attachments = attachments;
  stored.custom = custom;
  stored.updated_at = timeText(ctx.now);
  touchMessage(state, stored);
  return {
    value: {message: readMessage(state, ctx.userId, stored.id)},
    deliveries: messageChanged(state, settings, channel, stored.id, 'message.updated', ctx.now),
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
  // The record stays in the message table, the channel's id list and the reply index, so threads
  // and quotes that name this id still find it.
  stored.type = 'deleted';
  stored.text = '';
  stored.attachments = [];
  stored.reactions = [];
  stored.deleted_at = stamp;
  stored.updated_at = stamp;
  touchMessage(state, stored);
  const deliveries = messageChanged(
    state,
    settings,
    channel,
    stored.id,
    'message.deleted',
    ctx.now,
  );
  // The type no longer says `reply` at this point, so the parent is recognised by `parent_id`. Its
  // readers get it again, as they do when a reply is added.
  if (stored.parent_id) {
    deliveries.push(
      ...messageChanged(state, settings, channel, stored.parent_id, 'message.updated', ctx.now),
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
  // One test serves twice: it keeps replies by hidden authors off the page, and readMessage
  // receives it for each reply that remains.
  const hidden = hiddenAuthors(settings, ctx.server ? '' : ctx.userId);
  const ids = page(
    replies,
    isRecord(paging) ? (paging as MessagePaging) : {},
    undefined,
    id => !hidden(state.messages[id].user_id),
  );
  return {
    value: {messages: ids.map(id => readMessage(state, ctx.userId, id, hidden))},
    deliveries: [],
  };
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
  // Being able to read the channel is enough for findMessage, but reacting also takes membership,
  // as writing does.
  if (!ctx.server && !isJoined(memberOf(channel, ctx.userId))) {
    throw notAllowedError(`you are not a member of the channel ${channel.cid}`);
  }
  if (!isRecord(reaction)) {
    throw inputError('reaction must be a record');
  }
  // One to thirty letters, digits, underscores or hyphens: a name such as `thumbs_up` passes, an
  // emoji character does not.
  const type = text(reaction.type, 'reaction type', /^[\w-]{1,30}$/);
  const unique = isRecord(options) && options.enforce_unique === true;
  // Clears what the new reaction replaces. If the user holds `like` and `wow` and sends `like`,
  // the old `like` goes and `wow` stays; with `enforce_unique` both go. Other users' reactions are
  // untouched, and nobody holds the same type twice.
  stored.reactions = stored.reactions.filter(
    held => held.user_id !== ctx.userId || (!unique && held.type !== type),
  );
  stored.reactions.push({type, user_id: ctx.userId, created_at: timeText(ctx.now), score: 1});
  touchMessage(state, stored);
  return {
    value: {message: readMessage(state, ctx.userId, stored.id)},
    deliveries: messageChanged(state, settings, channel, stored.id, 'reaction.new', ctx.now),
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
  // Removes only the caller's own reaction of this type. A type they do not hold matches nothing
  // and raises no error; the message is still returned and announced.
  stored.reactions = stored.reactions.filter(
    held => held.user_id !== ctx.userId || held.type !== type,
  );
  touchMessage(state, stored);
  return {
    value: {message: readMessage(state, ctx.userId, stored.id)},
    deliveries: messageChanged(state, settings, channel, stored.id, 'reaction.deleted', ctx.now),
  };
}
