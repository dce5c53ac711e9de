/*
 * Loads, counts and updates two notification lists, one per source, through functions that take a
 * context and write through its dispatch. A source name is first mapped to a state key and an
 * action prefix, and an unknown one ends the call. Requests fill the lists and counters, while
 * single events insert, remove or move items in the held list. The unread counter stands for that
 * many items at the head of the list, so new and updated items go to the front.
 */
import {apiRequest, logRequestFailure, pathSegment} from '../../services/apiRequest';
import {pagingParams} from '../../services/utilities';
import {
  dbEvents,
  internalNotificationActions,
  notificationActions,
  notificationSources,
  type NotificationAction,
  type NotificationDispatch,
  type NotificationEvent,
  type NotificationSource,
  type NotificationState,
  type SourceList,
} from './notificationState';

const FIRST_PAGE_SIZE = 15;

/** What the operations take: the login token, the member, the store's state now and its dispatch. */
export type NotificationOperationContext = {
  authToken: string | null | undefined;
  userDetails: {id?: string | number} | null | undefined;
  /**
   * A function, not a snapshot, because operations read the state again after waiting for a reply.
   */
  getState: () => NotificationState;
  dispatch: NotificationDispatch;
};

type SourceInfo = {key: 'all' | 'direct'; prefix: 'ALL' | 'DIRECT'};

/**
 * The key picks the branch of the state and the prefix the action types. Null tells callers to do
 * nothing.
 */
function sourceInfo(source: unknown): SourceInfo | null {
  if (source === notificationSources.KELU) {
    return {key: 'all', prefix: 'ALL'};
  }
  if (source === notificationSources.GETSTREAM) {
    return {key: 'direct', prefix: 'DIRECT'};
  }
  return null;
}

/**
 * For KELU and the field LIST this dispatches `NOTIFICATIONS:SET_ALL_LIST`. The cast means the
 * compiler does not check that the payload suits the field, so callers must pass the right kind of
 * value.
 */
const set = (
  ctx: NotificationOperationContext,
  info: SourceInfo,
  field: 'LIST' | 'LOADING' | 'TOTAL' | 'UNREAD' | 'FIRST_FETCH',
  payload: unknown,
) =>
  // The type names its field, whose value the reply gives.
  ctx.dispatch({type: `NOTIFICATIONS:SET_${info.prefix}_${field}`, payload} as NotificationAction);

/**
 * Ids are compared as strings, so 7 and "7" are the same. A missing first id matches nothing, not
 * even another missing one.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

type Page = {notifications: NotificationEvent[]; count: number};

/**
 * Does not reject on a failed request: the failure is logged and read as an empty page with count
 * 0, so callers can carry on to their closing dispatches.
 */
async function fetchPage(
  ctx: NotificationOperationContext,
  source: NotificationSource,
  held: readonly unknown[],
  refresh: boolean,
): Promise<Page> {
  try {
    const {data} = await apiRequest('get', `/events/${pathSegment(source)}`, {
      authToken: ctx.authToken,
      params: pagingParams(held, refresh, FIRST_PAGE_SIZE),
    });
    return {
      notifications: Array.isArray(data?.notifications) ? data.notifications : [],
      count: typeof data?.count === 'number' ? data.count : 0,
    };
  } catch (error) {
    logRequestFailure('fetchNotifications', error);
    return {notifications: [], count: 0};
  }
}

/** Reads each source's unread count; the two requests go out together. */
export async function fetchUnreadCounts(ctx: NotificationOperationContext): Promise<void> {
  if (!ctx.authToken) {
    return;
  }
  await Promise.all(
    [notificationSources.KELU, notificationSources.GETSTREAM].map(async source => {
      // Caught per source, so one failing request neither rejects the whole call nor costs the
      // other source its count.
      try {
        const {data} = await apiRequest('get', `/events/${source}/unread`, {
          authToken: ctx.authToken,
        });
        // A reply without a numeric count leaves the counter as it is.
        if (typeof data?.count === 'number') {
          set(ctx, sourceInfo(source)!, 'UNREAD', data.count);
        }
      } catch (error) {
        logRequestFailure('fetchUnreadNotifications', error);
      }
    }),
  );
}

/** The first page of a source. */
export async function fetchNotifications(
  ctx: NotificationOperationContext,
  source: string,
): Promise<void> {
  const info = sourceInfo(source);
  if (!info || !ctx.authToken) {
    return;
  }
  const page = await fetchPage(ctx, source as NotificationSource, [], true);
  set(ctx, info, 'LIST', page.notifications);
  set(ctx, info, 'TOTAL', page.count);
  // Until this flag is set, `addToNotifications` only counts events and does not put them into the
  // list.
  set(ctx, info, 'FIRST_FETCH', true);
}

/** The next page of a source, while the back end holds more than the list. */
export async function lazyLoadNotifications(
  ctx: NotificationOperationContext,
  source: string,
): Promise<void> {
  const info = sourceInfo(source);
  if (!info) {
    return;
  }
  // With 15 items held of a total of 40 the call goes on; with 40 of 40, or a total of 0, it
  // stops.
  const held = ctx.getState()[info.key];
  // A page already on its way would otherwise be appended twice.
  if (held.loading || held.list.length >= held.total) {
    return;
  }
  set(ctx, info, 'LOADING', true);
  const page = await fetchPage(ctx, source as NotificationSource, held.list, false);
  // The list is read again here because events may have been put in front of it during the
  // request; appending to the earlier snapshot would drop them.
  set(ctx, info, 'LIST', [...ctx.getState()[info.key].list, ...page.notifications]);
  set(ctx, info, 'LOADING', false);
}

/** Tells the back end a source is read and zeroes its counter. */
export async function markAllNotificationsAsRead(
  ctx: NotificationOperationContext,
  source: string,
): Promise<void> {
  const info = sourceInfo(source);
  if (!info) {
    return;
  }
  try {
    await apiRequest('get', `/events/${source}/read`, {authToken: ctx.authToken});
    // Reached only when the request succeeds; after a failure the counter keeps its value.
    set(ctx, info, 'UNREAD', 0);
  } catch (error) {
    logRequestFailure('markAllNotificationsAsRead', error);
  }
  // Live-session notices belong to the "kelu" page.
  if (source === notificationSources.KELU) {
    ctx.dispatch({type: notificationActions.SET_SESSION_LIST_UNREAD, payload: 0});
  }
}

/** Session announcements about the member's own sessions, or before the member is known, are not news. */
export function shouldShowNotification(
  event: NotificationEvent,
  userDetails: NotificationOperationContext['userDetails'],
): boolean {
  if (
    event?.type === 'session' &&
    (event.event === dbEvents.session.NEW || event.event === dbEvents.session.UPCOMING)
  ) {
    // An announcement with `userId` 7 is the member's own when the member's id is "7", and gives
    // false.
    return !!userDetails?.id && !sameId(event.userId, userDetails.id);
  }
  return true;
}

/**
 * The first `unread` items count as unread: with a counter of 2, those at indexes 0 and 1.
 */
function isUnread(held: SourceList, id: unknown): boolean {
  return held.list.slice(0, held.unread).some(item => sameId(item.id, id));
}

/**
 * After the first fetch the event goes to the front and the total grows by one. With the page
 * focused the source is then marked read instead of the counter being raised.
 */
export function addToNotifications(ctx: NotificationOperationContext, event: NotificationEvent) {
  const info = sourceInfo(event?.source);
  if (!info || !shouldShowNotification(event, ctx.userDetails)) {
    return;
  }
  const held = ctx.getState()[info.key];
  if (held.firstFetchDone) {
    set(ctx, info, 'LIST', [event, ...held.list]);
    set(ctx, info, 'TOTAL', held.total + 1);
    if (held.pageFocused) {
      // Not awaited; the called function catches and logs a failed request itself.
      markAllNotificationsAsRead(ctx, event.source as string);
    }
  }
  if (!held.pageFocused) {
    set(ctx, info, 'UNREAD', ctx.getState()[info.key].unread + 1);
  }
}

export function removeFromNotifications(
  ctx: NotificationOperationContext,
  event: NotificationEvent,
) {
  const info = sourceInfo(event?.source);
  if (!info) {
    return;
  }
  const held = ctx.getState()[info.key];
  if (!held.firstFetchDone) {
    return;
  }
  // With a counter of 3, removing the item at index 1 gives 2, while removing the one at index 5
  // leaves 3. This uses the snapshot in which the item still has its place.
  if (!held.pageFocused && isUnread(held, event.id)) {
    set(ctx, info, 'UNREAD', Math.max(0, held.unread - 1));
  }
  set(
    ctx,
    info,
    'LIST',
    held.list.filter(item => !sameId(item.id, event.id)),
  );
  set(ctx, info, 'TOTAL', Math.max(0, held.total - 1));
  // A withdrawn session announcement must not come back as a live notice.
  if (event.type === 'session' && event.dataId !== undefined && event.dataId !== null) {
    const live = ctx.getState().liveSessions;
    ctx.dispatch({
      type: internalNotificationActions.REMOVE_FROM_PENDING_LIST,
      payload: {id: event.dataId},
    });
    // An id is entered once, even if the withdrawal arrives twice. `LiveSessionScheduler` looks in
    // this list before it raises a notice.
    if (!live.removed.some(id => sameId(id, event.dataId))) {
      ctx.dispatch({
        type: notificationActions.SET_REMOVED_SESSIONS,
        payload: [...live.removed, event.dataId],
      });
    }
  }
}

/**
 * Changes only an item already in the list; an event about any other is dropped.
 */
export function updateNotifications(ctx: NotificationOperationContext, event: NotificationEvent) {
  const info = sourceInfo(event?.source);
  if (!info) {
    return;
  }
  const held = ctx.getState()[info.key];
  const index = held.list.findIndex(item => sameId(item.id, event.id));
  if (index < 0) {
    return;
  }
  // An item already counted as unread is not counted again.
  const alreadyUnread = index < held.unread;
  if (held.firstFetchDone) {
    // The held item keeps its own fields and carries the event under `notification`. Moving it to
    // the front keeps the unread items together: with a counter of 2, an item from index 4 moves
    // to index 0 and the counter becomes 3.
    const moved = {...held.list[index], notification: event};
    set(ctx, info, 'LIST', [moved, ...held.list.filter((_, i) => i !== index)]);
    if (held.pageFocused) {
      markAllNotificationsAsRead(ctx, event.source as string);
    }
  }
  if (!held.pageFocused && !alreadyUnread) {
    set(ctx, info, 'UNREAD', held.unread + 1);
  }
}

/** Merges changes into the "kelu" item about the session; nothing when no item is about it. */
export function updateNotificationItem(
  ctx: NotificationOperationContext,
  session: {id?: string | number} | null | undefined,
  changes: Partial<NotificationEvent> = {},
) {
  // Takes the first match, and a held item without a `data.id` never matches.
  const item = ctx.getState().all.list.find(held => sameId(held.data?.id, session?.id));
  if (!item) {
    return;
  }
  // A new object is sent, in which the changes win over the item's own fields.
  ctx.dispatch({type: notificationActions.UPDATE_ALL_LIST_ITEM, payload: {...item, ...changes}});
}

/** Fills the waiting sessions from the back end's upcoming ones (offered; nothing calls it). */
export async function fillPendingSessions(ctx: NotificationOperationContext): Promise<void> {
  const live = ctx.getState().liveSessions;
  if (!ctx.authToken || live.pending.length > 0 || live.unavailable) {
    return;
  }
  let sessions: Array<{id?: string | number}> = [];
  try {
    const {data} = await apiRequest('get', '/sessions/upcoming', {authToken: ctx.authToken});
    sessions = Array.isArray(data?.sessions) ? data.sessions : [];
  } catch (error) {
    logRequestFailure('fillPendingSessions', error);
  }
  // Sessions in the added list have been taken up before, so they are not offered as waiting
  // again.
  const fresh = sessions.filter(session => !live.added.some(id => sameId(id, session?.id)));
  ctx.dispatch({type: notificationActions.SET_PENDING_LIST, payload: fresh});
  // Also true when each upcoming session was already added; the check at the top reads this flag
  // before asking again.
  if (fresh.length === 0) {
    ctx.dispatch({type: notificationActions.SET_SESSION_UNAVAILABLE, payload: true});
  }
}
