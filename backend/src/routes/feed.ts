import CryptoJS from 'crypto-js';
import express, {Router} from 'express';
import {Db, now} from '../db';
import {CATEGORY_FEED_GROUP, INTEREST_FEED_GROUP, noteEngagement} from '../catalogue';
import {isVoiceNote, VOICE_NOTE_VIDIZO, type Access} from '../access';
import {ANONYMOUS_FEED_USER, ANONYMOUS_ORIGIN, FeedHost} from '../feeds';
import {badRequest, body, HttpError, member, notFound, requiredText} from '../http';
import {MemberRow} from '../members';
import {mayReadFeed} from '../../../src/platform/activityFeed/feedStore';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Fields of an edit that the author may change; the rest of the stored post stays as it was. */
const EDITABLE_FIELDS = ['object', 'text', 'imageurl', 'videoUrl', 'mentions'];

/**
 * The back end's writes into the feed service: anonymous posts and contributions, whose authors are
 * stored enciphered with the anonymous-id passphrase, and edits of posts.
 */
export function feedRoutes(
  db: Db,
  feeds: FeedHost,
  access: Access,
  anonymousKey: string | undefined,
): Router {
  const router = express.Router();

  const cipher = (text: string): string => {
    if (!anonymousKey) {
      throw new HttpError(503, 'Anonymous posting needs the anonymous-id passphrase setting');
    }
    return CryptoJS.AES.encrypt(text, anonymousKey).toString();
  };
  const authorOf = (id: string, kind: 'post' | 'comment'): number | undefined =>
    (
      db
        .prepare('SELECT member_id FROM anonymous_items WHERE id = ? AND kind = ?')
        .get(id, kind) as {member_id: number} | undefined
    )?.member_id;
  const requireOwnAnonymous = (id: string, kind: 'post' | 'comment', me: MemberRow) => {
    if (authorOf(id, kind) !== me.id) {
      throw notFound(
        kind === 'post'
          ? 'No such anonymous post of yours'
          : 'No such anonymous contribution of yours',
      );
    }
  };
  const keep = (id: string, kind: 'post' | 'comment', me: MemberRow) =>
    db
      .prepare('INSERT INTO anonymous_items (id, kind, member_id, created_at) VALUES (?, ?, ?, ?)')
      .run(id, kind, me.id, now());

  /** Removes the vault entries that stand for an anonymous post or contribution. */
  const dropFromVault = (me: MemberRow, itemId: string) => {
    for (const id of feeds.service.feedIds(`private_vault:${me.stream_id}`)) {
      const entry = feeds.service.activity(id) as {foreign_id?: string} | undefined;
      if (entry?.foreign_id === itemId) {
        feeds.serverCall('feed.removeActivity', ['private_vault', me.stream_id, id]);
      }
    }
  };

  // A shared post link: the post it names, found in the feed it names, joins the member's timeline
  // (as following that feed would bring it there) and is answered as the one result. The member is
  // the token's; the body's feedUserId is not trusted.
  router.post('/feed/message', (req, res) => {
    const fields = body(req);
    const me = member(res);
    const postId = requiredText(fields.message, 'message', 100);
    const feed = `${requiredText(fields.feedgroup, 'feedgroup', 40)}:${requiredText(
      fields.feedid,
      'feedid',
      100,
    )}`;
    const readable =
      mayReadFeed({userId: me.stream_id, now: Date.now()}, feed) &&
      feeds.service.feedHoldsActivity(feed, postId);
    if (!readable || !feeds.placeInFeed(`timeline:${me.stream_id}`, postId)) {
      res.json({message: {results: []}});
      return;
    }
    res.json({message: {results: [feeds.service.activity(postId)]}});
  });

  // The author is the token's member; the body's getStreamId is not trusted.
  router.post('/feed/anonymous/create/activity', (req, res) => {
    const activity = body(req).activity;
    if (!isRecord(activity)) {
      throw badRequest('activity must be a record');
    }
    const me = member(res);
    // The id is the service's to give and the actor is replaced by the masked one.
    const fields = {...activity};
    const to = fields.to;
    delete fields.id;
    delete fields.actor;
    delete fields.to;
    // Only the keyword and category feeds: the author's own feeds would give them away.
    const targets = (Array.isArray(to) ? to : []).filter(
      target =>
        typeof target === 'string' &&
        (target.startsWith(`${INTEREST_FEED_GROUP}:`) ||
          target.startsWith(`${CATEGORY_FEED_GROUP}:`)),
    );
    const actor = JSON.stringify({
      id: cipher(me.stream_id),
      data: {databaseId: cipher(String(me.id)), name: 'Anonymous', profileImage: null},
    });
    const stored = feeds.serverCall('feed.addActivity', [
      ANONYMOUS_ORIGIN.group,
      ANONYMOUS_ORIGIN.owner,
      {...fields, actor, to: targets, isAnonymousKelu: true},
    ]) as {id: string};
    keep(stored.id, 'post', me);
    // A copy for the author's private vault, which only they may read: naming the vault among the
    // post's own targets would show whose it is to every reader.
    feeds.serverCall('feed.addActivity', [
      'private_vault',
      me.stream_id,
      {...fields, actor, isAnonymousKelu: true, foreign_id: stored.id},
    ]);
    noteEngagement(db, me.id, targets);
    res.json({response: stored});
  });

  router.delete('/feed/anonymous/delete/activity', (req, res) => {
    const postId = requiredText(String(body(req).postId ?? ''), 'postId', 100);
    const me = member(res);
    requireOwnAnonymous(postId, 'post', me);
    feeds.serverCall('feed.removeActivity', [
      ANONYMOUS_ORIGIN.group,
      ANONYMOUS_ORIGIN.owner,
      postId,
    ]);
    db.prepare('DELETE FROM anonymous_items WHERE id = ?').run(postId);
    dropFromVault(me, postId);
    res.json({message: 'Post deleted', id: postId});
  });

  router.post('/feed/anonymous/create/comment', (req, res) => {
    const fields = body(req);
    const activityId = requiredText(String(fields.activityId ?? ''), 'activityId', 100);
    if (!isRecord(fields.commentData)) {
      throw badRequest('commentData must be a record');
    }
    const me = member(res);
    if (!access.may(me.id, 'read', {kind: 'feedItem', activityId})) {
      throw notFound('No such post');
    }
    if (isVoiceNote(fields.commentData) && !access.may(me.id, 'write', {kind: 'voiceNote'})) {
      throw new HttpError(403, `Voice notes need ${VOICE_NOTE_VIDIZO} Vidizo`);
    }
    feeds.service.upsertUser(ANONYMOUS_FEED_USER, {name: 'Anonymous', profileImage: null});
    const data = {
      ...fields.commentData,
      isAnonymousContribution: true,
      databaseId: cipher(String(me.id)),
    };
    const reaction = feeds.serverCall(
      'reactions.add',
      ['comment', activityId, data, {userId: ANONYMOUS_FEED_USER}],
      ANONYMOUS_FEED_USER,
    ) as {id: string};
    keep(reaction.id, 'comment', me);
    // The vault lists an anonymous contribution as a wrapper whose object is the post answered.
    feeds.serverCall('feed.addActivity', [
      'private_vault',
      me.stream_id,
      {
        actor: `SU:${me.stream_id}`,
        verb: 'comment',
        object: `SA:${activityId}`,
        foreign_id: reaction.id,
      },
    ]);
    res.json({response: reaction});
  });

  router.patch('/feed/anonymous/edit/comment', (req, res) => {
    const fields = body(req);
    const commentId = requiredText(String(fields.commentId ?? ''), 'commentId', 100);
    if (!isRecord(fields.commentData)) {
      throw badRequest('commentData must be a record');
    }
    const me = member(res);
    requireOwnAnonymous(commentId, 'comment', me);
    const held = feeds.service.reaction(commentId);
    if (!held) {
      throw notFound('No such anonymous contribution of yours');
    }
    // A written contribution made into a voice note needs what a new one does.
    if (
      isVoiceNote(fields.commentData) &&
      !access.may(me.id, 'write', {kind: 'voiceNote', already: isVoiceNote(held.data)})
    ) {
      throw new HttpError(403, `Voice notes need ${VOICE_NOTE_VIDIZO} Vidizo`);
    }
    // The stored enciphered author stays; the one sent back is not taken on trust.
    const data = {
      ...fields.commentData,
      isAnonymousContribution: true,
      databaseId: held.data.databaseId,
    };
    const reaction = feeds.serverCall(
      'reactions.update',
      [commentId, data, {}],
      ANONYMOUS_FEED_USER,
    );
    res.json({response: reaction});
  });

  router.delete('/feed/anonymous/delete/comment', (req, res) => {
    const commentId = requiredText(String(body(req).commentId ?? ''), 'commentId', 100);
    const me = member(res);
    requireOwnAnonymous(commentId, 'comment', me);
    feeds.serverCall('reactions.delete', [commentId], ANONYMOUS_FEED_USER);
    const vault = `private_vault:${me.stream_id}`;
    for (const id of feeds.service.feedIds(vault)) {
      if (
        (feeds.service.activity(id) as {foreign_id?: string} | undefined)?.foreign_id === commentId
      ) {
        feeds.serverCall('feed.removeActivity', ['private_vault', me.stream_id, id]);
      }
    }
    db.prepare('DELETE FROM anonymous_items WHERE id = ?').run(commentId);
    res.json({message: 'Contribution deleted', id: commentId});
  });

  // A contribution that curates one of the app's posts names the post and the Kelu it went to; the
  // post then carries how many Kelus it was added to and the first of them.
  router.post('/feed/curation/track', (req, res) => {
    const fields = body(req);
    const text = (value: unknown, name: string) =>
      value === undefined || value === null ? undefined : requiredText(String(value), name, 2000);
    const activityId = text(fields.activityId, 'activityId');
    const keluActivityId = text(fields.keluActivityId, 'keluActivityId');
    const me = member(res);
    // A post named that the member may not read answers as one that is not there.
    for (const named of [activityId, keluActivityId]) {
      if (
        named !== undefined &&
        !access.may(me.id, 'read', {kind: 'feedItem', activityId: named})
      ) {
        throw notFound('No such post');
      }
    }
    db.prepare('INSERT INTO outbox (kind, member_id, payload, created_at) VALUES (?, ?, ?, ?)').run(
      'curation',
      me.id,
      JSON.stringify(fields),
      now(),
    );
    if (activityId && keluActivityId) {
      db.prepare(
        `INSERT INTO curations (activity_id, kelu_activity_id, kelu_text, kelu_sub_interest, member_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ).run(
        activityId,
        keluActivityId,
        text(fields.keluText, 'keluText') ?? '',
        text(fields.keluSubInterest, 'keluSubInterest') ?? null,
        me.id,
        now(),
      );
      const kelus = curatedKelus(activityId);
      feeds.updateActivity(activityId, {
        isContributedCount: kelus.length,
        firstKeluContributed: kelus.slice(0, 1),
      });
    }
    res.json({message: 'Received'});
  });

  const curatedKelus = (activityId: string) =>
    (
      db
        .prepare(
          `SELECT kelu_text, kelu_activity_id, kelu_sub_interest FROM curations
           WHERE activity_id = ? ORDER BY created_at, kelu_activity_id`,
        )
        .all(activityId) as Array<{
        kelu_text: string;
        kelu_activity_id: string;
        kelu_sub_interest: string | null;
      }>
    ).map(row => ({
      keluText: row.kelu_text,
      keluActivityId: row.kelu_activity_id,
      keluSubInterest: row.kelu_sub_interest,
    }));

  router.post('/feed/curated/kelu', (req, res) => {
    const postId = requiredText(String(body(req).postId ?? ''), 'postId', 200);
    member(res);
    res.json({curationPost: curatedKelus(postId)});
  });

  router.post('/feed/update/note', (req, res) => {
    const payload = body(req).payload;
    if (!isRecord(payload)) {
      throw badRequest('payload must be a record');
    }
    const id = requiredText(String(payload.id ?? ''), 'payload.id', 100);
    const me = member(res);
    const own =
      feeds.service.feedIds(`user:${me.stream_id}`).includes(id) || authorOf(id, 'post') === me.id;
    if (!own) {
      throw notFound('No such post of yours');
    }
    const changes: Record<string, unknown> = {edited: true};
    for (const field of EDITABLE_FIELDS) {
      if (payload[field] !== undefined) {
        changes[field] = payload[field];
      }
    }
    if (typeof payload.verb === 'string' && payload.verb) {
      changes.verb2 = payload.verb;
    }
    feeds.updateActivity(id, changes);
    res.json({message: 'Post updated', id});
  });

  return router;
}
