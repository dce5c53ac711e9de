import {nestingDepth, utf8Length} from '../../hostedService';
import {
  MAX_DATA_BYTES,
  MAX_DATA_DEPTH,
  inputError,
  notAllowedError,
  type ChatCallContext,
  type ChatState,
  type ChatStoreSettings,
  type StoredChannel,
  type StoredMessage,
} from './state';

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

export const touchChannel = (state: ChatState, channel: StoredChannel) =>
  touch(state, `channel:${channel.cid}`);

export const touchMessage = (state: ChatState, message: StoredMessage) =>
  touch(state, `message:${message.id}`);

export const nextSeq = (state: ChatState) => {
  touch(state, 'seq');
  return (state.seq += 1);
};

// Replies by parent, kept beside the state (built at the first read after a load) so that counting
// a thread's replies does not walk its channel's whole history.
const replyIndexes = new WeakMap<ChatState, Map<string, string[]>>();

export function replyIndex(state: ChatState): Map<string, string[]> {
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
export const repliesTo = (state: ChatState, parentId: string): string[] =>
  replyIndex(state).get(parentId) ?? [];

/** A user named in a channel gets a record of their own, even before they connect. */
export function ensureUser(state: ChatState, id: string): void {
  if (!state.users[id]) {
    state.users[id] = {id};
    touch(state, `user:${id}`);
  }
}

/** Custom data within the service's bounds; checked for depth before anything walks it whole. */
export function checkData(value: unknown, what: string): void {
  if (nestingDepth(value, MAX_DATA_DEPTH) > MAX_DATA_DEPTH) {
    throw inputError(`${what} nests deeper than ${MAX_DATA_DEPTH} levels`);
  }
  if (utf8Length(JSON.stringify(value) ?? '') > MAX_DATA_BYTES) {
    throw inputError(`${what} holds more than ${MAX_DATA_BYTES / 1024} KB`);
  }
}

/** A block between the user and any of `others` stops the call. */
export function checkNoBlock(
  settings: ChatStoreSettings,
  ctx: ChatCallContext,
  others: string[],
): void {
  if (
    !ctx.server &&
    others.some(other => other !== ctx.userId && settings.blocks(ctx.userId, other))
  ) {
    throw notAllowedError('a block stands between you and a member of this chat');
  }
}
