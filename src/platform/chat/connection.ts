/**
 * Which service the app's chat clients reach, the one place that choice is made: the back end the
 * build was made for, over its bridge, when the build has an origin; else the in-memory service.
 */
import {buildOrigin} from '../../config/Config';
import {createChatClient} from './chatClient';
import {LocalChatService} from './LocalChatService';
import {createRemoteChatTransport} from './remoteTransport';
import type {ChatClient} from './types';

/** The process-wide local service; tests and the demo seed it and inject failures through it. */
export const localChatService = new LocalChatService();

/** A new, not yet connected client. */
export function getChatClient(apiKey: string): ChatClient {
  const transport = buildOrigin
    ? createRemoteChatTransport(buildOrigin)
    : localChatService.transport();
  return createChatClient(apiKey, transport);
}
