import type {NextFunction, Request, Response} from 'express';
import type {Server as SocketServer, Socket} from 'socket.io';
import type {Db} from './db';
import {CHAT_TOKEN, FEED_TOKEN} from './members';
import {bearerToken, isLiveSession, verifyClaims} from './tokens';

/**
 * The feed and chat tokens name the sign-in they were made under (`sid`) and answer only while it
 * is on. The bridges check a token's signature and kind; this, in front of them, checks its
 * sign-in: a token whose sign-in has ended, or that names none (made by an earlier version), is
 * passed on as no token at all, so each bridge refuses it in its own words.
 */
const MADE_FROM_A_SIGN_IN = [FEED_TOKEN, CHAT_TOKEN];

export function signInGate(db: Db, secret: Buffer) {
  /** The sign-in a feed or chat token names, and whether it is on; undefined for other tokens. */
  const signInOf = (token: unknown): {sessionId: unknown; live: boolean} | undefined => {
    for (const kind of MADE_FROM_A_SIGN_IN) {
      const claims = verifyClaims(secret, token, kind);
      if (claims) {
        return {sessionId: claims.sid, live: isLiveSession(db, claims.sid)};
      }
    }
    return undefined;
  };

  return {
    /** Before a bridge's HTTP calls. */
    calls: (req: Request, _res: Response, next: NextFunction) => {
      if (signInOf(bearerToken(req.get('authorization')))?.live === false) {
        delete req.headers.authorization;
      }
      next();
    },
    /** Before a bridge namespace's own check of the handshake; marks the socket with its sign-in. */
    sockets: (socket: Socket, next: (error?: Error) => void) => {
      const signIn = signInOf(socket.handshake.auth?.token);
      if (signIn?.live === false) {
        socket.handshake.auth = {...socket.handshake.auth, token: undefined};
      } else if (signIn) {
        socket.data.loginSessionId = signIn.sessionId;
      }
      next();
    },
  };
}

/** Closes the sockets opened with the sign-in's tokens, in each namespace of `paths`. */
export function closeSignInSockets(io: SocketServer, paths: string[], sessionId: string): void {
  for (const path of paths) {
    for (const socket of io.of(path).sockets.values()) {
      if (socket.data.loginSessionId === sessionId) {
        socket.disconnect(true);
      }
    }
  }
}
