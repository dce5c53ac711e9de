import express, {Router} from 'express';
import type {Server as SocketServer, Socket} from 'socket.io';
import {readMediaState, RTC_BUS_NAMESPACE} from '../../src/platform/rtcEngine/busProtocol';
import {
  isValidChannelName,
  isValidUid,
  MAX_STREAM_MESSAGE_BYTES,
  utf8Length,
} from '../../src/platform/rtcEngine/channelNames';
import {
  LocalRtcBus,
  type LocalMembership,
  type SimulatedMember,
} from '../../src/platform/rtcEngine/LocalRtcBus';
import {isRtcEngineError} from '../../src/platform/rtcEngine/RtcEngineError';
import {ErrorCode, type RtcBusJoinRequest} from '../../src/platform/rtcEngine/types';
import type {Db} from './db';
import {badRequest, HttpError, idValue, member, notFound, signedIn} from './http';
import {findMember} from './members';
import type {Access} from './access';
import {findSessionByStreamId} from './sessions';
import {signClaims, verifyClaims} from './tokens';
import {windowCounter} from './windowCounter';

/**
 * The real-time engine's side of the stand-in: engine tokens for a channel and a member, and the
 * channel bus that the browser build's engines meet on (the app's own bus, hosted here), reached
 * over a socket.io namespace with one connection per membership.
 */

const ENGINE_TOKEN = 'rtc-channel';
const TOKEN_LIFETIME_S = 24 * 60 * 60;
// A member's room actions come a few a second at most (a reaction, a request to speak); beyond
// this a member's room messages are dropped, whichever of their connections sends them.
const MESSAGE_WINDOW_MS = 2000;
const MESSAGES_PER_WINDOW = 10;
// One room at a time, with room for a second device and a reconnection that overlaps.
const MAX_MEMBERSHIPS = 4;

export function rtcRoutes(db: Db, secret: Buffer, access: Access): Router {
  const router = express.Router();

  // An engine token opens one session's room to one member, under their own id only, and only to
  // those the session lets in: anybody signed in for a public session, its people for a private one.
  router.get('/channels/:channelId/agoratoken', (req, res) => {
    const channel = req.params.channelId;
    if (!isValidChannelName(channel)) {
      throw badRequest('channelId is not a channel name');
    }
    const uid = idValue(req.query.uid, 'uid');
    if (uid !== member(res).id) {
      throw new HttpError(403, 'An engine token is only issued for your own member id');
    }
    const session = findSessionByStreamId(db, channel);
    if (!session || !access.may(uid, 'see', {kind: 'session', session})) {
      throw notFound('No such session');
    }
    if (!access.may(uid, 'join', {kind: 'session', session})) {
      throw new HttpError(403, 'You were removed from this session’s room');
    }
    // It names the sign-in it was fetched under and ends with it, as the feed and chat tokens do.
    const token = signClaims(secret, {
      kind: ENGINE_TOKEN,
      channel,
      uid,
      sid: signedIn(res).sessionId,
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
  return {appId, channel, uid, token, info: '', state: media};
}

const refusal = (code: ErrorCode, message: string) =>
  Object.assign(new Error(message), {data: {code}});

/** A member of a room that the stand-in plays itself, so a lone visitor finds company. */
export type RoomRegular = {uid: number; info: string; speaking: boolean};

export type RtcBusOptions = {
  /** The app id the engines must join under; others are refused. */
  appId: string;
  /** What the others see of a member (their name), from the member's record. */
  memberInfo: (uid: number) => string;
  /** The members the stand-in plays in a channel, when it is a live session's room. */
  roomRegulars?: (channel: string) => RoomRegular[];
  /** Whether the member may join the channel now (a ban outlasts the token they hold). */
  mayJoin?: (channel: string, uid: number) => boolean;
  /** Whether the sign-in an engine token names is still on (a sign-out ends its tokens). */
  signInLive?: (sessionId: unknown) => boolean;
};

/** A member's name as the room shows it, from their record: never what the client says. */
export const roomInfoOf = (db: Db, uid: number): string => findMember(db, uid)?.username ?? '';

// How loud a played member talks, and how its voice rises and falls while it does.
const REGULAR_LEVELS = [150, 190, 120, 170];
const REGULAR_VOICE_MS = 700;

/**
 * Puts the stand-in's own members into a room before a visitor joins it (once per room), the
 * speaking ones sending audio at a changing level, the others muted as everybody enters.
 */
function playRegulars(
  bus: LocalRtcBus,
  appId: string,
  channel: string,
  visitor: number,
  regulars: RoomRegular[],
  voices: Set<ReturnType<typeof setInterval>>,
): void {
  const present = new Set(bus.members(appId, channel).map(peer => peer.uid));
  for (const regular of regulars) {
    if (regular.uid === visitor || present.has(regular.uid)) {
      continue;
    }
    const played: SimulatedMember = bus.simulateMember(appId, channel, {
      uid: regular.uid,
      info: regular.info,
      audio: regular.speaking,
    });
    if (regular.speaking) {
      let step = 0;
      played.speak(REGULAR_LEVELS[0]);
      const voice = setInterval(() => {
        const inRoom = bus.members(appId, channel).map(peer => peer.uid);
        const visitors = inRoom.filter(uid => !regulars.some(other => other.uid === uid));
        if (!inRoom.includes(regular.uid) || visitors.length === 0) {
          // The last visitor has gone: the played member falls silent and leaves with them.
          clearInterval(voice);
          voices.delete(voice);
          played.leave();
          return;
        }
        step = (step + 1) % REGULAR_LEVELS.length;
        played.speak(REGULAR_LEVELS[step]);
      }, REGULAR_VOICE_MS);
      voice.unref?.();
      voices.add(voice);
    }
  }
}

export function attachRtcBus(
  io: SocketServer,
  secret: Buffer,
  options: RtcBusOptions,
): LocalRtcBus {
  const bus = new LocalRtcBus({
    checkToken: request => {
      const claims = verifyClaims(secret, request.token, ENGINE_TOKEN);
      return claims &&
        claims.channel === request.channel &&
        claims.uid === request.uid &&
        (options.signInLive?.(claims.sid) ?? true)
        ? undefined
        : ErrorCode.InvalidToken;
    },
  });
  const namespace = io.of(RTC_BUS_NAMESPACE);
  const voices = new Set<ReturnType<typeof setInterval>>();
  const messages = windowCounter(MESSAGE_WINDOW_MS);

  /** The member's connections in rooms other than `channel` (a join there replaces the old one). */
  const membershipsElsewhere = (uid: number, channel: string) =>
    [...namespace.sockets.values()].filter(other => {
      const held = other.data.rtc as {membership: LocalMembership; channel: string} | undefined;
      return held?.membership.uid === uid && held.channel !== channel;
    }).length;

  namespace.use((socket, next) => {
    const asked = joinRequest(socket.handshake.auth);
    if (!asked) {
      next(refusal(ErrorCode.InvalidArgument, 'not a join request'));
      return;
    }
    if (asked.appId !== options.appId) {
      next(refusal(ErrorCode.InvalidAppId, 'this app id is not served here'));
      return;
    }
    if (options.mayJoin && !options.mayJoin(asked.channel, asked.uid)) {
      next(refusal(ErrorCode.JoinChannelRejected, 'you were removed from this room'));
      return;
    }
    if (membershipsElsewhere(asked.uid, asked.channel) >= MAX_MEMBERSHIPS) {
      next(refusal(ErrorCode.JoinChannelRejected, 'too many rooms at once'));
      return;
    }
    const request = {...asked, info: options.memberInfo(asked.uid)};
    // What the bus says before the connection is up waits for it.
    const waiting: [string, unknown[]][] = [];
    const send = (event: string, ...args: unknown[]) => {
      if (socket.connected) {
        socket.emit(event, ...args);
      } else {
        waiting.push([event, args]);
      }
    };
    const regulars = options.roomRegulars?.(request.channel) ?? [];
    if (regulars.length > 0 && verifyClaims(secret, request.token, ENGINE_TOKEN)) {
      playRegulars(bus, request.appId, request.channel, request.uid, regulars, voices);
    }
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
          socket.data.rtc = {membership, waiting, channel: request.channel};
          // A sign-out closes the room's connection with the sign-in's other sockets.
          socket.data.loginSessionId = verifyClaims(secret, request.token, ENGINE_TOKEN)?.sid;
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
      const sender = String(membership.uid);
      if (
        Number.isInteger(streamId) &&
        typeof data === 'string' &&
        utf8Length(data) <= MAX_STREAM_MESSAGE_BYTES &&
        messages.count(sender) < MESSAGES_PER_WINDOW
      ) {
        messages.add(sender);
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
