/** The two sources of the back end's own notification events, and the list each fills. */
export const notificationSources = Object.freeze({
  KELU: 'kelu',
  GETSTREAM: 'getstream',
} as const);

/**
 * Resolves to 'kelu' | 'getstream'. It is derived from the table, so a source added there widens
 * this type too.
 */
export type NotificationSource = (typeof notificationSources)[keyof typeof notificationSources];

/** Event names the store tells apart. */
export const dbEvents = Object.freeze({
  session: Object.freeze({NEW: 'new', UPCOMING: 'upcoming'} as const),
  user: Object.freeze({
    FOLLOW: 'follow',
    MENTION: 'mention',
    THREAD_COMMENT: 'threadComment',
    FEED_COMMENT: 'feedComment',
  } as const),
});

/** One event of the back end as the store reads it; other fields pass through untouched. */
export type NotificationEvent = {
  /**
   * May arrive as text or as a number, so ids are compared through sameId and not with ===.
   */
  id?: string | number;
  source?: string;
  type?: string;
  event?: string;
  userId?: string | number;
  dataId?: string | number;
  data?: {id?: string | number; [key: string]: unknown} | null;
  notification?: NotificationEvent;
  isMember?: boolean;
  [key: string]: unknown;
};

/** A session as the join and leave replies give it. */
export type NoticeSession = {
  id?: string | number;
  name?: string;
  startTime?: string | null;
  endTime?: string | null;
  hostId?: string | number;
  host?: unknown;
  communityId?: unknown;
  community?: unknown;
  channelId?: unknown;
  createdAt?: unknown;
  updatedAt?: unknown;
  isMember?: boolean;
  [key: string]: unknown;
};

/**
 * The total and the unread count are set by actions of their own. Replacing the list or one of its
 * items recalculates neither, so whoever changes the list must send the matching counts too.
 */
export type SourceList = {
  list: NotificationEvent[];
  total: number;
  unread: number;
  loading: boolean;
  pageFocused: boolean;
  firstFetchDone: boolean;
};

/**
 * Here `added` and `removed` hold bare ids, while `pending` holds whole session records because
 * their times are still needed. The unread count is kept next to the list and is not derived from
 * its length.
 */
export type LiveSessionsState = {
  list: NotificationEvent[];
  added: Array<string | number>;
  pending: NoticeSession[];
  removed: Array<string | number>;
  unread: number;
  unavailable: boolean;
};

export type NotificationState = {
  all: SourceList;
  direct: SourceList;
  liveSessions: LiveSessionsState;
};

/**
 * One object serves as the start of both sources, which works because the reducer copies before it
 * changes anything. The freeze is shallow: it covers the fields, not the `list` array inside.
 */
const emptySource: SourceList = Object.freeze({
  list: [],
  total: 0,
  unread: 0,
  loading: false,
  pageFocused: false,
  firstFetchDone: false,
}) as SourceList;

/**
 * RESET hands back this very object, so a push straight into one of its arrays would still be
 * there after a reset.
 */
export const initialNotificationState: NotificationState = Object.freeze({
  all: emptySource,
  direct: emptySource,
  liveSessions: Object.freeze({
    list: [],
    added: [],
    pending: [],
    removed: [],
    unread: 0,
    unavailable: false,
  }) as LiveSessionsState,
});

/**
 * `as const` keeps the literal names that ActionKey is built from. A new name needs an entry in
 * NotificationPayloads as well, and either a case in the reducer or a match in its setter pattern.
 */
const keys = [
  'SET_ALL_LIST',
  'SET_ALL_LOADING',
  'SET_ALL_TOTAL',
  'SET_ALL_UNREAD',
  'SET_ALL_FIRST_FETCH',
  'SET_ALL_PAGE_FOCUSED',
  'SET_DIRECT_LIST',
  'SET_DIRECT_LOADING',
  'SET_DIRECT_TOTAL',
  'SET_DIRECT_UNREAD',
  'SET_DIRECT_FIRST_FETCH',
  'SET_DIRECT_PAGE_FOCUSED',
  'UPDATE_ALL_LIST_ITEM',
  'UPDATE_DIRECT_LIST_ITEM',
  'SET_PENDING_LIST',
  'ADD_TO_PENDING_LIST',
  'ADD_TO_ADDED_LIST',
  'REMOVE_FROM_ADDED_LIST',
  'ADD_TO_SESSIONS_LIST',
  'REMOVE_FROM_SESSION_LIST',
  'SET_SESSION_LIST_UNREAD',
  'SET_SESSION_UNAVAILABLE',
  'SET_REMOVED_SESSIONS',
] as const;

type ActionKey = (typeof keys)[number];

/**
 * Object.fromEntries loses the link between key and value, so the cast restores it: SET_ALL_LIST
 * is typed as exactly 'NOTIFICATIONS:SET_ALL_LIST'. Those literal types let the reducer's switch
 * narrow the payload.
 */
export const notificationActions = Object.freeze(
  Object.fromEntries(keys.map(key => [key, `NOTIFICATIONS:${key}`])) as {
    [K in ActionKey]: `NOTIFICATIONS:${K}`;
  },
);

// Only the store itself sends these; their types stand apart from the exported table's.
export const internalNotificationActions = Object.freeze({
  REMOVE_FROM_PENDING_LIST: 'NOTIFICATIONS:INTERNAL:REMOVE_FROM_PENDING_LIST',
  RESET: 'NOTIFICATIONS:INTERNAL:RESET',
} as const);

/** What each action carries. */
type NotificationPayloads = {
  SET_ALL_LIST: SourceList['list'];
  SET_ALL_LOADING: boolean;
  SET_ALL_TOTAL: number;
  SET_ALL_UNREAD: number;
  SET_ALL_FIRST_FETCH: boolean;
  SET_ALL_PAGE_FOCUSED: boolean;
  SET_DIRECT_LIST: SourceList['list'];
  SET_DIRECT_LOADING: boolean;
  SET_DIRECT_TOTAL: number;
  SET_DIRECT_UNREAD: number;
  SET_DIRECT_FIRST_FETCH: boolean;
  SET_DIRECT_PAGE_FOCUSED: boolean;
  UPDATE_ALL_LIST_ITEM: NotificationEvent;
  UPDATE_DIRECT_LIST_ITEM: NotificationEvent;
  /** Null or absent empties the list. */
  SET_PENDING_LIST: NoticeSession[] | null | undefined;
  /** A session record as a join reply gives it; the scheduler reads its id and times. */
  ADD_TO_PENDING_LIST: object;
  /**
   * Undefined is accepted so that a caller can pass a session's id unchecked; the reducer then
   * returns the state as it was.
   */
  ADD_TO_ADDED_LIST: string | number | undefined;
  REMOVE_FROM_ADDED_LIST: string | number | null | undefined;
  ADD_TO_SESSIONS_LIST: NotificationEvent;
  REMOVE_FROM_SESSION_LIST: {id?: string | number} | null | undefined;
  SET_SESSION_LIST_UNREAD: number;
  SET_SESSION_UNAVAILABLE: boolean;
  /** Null or absent empties the list. */
  SET_REMOVED_SESSIONS: Array<string | number> | null | undefined;
};

type InternalPayloads = {
  REMOVE_FROM_PENDING_LIST: {id?: string | number} | null | undefined;
  RESET: undefined;
};

/** Each action with its typed payload. */
export type NotificationAction =
  | {
      /**
       * Indexing the mapped type by its own keys turns it into a union with one member per action,
       * so a payload that belongs to another action does not compile.
       */
      [K in ActionKey]: {type: (typeof notificationActions)[K]; payload: NotificationPayloads[K]};
    }[ActionKey]
  | {
      /**
       * The payload is optional here, unlike in the public actions, so RESET can be sent as a bare
       * type.
       */
      [K in keyof InternalPayloads]: {
        type: (typeof internalNotificationActions)[K];
        payload?: InternalPayloads[K];
      };
    }[keyof InternalPayloads];
export type NotificationDispatch = (action: NotificationAction) => void;

/**
 * Compares as text, so 57 and '57' are the same id. A null or undefined first id matches nothing,
 * which keeps two records without ids from being taken for each other; callers pass the held id
 * first.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

type SourceKey = 'all' | 'direct';
/**
 * Two sources times six fields gives the twelve setter types. The list must stay in step with the
 * reducer's pattern, because the cast after a match relies on it.
 */
type SourceSetterType = (typeof notificationActions)[Extract<
  ActionKey,
  `SET_${'ALL' | 'DIRECT'}_${
    | 'LIST'
    | 'LOADING'
    | 'TOTAL'
    | 'UNREAD'
    | 'FIRST_FETCH'
    | 'PAGE_FOCUSED'}`
>];
/**
 * Looked up with the field part of a setter's type. A field name added to the reducer's pattern
 * but not here would look up undefined and write the value under the wrong key.
 */
const sourceFields: Record<string, keyof SourceList> = {
  LIST: 'list',
  LOADING: 'loading',
  TOTAL: 'total',
  UNREAD: 'unread',
  FIRST_FETCH: 'firstFetchDone',
  PAGE_FOCUSED: 'pageFocused',
};

/**
 * Copies the state and the one source, so the other source and the live sessions keep their
 * references. The value's type is the union over the fields, so the compiler does not check that
 * it fits the field named.
 */
function setSourceField(
  state: NotificationState,
  source: SourceKey,
  field: keyof SourceList,
  value: SourceList[keyof SourceList],
): NotificationState {
  return {...state, [source]: {...state[source], [field]: value}};
}

/**
 * Swaps the first held item with the same id for the new one, whole and not merged: fields missing
 * from the new item are lost.
 */
function replaceItem(
  state: NotificationState,
  source: SourceKey,
  item: NotificationEvent,
): NotificationState {
  const list = state[source].list;
  const index = list.findIndex(held => sameId(held.id, item?.id));
  // An unknown item is not appended. Returning the same state object also tells subscribers that
  // nothing changed.
  if (index < 0) {
    return state;
  }
  // The copy leaves the previous state's array as it was, and the item keeps its position.
  const next = list.slice();
  next[index] = item;
  return setSourceField(state, source, 'list', next);
}

function withLive(
  state: NotificationState,
  changes: Partial<LiveSessionsState>,
): NotificationState {
  return {...state, liveSessions: {...state.liveSessions, ...changes}};
}

/**
 * Must stay pure: each branch returns either the state it was given, the shared initial state or a
 * fresh copy.
 */
export function notificationReducer(
  state: NotificationState,
  action: NotificationAction | {type: string; payload?: unknown},
): NotificationState {
  // A type of another store's falls through to the default case untouched.
  const known = action as NotificationAction;
  // Handles the twelve plain setters in one place. 'NOTIFICATIONS:SET_DIRECT_FIRST_FETCH' yields
  // DIRECT and FIRST_FETCH, which writes direct.firstFetchDone. SET_SESSION_LIST_UNREAD has
  // neither ALL nor DIRECT after SET_, so it goes on to the switch.
  const setter =
    /^NOTIFICATIONS:SET_(ALL|DIRECT)_(LIST|LOADING|TOTAL|UNREAD|FIRST_FETCH|PAGE_FOCUSED)$/.exec(
      known.type,
    );
  if (setter) {
    const {payload} = known as Extract<NotificationAction, {type: SourceSetterType}>;
    return setSourceField(
      state,
      setter[1] === 'ALL' ? 'all' : 'direct',
      sourceFields[setter[2]],
      payload,
    );
  }
  const live = state.liveSessions;
  switch (known.type) {
    case notificationActions.UPDATE_ALL_LIST_ITEM:
      return replaceItem(state, 'all', known.payload);
    case notificationActions.UPDATE_DIRECT_LIST_ITEM:
      return replaceItem(state, 'direct', known.payload);
    case notificationActions.SET_PENDING_LIST:
      return withLive(state, {pending: known.payload ?? []});
    case notificationActions.ADD_TO_PENDING_LIST:
      // A session record carries every field a notice reads, under the same names.
      return withLive(state, {pending: [...live.pending, known.payload as NoticeSession]});
    // Adding to the pending list does not check for duplicates, so the filter matters: a session
    // added twice leaves with one action.
    case internalNotificationActions.REMOVE_FROM_PENDING_LIST:
      return withLive(state, {
        pending: live.pending.filter(held => !sameId(held.id, known.payload?.id)),
      });
    case notificationActions.ADD_TO_ADDED_LIST:
      // A session without an id has no notice to mark.
      return known.payload === undefined
        ? state
        : withLive(state, {added: [...live.added, known.payload]});
    case notificationActions.REMOVE_FROM_ADDED_LIST:
      return withLive(state, {added: live.added.filter(id => !sameId(id, known.payload))});
    // The count depends on the other part of the state: with the "all" page focused the notice is
    // added but unread stays, otherwise 2 becomes 3.
    case notificationActions.ADD_TO_SESSIONS_LIST:
      return withLive(state, {
        list: [...live.list, known.payload],
        unread: state.all.pageFocused ? live.unread : live.unread + 1,
      });
    case notificationActions.REMOVE_FROM_SESSION_LIST: {
      const list = live.list.filter(notice => !sameId(notice.id, known.payload?.id));
      // The counter falls only for a notice that was really there.
      const dropped = list.length < live.list.length;
      // One action lowers the count by at most one, even if several notices shared the id. It
      // stops at zero, since SET_SESSION_LIST_UNREAD may have cleared it while the notices stayed
      // listed.
      return withLive(state, {
        list,
        unread: dropped && !state.all.pageFocused ? Math.max(0, live.unread - 1) : live.unread,
      });
    }
    case notificationActions.SET_SESSION_LIST_UNREAD:
      return withLive(state, {unread: known.payload});
    case notificationActions.SET_SESSION_UNAVAILABLE:
      return withLive(state, {unavailable: known.payload});
    case notificationActions.SET_REMOVED_SESSIONS:
      return withLive(state, {removed: known.payload ?? []});
    case internalNotificationActions.RESET:
      return initialNotificationState;
    default:
      return state;
  }
}
