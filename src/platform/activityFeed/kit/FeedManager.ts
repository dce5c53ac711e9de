/**
 * The state behind one of the kit's feed views: the loaded activities, paging, the real-time
 * additions and deletions, reaction changes and the extra pages of reactions under an activity.
 * Plain code (no React) so it can be driven and tested on its own.
 */
import type {
  FeedActivity,
  FeedClient,
  FeedGetOptions,
  FeedReaction,
  FeedRealtimeMessage,
  NotificationGroup,
  ReactionAddOptions,
  ReactionsByKind,
} from '../types';
import type {FeedErrorDetail, FeedErrorType} from './feedAlert';
import {logger} from '../../logger';

export type FeedItem = FeedActivity | NotificationGroup;

/**
 * `results` holds only what was fetched after the activity arrived; `reactionsOf` joins it with
 * the reactions the activity carried. `next` is "" when no older page remains.
 */
export type ReactionPage = {results: FeedReaction[]; next: string; loading: boolean};

export type FeedManagerState = {
  items: FeedItem[];
  /** A first page or a refresh is under way. */
  refreshing: boolean;
  loadingNext: boolean;
  /** The first load has answered (successfully or not). */
  loaded: boolean;
  /** The query of the next (older) page, "" when there is none. */
  next: string;
  /** Activities added and ids removed in real time since the last load. */
  adds: FeedActivity[];
  deletes: string[];
  /** Reactions loaded beyond the ones that came with an activity, by activity id and kind. */
  reactionPages: Record<string, Record<string, ReactionPage>>;
};

/** What a toggle did: a second toggle of the same kind on the same target is ignored while one runs. */
export type ToggleOutcome = 'added' | 'removed' | 'ignored' | 'failed';

export type FeedManagerConfig = {
  client: FeedClient;
  feedGroup: string;
  userId: string;
  options: FeedGetOptions;
  /** Set for a single-post view: the one activity it reads. */
  activityId?: string;
  /**
   * Called once the state has settled after a failure. The methods that report here then resolve
   * to false, null or 'failed', so callers need no catch of their own.
   */
  onError: (error: unknown, type: FeedErrorType, detail?: FeedErrorDetail) => void;
};

/** The reaction operations handed to every item renderer. */
export type FeedReactionHandlers = {
  onToggleReaction(
    kind: string,
    activity: {id: string},
    data?: Record<string, unknown>,
    options?: ReactionAddOptions,
  ): Promise<ToggleOutcome>;
  onAddReaction(
    kind: string,
    activity: {id: string},
    data?: Record<string, unknown>,
    options?: ReactionAddOptions,
  ): Promise<FeedReaction | null>;
  onRemoveReaction(kind: string, activity: {id: string}, reactionId: string): Promise<boolean>;
  onToggleChildReaction(
    kind: string,
    reaction: {id: string},
    data?: Record<string, unknown>,
    options?: ReactionAddOptions,
  ): Promise<ToggleOutcome>;
  onAddChildReaction(
    kind: string,
    reaction: {id: string},
    data?: Record<string, unknown>,
    options?: ReactionAddOptions,
  ): Promise<FeedReaction | null>;
  onRemoveChildReaction(kind: string, reaction: {id: string}, childId: string): Promise<boolean>;
  onLoadMoreReactions(activityId: string, kind?: string): Promise<void>;
};

/** The kit asks for these with every read unless the caller says otherwise. */
export const defaultReadOptions: FeedGetOptions = {
  withReactionCounts: true,
  withOwnReactions: true,
  withRecentReactions: true,
};

/**
 * The presence of an `activities` array is the only thing that tells a group from a single
 * activity.
 */
const isGroup = (item: FeedItem): item is NotificationGroup =>
  Array.isArray((item as NotificationGroup).activities);

/**
 * An activity's `object` may be a plain reference or some other record, so it counts as a nested
 * activity only with a string id and a `verb` field.
 */
const isActivityRecord = (value: unknown): value is FeedActivity =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as FeedActivity).id === 'string' &&
  'verb' in value;

/** Applies `change` to the activity with that id wherever it shows: listed, wrapped or grouped. */
function mapActivity(
  items: FeedItem[],
  id: string,
  change: (activity: FeedActivity) => FeedActivity,
): FeedItem[] {
  // Changes the activity itself first and then descends into its `object`, so a post wrapped by a
  // repost is reached too. Without a match the same object comes back, which is how the callers
  // below detect that nothing changed.
  const visit = (activity: FeedActivity): FeedActivity => {
    let next = activity.id === id ? change(activity) : activity;
    if (isActivityRecord(next.object)) {
      const inner = visit(next.object);
      if (inner !== next.object) {
        next = {...next, object: inner};
      }
    }
    return next;
  };
  return items.map(item => {
    if (isGroup(item)) {
      const activities = item.activities.map(visit);
      // A group is copied only if one of its activities was replaced; otherwise the held group
      // keeps its identity.
      return activities.some((activity, i) => activity !== item.activities[i])
        ? {...item, activities}
        : item;
    }
    return visit(item);
  });
}

/**
 * Reuses the walk of `mapActivity` with a change that returns its input, so nothing is altered and
 * the mapped list is thrown away. The first match wins when the activity shows in several places.
 */
function findActivity(items: FeedItem[], id: string): FeedActivity | undefined {
  let found: FeedActivity | undefined;
  mapActivity(items, id, activity => {
    found = found ?? activity;
    return activity;
  });
  return found;
}

/**
 * Returns the very same `lists` object when no reaction was replaced, so `mapReaction` can compare
 * by identity and leave untouched activities uncopied.
 */
function mapReactionLists(
  lists: ReactionsByKind | undefined,
  change: (reaction: FeedReaction) => FeedReaction,
): ReactionsByKind | undefined {
  if (!lists) {
    return lists;
  }
  let changed = false;
  const next: ReactionsByKind = {};
  for (const [kind, list] of Object.entries(lists)) {
    next[kind] = list.map(reaction => {
      const updated = change(reaction);
      // Once true it stays true, so a later unchanged reaction cannot hide an earlier change.
      changed = changed || updated !== reaction;
      return updated;
    });
  }
  return changed ? next : lists;
}

/** Applies `change` to a reaction wherever a copy of it is held. */
function mapReaction(
  state: FeedManagerState,
  id: string,
  change: (reaction: FeedReaction) => FeedReaction,
) {
  // Matches reactions listed directly under an activity or in a loaded page. Child reactions
  // inside them are not searched, so `id` must be that of the parent.
  const apply = (reaction: FeedReaction) => (reaction.id === id ? change(reaction) : reaction);
  const visit = (activity: FeedActivity): FeedActivity => {
    // One reaction can sit in both the latest and the own lists, so both are mapped; changing one
    // alone would leave the two copies disagreeing.
    const latest = mapReactionLists(activity.latest_reactions, apply);
    const own = mapReactionLists(activity.own_reactions, apply);
    const object = isActivityRecord(activity.object) ? visit(activity.object) : activity.object;
    return latest === activity.latest_reactions &&
      own === activity.own_reactions &&
      object === activity.object
      ? activity
      : {...activity, latest_reactions: latest, own_reactions: own, object};
  };
  const items = state.items.map(item =>
    isGroup(item) ? {...item, activities: item.activities.map(visit)} : visit(item),
  );
  // The loaded pages hold further reactions that no activity carries, so they are mapped as well.
  // They are rebuilt even when nothing matches.
  const reactionPages: FeedManagerState['reactionPages'] = {};
  for (const [activityId, kinds] of Object.entries(state.reactionPages)) {
    reactionPages[activityId] = {};
    for (const [kind, page] of Object.entries(kinds)) {
      reactionPages[activityId][kind] = {...page, results: page.results.map(apply)};
    }
  }
  return {items, reactionPages};
}

/**
 * The same trick as `findActivity`: an identity change that records the first match. Items are
 * searched before the loaded pages, and an activity's latest list before its own list.
 */
function findReaction(state: FeedManagerState, id: string): FeedReaction | undefined {
  let found: FeedReaction | undefined;
  mapReaction(state, id, reaction => {
    found = found ?? reaction;
    return reaction;
  });
  return found;
}

/**
 * Puts the new reaction in front, keeping lists newest first. Missing lists or a missing kind
 * count as empty, and the input is not modified.
 */
const withAdded = (
  lists: ReactionsByKind | undefined,
  kind: string,
  reaction: FeedReaction,
): ReactionsByKind => ({
  ...lists,
  [kind]: [reaction, ...(lists?.[kind] ?? [])],
});

/**
 * Removing the last reaction leaves an empty list under the kind rather than dropping the key.
 */
const withRemoved = (
  lists: ReactionsByKind | undefined,
  kind: string,
  id: string,
): ReactionsByKind => ({
  ...lists,
  [kind]: (lists?.[kind] ?? []).filter(reaction => reaction.id !== id),
});

/**
 * Missing counts start at 0 and the result never drops below it: {like: 2} by -1 gives {like: 1},
 * while no counts at all by -1 gives {like: 0}.
 */
const bump = (counts: Record<string, number> | undefined, kind: string, by: number) => ({
  ...counts,
  [kind]: Math.max(0, (counts?.[kind] ?? 0) + by),
});

/** The id_lt of a next-page query. */
function idLtOf(next: string): string | undefined {
  // Without a "?" `indexOf` gives -1, so the slice starts at 0 and the whole text is read as the
  // query. For example, "x?limit=10&id_lt=a7" yields "a7", and an empty `next` yields undefined.
  const query = next.slice(next.indexOf('?') + 1);
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=');
    if (decodeURIComponent(key) === 'id_lt' && value !== '') {
      return decodeURIComponent(value);
    }
  }
  return undefined;
}

/**
 * Every state change goes through `update`, which replaces the state object and tells the
 * listeners. Public methods are arrow properties where they are handed out as callbacks, so they
 * work without their instance in front.
 */
export class FeedManager implements FeedReactionHandlers {
  private state: FeedManagerState = {
    items: [],
    refreshing: false,
    loadingNext: false,
    loaded: false,
    next: '',
    adds: [],
    deletes: [],
    reactionPages: {},
  };
  private listeners = new Set<() => void>();
  /**
   * Keys of the toggles under way, made of target type, kind and id.
   */
  private running = new Set<string>();
  /**
   * Number of the latest refresh started; answers belonging to an earlier number are stale.
   */
  private refreshCount = 0;

  constructor(private readonly config: FeedManagerConfig) {}

  get feedGroup(): string {
    return this.config.feedGroup;
  }

  /** The feed's owner. */
  get owner(): string {
    return this.config.userId;
  }

  /**
   * Returns the same object until the next `update`, as useSyncExternalStore requires of a
   * snapshot.
   */
  getState = (): FeedManagerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(change: (state: FeedManagerState) => Partial<FeedManagerState>): void {
    // `change` receives the current state at the moment of writing, so work that waited on the
    // network builds on what happened meanwhile instead of overwriting it.
    this.state = {...this.state, ...change(this.state)};
    // Iterates over a copy, so listeners that subscribe or unsubscribe while being told do not
    // disturb this round.
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  private readOptions(): FeedGetOptions {
    // The configured options come last and so override the defaults.
    return {...defaultReadOptions, ...this.config.options};
  }

  private feed() {
    return this.config.client.feed(this.config.feedGroup, this.config.userId);
  }

  /** Loads the newest page afresh; true when it answered. Real-time counts clear on success. */
  refresh = async (): Promise<boolean> => {
    // Overlapping refreshes are allowed, but only the latest may write: if call 1 answers after
    // call 2 has started, its items are dropped although it still resolves to true.
    const call = ++this.refreshCount;
    this.update(() => ({refreshing: true}));
    try {
      const {activityId} = this.config;
      let items: FeedItem[];
      let next = '';
      if (activityId) {
        items = [await this.feed().getActivityDetail(activityId, this.readOptions())];
      } else {
        const response = await this.feed().get(this.readOptions());
        items = response.results;
        next = response.next;
      }
      if (call === this.refreshCount) {
        this.update(() => ({
          items,
          next,
          refreshing: false,
          loaded: true,
          adds: [],
          deletes: [],
          reactionPages: {},
        }));
      }
      return true;
    } catch (error) {
      // A failed refresh keeps the items already shown and still sets `loaded`, so a view can stop
      // waiting. A superseded call leaves `refreshing` to the newer one.
      if (call === this.refreshCount) {
        this.update(() => ({refreshing: false, loaded: true}));
      }
      this.config.onError(error, this.config.activityId ? 'get-activity' : 'get-feed');
      return false;
    }
  };

  /** Appends the page that the last answer's next-page query names; nothing when there is none. */
  loadNextPage = async (): Promise<void> => {
    const {next, loadingNext, refreshing} = this.state;
    const idLt = idLtOf(next);
    // A refresh under way is about to replace the list and its `next`, so paging waits for it. A
    // single-post view has no further pages.
    if (!idLt || loadingNext || refreshing || this.config.activityId) {
      return;
    }
    this.update(() => ({loadingNext: true}));
    // Remembered before the request so that a refresh started during it can be noticed: if this
    // was 3 and the count is 4 on return, the page is discarded.
    const startedAfter = this.refreshCount;
    try {
      const options = {...this.readOptions(), id_lt: idLt};
      // The page is bounded by `id_lt` alone; a configured `id_lte` belongs to the first page.
      // `options` is a fresh copy, so the delete does not reach the config.
      delete options.id_lte;
      const response = await this.feed().get(options);
      if (startedAfter !== this.refreshCount) {
        // The list was reloaded meanwhile: this page follows the old list, not the new one.
        this.update(() => ({loadingNext: false}));
        return;
      }
      this.update(state => {
        // Built from the state at the time of the answer. Items already listed are skipped, which
        // keeps ids unique when pages overlap.
        const held = new Set(state.items.map(item => item.id));
        return {
          items: [...state.items, ...response.results.filter(item => !held.has(item.id))],
          next: response.next,
          loadingNext: false,
        };
      });
    } catch (error) {
      this.update(() => ({loadingNext: false}));
      this.config.onError(error, 'get-feed-next-page');
    }
  };

  /** Follows the feed live; returns the way to stop. */
  startRealtime = (): (() => void) => {
    // Live messages only fill `adds` and `deletes`; the listed items stay put until a refresh
    // loads them and clears both. Each call opens its own subscription, so each returned function
    // must be called.
    const subscription = this.feed().subscribe((message: FeedRealtimeMessage) => {
      // An empty message would otherwise wake every listener for no change.
      if (message.new.length === 0 && message.deleted.length === 0) {
        return;
      }
      this.update(state => ({
        adds: [...message.new, ...state.adds],
        deletes: [...state.deletes, ...message.deleted],
      }));
    });
    return () => subscription.cancel();
  };

  /**
   * Lets one piece of work per key run at a time. The key is taken before the first await, so a
   * second tap in the same moment already finds it and gets 'ignored'.
   */
  private async guarded(key: string, work: () => Promise<ToggleOutcome>): Promise<ToggleOutcome> {
    if (this.running.has(key)) {
      return 'ignored';
    }
    this.running.add(key);
    try {
      return await work();
    } finally {
      // Released on failure too; a key left behind would block that toggle for the life of the
      // manager.
      this.running.delete(key);
    }
  }

  onAddReaction = async (
    kind: string,
    activity: {id: string},
    data?: Record<string, unknown>,
    options?: ReactionAddOptions,
  ): Promise<FeedReaction | null> => {
    try {
      // The lists and counts change only after the client has answered, so a failure needs no
      // rollback.
      const reaction = await this.config.client.reactions.add(kind, activity.id, data, options);
      // Each held copy of the activity is updated, including one wrapped in another item. The
      // count, own list and latest list move together, since toggling reads the own list and
      // `reactionsOf` the latest.
      this.update(state => ({
        items: mapActivity(state.items, activity.id, held => ({
          ...held,
          reaction_counts: bump(held.reaction_counts, kind, 1),
          own_reactions: withAdded(held.own_reactions, kind, reaction),
          latest_reactions: withAdded(held.latest_reactions, kind, reaction),
        })),
      }));
      return reaction;
    } catch (error) {
      this.config.onError(error, 'add-reaction', {kind});
      return null;
    }
  };

  onRemoveReaction = async (
    kind: string,
    activity: {id: string},
    reactionId: string,
  ): Promise<boolean> => {
    try {
      await this.config.client.reactions.delete(reactionId);
      this.update(state => {
        const items = mapActivity(state.items, activity.id, held => ({
          ...held,
          reaction_counts: bump(held.reaction_counts, kind, -1),
          own_reactions: withRemoved(held.own_reactions, kind, reactionId),
          latest_reactions: withRemoved(held.latest_reactions, kind, reactionId),
        }));
        // A reaction loaded by paging sits in the page rather than in the latest list, so it must
        // be removed there too or `reactionsOf` would still list it.
        const pages = state.reactionPages[activity.id];
        const page = pages?.[kind];
        return {
          items,
          reactionPages: page
            ? {
                ...state.reactionPages,
                [activity.id]: {
                  ...pages,
                  [kind]: {...page, results: page.results.filter(r => r.id !== reactionId)},
                },
              }
            : state.reactionPages,
        };
      });
      return true;
    } catch (error) {
      this.config.onError(error, 'delete-reaction', {kind});
      return false;
    }
  };

  /** Takes back the member's own reaction of the kind (the last listed) or adds one. */
  onToggleReaction = (
    kind: string,
    activity: {id: string},
    data?: Record<string, unknown>,
    options?: ReactionAddOptions,
  ): Promise<ToggleOutcome> =>
    this.guarded(`activity:${kind}:${activity.id}`, async () => {
      // Uses the held activity for its current own reactions. One that is not in the list, such as
      // an activity passed in from elsewhere, is judged by the own reactions it carries, if any.
      const held = findActivity(this.state.items, activity.id) ?? (activity as FeedActivity);
      const own = held.own_reactions?.[kind] ?? [];
      // New reactions go in front, so the last entry is the oldest: with own [r3, r1] the first
      // toggle removes r1 and the next removes r3. Only an empty list leads to an add.
      if (own.length > 0) {
        return (await this.onRemoveReaction(kind, activity, own[own.length - 1].id))
          ? 'removed'
          : 'failed';
      }
      return (await this.onAddReaction(kind, activity, data, options)) ? 'added' : 'failed';
    });

  onAddChildReaction = async (
    kind: string,
    reaction: {id: string},
    data?: Record<string, unknown>,
    options?: ReactionAddOptions,
  ): Promise<FeedReaction | null> => {
    try {
      const child = await this.config.client.reactions.addChild(kind, reaction.id, data, options);
      // Applies to the parent reaction wherever it is held, loaded pages included. When the parent
      // is not held the child is still created and returned, but no counts change here.
      this.update(state =>
        mapReaction(state, reaction.id, held => ({
          ...held,
          children_counts: bump(held.children_counts, kind, 1),
          own_children: withAdded(held.own_children, kind, child),
          latest_children: withAdded(held.latest_children, kind, child),
        })),
      );
      return child;
    } catch (error) {
      this.config.onError(error, 'add-child-reaction', {kind});
      return null;
    }
  };

  onRemoveChildReaction = async (
    kind: string,
    reaction: {id: string},
    childId: string,
  ): Promise<boolean> => {
    try {
      await this.config.client.reactions.delete(childId);
      // Mirrors the add: count, own children and latest children are changed together on each held
      // copy of the parent.
      this.update(state =>
        mapReaction(state, reaction.id, held => ({
          ...held,
          children_counts: bump(held.children_counts, kind, -1),
          own_children: withRemoved(held.own_children, kind, childId),
          latest_children: withRemoved(held.latest_children, kind, childId),
        })),
      );
      return true;
    } catch (error) {
      this.config.onError(error, 'delete-child-reaction', {kind});
      return false;
    }
  };

  onToggleChildReaction = (
    kind: string,
    reaction: {id: string},
    data?: Record<string, unknown>,
    options?: ReactionAddOptions,
  ): Promise<ToggleOutcome> =>
    this.guarded(`reaction:${kind}:${reaction.id}`, async () => {
      // Also searches the loaded pages, so replies found by scrolling toggle correctly. The key
      // differs from that of an activity toggle, so equal ids of the two types do not block each
      // other.
      const held = findReaction(this.state, reaction.id) ?? (reaction as FeedReaction);
      const own = held.own_children?.[kind] ?? [];
      if (own.length > 0) {
        return (await this.onRemoveChildReaction(kind, reaction, own[own.length - 1].id))
          ? 'removed'
          : 'failed';
      }
      return (await this.onAddChildReaction(kind, reaction, data, options)) ? 'added' : 'failed';
    });

  /** The reactions of a kind under an activity as held: those that came with it, then later pages. */
  reactionsOf(
    activityId: string,
    kind: string,
  ): {results: FeedReaction[]; next: string; loading: boolean} {
    const activity = findActivity(this.state.items, activityId);
    const page = this.state.reactionPages[activityId]?.[kind];
    const first = activity?.latest_reactions?.[kind] ?? [];
    // A reaction can be in both parts, for instance after a page overlaps the latest list. The
    // copy in the latest list is kept, so ids stay unique in the result.
    const ids = new Set(first.map(reaction => reaction.id));
    // Once a page exists its `next` decides, even when it is "". Falling back to the activity's
    // own `next` then would start the paging over again.
    return {
      results: [...first, ...(page?.results ?? []).filter(reaction => !ids.has(reaction.id))],
      next: page ? page.next : activity?.latest_reactions_extra?.[kind]?.next ?? '',
      loading: page?.loading ?? false,
    };
  }

  onLoadMoreReactions = async (activityId: string, kind = 'comment'): Promise<void> => {
    const held = this.reactionsOf(activityId, kind);
    // Lists run newest first, so the last one held is the oldest and marks where the next page
    // begins. With nothing held there is no such mark and nothing is loaded.
    const last = held.results[held.results.length - 1];
    if (!held.next || held.loading || !last) {
      return;
    }
    const setPage = (page: ReactionPage) =>
      this.update(state => ({
        reactionPages: {
          ...state.reactionPages,
          [activityId]: {...state.reactionPages[activityId], [kind]: page},
        },
      }));
    const pageHeld = this.state.reactionPages[activityId]?.[kind];
    // Set before the request so that a repeated end-of-list event sees `loading` and returns. The
    // results so far are kept, and the list does not shrink while waiting.
    setPage({results: pageHeld?.results ?? [], next: held.next, loading: true});
    try {
      // `next` only tells whether more exists; the request itself is bounded by the oldest held
      // id. With r9 to r5 held it asks for reactions below r5.
      const response = await this.config.client.reactions.filter({
        activity_id: activityId,
        kind,
        id_lt: last.id,
        with_own_children: true,
      });
      // Read again after the wait, because a reaction may have been removed or changed meanwhile;
      // appending to the earlier `pageHeld` would bring the old copy back.
      const current = this.state.reactionPages[activityId]?.[kind];
      setPage({
        results: [...(current?.results ?? []), ...response.results],
        next: response.next,
        loading: false,
      });
    } catch (error) {
      // No text is set for this failure: the list stays as it was and can be scrolled again.
      logger.warn('feed kit: loading more reactions failed', error);
      const current = this.state.reactionPages[activityId]?.[kind];
      // Restores the `next` from before the request and clears `loading`, the two conditions a new
      // attempt has to pass.
      setPage({results: current?.results ?? [], next: held.next, loading: false});
    }
  };
}
