/*
 * Exposes the feed host to browser clients over HTTP and socket.io, with one token check behind
 * both. An HTTP call passes the voice-note rule in `admit`, then `run` hands it to `FeedHost.call`
 * under the user id taken from the token. On a socket, that user id is stored at connection and
 * consulted at every subscribe. Live subscriptions belong to a single connection and end with it.
 */
import type {Router} from 'express';
import type {Server as SocketServer, Socket} from 'socket.io';
import {isFeedServiceError} from '../../src/platform/activityFeed/FeedServiceError';
import {mayReadFeed} from '../../src/platform/activityFeed/feedStore';
import type {FeedCallName} from '../../src/platform/activityFeed/types';
import {Db} from './db';
import {noteEngagement} from './catalogue';
import {VOICE_NOTE_VIDIZO, type Access} from './access';
import {FEED_CALLS, FeedHost} from './feeds';
import {FEED_TOKEN} from './members';
import {bridgeCallRoutes, bridgeNamespace} from './socketBridge';
import {verifyClaims} from './tokens';

/**
 * The browser build's way to the hosted feed service: one HTTP call per service call, authorised by
 * the member's feed token, and a socket.io namespace for the real-time feed updates.
 */

export const FEED_BRIDGE_NAMESPACE = '/feed-bridge';
/**
 * A group and an owner joined by one colon: `user:u12ab` passes, while `user:` and an id
 * containing a space do not.
 */
const FEED_ID = /^\w+:[\w@.-]+$/;

const userOfFeedToken = (secret: Buffer, token: unknown): string | undefined => {
  // The kind is named because a chat token carries `user_id` as well. The result is the member's
  // `stream_id`, not their numeric id.
  const claims = verifyClaims(secret, token, FEED_TOKEN);
  return typeof claims?.user_id === 'string' ? claims.user_id : undefined;
};

export function feedBridgeRoutes(
  db: Db,
  secret: Buffer,
  feeds: FeedHost,
  access: Access,
  log: (line: string) => void,
): Router {
  return bridgeCallRoutes<FeedCallName>(
    {
      label: 'feed-bridge',
      calls: FEED_CALLS,
      userOfToken: token => userOfFeedToken(secret, token),
      invalidToken: {
        detail: 'the feed token is not valid',
        code: 17,
        exception: 'NotAllowedException',
        status_code: 401,
      },
      invalidCall: {
        detail: 'call must name a service call and args must be a list',
        code: 4,
        exception: 'InputException',
        status_code: 400,
      },
      serviceAnswer: error => (isFeedServiceError(error) ? error.response : undefined),
      admit: (call, userId, args, res) => {
        // Every call that writes a voice note, whichever way it comes, meets the same rule.
        const voiceNote = access.voiceNoteOf(call, args);
        if (voiceNote) {
          if (!access.mayUser(userId, 'write', voiceNote)) {
            res.status(403).json({
              detail: `voice notes need ${VOICE_NOTE_VIDIZO} Vidizo`,
              code: 17,
              exception: 'NotAllowedException',
              status_code: 403,
            });
            return false;
          }
        }
        return true;
      },
      run: (call, userId, args) => {
        // The call runs first, so one that throws leaves no engagement noted.
        const result = feeds.call(call, userId, args);
        if (call === 'feed.addActivity') {
          // The token gives the feed-service id, but engagement is noted under the numeric
          // `members.id`. A user with no member row is skipped, and the call's result is still
          // returned.
          const author = db.prepare('SELECT id FROM members WHERE stream_id = ?').get(userId) as
            | {id: number}
            | undefined;
          const activity = args[2] as {to?: unknown} | undefined;
          if (author) {
            noteEngagement(db, author.id, activity?.to);
          }
        }
        return result;
      },
    },
    log,
  );
}

export function attachFeedBridgeSocket(io: SocketServer, secret: Buffer, feeds: FeedHost): void {
  const namespace = bridgeNamespace(
    io,
    FEED_BRIDGE_NAMESPACE,
    token => userOfFeedToken(secret, token),
    'the feed token is not valid',
    (socket, userId) => {
      socket.data.feedUserId = userId;
    },
  );
  namespace.on('connection', (socket: Socket) => {
    const subscriptions = new Map<string, () => void>();
    socket.on('subscribe', (feedId: unknown, ack?: (reply: unknown) => void) => {
      if (typeof feedId !== 'string' || !FEED_ID.test(feedId)) {
        ack?.({error: 'not a feed id'});
        return;
      }
      // The host subscribes with its own token, so the member's right to read has to be decided
      // here, before `feeds.subscribe`.
      if (!mayReadFeed({userId: socket.data.feedUserId, now: Date.now()}, feedId)) {
        ack?.({error: 'you may not follow that feed'});
        return;
      }
      // A repeated subscribe is acknowledged but adds no listener. A second one would emit each
      // message twice and overwrite the first cancel function, which could then no longer be
      // called.
      if (!subscriptions.has(feedId)) {
        subscriptions.set(
          feedId,
          feeds.subscribe(feedId, message => socket.emit('feed-message', message)),
        );
      }
      ack?.({ok: true});
    });
    socket.on('unsubscribe', (feedId: unknown, ack?: (reply: unknown) => void) => {
      if (typeof feedId === 'string') {
        subscriptions.get(feedId)?.();
        subscriptions.delete(feedId);
      }
      ack?.({ok: true});
    });
    socket.on('disconnect', () => {
      // Without this the host's listeners would outlive the connection and keep emitting to a
      // closed socket.
      for (const cancel of subscriptions.values()) {
        cancel();
      }
      subscriptions.clear();
    });
  });
}
