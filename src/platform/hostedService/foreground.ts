import {AppState, type AppStateStatus} from 'react-native';
import type {Socket} from 'socket.io-client';

const held = new Set<Socket>();
let watching: {remove(): void} | undefined;

const onChange = (state: AppStateStatus) => {
  if (state === 'active') {
    // A phone drops its connections while the app is in the background, and one the server ended
    // is never tried again by the client itself.
    held.forEach(socket => {
      if (!socket.connected) {
        socket.connect();
      }
    });
  }
};

/**
 * Connects `socket` again whenever the app comes back to the foreground, until the returned
 * release is called (before the socket is closed for good).
 */
export function reconnectInForeground(socket: Socket): () => void {
  held.add(socket);
  watching ??= AppState.addEventListener('change', onChange);
  return () => {
    held.delete(socket);
    if (held.size === 0) {
      watching?.remove();
      watching = undefined;
    }
  };
}
