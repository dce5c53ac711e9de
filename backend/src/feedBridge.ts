import express, {Router} from 'express';
import type {Server as SocketServer, Socket} from 'socket.io';
import {isFeedServiceError} from '../../src/platform/activityFeed/FeedServiceError';
import {mayReadFeed} from '../../src/platform/activityFeed/feedStore';
import type {FeedCallName} from '../../src/platform/activityFeed/types';
import {Db} from './db';
import {noteEngagement} from './catalogue';
import {FEED_CALLS, FeedHost, isVoiceNote, VOICE_NOTE_VIDIZO} from './feeds';
import {body, sendError} from './http';
import {FEED_TOKEN} from './members';
import {bearerToken, verifyClaims} from './tokens';

/**
 * The browser build's way to the hosted feed service: one HTTP call per service call, authorised by
 * the member's feed token, and a socket.io namespace for the real-time feed updates.
 */

export const FEED_BRIDGE_NAMESPACE = '/feed-bridge';
const FEED_ID = /^\w+:[\w@.-]+$/;

const userOfFeedToken = (secret: Buffer, token: unknown): string | undefined => {
  const claims = verifyClaims(secret, token, FEED_TOKEN);
  return typeof claims?.user_id === 'string' ? claims.user_id : undefined;
};

export function feedBridgeRoutes(
  db: Db,
  secret: Buffer,
  feeds: FeedHost,
  log: (line: string) => void,
): Router {
  const router = express.Router();

  router.post('/call', (req, res) => {
    const userId = userOfFeedToken(secret, bearerToken(req.get('authorization')));
    if (!userId) {
      res.status(401).json({
        detail: 'the feed token is not valid',
        code: 17,
        exception: 'NotAllowedException',
        status_code: 401,
      });
      return;
    }
    const {call, args} = body(req);
    if (
      typeof call !== 'string' ||
      !FEED_CALLS.includes(call as FeedCallName) ||
      !Array.isArray(args)
    ) {
      res.status(400).json({
        detail: 'call must name a service call and args must be a list',
        code: 4,
        exception: 'InputException',
        status_code: 400,
      });
      return;
    }
    if (call === 'reactions.add' && args[0] === 'comment' && isVoiceNote(args[2])) {
      const author = db
        .prepare('SELECT spark_score FROM members WHERE stream_id = ?')
        .get(userId) as {spark_score: number} | undefined;
      if (!author || author.spark_score < VOICE_NOTE_VIDIZO) {
        res.status(403).json({
          detail: `voice notes need ${VOICE_NOTE_VIDIZO} Vidizo`,
          code: 17,
          exception: 'NotAllowedException',
          status_code: 403,
        });
        return;
      }
    }
    try {
      const result = feeds.call(call as FeedCallName, userId, args);
      if (call === 'feed.addActivity') {
        const author = db.prepare('SELECT id FROM members WHERE stream_id = ?').get(userId) as
          | {id: number}
          | undefined;
        const activity = args[2] as {to?: unknown} | undefined;
        if (author) {
          noteEngagement(db, author.id, activity?.to);
        }
      }
      res.json({result: result ?? null});
    } catch (error) {
      if (isFeedServiceError(error) && error.response) {
        res.status(error.response.status).json(error.response.data);
        return;
      }
      log(
        `[feed-bridge] ${call} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      sendError(res, 500, 'Something went wrong');
    }
  });

  return router;
}

export function attachFeedBridgeSocket(io: SocketServer, secret: Buffer, feeds: FeedHost): void {
  const namespace = io.of(FEED_BRIDGE_NAMESPACE);
  namespace.use((socket, next) => {
    const userId = userOfFeedToken(secret, socket.handshake.auth?.token);
    if (!userId) {
      next(new Error('the feed token is not valid'));
      return;
    }
    socket.data.feedUserId = userId;
    next();
  });
  namespace.on('connection', (socket: Socket) => {
    const subscriptions = new Map<string, () => void>();
    socket.on('subscribe', (feedId: unknown, ack?: (reply: unknown) => void) => {
      if (typeof feedId !== 'string' || !FEED_ID.test(feedId)) {
        ack?.({error: 'not a feed id'});
        return;
      }
      if (!mayReadFeed({userId: socket.data.feedUserId, now: Date.now()}, feedId)) {
        ack?.({error: 'you may not follow that feed'});
        return;
      }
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
      for (const cancel of subscriptions.values()) {
        cancel();
      }
      subscriptions.clear();
    });
  });
}
