import {io, Socket} from 'socket.io-client';
import {Config} from '../../config/Config';

export type {Socket};

/**
 * Opens the member's connection to the back end's socket server. The token travels in the
 * handshake's auth record; long-polling is left out so the token never rides in a query string.
 */
export function openSocket(token: string): Socket {
  return io(Config.SOCKET_URL, {auth: {token}, transports: ['websocket']});
}

/** Ends a connection for good: a manual disconnect also stops the client's reconnection. */
export function closeSocket(socket: Socket | null | undefined): void {
  socket?.disconnect();
}
