/**
 * The app's interface to the hosted activity-feed service: feeds named "group:owner", activities
 * with verbs and custom fields, reactions with kinds and child reactions, real-time updates, image
 * upload and Open Graph lookups. Every call is asynchronous so that a remote transport can serve it.
 */

/** A user record of the feed service, as enrichment hands it over (e.g. an activity's `actor`). */
export type FeedUserRecord = {
  id: string;
  data: Record<string, unknown>;
  created_at: string;
  updated_at: string;
};

/** The connected member at the feed service. Serialises to its reference text "SU:<id>". */
export type FeedUser = {
  readonly id: string;
  ref(): string;
  toJSON(): string;
};

export type ReactionsByKind = Record<string, FeedReaction[]>;

/** A reaction as the service returns it; child reactions hang on a parent through `parent`. */
export type FeedReaction = {
  id: string;
  kind: string;
  activity_id: string;
  user_id: string;
  user: FeedUserRecord;
  data: Record<string, unknown>;
  /** UTC time text with its zone letter. */
  created_at: string;
  updated_at: string;
  /** Id of the parent reaction; "" for a reaction on an activity. */
  parent: string;
  target_feeds: string[];
  children_counts: Record<string, number>;
  latest_children: ReactionsByKind;
  own_children?: ReactionsByKind;
};

/** An activity as read back. Custom fields (`text`, `isAnonymousKelu`, `subCategoryId` ...) pass through. */
export type FeedActivity = {
  id: string;
  /** A user record (enriched reference), a record written by the back end, or JSON text of one. */
  actor: unknown;
  verb: string;
  /** Text, or for a reaction wrapper the activity it points at. */
  object: unknown;
  /** UTC time text without zone letter. */
  time: string;
  foreign_id: string;
  to: string[];
  reaction_counts?: Record<string, number>;
  own_reactions?: ReactionsByKind;
  latest_reactions?: ReactionsByKind;
  latest_reactions_extra?: Record<string, {next: string}>;
  [field: string]: unknown;
};

/** An activity as written. `actor` may be the client's `currentUser`, a reference text or a record. */
export type NewActivity = {
  actor?: unknown;
  verb: string;
  object: unknown;
  /** A Date or a UTC time text (with or without zone letter); now when absent. */
  time?: string | Date;
  foreign_id?: string;
  to?: string[];
  [field: string]: unknown;
};

/** One group of a notification feed. */
export type NotificationGroup = {
  id: string;
  group: string;
  verb: string;
  activities: FeedActivity[];
  activity_count: number;
  actor_count: number;
  is_seen: boolean;
  is_read: boolean;
  created_at: string;
  updated_at: string;
};

export type FeedReactionOptions = {
  own?: boolean;
  recent?: boolean;
  counts?: boolean;
  own_children?: boolean;
};

export type FeedGetOptions = {
  limit?: number;
  id_lt?: string;
  id_lte?: string;
  id_gt?: string;
  id_gte?: string;
  withOwnReactions?: boolean;
  withRecentReactions?: boolean;
  withReactionCounts?: boolean;
  withOwnChildren?: boolean;
  /** How many recent reactions of each kind come with an activity (5 unless given). */
  recentReactionsLimit?: number;
  /** The short form some callers use for the four reaction options. */
  reactions?: FeedReactionOptions;
  /** Notification feeds: mark every group (true) or the listed groups seen / read. */
  mark_seen?: boolean | string[];
  mark_read?: boolean | string[];
  /** Accepted for compatibility; every read is fresh. */
  refresh?: boolean;
};

export type FeedGetResponse = {
  /** Activities, or groups for a notification feed; newest first. */
  results: Array<FeedActivity | NotificationGroup>;
  /** Query of the next (older) page, "" when there is none. */
  next: string;
  duration: string;
  /** Notification feeds only. */
  unseen?: number;
  unread?: number;
};

export type FeedRemoveResponse = {removed: string};

/** What a feed's subscription reports: activities added and ids removed. */
export type FeedRealtimeMessage = {
  feed: string;
  new: FeedActivity[];
  deleted: string[];
};

export type FeedSubscription = {cancel(): void};

export type Feed = {
  readonly slug: string;
  readonly userId: string;
  /** "group:owner". */
  readonly id: string;
  get(options?: FeedGetOptions): Promise<FeedGetResponse>;
  /** The one activity with that id, read with the given reaction options; rejects when missing. */
  getActivityDetail(activityId: string, options?: FeedGetOptions): Promise<FeedActivity>;
  addActivity(activity: NewActivity): Promise<FeedActivity>;
  removeActivity(activityId: string): Promise<FeedRemoveResponse>;
  subscribe(listener: (message: FeedRealtimeMessage) => void): FeedSubscription;
};

export type ReactionAddOptions = {
  targetFeeds?: string[];
  /** Must be the connected member when given. */
  userId?: string;
};

export type ReactionFilterConditions = {
  activity_id?: string;
  reaction_id?: string;
  user_id?: string;
  kind?: string;
  id_lt?: string;
  id_lte?: string;
  id_gt?: string;
  id_gte?: string;
  /** 10 unless given. */
  limit?: number;
  with_own_children?: boolean;
};

export type ReactionFilterResponse = {
  results: FeedReaction[];
  next: string;
  duration: string;
};

export type Reactions = {
  add(
    kind: string,
    activity: string | {id: string},
    data?: Record<string, unknown>,
    options?: ReactionAddOptions,
  ): Promise<FeedReaction>;
  addChild(
    kind: string,
    reaction: string | {id: string},
    data?: Record<string, unknown>,
    options?: ReactionAddOptions,
  ): Promise<FeedReaction>;
  update(
    reactionId: string,
    data?: Record<string, unknown>,
    options?: {targetFeeds?: string[]},
  ): Promise<FeedReaction>;
  delete(reactionId: string): Promise<{id: string}>;
  filter(conditions: ReactionFilterConditions): Promise<ReactionFilterResponse>;
};

export type ImageUploadResponse = {file: string};

export type Images = {
  upload(
    uri: string,
    name?: string | null,
    contentType?: string | null,
  ): Promise<ImageUploadResponse>;
};

/** An Open Graph record of a web page. */
export type OgData = {
  url: string;
  title?: string;
  description?: string;
  site_name?: string;
  images?: Array<{image: string; width?: number; height?: number}>;
  [field: string]: unknown;
};

export type FeedClient = {
  readonly apiKey: string;
  readonly appId: string;
  readonly userToken: string;
  /** The member's id at the feed service (their `GetStreamId`). */
  readonly userId: string;
  readonly currentUser: FeedUser;
  feed(group: string, userId?: string | number): Feed;
  reactions: Reactions;
  images: Images;
  og(url: string): Promise<OgData>;
};

/** Names of the service's calls, as a local or remote transport carries them. */
export type FeedCallName =
  | 'feed.get'
  | 'feed.addActivity'
  | 'feed.removeActivity'
  | 'reactions.add'
  | 'reactions.addChild'
  | 'reactions.update'
  | 'reactions.delete'
  | 'reactions.filter'
  | 'images.upload'
  | 'og';

/** The service's error reply, as `response` of a rejected call. */
export type FeedErrorResponse = {
  status: number;
  data: {detail?: string; code?: number; exception?: string; [field: string]: unknown};
};

/**
 * Carries calls from a client to the service. Requests and results are JSON-shaped records, so
 * the service can sit in the same process or behind a bridge.
 */
export type FeedTransport = {
  request(call: FeedCallName, token: string, args: unknown[]): Promise<unknown>;
  subscribe(
    token: string,
    feedId: string,
    listener: (message: FeedRealtimeMessage) => void,
  ): () => void;
};
