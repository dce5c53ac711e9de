/**
 * The chat service's data and rules as plain functions over one JSON-shaped state record, so the
 * same code can run inside the app (tests, the phone build) or in a Node server behind a bridge.
 *
 * Every write returns the events it causes, already addressed to the users who receive them (each
 * with their own unread counts).
 */

export {
  MAX_DATA_BYTES,
  MAX_DATA_DEPTH,
  createChatState,
  defaultChatStoreSettings,
  type ChatCallContext,
  type ChatDelivery,
  type ChatResult,
  type ChatState,
  type ChatStoreSettings,
  type StoredChannel,
  type StoredMember,
  type StoredMessage,
} from './state';
export {takeJournal, touch} from './journal';
export {connectUser, upsertUser} from './users';
export {
  deleteMessage,
  deleteReaction,
  getReplies,
  queryChannel,
  sendMessage,
  sendReaction,
  updateMessage,
} from './messages';
export {acceptInvite, addMembers, markRead, rejectInvite, removeMembers} from './members';
export {queryChannels, unreadOf} from './queries';
