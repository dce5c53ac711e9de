/**
 * The chat state as separate records under text keys, so that a host keeping it on disk writes
 * only what a call changed and can load what it saved record by record: "seq", "user:<id>",
 * "channel:<cid>" (without its message list, which is rebuilt from the messages' own sequence
 * numbers, so a new message never rewrites the channel's whole history) and "message:<id>".
 */
import {isRecord, isText, placeRecords, splitRecordKey} from '../hostedService/records';
import {
  createChatState,
  MAX_DATA_DEPTH,
  type ChatState,
  type StoredChannel,
  type StoredMessage,
} from './chatStore';

/** The record stored under `key` now, or null when there is none (it was removed). */
export function recordOf(state: ChatState, key: string): unknown | null {
  const [kind, rest] = splitRecordKey(key);
  switch (kind) {
    case 'seq':
      return state.seq;
    case 'user':
      return state.users[rest] ?? null;
    case 'channel': {
      const channel = state.channels[rest];
      if (!channel) {
        return null;
      }
      const record: Partial<StoredChannel> = {...channel};
      delete record.messageIds;
      return record;
    }
    case 'message':
      return state.messages[rest] ?? null;
    default:
      return null;
  }
}

export function allRecordKeys(state: ChatState): string[] {
  return [
    'seq',
    ...Object.keys(state.users).map(id => `user:${id}`),
    ...Object.keys(state.channels).map(cid => `channel:${cid}`),
    ...Object.keys(state.messages).map(id => `message:${id}`),
  ];
}

function isChannel(value: unknown, cid: string): value is Omit<StoredChannel, 'messageIds'> {
  return (
    isRecord(value) &&
    value.cid === cid &&
    [value.type, value.id, value.created_by_id, value.created_at, value.updated_at].every(isText) &&
    isRecord(value.data) &&
    Array.isArray(value.members) &&
    value.members.every(member => isRecord(member) && isText(member.user_id)) &&
    isRecord(value.read) &&
    Object.values(value.read).every(isText)
  );
}

function isMessage(value: unknown, id: string): value is StoredMessage {
  return (
    isRecord(value) &&
    value.id === id &&
    [value.cid, value.text, value.type, value.user_id, value.created_at].every(isText) &&
    Array.isArray(value.attachments) &&
    Array.isArray(value.mentioned_users) &&
    Array.isArray(value.reactions) &&
    isRecord(value.custom) &&
    Number.isInteger(value.seq)
  );
}

/** One record into the state; false when it cannot be read. */
function place(state: ChatState, key: string, value: unknown): boolean {
  const [kind, rest] = splitRecordKey(key);
  switch (kind) {
    case 'seq':
      if (!Number.isInteger(value)) {
        return false;
      }
      state.seq = Math.max(state.seq, value as number);
      return true;
    case 'user':
      if (!isRecord(value) || value.id !== rest) {
        return false;
      }
      state.users[rest] = value as ChatState['users'][string];
      return true;
    case 'channel':
      if (!isChannel(value, rest)) {
        return false;
      }
      state.channels[rest] = {...value, messageIds: []};
      return true;
    case 'message':
      if (!isMessage(value, rest)) {
        return false;
      }
      state.messages[rest] = value;
      return true;
    default:
      return false;
  }
}

/** The sequence number of a service id ("msg-<sequence>"), or 0. */
const sequenceOf = (id: string) => Number(/^msg-(\d+)$/.exec(id)?.[1] ?? 0);

/** Rebuilds each channel's message list from the messages' sequence numbers. */
export function linkMessages(state: ChatState, dropped: (id: string) => void): void {
  const sorted = Object.values(state.messages).sort((a, b) => a.seq - b.seq);
  for (const channel of Object.values(state.channels)) {
    channel.messageIds = [];
  }
  for (const message of sorted) {
    const channel = state.channels[message.cid];
    if (!channel) {
      // A message outlives no channel: one whose channel record was lost goes with it.
      delete state.messages[message.id];
      dropped(message.id);
      continue;
    }
    channel.messageIds.push(message.id);
    // The counter must stay ahead even when the saved one was lost.
    state.seq = Math.max(state.seq, message.seq, sequenceOf(message.id));
  }
}

/** The state of saved records; those that cannot be read are reported to `skipped` and left out. */
export function stateFromRecords(
  rows: Iterable<[string, string]>,
  skipped: (key: string) => void,
): ChatState {
  const state = placeRecords(createChatState(), rows, MAX_DATA_DEPTH, place, skipped);
  linkMessages(state, id => skipped(`message:${id}`));
  return state;
}

/**
 * A state kept whole by an earlier version, whose messages carry no sequence number: they are
 * numbered in the order their channels list them.
 */
export function stateFromSnapshot(saved: ChatState): ChatState {
  const state: ChatState = JSON.parse(JSON.stringify(saved));
  for (const channel of Object.values(state.channels)) {
    channel.messageIds.forEach((id, index) => {
      const message = state.messages[id];
      if (message && !Number.isInteger(message.seq)) {
        message.seq = index + 1;
      }
    });
  }
  for (const message of Object.values(state.messages)) {
    if (!Number.isInteger(message.seq)) {
      message.seq = 0;
    }
  }
  return state;
}
