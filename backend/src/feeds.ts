import crypto from 'node:crypto';
import {LocalFeedService} from '../../src/platform/activityFeed/LocalFeedService';
import {dataDepth, MAX_DATA_DEPTH, serviceError} from '../../src/platform/activityFeed/feedStore';
import type {FeedCallName, FeedRealtimeMessage} from '../../src/platform/activityFeed/types';
import {Db} from './db';
import {CATEGORY_FEED_GROUP, INTEREST_FEED_GROUP} from './catalogue';
import {MemberRow} from './members';
import {keepServiceRecords} from './serviceRecords';
import {SEED_POSTS} from './seed';

/**
 * The activity-feed service the app's own feed layer defines, hosted here so that posts the back end
 * writes (anonymous posts and contributions, edits) and posts the app writes meet in the same feeds.
 * Its state is kept in the database record by record: what a call changed is written before the
 * call is answered, and reads that change nothing write nothing.
 */

export const FEED_CALLS: readonly FeedCallName[] = [
  'feed.get',
  'feed.addActivity',
  'feed.removeActivity',
  'reactions.add',
  'reactions.addChild',
  'reactions.update',
  'reactions.delete',
  'reactions.filter',
  'images.upload',
  'og',
];

/** The feed-service user the back end writes anonymous contributions as. */
export const ANONYMOUS_FEED_USER = 'anonymous';
/** The feed anonymous posts originate in, so they stay out of their authors' own feeds. */
export const ANONYMOUS_ORIGIN = {group: 'anonymous', owner: 'kelu'};

export type FeedHost = {
  service: LocalFeedService;
  /** One call made by a member (their feed-service id), as over the service's own API. */
  call(call: FeedCallName, userId: string, args: unknown[]): unknown;
  /** One call made by the back end itself: it may write to any feed and act for any user. */
  serverCall(call: FeedCallName, args: unknown[], userId?: string): unknown;
  subscribe(feedId: string, listener: (message: FeedRealtimeMessage) => void): () => void;
  /** Keeps the member's display fields at the feed service in step with their record. */
  upsertMember(row: MemberRow): void;
  /** Changes stored fields of an activity (the back end's edit of a post). */
  updateActivity(id: string, fields: Record<string, unknown>): boolean;
  /** Brings a stored activity into one more feed (a member's timeline); false when it is gone. */
  placeInFeed(feedId: string, activityId: string): boolean;
  /** Writes what changed outside the calls above (e.g. a user upserted on the service directly). */
  flush(): void;
};

export function feedUserData(row: MemberRow): Record<string, unknown> {
  const name = row.username ?? [row.first_name, row.last_name].filter(Boolean).join(' ');
  return {databaseId: row.id, name, profileImage: row.photo_url ?? null};
}

const asJson = <T>(value: T): T =>
  value === undefined ? value : JSON.parse(JSON.stringify(value));

export function createFeedHost(
  db: Db,
  options: {seed: boolean; log: (line: string) => void},
): FeedHost {
  const service = new LocalFeedService();
  const {persist, saving} = keepServiceRecords(
    db,
    service,
    {
      records: 'feed_records',
      snapshot: 'feed_snapshot',
      label: '[feeds]',
      unreadableSnapshot: 'the saved feed snapshot cannot be read; the feeds start empty',
    },
    options.log,
    () => {
      for (const row of db.prepare('SELECT * FROM members').all() as MemberRow[]) {
        service.upsertUser(row.stream_id, feedUserData(row));
      }
      if (options.seed) {
        seedPosts(db, service);
        seedNotifications(db, service);
      }
    },
  );

  // Real-time listeners of the bridge are the back end's, so they subscribe with its own token.
  const listenerToken = service.issueToken('stand-in');

  return {
    service,
    call(call, userId, args) {
      // Checked before anything walks the arguments recursively.
      if (dataDepth(args, MAX_DATA_DEPTH + 2) > MAX_DATA_DEPTH + 2) {
        throw serviceError(400, 4, `the call's data nests deeper than ${MAX_DATA_DEPTH} levels`);
      }
      // Answers are fresh records that the bridge serialises at once, so they are not copied.
      return saving(() => service.execute(call, {userId, now: Date.now()}, asJson(args)));
    },
    serverCall(call, args, userId = '') {
      return saving(() =>
        asJson(service.execute(call, service.serverContext(userId), asJson(args))),
      );
    },
    subscribe(feedId, listener) {
      return service.transport().subscribe(listenerToken, feedId, listener);
    },
    upsertMember(row) {
      saving(() => service.upsertUser(row.stream_id, feedUserData(row)));
    },
    updateActivity(id, fields) {
      return saving(() => service.updateActivity(id, fields));
    },
    placeInFeed(feedId, activityId) {
      return saving(() => service.placeInFeed(feedId, activityId));
    },
    flush: persist,
  };
}

/** A connection and an upvote in the sample member's notification feed, as the back end writes them. */
function seedNotifications(db: Db, service: LocalFeedService): void {
  const row = (username: string) =>
    db.prepare('SELECT * FROM members WHERE username = ?').get(username) as MemberRow | undefined;
  const [maya, jonas, priya] = [row('maya'), row('jonas'), row('priya')];
  if (!maya || !jonas || !priya) {
    return;
  }
  const person = (member: MemberRow) => ({
    name: `${member.first_name ?? ''} ${member.last_name ?? ''}`.trim(),
    profileImage: member.photo_url,
    databaseId: member.id,
    username: member.username,
  });
  const time = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3600_000).toISOString();
  // The upvote is of the sample member's own post, so the notice leads to a post that exists.
  const upvoted = service
    .feedIds(`user:${maya.stream_id}`)
    .map(id => service.activity(id))
    .find(activity => activity?.verb === 'post-text');
  service.seed({
    activities: [
      {
        feed: `notification:${maya.stream_id}`,
        actor: `SU:${jonas.stream_id}`,
        verb: 'follow',
        object: `SU:${maya.stream_id}`,
        time: time(3),
        fromUser: {data: person(jonas)},
      },
      {
        feed: `notification:${maya.stream_id}`,
        actor: `SU:${priya.stream_id}`,
        verb: 'likes',
        object: 'upvote',
        time: time(1),
        reaction: {
          kind: 'likes',
          activity_id: upvoted?.id ?? '',
          data: {subCategoryId: upvoted?.subCategoryId ?? 101},
          user: {data: person(priya)},
          created_at: time(1),
        },
      },
    ],
  });
}

/** The sample posts (with a few contributions) in the keyword and category feeds of the catalogue. */
function seedPosts(db: Db, service: LocalFeedService): void {
  const byName = new Map(
    (db.prepare('SELECT * FROM members WHERE username IS NOT NULL').all() as MemberRow[]).map(
      row => [row.username as string, row],
    ),
  );
  const keywordOf = db.prepare(
    `SELECT k.id, k.keyword, k.feed_user_id, c.id AS category_id, c.name AS category_name,
       c.feed_user_id AS category_feed FROM keywords k JOIN categories c ON c.id = k.category_id WHERE k.id = ?`,
  );
  const start = Date.now();
  const posts = [...SEED_POSTS].sort((a, b) => b.hoursAgo - a.hoursAgo);
  const others = [...byName.values()];
  service.seed({
    activities: posts.flatMap((post, index) => {
      const author = byName.get(post.author);
      const keyword = keywordOf.get(post.keywordId) as
        | {
            id: number;
            keyword: string;
            feed_user_id: string;
            category_id: number;
            category_name: string;
            category_feed: string;
          }
        | undefined;
      if (!author || !keyword) {
        return [];
      }
      const commenter = others.find(row => row.id !== author.id) as MemberRow;
      const time = new Date(start - post.hoursAgo * 3600_000).toISOString();
      return [
        {
          feed: `user:${author.stream_id}`,
          actor: `SU:${author.stream_id}`,
          verb: post.image ? 'post-image' : 'post-text',
          object: post.text,
          time,
          foreign_id: crypto.randomUUID(),
          imageurl: post.image ?? null,
          videoUrl: null,
          isNewKelu: true,
          text: post.text,
          isAnonymousKelu: false,
          categoryId: keyword.category_id,
          categoryName: keyword.category_name,
          subCategoryId: keyword.id,
          subCategoryName: keyword.keyword,
          to: [
            `${CATEGORY_FEED_GROUP}:${keyword.category_feed}`,
            `${INTEREST_FEED_GROUP}:${keyword.feed_user_id}`,
            `notes:${author.stream_id}`,
            `thingsSharedStage:${author.stream_id}`,
          ],
          mentions: [],
          reactions:
            index % 2 === 0
              ? [
                  {
                    kind: 'comment',
                    user: commenter.stream_id,
                    data: {
                      verb: 'recommendation',
                      text: 'Start small: one question a week, written down, answered the week after.',
                      data: {
                        title: 'What worked for me',
                        recommendation:
                          'Start small: one question a week, written down, answered the week after.',
                        citeSource: '',
                      },
                    },
                  },
                ]
              : [],
        },
      ];
    }),
  });
}
