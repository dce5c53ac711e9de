import {Db} from './db';
import {FeedHost, feedUserData} from './feeds';
import {INTEREST_FEED_GROUP} from './catalogue';
import {MemberRow} from './members';

type RecordedSession = {
  id: number;
  starts_at: string;
  topic_id: number;
  host_id: number;
  feed_user_id: string | null;
};

/**
 * Gives every recorded session that has begun its saved-session post in its keyword's feed, as the
 * back end does once a recording is under way, and keeps the post's id on the session, so that
 * takeaways written after the session have a post to go on. Sessions that have one keep it.
 */
export function addSavedSessionPosts(db: Db, feeds: FeedHost, now = Date.now()): number {
  const sessions = db
    .prepare(
      `SELECT s.id, s.starts_at, s.topic_id, s.host_id, k.feed_user_id
         FROM sessions s LEFT JOIN keywords k ON k.id = s.topic_id
        WHERE s.record_session = 1 AND s.saved_session_post_id IS NULL`,
    )
    .all() as RecordedSession[];
  const hostOf = db.prepare('SELECT * FROM members WHERE id = ?');
  const keep = db.prepare('UPDATE sessions SET saved_session_post_id = ? WHERE id = ?');
  let added = 0;
  for (const session of sessions) {
    const host = hostOf.get(session.host_id) as MemberRow | undefined;
    if (Date.parse(session.starts_at) > now || !session.feed_user_id || !host) {
      continue;
    }
    const post = feeds.serverCall('feed.addActivity', [
      INTEREST_FEED_GROUP,
      session.feed_user_id,
      {
        // The back end writes a session post's author as the JSON text of the record.
        actor: JSON.stringify({id: host.stream_id, data: feedUserData(host)}),
        verb: 'saved_sessions',
        object: String(session.id),
        time: new Date(Date.parse(session.starts_at)).toISOString(),
        subCategoryId: session.topic_id,
        mentions: [],
      },
    ]) as {id: string};
    keep.run(post.id, session.id);
    added += 1;
  }
  return added;
}
