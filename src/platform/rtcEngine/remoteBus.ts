/*
 * Turns one socket.io connection into one channel membership. The promise settles on the bus's
 * "joined" event or on a failed connection; after that, bus events go to the listener and the
 * membership's calls go out on the same socket. The flag `over` marks the end, whichever side
 * causes it, and silences both directions from then on.
 */
import {io} from 'socket.io-client';
import {RTC_BUS_NAMESPACE, type RtcBusServerEvents} from './busProtocol';
import {RtcEngineError} from './RtcEngineError';
import {ErrorCode, type RtcBusMembership, type RtcChannelBus} from './types';

/** Reaches a channel bus that runs elsewhere (the stand-in of the browser build) over socket.io. */
export function createRemoteBus(origin: string): RtcChannelBus {
  // Without the trim, an origin ending in a slash would give "//rtc-bus".
  const base = origin.replace(/\/+$/, '');
  return {
    join(request, listener) {
      return new Promise<RtcBusMembership>((resolve, reject) => {
        const socket = io(`${base}${RTC_BUS_NAMESPACE}`, {
          auth: {...request},
          transports: ['websocket'],
          // A lost connection is a lost membership; the engine reports it and the app joins again.
          reconnection: false,
          forceNew: true,
        });
        // Decides how a lost connection is told: a rejected join before it is set, a removal
        // afterwards.
        let joined = false;
        let over = false;
        // `over` is set and the handlers are dropped before disconnecting, so the socket's own
        // "disconnect" event is not taken for a loss.
        const end = () => {
          over = true;
          socket.removeAllListeners();
          socket.disconnect();
        };
        const on = <E extends keyof RtcBusServerEvents>(event: E, handle: RtcBusServerEvents[E]) =>
          socket.on(event as string, (...args: unknown[]) => {
            if (!over) {
              (handle as (...a: unknown[]) => void)(...args);
            }
          });

        socket.on('connect_error', (error: Error & {data?: {code?: unknown}}) => {
          // A refusal by the bus carries a numeric code; a connection that could not be made has
          // none and becomes Failed.
          const code = typeof error.data?.code === 'number' ? error.data.code : ErrorCode.Failed;
          end();
          reject(new RtcEngineError(code as ErrorCode, error.message));
        });
        on('joined', ({uid, peers}) => {
          joined = true;
          resolve({
            uid,
            peers,
            update: state => {
              if (!over) {
                socket.emit('state', state);
              }
            },
            send: (streamId, data) => {
              if (!over) {
                socket.emit('message', streamId, data);
              }
            },
            leave: () => {
              if (!over) {
                // The bus is told before the connection closes, so the others see a goodbye
                // rather than a lost member.
                over = true;
                socket.removeAllListeners();
                // Closes the socket after 3 seconds if the bus never acknowledges the goodbye.
                const close = setTimeout(() => socket.disconnect(), 3000);
                socket.emit('leave', () => {
                  clearTimeout(close);
                  socket.disconnect();
                });
              }
            },
          });
        });
        on('peer-joined', peer => listener.peerJoined(peer));
        on('peer-changed', (uid, state) => listener.peerChanged(uid, state));
        on('peer-left', (uid, reason) => listener.peerLeft(uid, reason));
        on('message', (uid, streamId, data) => listener.message(uid, streamId, data));
        on('removed', reason => {
          // Ending first keeps the disconnect that follows from being reported as a second
          // removal, "lost".
          end();
          listener.removed(reason);
        });
        socket.on('disconnect', () => {
          if (over) {
            return;
          }
          end();
          if (joined) {
            listener.removed('lost');
          } else {
            reject(new RtcEngineError(ErrorCode.ConnectionLost, 'the connection was lost'));
          }
        });
      });
    },
  };
}
