/**
 * The feed service kept in memory: one store that every connected client reaches through a
 * transport, with a control surface for tests and the demo (seed, failNext, reset, snapshot).
 */
import {LocalHostedService, type LocalServiceOptions} from '../hostedService';
import {FeedServiceError} from './FeedServiceError';
import {
  addActivity,
  addChildReaction,
  addReaction,
  createFeedState,
  defaultFeedStoreSettings,
  deleteReaction,
  feedHolds,
  mayReadActivity,
  filterReactions,
  getFeed,
  mayReadFeed,
  og,
  placeActivity,
  PRIVATE_FEED_GROUPS,
  readActivityPlain,
  readReactionById,
  removeActivity,
  serviceError,
  takeJournal,
  touch,
  updateReaction,
  uploadImage,
  upsertUser,
  type FeedCallContext,
  type FeedChange,
  type FeedResult,
  type FeedState,
  type FeedStoreSettings,
} from './feedStore';
import {allRecordKeys, recordOf, stateFromRecords} from './feedRecords';
import type {
  FeedActivity,
  FeedCallName,
  FeedErrorResponse,
  FeedReaction,
  FeedRealtimeMessage,
  FeedTransport,
  NewActivity,
  OgData,
} from './types';

/** How an injected failure looks: a reply of the service, or no reply at all. */
export type FeedFailure = {
  status?: number;
  data?: FeedErrorResponse['data'];
  /** The service is not reached: the rejection carries no response. */
  unreachable?: boolean;
};

export type SeedReaction = {
  kind: string;
  user: string;
  data?: Record<string, unknown>;
  targetFeeds?: string[];
  children?: SeedReaction[];
};

export type SeedActivity = NewActivity & {
  /** The feed it is added to, "group:owner". */
  feed: string;
  /** A name that later seed entries and the returned `refs` use for this activity. */
  ref?: string;
  reactions?: SeedReaction[];
};

export type FeedSeed = {
  users?: Array<{id: string; data?: Record<string, unknown>}>;
  /** Added in order; give each a `time` so ids follow the times given. */
  activities?: SeedActivity[];
  /** Open Graph records by address, for `og(url)`. */
  og?: Record<string, OgData>;
};

export type SeedResult = {
  activities: FeedActivity[];
  /** Activity id by `ref`. */
  refs: Record<string, string>;
  reactions: FeedReaction[];
};

export type LocalFeedServiceOptions = LocalServiceOptions<FeedStoreSettings>;

type Listener = (message: FeedRealtimeMessage) => void;

export class LocalFeedService extends LocalHostedService<
  FeedState,
  FeedStoreSettings,
  FeedCallName,
  FeedFailure,
  FeedRealtimeMessage
> {
  constructor(options: LocalFeedServiceOptions = {}) {
    super({createState: createFeedState, defaults: defaultFeedStoreSettings}, options);
  }

  // -------------------------------------------------------------------------------------------
  // Control surface

  upsertUser(id: string, data: Record<string, unknown> = {}): void {
    upsertUser(this.state, this.now(), id, data);
  }

  /** Fills the store with members, activities (with their reactions) and Open Graph pages. */
  seed(seed: FeedSeed): SeedResult {
    const result: SeedResult = {activities: [], refs: {}, reactions: []};
    for (const user of seed.users ?? []) {
      this.upsertUser(user.id, user.data);
    }
    for (const [url, page] of Object.entries(seed.og ?? {})) {
      this.state.og[url] = page;
      touch(this.state, `og:${url}`);
    }
    for (const entry of seed.activities ?? []) {
      const {feed, ref, reactions, ...activity} = entry;
      const [group, ...owner] = feed.split(':');
      const actor = activity.actor ?? `SU:${owner.join(':')}`;
      const added = this.execute('feed.addActivity', this.serverContext(), [
        group,
        owner.join(':'),
        {...activity, actor},
      ]) as FeedActivity;
      if (ref) {
        result.refs[ref] = added.id;
      }
      for (const reaction of reactions ?? []) {
        result.reactions.push(...this.seedReaction(reaction, added.id, null));
      }
      result.activities.push(this.activity(added.id)!);
    }
    return result;
  }

  /** Whether the member may read the activity: it is there, in a feed of theirs or a public one. */
  readableBy(userId: string, activityId: string): boolean {
    const stored = this.state.activities[activityId];
    return Boolean(stored) && mayReadActivity(this.state, {userId, now: Date.now()}, stored);
  }

  /** One activity as stored, without reaction fields; null when it is gone. */
  activity(id: string): FeedActivity | null {
    return readActivityPlain(this.state, this.serverContext(), id);
  }

  /** Changes stored fields of an activity (the back end's edit of a post); false when it is gone. */
  updateActivity(id: string, fields: Record<string, unknown>): boolean {
    const stored = this.state.activities[id];
    if (!stored) {
      return false;
    }
    stored.record = {...stored.record, ...JSON.parse(JSON.stringify(fields))};
    touch(this.state, `activity:${id}`);
    return true;
  }

  /** Puts a stored activity into `feedId` as well (a follow's fan-out); false when it is gone. */
  placeInFeed(feedId: string, activityId: string): boolean {
    return placeActivity(this.state, feedId, activityId);
  }

  /** Whether `feedId` holds the activity. */
  feedHoldsActivity(feedId: string, activityId: string): boolean {
    return feedHolds(this.state, feedId, activityId);
  }

  /** Activity ids of a feed, newest first. */
  feedIds(feedId: string): string[] {
    return [...(this.state.feeds[feedId] ?? [])].reverse();
  }

  reaction(id: string): FeedReaction | null {
    return this.state.reactions[id]
      ? readReactionById(this.state, this.serverContext(), id, false)
      : null;
  }

  /** Every reaction on an activity, children included, newest first (kind, author and parent). */
  reactionsOn(
    activityId: string,
  ): Array<{id: string; kind: string; user_id: string; parent: string}> {
    return Object.values(this.state.reactions)
      .filter(reaction => reaction.activity_id === activityId)
      .sort((a, b) => (a.id < b.id ? 1 : -1))
      .map(({id, kind, user_id, parent}) => ({id, kind, user_id, parent}));
  }

  /** Every image upload made, oldest first. */
  uploads(): FeedState['uploads'] {
    return this.state.uploads.map(upload => ({...upload}));
  }

  /** The whole state as JSON-shaped data, e.g. to keep it across a server restart. */
  snapshot(): FeedState {
    return JSON.parse(JSON.stringify(this.state));
  }

  load(state: FeedState): void {
    this.state = JSON.parse(JSON.stringify(state));
  }

  /**
   * The records changed since the last time this was asked (each stored record under its key, or
   * null for one that was removed), so that a host keeping the state on disk writes only those.
   */
  takeChangedRecords(): Array<[string, unknown | null]> {
    return takeJournal(this.state).map(key => [key, recordOf(this.state, key)]);
  }

  /** Every stored record under its key, e.g. to save the whole state the first time. */
  records(): Array<[string, unknown]> {
    return allRecordKeys(this.state).map(key => [key, recordOf(this.state, key)]);
  }

  /**
   * Takes the state from saved records. Records that cannot be read are left out and reported
   * (by key) to `skipped`, so that one damaged record does not keep the rest from loading.
   */
  loadRecords(rows: Iterable<[string, string]>, skipped: (key: string) => void): void {
    this.state = stateFromRecords(rows, skipped);
    takeJournal(this.state);
  }

  // -------------------------------------------------------------------------------------------
  // Calls

  /** The user a token stands for; rejects tokens this service did not issue. */
  userOfToken(token: string): string {
    const userId = this.tokens.userOf(token);
    if (userId === undefined) {
      throw serviceError(401, 17, 'the feed token is not valid');
    }
    return userId;
  }

  /**
   * Runs one call for a member (or the back end, with a server context). Injected failures are
   * taken first, before anything changes.
   */
  execute(call: FeedCallName, ctx: FeedCallContext, args: unknown[]): unknown {
    const failure = this.failures.take(call);
    if (failure) {
      if (failure.unreachable) {
        throw new FeedServiceError('the feed service could not be reached');
      }
      const data = {...(failure.data ?? {})};
      throw new FeedServiceError(String(data.detail ?? `${call} failed`), {
        status: failure.status ?? 500,
        data,
      });
    }
    const result = this.dispatch(call, ctx, args);
    this.announce(result.changes);
    return result.value;
  }

  serverContext(userId = ''): FeedCallContext {
    return {userId, now: this.now(), server: true};
  }

  /** A transport that reaches this service in the same process, answering asynchronously. */
  transport(): FeedTransport {
    return {
      request: async (call, token, args) => {
        await Promise.resolve();
        const userId = this.userOfToken(token);
        // Through JSON both ways, as over a wire: no record is shared with the caller.
        const value = this.execute(
          call,
          {userId, now: this.now()},
          JSON.parse(JSON.stringify(args)),
        );
        return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
      },
      subscribe: (token, feedId, listener) => {
        const userId = this.userOfToken(token);
        if (!mayReadFeed({userId, now: this.now()}, feedId)) {
          // Another member's private feed: nothing is ever reported.
          return () => {};
        }
        const set = this.listeners.get(feedId) ?? new Set<Listener>();
        set.add(listener);
        this.listeners.set(feedId, set);
        return () => {
          set.delete(listener);
        };
      },
    };
  }

  private seedReaction(
    seed: SeedReaction,
    activityId: string,
    parentId: string | null,
  ): FeedReaction[] {
    const ctx = {...this.serverContext(seed.user), server: true};
    const options = {targetFeeds: seed.targetFeeds, userId: seed.user};
    const created = (
      parentId
        ? this.execute('reactions.addChild', ctx, [seed.kind, parentId, seed.data, options])
        : this.execute('reactions.add', ctx, [seed.kind, activityId, seed.data, options])
    ) as FeedReaction;
    const all = [created];
    for (const child of seed.children ?? []) {
      all.push(...this.seedReaction(child, activityId, created.id));
    }
    return all;
  }

  private dispatch(call: FeedCallName, ctx: FeedCallContext, args: unknown[]): FeedResult<unknown> {
    const {state, settings} = this;
    const withReaction = (result: FeedResult<string>): FeedResult<FeedReaction> => ({
      value: readReactionById(state, ctx, result.value),
      changes: result.changes,
    });
    switch (call) {
      case 'feed.get':
        return getFeed(state, settings, ctx, args[0], args[1], args[2]);
      case 'feed.addActivity': {
        const result = addActivity(state, settings, ctx, args[0], args[1], args[2]);
        return {value: readActivityPlain(state, ctx, result.value), changes: result.changes};
      }
      case 'feed.removeActivity':
        return removeActivity(state, ctx, args[0], args[1], args[2]);
      case 'reactions.add':
        return withReaction(
          addReaction(state, settings, ctx, args[0], args[1], args[2], args[3] as never),
        );
      case 'reactions.addChild':
        return withReaction(
          addChildReaction(state, settings, ctx, args[0], args[1], args[2], args[3] as never),
        );
      case 'reactions.update':
        return withReaction(
          updateReaction(state, settings, ctx, args[0], args[1], args[2] as never),
        );
      case 'reactions.delete':
        return deleteReaction(state, ctx, args[0]);
      case 'reactions.filter':
        return filterReactions(state, ctx, args[0]);
      case 'images.upload':
        return {value: uploadImage(state, ctx, args[0], args[1], args[2]), changes: []};
      case 'og':
        return {value: og(state, args[0]), changes: []};
      default:
        throw serviceError(400, 4, `unknown call ${String(call)}`);
    }
  }

  /** Tells each feed's subscribers what was added and removed, after the call has answered. */
  private announce(changes: FeedChange[]): void {
    const byFeed = new Map<string, {added: string[]; removed: string[]}>();
    for (const change of changes) {
      const entry = byFeed.get(change.feed) ?? {added: [], removed: []};
      entry.added.push(...change.added);
      entry.removed.push(...change.removed);
      byFeed.set(change.feed, entry);
    }
    for (const [feed, entry] of byFeed) {
      const listeners = this.listeners.get(feed);
      if (!listeners || listeners.size === 0) {
        continue;
      }
      // Only the owner follows a private feed; other feeds are read as any member would.
      const reader = {
        userId: PRIVATE_FEED_GROUPS.has(feed.slice(0, feed.indexOf(':')))
          ? feed.slice(feed.indexOf(':') + 1)
          : '',
        now: this.now(),
      };
      const message: FeedRealtimeMessage = {
        feed,
        new: entry.added
          .map(id => readActivityPlain(this.state, reader, id))
          .filter((activity): activity is FeedActivity => activity !== null),
        deleted: entry.removed,
      };
      setTimeout(() => {
        for (const listener of [...listeners]) {
          listener(JSON.parse(JSON.stringify(message)));
        }
      }, 0);
    }
  }
}
