import express, {Router} from 'express';
import type {Server as SocketServer, Socket} from 'socket.io';
import {isChatServiceError} from '../../src/platform/chat/ChatServiceError';
import {CHAT_CALLS} from '../../src/platform/chat/LocalChatService';
import type {ChatCallName} from '../../src/platform/chat/types';
import {ChatHost} from './chat';
import {body, member, sendError} from './http';
import {bridgeCallRoutes, bridgeNamespace} from './socketBridge';
import {Db} from './db';
import {MemberRow} from './members';
import {verifyClaims} from './tokens';

/**
 * The browser build's way to the hosted chat service: one HTTP call per service call, authorised by
 * the member's chat token, and a socket.io namespace that carries the events meant for the member.
 */

export const CHAT_BRIDGE_NAMESPACE = '/chat-bridge';
/** The kind of token "/users/getstreamtoken" hands out. */
const CHAT_TOKEN = 'chat';

/** The chat user and expiry (ms since the epoch) of a chat token; it lasts as its login token. */
const chatTokenClaims = (
  secret: Buffer,
  token: unknown,
): {userId: string; expiresAt: number} | undefined => {
  const claims = verifyClaims(secret, token, CHAT_TOKEN);
  // Tokens of earlier versions carried no expiry; they are refused, and the app asks for a new one.
  if (typeof claims?.user_id !== 'string' || typeof claims.exp !== 'number') {
    return undefined;
  }
  return {userId: claims.user_id, expiresAt: claims.exp * 1000};
};

const userOfChatToken = (secret: Buffer, token: unknown): string | undefined =>
  chatTokenClaims(secret, token)?.userId;

export function chatBridgeRoutes(
  secret: Buffer,
  chat: ChatHost,
  log: (line: string) => void,
): Router {
  return bridgeCallRoutes<ChatCallName>(
    {
      label: 'chat-bridge',
      calls: CHAT_CALLS,
      userOfToken: token => userOfChatToken(secret, token),
      invalidToken: {message: 'the chat token is not valid', code: 5, StatusCode: 401},
      invalidCall: {
        message: 'call must name a service call and args must be a list',
        code: 4,
        StatusCode: 400,
      },
      serviceAnswer: error => (isChatServiceError(error) ? error.response : undefined),
      run: (call, userId, args) => chat.call(call, userId, args),
    },
    log,
  );
}

export function attachChatBridgeSocket(io: SocketServer, secret: Buffer, chat: ChatHost): void {
  const namespace = bridgeNamespace(
    io,
    CHAT_BRIDGE_NAMESPACE,
    token => chatTokenClaims(secret, token),
    'the chat token is not valid',
    (socket, claims) => {
      socket.data.chatUserId = claims.userId;
      socket.data.chatExpiresAt = claims.expiresAt;
    },
  );
  namespace.on('connection', (socket: Socket) => {
    const stop = chat.subscribe(socket.data.chatUserId, event => socket.emit('chat-event', event));
    // The events stop when the token does; the client connects again with a new one.
    const expiry = setTimeout(
      () => socket.disconnect(true),
      Math.min(socket.data.chatExpiresAt - Date.now(), 2 ** 31 - 1),
    );
    socket.on('disconnect', () => {
      clearTimeout(expiry);
      stop();
    });
  });
}

/**
 * Before the back end answers "/users/checkinvitestatus", the chat service gets the two members'
 * direct chat, so the channel the answer names (`res.locals.directChannelId`) exists for both of
 * them. A block between the two, either way, refuses it.
 */
export function chatRestHooks(db: Db, chat: ChatHost): Router {
  const router = express.Router();
  router.post('/users/checkinvitestatus', (req, res, next) => {
    const fields = body(req);
    let contact: MemberRow | undefined;
    if (typeof fields.contactUserId === 'number' || typeof fields.contactUserId === 'string') {
      contact = db
        .prepare('SELECT * FROM members WHERE id = ?')
        .get(Number(fields.contactUserId)) as MemberRow | undefined;
    } else if (typeof fields.contactUserStreamId === 'string') {
      contact = db
        .prepare('SELECT * FROM members WHERE stream_id = ?')
        .get(fields.contactUserStreamId) as MemberRow | undefined;
    }
    if (contact) {
      const me = member(res).stream_id;
      if (chat.blocked(me, contact.stream_id)) {
        sendError(res, 403, 'You cannot message this member');
        return;
      }
      res.locals.directChannelId = chat.ensureDirectChannel(me, contact.stream_id);
    }
    next();
  });
  return router;
}
