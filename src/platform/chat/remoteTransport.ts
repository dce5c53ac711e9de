import {io, type Socket} from 'socket.io-client';
import {postServiceCall, type ServiceReply} from '../hostedService';
import {reconnectInForeground} from '../hostedService/foreground';
import {ChatServiceError} from './ChatServiceError';
import type {ChatCallName, ChatErrorResponse, ChatEvent, ChatTransport} from './types';

export const CHAT_BRIDGE_PATH = '/chat-bridge';

/**
 * Reaches a chat service that runs elsewhere (the back end the build was made for) over one HTTP call
 * per service call and a socket.io namespace for the events meant for the user. The origin and the
 * websocket transport are given outright: on a phone there is no page to take either from.
 */
export function createRemoteChatTransport(origin: string): ChatTransport {
  const base = origin.replace(/\/+$/, '');

  return {
    async request(call: ChatCallName, token: string, args: unknown[]) {
      let reply: ServiceReply;
      try {
        reply = await postServiceCall(`${base}${CHAT_BRIDGE_PATH}/call`, token, {call, args});
      } catch (error) {
        throw new ChatServiceError(
          error instanceof Error ? error.message : 'Network request failed',
        );
      }
      const data = reply.data ?? {message: reply.text};
      if (!reply.ok) {
        const failure = {status: reply.status, data} as ChatErrorResponse;
        throw new ChatServiceError(
          String(data?.message ?? `Request failed with status ${reply.status}`),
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
      const release = reconnectInForeground(socket);
      return () => {
        release();
        socket.off('chat-event', listener);
        socket.disconnect();
      };
    },
  };
}
