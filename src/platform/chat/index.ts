/**
 * The chat facility: the client the app connects (to the back end the build was made for, or the
 * local service without one, see connection.ts), the local service's control surface for tests
 * and the demo, and the kit of views that chat screens are built from.
 */
export {getChatClient, localChatService} from './connection';
export type * from './types';
export {ChatServiceError, isChatServiceError} from './ChatServiceError';
export {CHAT_CALLS, LocalChatService} from './LocalChatService';
export type {
  ChatFailure,
  ChatSeed,
  ChatSeedResult,
  PlayedMember,
  SeedChannel,
  SeedMessage,
} from './LocalChatService';
export {createChatClient} from './chatClient';
export * from './kit';
