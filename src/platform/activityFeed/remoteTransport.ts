import {io, type Socket} from 'socket.io-client';
import {postServiceCall, type ServiceReply} from '../hostedService';
import {reconnectInForeground} from '../hostedService/foreground';
import {FeedServiceError} from './FeedServiceError';
import type {FeedCallName, FeedErrorResponse, FeedRealtimeMessage, FeedTransport} from './types';

/**
 * Reaches a feed service that runs elsewhere (the back end the build was made for) over one HTTP call
 * per service call and a socket.io namespace for real-time updates. The origin and the websocket
 * transport are given outright: on a phone there is no page to take either from.
 */
export function createRemoteTransport(origin: string): FeedTransport {
  const base = origin.replace(/\/+$/, '');
  const sockets = new Map<string, Socket>();
  // Live subscriptions per socket and feed: the service is told to stop only when the last goes,
  // so one list leaving does not silence another list of the same feed.
  const following = new Map<Socket, Map<string, number>>();
  const releases = new Map<Socket, () => void>();

  const socketFor = (token: string): Socket => {
    let socket = sockets.get(token);
    if (!socket) {
      socket = io(`${base}/feed-bridge`, {auth: {token}, transports: ['websocket']});
      sockets.set(token, socket);
      releases.set(socket, reconnectInForeground(socket));
    }
    return socket;
  };

  return {
    async request(call: FeedCallName, token: string, args: unknown[]) {
      let reply: ServiceReply;
      try {
        reply = await postServiceCall(`${base}/feed-bridge/call`, token, {call, args});
      } catch (error) {
        throw new FeedServiceError(
          error instanceof Error ? error.message : 'Network request failed',
        );
      }
      const data = reply.data ?? {detail: reply.text};
      if (!reply.ok) {
        const failure = {status: reply.status, data} as FeedErrorResponse;
        throw new FeedServiceError(
          String(data?.detail ?? `Request failed with status ${reply.status}`),
          failure,
        );
      }
      return data?.result ?? null;
    },

    subscribe(token: string, feedId: string, listener: (message: FeedRealtimeMessage) => void) {
      const socket = socketFor(token);
      const onMessage = (message: FeedRealtimeMessage) => {
        if (message?.feed === feedId) {
          listener(message);
        }
      };
      const join = () => socket.emit('subscribe', feedId);
      const counts = following.get(socket) ?? new Map<string, number>();
      following.set(socket, counts);
      counts.set(feedId, (counts.get(feedId) ?? 0) + 1);
      socket.on('feed-message', onMessage);
      socket.on('connect', join);
      if (socket.connected) {
        join();
      }
      let cancelled = false;
      return () => {
        if (cancelled) {
          return;
        }
        cancelled = true;
        socket.off('feed-message', onMessage);
        socket.off('connect', join);
        const left = (counts.get(feedId) ?? 1) - 1;
        if (left > 0) {
          counts.set(feedId, left);
        } else {
          counts.delete(feedId);
        }
        if (socket.listeners('feed-message').length === 0) {
          releases.get(socket)?.();
          releases.delete(socket);
          socket.disconnect();
          sockets.delete(token);
          following.delete(socket);
        } else if (left <= 0) {
          socket.emit('unsubscribe', feedId);
        }
      };
    },
  };
}
