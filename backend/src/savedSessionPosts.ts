import {Db, getMeta, setMeta} from './db';
import {FeedHost, feedUserData} from './feeds';
import {CATEGORY_FEED_GROUP, INTEREST_FEED_GROUP} from './catalogue';
import {MemberRow} from './members';
import {SAMPLE_SESSIONS} from './sessions';

type RecordedSession = {
  id: number;
  stream_id: string;
  starts_at: string;
  topic_id: number;
  host_id: number;
  feed_user_id: string | null;
};

/** The feed group of a session's pre-session questions, one feed per session (its stream id). */
export const QUESTION_FEED_GROUP = 'content_filters';

// Sample sessions whose post stands in their keyword's feed before they begin.
const ANNOUNCED = new Set(SAMPLE_SESSIONS.filter(s => s.announced).map(s => s.streamId));

/** The back end writes a session post's author as the JSON text of the record. */
const sessionActor = (host: MemberRow) =>
  JSON.stringify({id: host.stream_id, data: feedUserData(host)});

/**
 * Gives every recorded session that has begun its saved-session post in its keyword's feed, as the
 * back end does once a recording is under way, and keeps the post's id on the session, so that
 * takeaways written after the session have a post to go on. Sessions that have one keep it. A
 * sample session marked as announced has its post before it begins.
 */
export function addSavedSessionPosts(db: Db, feeds: FeedHost, now = Date.now()): number {
  const sessions = db
    .prepare(
      `SELECT s.id, s.stream_id, s.starts_at, s.topic_id, s.host_id, k.feed_user_id
         FROM sessions s LEFT JOIN keywords k ON k.id = s.topic_id
        WHERE s.record_session = 1 AND s.saved_session_post_id IS NULL`,
    )
    .all() as RecordedSession[];
  const hostOf = db.prepare('SELECT * FROM members WHERE id = ?');
  const keep = db.prepare('UPDATE sessions SET saved_session_post_id = ? WHERE id = ?');
  let added = 0;
  for (const session of sessions) {
    const host = hostOf.get(session.host_id) as MemberRow | undefined;
    const begun = Date.parse(session.starts_at) <= now || ANNOUNCED.has(session.stream_id);
    if (!begun || !session.feed_user_id || !host) {
      continue;
    }
    const post = feeds.serverCall('feed.addActivity', [
      INTEREST_FEED_GROUP,
      session.feed_user_id,
      {
        actor: sessionActor(host),
        verb: 'saved_sessions',
        object: String(session.id),
        time: new Date(Math.min(Date.parse(session.starts_at), now)).toISOString(),
        subCategoryId: session.topic_id,
        mentions: [],
      },
    ]) as {id: string};
    keep.run(post.id, session.id);
    added += 1;
  }
  return added;
}

type LiveSample = {
  id: number;
  stream_id: string;
  starts_at: string;
  ends_at: string;
  topic_id: number;
  host_id: number;
  pre_session_qn_post_id: string | null;
  category_feed: string | null;
  keyword_feed: string | null;
};

/**
 * The live sample session's own posts, once: its "live_session" post in its category's feed, with
 * a few comments (one mentioning the sample member), and the post its pre-session questions go
 * under, with two questions asked, its id kept on the session.
 */
export function addLiveSessionPosts(db: Db, feeds: FeedHost): void {
  const live = SAMPLE_SESSIONS.find(
    s => s.startMinutes <= 0 && s.startMinutes + s.lengthMinutes > 0,
  );
  const session = live
    ? (db
        .prepare(
          `SELECT s.id, s.stream_id, s.starts_at, s.ends_at, s.topic_id, s.host_id, s.pre_session_qn_post_id,
             c.feed_user_id AS category_feed, k.feed_user_id AS keyword_feed
           FROM sessions s LEFT JOIN keywords k ON k.id = s.topic_id
             LEFT JOIN categories c ON c.id = k.category_id
          WHERE s.stream_id = ?`,
        )
        .get(live.streamId) as LiveSample | undefined)
    : undefined;
  const streamIdOf = (username: string) =>
    (db.prepare('SELECT * FROM members WHERE username = ?').get(username) as MemberRow | undefined)
      ?.stream_id;
  const host = session
    ? (db.prepare('SELECT * FROM members WHERE id = ?').get(session.host_id) as
        | MemberRow
        | undefined)
    : undefined;
  const [maya, jonas, priya] = [streamIdOf('maya'), streamIdOf('jonas'), streamIdOf('priya')];
  if (!session || !host || !maya || !jonas || !priya) {
    return;
  }
  const liveKey = `live_session_post:${session.id}`;
  if (!getMeta(db, liveKey) && session.category_feed) {
    const added = feeds.service.seed({
      activities: [
        {
          feed: `${CATEGORY_FEED_GROUP}:${session.category_feed}`,
          actor: sessionActor(host),
          verb: 'live_session',
          object: String(session.id),
          time: new Date(Date.parse(session.starts_at)).toISOString(),
          startTime: session.starts_at,
          endTime: session.ends_at,
          subCategoryId: session.topic_id,
          // Its keyword's feed holds it too: the post's comments are read from there.
          to: session.keyword_feed ? [`${INTEREST_FEED_GROUP}:${session.keyword_feed}`] : [],
          mentions: [],
          reactions: [
            {
              kind: 'comment',
              user: priya,
              data: {text: '@maya you asked about this last week: come and listen in!'},
            },
            {
              kind: 'comment',
              user: maya,
              data: {text: 'Joining in a minute, keep a seat for me.'},
            },
            {kind: 'likes', user: jonas},
          ],
        },
      ],
    });
    feeds.flush();
    setMeta(db, liveKey, added.activities[0].id);
  }
  if (!session.pre_session_qn_post_id) {
    const added = feeds.service.seed({
      activities: [
        {
          feed: `${QUESTION_FEED_GROUP}:${session.stream_id}`,
          actor: sessionActor(host),
          verb: 'pre_session_qns',
          object: String(session.id),
          time: new Date(Date.parse(session.starts_at) - 3600_000).toISOString(),
          mentions: [],
          reactions: [
            {kind: 'comment', user: maya, data: {text: 'Which assistant do you reach for first?'}},
            {kind: 'comment', user: priya, data: {text: 'How do you check what it gets wrong?'}},
          ],
        },
      ],
    });
    feeds.flush();
    db.prepare('UPDATE sessions SET pre_session_qn_post_id = ? WHERE id = ?').run(
      added.activities[0].id,
      session.id,
    );
  }
}
