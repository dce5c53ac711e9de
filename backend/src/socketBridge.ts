import express, {Response, Router} from 'express';
import type {Namespace, Server as SocketServer, Socket} from 'socket.io';
import {body, sendError} from './http';
import {bearerToken} from './tokens';

/**
 * What the feed and chat bridges share: an HTTP route that runs one service call for the member
 * its bearer token names, and a socket.io namespace that admits only sockets with a valid token.
 * Each bridge keeps its own answers, in the shape its service's client expects.
 */

export interface BridgeCalls<Name extends string> {
  /** Names the bridge in log lines. */
  label: string;
  calls: readonly Name[];
  userOfToken: (token: unknown) => string | undefined;
  /** The 401 answer to a missing or invalid token. */
  invalidToken: object;
  /** The 400 answer to a call that names no service call or brings no list of arguments. */
  invalidCall: object;
  /** The answer a service error carries, passed on as it is; undefined for any other failure. */
  serviceAnswer: (error: unknown) => {status: number; data: unknown} | undefined;
  /** A check before the call: it answers and returns false to refuse the call. */
  admit?: (call: Name, userId: string, args: unknown[], res: Response) => boolean;
  run: (call: Name, userId: string, args: unknown[]) => unknown;
}

export function bridgeCallRoutes<Name extends string>(
  bridge: BridgeCalls<Name>,
  log: (line: string) => void,
): Router {
  const router = express.Router();

  router.post('/call', (req, res) => {
    const userId = bridge.userOfToken(bearerToken(req.get('authorization')));
    if (!userId) {
      res.status(401).json(bridge.invalidToken);
      return;
    }
    const {call, args} = body(req);
    if (typeof call !== 'string' || !bridge.calls.includes(call as Name) || !Array.isArray(args)) {
      res.status(400).json(bridge.invalidCall);
      return;
    }
    if (bridge.admit && !bridge.admit(call as Name, userId, args, res)) {
      return;
    }
    try {
      res.json({result: bridge.run(call as Name, userId, args) ?? null});
    } catch (error) {
      const answer = bridge.serviceAnswer(error);
      if (answer) {
        res.status(answer.status).json(answer.data);
        return;
      }
      log(
        `[${bridge.label}] ${call} failed: ${
          error instanceof Error ? error.message : String(error)
        }`,
      );
      sendError(res, 500, 'Something went wrong');
    }
  });

  return router;
}

/**
 * The namespace at `path`, admitting a socket only when `claimsOf` accepts its handshake token;
 * `keep` stores what the connection handlers need on the socket.
 */
export function bridgeNamespace<Claims>(
  io: SocketServer,
  path: string,
  claimsOf: (token: unknown) => Claims | undefined,
  invalidToken: string,
  keep: (socket: Socket, claims: Claims) => void,
): Namespace {
  const namespace = io.of(path);
  namespace.use((socket, next) => {
    const claims = claimsOf(socket.handshake.auth?.token);
    if (!claims) {
      next(new Error(invalidToken));
      return;
    }
    keep(socket, claims);
    next();
  });
  return namespace;
}
