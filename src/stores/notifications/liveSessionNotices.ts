import {
  internalNotificationActions,
  notificationActions,
  type NoticeSession,
  type NotificationDispatch,
  type NotificationEvent,
  type NotificationState,
} from './notificationState';

/** Sessions further ahead than this get no notice in this run. */
export const LIVE_NOTICE_WINDOW_MS = 172800000;

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Milliseconds since the epoch, or NaN; a time without a zone designator is local time. */
function timeOf(text: unknown): number {
  return typeof text === 'string' && text ? Date.parse(text) : NaN;
}

/** The notice raised for a session while it is live. */
export function liveSessionNotice(session: NoticeSession): NotificationEvent {
  return {
    id: `${session.id}${session.name ?? ''}`,
    type: 'session',
    event: 'live',
    dataId: session.id,
    data: session as NotificationEvent['data'],
    userId: session.hostId,
    communityId: session.communityId,
    channelId: session.channelId,
    community: session.community,
    createdAt: session.createdAt,
    updatedAt: session.updatedAt,
    isMember: session.isMember,
    user: session.host,
  };
}

type Timers = {start?: ReturnType<typeof setTimeout>; end?: ReturnType<typeof setTimeout>};

/**
 * Raises a notice when a joined session starts and withdraws it at its end. Each session's timers
 * are kept so that leaving the session, or a logout, can cancel them.
 */
export class LiveSessionScheduler {
  private timers = new Map<string, Timers>();

  constructor(
    private readonly getState: () => NotificationState,
    private readonly dispatch: NotificationDispatch,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes up every waiting session not yet taken up. */
  run(): void {
    const live = this.getState().liveSessions;
    const added = new Set(live.added.map(String));
    for (const session of live.pending) {
      const key = String(session?.id);
      if (session?.isMember === false) {
        this.withdraw(session);
        added.delete(key);
        continue;
      }
      if (added.has(key)) {
        continue;
      }
      added.add(key);
      this.dispatch({type: notificationActions.ADD_TO_ADDED_LIST, payload: session.id});
      this.schedule(session);
    }
  }

  private schedule(session: NoticeSession): void {
    const now = this.now();
    const end = timeOf(session.endTime);
    if (end <= now) {
      // A session that is over gets no notice.
      return;
    }
    const start = timeOf(session.startTime);
    const startDelay = Number.isNaN(start) ? 0 : Math.max(0, start - now);
    if (startDelay > LIVE_NOTICE_WINDOW_MS) {
      return;
    }
    const timers: Timers = {};
    this.timers.set(String(session.id), timers);
    timers.start = setTimeout(() => {
      timers.start = undefined;
      this.dispatch({type: internalNotificationActions.REMOVE_FROM_PENDING_LIST, payload: session});
      const live = this.getState().liveSessions;
      if (
        live.list.some(notice => sameId(notice.dataId, session.id)) ||
        live.removed.some(id => sameId(id, session.id))
      ) {
        return;
      }
      const notice = liveSessionNotice(session);
      this.dispatch({type: notificationActions.ADD_TO_SESSIONS_LIST, payload: notice});
      const endDelay = timeOf(session.endTime) - this.now();
      if (endDelay > 0) {
        timers.end = setTimeout(() => {
          timers.end = undefined;
          this.timers.delete(String(session.id));
          this.dispatch({type: notificationActions.REMOVE_FROM_SESSION_LIST, payload: notice});
        }, endDelay);
      }
    }, startDelay);
  }

  /** The member left the session: its timers stop and its notice goes. */
  private withdraw(session: NoticeSession): void {
    this.cancel(String(session.id));
    this.dispatch({type: internalNotificationActions.REMOVE_FROM_PENDING_LIST, payload: session});
    this.dispatch({type: notificationActions.REMOVE_FROM_ADDED_LIST, payload: session.id});
    const notice = this.getState().liveSessions.list.find(held => sameId(held.dataId, session.id));
    if (notice) {
      this.dispatch({type: notificationActions.REMOVE_FROM_SESSION_LIST, payload: notice});
    }
  }

  private cancel(key: string): void {
    const timers = this.timers.get(key);
    if (timers) {
      clearTimeout(timers.start);
      clearTimeout(timers.end);
      this.timers.delete(key);
    }
  }

  /** Stops every timer (logout, unmount). */
  cancelAll(): void {
    [...this.timers.keys()].forEach(key => this.cancel(key));
  }
}
