import {io, type Socket} from 'socket.io-client';
import {ChatServiceError} from './ChatServiceError';
import type {ChatCallName, ChatErrorResponse, ChatEvent, ChatTransport} from './types';

export const CHAT_BRIDGE_PATH = '/chat-bridge';

/**
 * Reaches a chat service that runs elsewhere (the local stand-in back end of the browser build) over
 * one HTTP call per service call and a socket.io namespace for the events meant for the user.
 */
export function createRemoteChatTransport(origin: string): ChatTransport {
  const base = origin.replace(/\/+$/, '');

  return {
    async request(call: ChatCallName, token: string, args: unknown[]) {
      let response: Response;
      try {
        response = await fetch(`${base}${CHAT_BRIDGE_PATH}/call`, {
          method: 'POST',
          headers: {Authorization: `Bearer ${token}`, 'Content-Type': 'application/json'},
          body: JSON.stringify({call, args}),
        });
      } catch (error) {
        throw new ChatServiceError(
          error instanceof Error ? error.message : 'Network request failed',
        );
      }
      const text = await response.text();
      let data: any = {};
      try {
        data = text ? JSON.parse(text) : {};
      } catch {
        data = {message: text};
      }
      if (!response.ok) {
        const failure = {status: response.status, data} as ChatErrorResponse;
        throw new ChatServiceError(
          String(data?.message ?? `Request failed with status ${response.status}`),
          failure,
        );
      }
      return data?.result ?? null;
    },

    subscribe(token: string, listener: (event: ChatEvent) => void) {
      const socket: Socket = io(`${base}${CHAT_BRIDGE_PATH}`, {
        auth: {token},
        transports: ['websocket'],
      });
      socket.on('chat-event', listener);
      return () => {
        socket.off('chat-event', listener);
        socket.disconnect();
      };
    },
  };
}
