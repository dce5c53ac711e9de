import type {FeedUserRecord, OgData} from '../types';

export type StoredActivity = {
  id: string;
  /** The feed it was added to; removing it there removes it from its `to` feeds too. */
  origin: string;
  /** The fields as written, with `time` as UTC text; `actor` / `object` may be references. */
  record: Record<string, unknown>;
};

export type StoredReaction = {
  id: string;
  kind: string;
  activity_id: string;
  user_id: string;
  data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  parent: string;
  target_feeds: string[];
  /** Wrapper activity id per target feed. */
  wrappers: Record<string, string>;
};

export type FeedState = {
  seq: number;
  users: Record<string, FeedUserRecord>;
  activities: Record<string, StoredActivity>;
  /** Activity ids per feed id, ascending (oldest first). */
  feeds: Record<string, string[]>;
  reactions: Record<string, StoredReaction>;
  /** Notification feeds: newest activity id seen / read per group key. */
  seen: Record<string, Record<string, string>>;
  read: Record<string, Record<string, string>>;
  og: Record<string, OgData>;
  uploads: Array<{
    userId: string;
    uri: string;
    name: string | null;
    contentType: string | null;
    file: string;
  }>;
};

export type FeedStoreSettings = {
  /** Feed groups that the service groups by verb and day and counts unseen / unread for. */
  notificationGroups: string[];
  /** Largest activity record accepted, in bytes of its JSON text. */
  maxActivityBytes: number;
  /** Largest reaction data accepted, in bytes of its JSON text. */
  maxReactionBytes: number;
};

export const defaultFeedStoreSettings: FeedStoreSettings = {
  notificationGroups: ['notification'],
  maxActivityBytes: 4096,
  maxReactionBytes: 65536,
};

/** Deepest nesting of records and lists accepted in activity and reaction data. */
export const MAX_DATA_DEPTH = 32;

/** Who makes a call and when. `server` calls (back end, seeding) skip the member's write rights. */
export type FeedCallContext = {
  userId: string;
  now: number;
  server?: boolean;
};

/** What a write changed, per feed, for the real-time subscriptions. */
export type FeedChange = {feed: string; added: string[]; removed: string[]};

export type FeedResult<T> = {value: T; changes: FeedChange[]};

export const createFeedState = (): FeedState => ({
  seq: 0,
  users: {},
  activities: {},
  feeds: {},
  reactions: {},
  seen: {},
  read: {},
  og: {},
  uploads: [],
});
