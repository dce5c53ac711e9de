/**
 * Which service the app's chat clients reach. The hosted service can't be reached from here, so
 * every client talks to the in-memory local service; this is the one place that choice is made.
 */
import {createChatClient} from './chatClient';
import {LocalChatService} from './LocalChatService';
import type {ChatClient} from './types';

/** The process-wide local service; tests and the demo seed it and inject failures through it. */
export const localChatService = new LocalChatService();

/** A new, not yet connected client. */
export function getChatClient(apiKey: string): ChatClient {
  return createChatClient(apiKey, localChatService.transport());
}
