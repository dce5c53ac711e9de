/**
 * The chat service kept in memory: one store that every connected client reaches through a
 * transport, with a control surface for tests and the demo (seed, failNext, play another member,
 * reset, snapshot) and its records for a host that keeps them on disk.
 */
import {LocalHostedService, type LocalServiceOptions} from '../hostedService';
import {ChatServiceError, chatServiceError} from './ChatServiceError';
import {allRecordKeys, recordOf, stateFromRecords, stateFromSnapshot} from './chatRecords';
import {
  acceptInvite,
  addMembers,
  connectUser,
  createChatState,
  defaultChatStoreSettings,
  deleteMessage,
  deleteReaction,
  getReplies,
  markRead,
  queryChannel,
  queryChannels,
  rejectInvite,
  removeMembers,
  sendMessage,
  sendReaction,
  takeJournal,
  unreadOf,
  updateMessage,
  upsertUser,
  type ChatCallContext,
  type ChatDelivery,
  type ChatResult,
  type ChatState,
  type ChatStoreSettings,
} from './chatStore';
import type {
  ChannelStateResponse,
  ChatAttachment,
  ChatCallName,
  ChatErrorResponse,
  ChatEvent,
  ChatMessage,
  ChatTransport,
  ChatUser,
  NewChannelData,
  NewChatMessage,
} from './types';

/** How an injected failure looks: a reply of the service, or no reply at all. */
export type ChatFailure = {
  status?: number;
  data?: ChatErrorResponse['data'];
  /** The service is not reached: the rejection carries no response. */
  unreachable?: boolean;
};

export type SeedMessage = {
  user: string;
  text?: string;
  attachments?: ChatAttachment[];
  /** A name that later entries (`parent`, `quoted`) and the returned `refs` use for it. */
  ref?: string;
  /** The `ref` of the thread's parent message. */
  parent?: string;
  show_in_channel?: boolean;
  quoted?: string;
  [field: string]: unknown;
};

export type SeedChannel = {
  type: string;
  id?: string;
  data?: Record<string, unknown>;
  /** Joined members, the first being the channel's owner. */
  members?: string[];
  /** Members invited and not yet answered. */
  invites?: string[];
  messages?: SeedMessage[];
};

export type ChatSeed = {
  users?: ChatUser[];
  channels?: SeedChannel[];
};

export type ChatSeedResult = {
  /** Channel cids in the order seeded. */
  channels: string[];
  /** Message id by `ref`. */
  refs: Record<string, string>;
};

export type LocalChatServiceOptions = LocalServiceOptions<ChatStoreSettings>;

/** What a played member can do, with that member's rights. */
export type PlayedMember = {
  sendMessage(cid: string, message: NewChatMessage | string): ChatMessage;
  reply(cid: string, parentId: string, text: string, showInChannel?: boolean): ChatMessage;
  updateMessage(id: string, text: string): ChatMessage;
  deleteMessage(id: string): ChatMessage;
  watch(type: string, id: string): ChannelStateResponse;
  createChannel(type: string, id: string | null, data: NewChannelData): ChannelStateResponse;
  acceptInvite(cid: string, message?: NewChatMessage): ChannelStateResponse;
  rejectInvite(cid: string): ChannelStateResponse;
  leave(cid: string): ChannelStateResponse;
  markRead(cid: string): void;
};

type Listener = (event: ChatEvent) => void;

const asJson = <T>(value: T): T =>
  value === undefined || value === null ? value : JSON.parse(JSON.stringify(value));

const SEED_MINUTE = 60_000;

export class LocalChatService extends LocalHostedService<
  ChatState,
  ChatStoreSettings,
  ChatCallName,
  ChatFailure,
  ChatEvent
> {
  constructor(options: LocalChatServiceOptions = {}) {
    super({createState: createChatState, defaults: defaultChatStoreSettings}, options);
  }

  // -------------------------------------------------------------------------------------------
  // Control surface

  /** Adds or updates a user with every field given, the app's custom fields included. */
  upsertUser(user: ChatUser): ChatUser {
    return asJson(upsertUser(this.state, this.now(), user));
  }

  /**
   * Fills the store with users, channels, members, invitations and messages (threads and quotes
   * by `ref`).
   */
  seed(seed: ChatSeed): ChatSeedResult {
    const result: ChatSeedResult = {channels: [], refs: {}};
    for (const user of seed.users ?? []) {
      this.upsertUser(user);
    }
    // Seeded history lies in the past: a minute apart, the last a minute before now; the channels
    // and their members are older still, so seeded messages count as unread for the others.
    const total = (seed.channels ?? []).reduce(
      (sum, entry) => sum + (entry.messages?.length ?? 0),
      0,
    );
    const start = this.now() - (total + 1) * SEED_MINUTE;
    let minute = 0;
    for (const entry of seed.channels ?? []) {
      const made = this.run('channel.query', {userId: '', now: start, server: true}, [
        entry.type,
        entry.id ?? null,
        {...entry.data, members: entry.members ?? [], invites: entry.invites ?? []},
        {create: true},
      ]) as ChannelStateResponse;
      const cid = made.channel.cid;
      result.channels.push(cid);
      for (const message of entry.messages ?? []) {
        const {user, ref, parent, quoted, ...fields} = message;
        minute += 1;
        const ctx = {userId: user, now: start + minute * SEED_MINUTE, server: true};
        const sent = this.run('message.send', ctx, [
          cid,
          {
            ...fields,
            parent_id: parent ? result.refs[parent] : undefined,
            quoted_message_id: quoted ? result.refs[quoted] : undefined,
          },
        ]) as {message: ChatMessage};
        if (ref) {
          result.refs[ref] = sent.message.id;
        }
      }
    }
    return result;
  }

  /** Acts as a member, with that member's rights, as if from another device. */
  playMember(userId: string): PlayedMember {
    const ctx = () => ({userId, now: this.now()});
    const call = <T>(name: ChatCallName, args: unknown[]) =>
      this.execute(name, ctx(), asJson(args)) as T;
    return {
      sendMessage: (cid, message) =>
        call<{message: ChatMessage}>('message.send', [
          cid,
          typeof message === 'string' ? {text: message} : message,
        ]).message,
      reply: (cid, parentId, text, showInChannel = false) =>
        call<{message: ChatMessage}>('message.send', [
          cid,
          {text, parent_id: parentId, show_in_channel: showInChannel},
        ]).message,
      updateMessage: (id, text) =>
        call<{message: ChatMessage}>('message.update', [{id, text}]).message,
      deleteMessage: id => call<{message: ChatMessage}>('message.delete', [id]).message,
      watch: (type, id) => call('channel.query', [type, id, {}, {watch: true}]),
      createChannel: (type, id, data) => call('channel.query', [type, id, data, {create: true}]),
      acceptInvite: (cid, message) => call('channel.acceptInvite', [cid, message ? {message} : {}]),
      rejectInvite: cid => call('channel.rejectInvite', [cid]),
      leave: cid => call('channel.removeMembers', [cid, [userId], null]),
      markRead: cid => {
        call('channel.markRead', [cid]);
      },
    };
  }

  /** A channel as the service holds it, read for `userId` (the back end when none). */
  channelState(cid: string, userId = ''): ChannelStateResponse | null {
    const channel = this.state.channels[cid];
    if (!channel) {
      return null;
    }
    return queryChannel(
      this.state,
      this.settings,
      {userId, now: this.now(), server: true},
      channel.type,
      channel.id,
      {},
      {messages: {limit: 300}},
    ).value;
  }

  /** Every message of a channel, thread replies included, oldest first. */
  messages(cid: string): Array<{id: string; text: string; user_id: string; parent_id?: string}> {
    const channel = this.state.channels[cid];
    return (channel?.messageIds ?? []).map(id => {
      const {text, user_id, parent_id} = this.state.messages[id];
      return parent_id ? {id, text, user_id, parent_id} : {id, text, user_id};
    });
  }

  /** Everyone a channel lists (joined, invited or having rejected), or null when it is missing. */
  memberIds(cid: string): string[] | null {
    return this.state.channels[cid]?.members.map(member => member.user_id) ?? null;
  }

  unreadCount(cid: string, userId: string): number {
    return unreadOf(this.state, this.settings, cid, userId);
  }

  user(id: string): ChatUser | undefined {
    return asJson(this.state.users[id]);
  }

  /** The whole state as JSON-shaped data, e.g. to keep it across a server restart. */
  snapshot(): ChatState {
    return JSON.parse(JSON.stringify(this.state));
  }

  /** Takes a whole state, as `snapshot` gives it (or as earlier versions kept it). */
  load(state: ChatState): void {
    this.state = stateFromSnapshot(state);
    takeJournal(this.state);
  }

  /**
   * The records changed since the last time this was asked (each stored record under its key, or
   * null for one that was removed), so that a host keeping the state on disk writes only those.
   */
  takeChangedRecords(): Array<[string, unknown | null]> {
    return takeJournal(this.state).map(key => [key, recordOf(this.state, key)]);
  }

  /** Every stored record under its key, e.g. to save the whole state the first time. */
  records(): Array<[string, unknown]> {
    return allRecordKeys(this.state).map(key => [key, recordOf(this.state, key)]);
  }

  /**
   * Takes the state from saved records. Records that cannot be read are left out and reported
   * (by key) to `skipped`, so that one damaged record does not keep the rest from loading.
   */
  loadRecords(rows: Iterable<[string, string]>, skipped: (key: string) => void): void {
    this.state = stateFromRecords(rows, skipped);
    takeJournal(this.state);
  }

  // -------------------------------------------------------------------------------------------
  // Calls

  /** The user a token stands for; rejects tokens this service did not issue or accept. */
  userOfToken(token: string): string {
    const userId = this.tokens.userOf(token);
    if (userId === undefined) {
      throw chatServiceError(401, 5, 'the chat token is not valid');
    }
    return userId;
  }

  serverContext(userId = ''): ChatCallContext {
    return {userId, now: this.now(), server: true};
  }

  /**
   * Runs one call for a member (or the back end, with a server context). Injected failures are
   * taken first, before anything changes; the events go out after the call has answered.
   */
  execute(call: ChatCallName, ctx: ChatCallContext, args: unknown[]): unknown {
    const failure = this.failures.take(call);
    if (failure) {
      if (failure.unreachable) {
        throw new ChatServiceError('the chat service could not be reached');
      }
      const data = {...(failure.data ?? {})};
      const status = failure.status ?? 500;
      throw new ChatServiceError(String(data.message ?? `${call} failed`), {status, data});
    }
    return this.run(call, ctx, args);
  }

  /** Follows the events addressed to a user. */
  listen(userId: string, listener: Listener): () => void {
    const set = this.listeners.get(userId) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(userId, set);
    return () => {
      set.delete(listener);
    };
  }

  /** A transport that reaches this service in the same process, answering asynchronously. */
  transport(): ChatTransport {
    return {
      request: async (call, token, args) => {
        await Promise.resolve();
        const userId = this.userOfToken(token);
        // Through JSON both ways, as over a wire: no record is shared with the caller.
        const value = this.execute(call, {userId, now: this.now()}, asJson(args));
        return value === undefined ? undefined : asJson(value);
      },
      subscribe: (token, listener) => this.listen(this.userOfToken(token), listener),
    };
  }

  private run(call: ChatCallName, ctx: ChatCallContext, args: unknown[]): unknown {
    const result = this.dispatch(call, ctx, args);
    this.announce(result.deliveries);
    return asJson(result.value);
  }

  private dispatch(call: ChatCallName, ctx: ChatCallContext, args: unknown[]): ChatResult<unknown> {
    const {state, settings} = this;
    switch (call) {
      case 'user.connect':
        return {value: connectUser(state, ctx, args[0]), deliveries: []};
      case 'channels.query':
        return queryChannels(state, settings, ctx, args[0], args[1], args[2]);
      case 'channel.query':
        return queryChannel(state, settings, ctx, args[0], args[1], args[2], args[3]);
      case 'channel.addMembers':
        return addMembers(state, settings, ctx, args[0], args[1], args[2]);
      case 'channel.removeMembers':
        return removeMembers(state, settings, ctx, args[0], args[1], args[2]);
      case 'channel.acceptInvite':
        return acceptInvite(state, settings, ctx, args[0], args[1]);
      case 'channel.rejectInvite':
        return rejectInvite(state, settings, ctx, args[0]);
      case 'channel.markRead':
        return markRead(state, settings, ctx, args[0]);
      case 'message.send':
        return sendMessage(state, settings, ctx, args[0], args[1]);
      case 'message.update':
        return updateMessage(state, settings, ctx, args[0]);
      case 'message.delete':
        return deleteMessage(state, settings, ctx, args[0]);
      case 'message.replies':
        return getReplies(state, settings, ctx, args[0], args[1]);
      case 'reaction.send':
        return sendReaction(state, settings, ctx, args[0], args[1], args[2]);
      case 'reaction.delete':
        return deleteReaction(state, settings, ctx, args[0], args[1]);
      default:
        throw chatServiceError(400, 4, `unknown call ${String(call)}`);
    }
  }

  private announce(deliveries: ChatDelivery[]): void {
    for (const {userId, event} of deliveries) {
      const listeners = this.listeners.get(userId);
      if (!listeners || listeners.size === 0) {
        continue;
      }
      setTimeout(() => {
        for (const listener of [...listeners]) {
          listener(asJson(event));
        }
      }, 0);
    }
  }
}

export const CHAT_CALLS: readonly ChatCallName[] = [
  'user.connect',
  'channels.query',
  'channel.query',
  'channel.addMembers',
  'channel.removeMembers',
  'channel.acceptInvite',
  'channel.rejectInvite',
  'channel.markRead',
  'message.send',
  'message.update',
  'message.delete',
  'message.replies',
  'reaction.send',
  'reaction.delete',
];
