/**
 * In the browser build the chat service runs in the local stand-in back end, which serves the page,
 * so clients reach it over the bridge on the app's own origin.
 */
import {Config} from '../../config/Config';
import {createChatClient} from './chatClient';
import {LocalChatService} from './LocalChatService';
import {createRemoteChatTransport} from './remoteTransport';
import type {ChatClient} from './types';

/** Kept for the same interface as on the phone; the browser build's chat lives in the stand-in. */
export const localChatService = new LocalChatService();

const pageOrigin = (): string =>
  Config.SOCKET_URL || ((globalThis as {location?: {origin?: string}}).location?.origin ?? '');

/** A new, not yet connected client. */
export function getChatClient(apiKey: string): ChatClient {
  return createChatClient(apiKey, createRemoteChatTransport(pageOrigin()));
}
