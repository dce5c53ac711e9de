import {
  CHAT_CODE_INPUT,
  CHAT_CODE_MISSING,
  CHAT_CODE_NOT_ALLOWED,
  chatServiceError,
} from '../ChatServiceError';
import type {ChatAttachment, ChatEvent, ChatMessageType, ChatUser} from '../types';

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
  /**
   * Whether a block stands between two users, either way; the back end knows who blocks whom. A
   * block refuses new chats between the two and hides each one's messages from the other.
   */
  blocks: (userId: string, otherId: string) => boolean;
  /**
   * Whether a user may list, read, watch and write in an open room of the given id; the back end
   * knows which rooms are private sessions'. Refused, the room answers as a missing one.
   */
  roomOpenTo: (userId: string, channelId: string) => boolean;
  maxMessageLength: number;
};

export const defaultChatStoreSettings: ChatStoreSettings = {
  channelTypes: ['messaging', 'directmessaging'],
  openTypes: ['messaging'],
  serverIdTypes: [],
  blocks: () => false,
  roomOpenTo: () => true,
  maxMessageLength: 5000,
};

/** Who makes a call and when. `server` calls (back end, seeding) skip the member's rights. */
export type ChatCallContext = {userId: string; now: number; server?: boolean};

/** One event for one user. */
export type ChatDelivery = {userId: string; event: ChatEvent};

export type ChatResult<T> = {value: T; deliveries: ChatDelivery[]};

export const createChatState = (): ChatState => ({seq: 0, users: {}, channels: {}, messages: {}});

export const DEFAULT_MESSAGE_LIMIT = 25;
export const MAX_MESSAGE_LIMIT = 300;
export const DEFAULT_CHANNEL_LIMIT = 10;
export const MAX_CHANNEL_LIMIT = 30;
export const LATEST_REACTIONS = 10;
export const MAX_ATTACHMENTS = 30;
/** Custom fields of a message, its attachments and a channel's custom data: each at most this. */
export const MAX_DATA_BYTES = 16 * 1024;
/** How deeply custom data may nest, as in the feeds. */
export const MAX_DATA_DEPTH = 32;
/** Users one call may list (members, invitations, mentions). */
export const MAX_LISTED_USERS = 100;

/** Fields of a user that only the service (seeding, the back end) may set. */
export const PROTECTED_USER_FIELDS = new Set(['id', 'userId', 'isVerified', 'role', 'created_at']);
export const MESSAGE_FIELDS = new Set([
  'id',
  'text',
  'attachments',
  'parent_id',
  'show_in_channel',
  'quoted_message_id',
  'mentioned_users',
]);
export const RESERVED_CHANNEL_FIELDS = new Set([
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

export const ID_PATTERN = /^[\w!@.-]{1,64}$/;
export const USER_ID_PATTERN = /^[\w@.-]{1,64}$/;

export const timeText = (ms: number) => new Date(ms).toISOString();

export const inputError = (message: string) => chatServiceError(400, CHAT_CODE_INPUT, message);
export const missingError = (message: string) => chatServiceError(404, CHAT_CODE_MISSING, message);
export const notAllowedError = (message: string) =>
  chatServiceError(403, CHAT_CODE_NOT_ALLOWED, message);

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function text(value: unknown, field: string, pattern: RegExp): string {
  if (typeof value !== 'string' || !pattern.test(value)) {
    throw inputError(`${field} is not valid`);
  }
  return value;
}

export function userIds(value: unknown, field: string): string[] {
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
