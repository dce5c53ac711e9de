import express, {Router} from 'express';
import type {Server as SocketServer, Socket} from 'socket.io';
import {readMediaState, RTC_BUS_NAMESPACE} from '../../src/platform/rtcEngine/busProtocol';
import {
  isValidChannelName,
  isValidUid,
  MAX_STREAM_MESSAGE_BYTES,
  utf8Length,
} from '../../src/platform/rtcEngine/channelNames';
import {LocalRtcBus, type LocalMembership} from '../../src/platform/rtcEngine/LocalRtcBus';
import {isRtcEngineError} from '../../src/platform/rtcEngine/RtcEngineError';
import {ErrorCode, type RtcBusJoinRequest} from '../../src/platform/rtcEngine/types';
import {badRequest, HttpError, idValue, member} from './http';
import {signClaims, verifyClaims} from './tokens';

/**
 * The real-time engine's side of the stand-in: engine tokens for a channel and a member, and the
 * channel bus that the browser build's engines meet on (the app's own bus, hosted here), reached
 * over a socket.io namespace with one connection per membership.
 */

const ENGINE_TOKEN = 'rtc-channel';
const TOKEN_LIFETIME_S = 24 * 60 * 60;
const MAX_INFO_LENGTH = 256;

export function rtcRoutes(secret: Buffer): Router {
  const router = express.Router();

  // An engine token opens one channel to one member, under their own id only.
  router.get('/channels/:channelId/agoratoken', (req, res) => {
    const channel = req.params.channelId;
    if (!isValidChannelName(channel)) {
      throw badRequest('channelId is not a channel name');
    }
    const uid = idValue(req.query.uid, 'uid');
    if (uid !== member(res).id) {
      throw new HttpError(403, 'An engine token is only issued for your own member id');
    }
    const token = signClaims(secret, {
      kind: ENGINE_TOKEN,
      channel,
      uid,
      exp: Math.floor(Date.now() / 1000) + TOKEN_LIFETIME_S,
    });
    res.json({token, getStreamId: channel});
  });

  return router;
}

/** The join a connection asks for, or undefined when its handshake is not one. */
function joinRequest(auth: unknown): RtcBusJoinRequest | undefined {
  if (!auth || typeof auth !== 'object') {
    return undefined;
  }
  const {appId, channel, uid, token, info, state} = auth as Record<string, unknown>;
  const media = readMediaState(state);
  if (
    typeof appId !== 'string' ||
    !appId ||
    appId.length > 128 ||
    !isValidChannelName(channel) ||
    !isValidUid(uid) ||
    typeof token !== 'string' ||
    !(info === undefined || info === null || typeof info === 'string') ||
    !media
  ) {
    return undefined;
  }
  return {appId, channel, uid, token, info: (info ?? '').slice(0, MAX_INFO_LENGTH), state: media};
}

const refusal = (code: ErrorCode, message: string) =>
  Object.assign(new Error(message), {data: {code}});

export function attachRtcBus(io: SocketServer, secret: Buffer): LocalRtcBus {
  const bus = new LocalRtcBus({
    checkToken: request => {
      const claims = verifyClaims(secret, request.token, ENGINE_TOKEN);
      return claims && claims.channel === request.channel && claims.uid === request.uid
        ? undefined
        : ErrorCode.InvalidToken;
    },
  });
  const namespace = io.of(RTC_BUS_NAMESPACE);

  namespace.use((socket, next) => {
    const request = joinRequest(socket.handshake.auth);
    if (!request) {
      next(refusal(ErrorCode.InvalidArgument, 'not a join request'));
      return;
    }
    // What the bus says before the connection is up waits for it.
    const waiting: [string, unknown[]][] = [];
    const send = (event: string, ...args: unknown[]) => {
      if (socket.connected) {
        socket.emit(event, ...args);
      } else {
        waiting.push([event, args]);
      }
    };
    bus
      .join(request, {
        peerJoined: peer => send('peer-joined', peer),
        peerChanged: (uid, state) => send('peer-changed', uid, state),
        peerLeft: (uid, reason) => send('peer-left', uid, reason),
        message: (uid, streamId, data) => send('message', uid, streamId, data),
        removed: reason => {
          send('removed', reason);
          socket.disconnect(true);
        },
      })
      .then(
        membership => {
          socket.data.rtc = {membership, waiting};
          next();
        },
        error =>
          next(
            isRtcEngineError(error)
              ? refusal(error.code, error.message)
              : refusal(ErrorCode.Failed, 'the join failed'),
          ),
      );
  });

  namespace.on('connection', (socket: Socket) => {
    const {membership, waiting} = socket.data.rtc as {
      membership: LocalMembership;
      waiting: [string, unknown[]][];
    };
    let left = false;
    socket.emit('joined', {uid: membership.uid, peers: membership.peers});
    for (const [event, args] of waiting.splice(0)) {
      socket.emit(event, ...args);
    }
    socket.on('state', (state: unknown) => {
      const media = readMediaState(state);
      if (media) {
        membership.update(media);
      }
    });
    socket.on('message', (streamId: unknown, data: unknown) => {
      if (
        Number.isInteger(streamId) &&
        typeof data === 'string' &&
        utf8Length(data) <= MAX_STREAM_MESSAGE_BYTES
      ) {
        membership.send(streamId as number, data);
      }
    });
    socket.on('leave', (done?: unknown) => {
      left = true;
      membership.leave();
      if (typeof done === 'function') {
        done();
      }
    });
    socket.on('disconnect', () => {
      if (!left) {
        membership.drop();
      }
    });
  });

  return bus;
}
