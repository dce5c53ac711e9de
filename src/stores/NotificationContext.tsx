import React, {createContext, useContext, useEffect, useMemo, useRef, type ReactNode} from 'react';

import {useUserState} from './UserContext';
import {useMirroredReducer} from './useMirroredReducer';
import {LiveSessionScheduler} from './notifications/liveSessionNotices';
import type {NotificationOperationContext} from './notifications/notificationOperations';
import {
  initialNotificationState,
  internalNotificationActions,
  notificationReducer,
  type NotificationAction,
  type NotificationDispatch,
  type NotificationEvent,
  type NotificationState,
} from './notifications/notificationState';
import {laterModule} from './laterModule';
import {registerLogoutReset} from './user/logoutResets';

// Only the signed-in screens and the member's socket set these going; fetched on first use.
const notificationOperations = laterModule(() => import('./notifications/notificationOperations'));
type NotificationOperationModule = typeof import('./notifications/notificationOperations');

export {
  dbEvents,
  initialNotificationState,
  notificationActions,
  notificationReducer,
  notificationSources,
} from './notifications/notificationState';
export type {
  NoticeSession,
  NotificationAction,
  NotificationDispatch,
  NotificationEvent,
  NotificationState,
} from './notifications/notificationState';

const socketEvents = {
  ADD: 'NOTIFICATIONS:ADD',
  REMOVE: 'NOTIFICATIONS:REMOVE',
  UPDATE: 'NOTIFICATIONS:UPDATE',
} as const;

export type NotificationValue = {
  notifications: NotificationEvent[];
  notificationsLoading: boolean;
  notificationsUnread: number;
  notificationsPageFocused: boolean;
  notificationsfirstFetchDone: boolean;
  directMentions: NotificationEvent[];
  directMentionsLoading: boolean;
  directMentionsUnread: number;
  directMentionsPageFocused: boolean;
  directMentionsfirstFetchDone: boolean;
  liveSessionsList: NotificationEvent[];
  liveSessionsUnread: number;
  lazyLoadNotifications: (source: string) => Promise<void>;
  fetchNotifications: (source: string) => Promise<void>;
  markAllNotificationsAsRead: (source: string) => Promise<void>;
  dispatch: NotificationDispatch;
  addToNotifications: (event: NotificationEvent) => void;
  removeFromNotifications: (event: NotificationEvent) => void;
  updateNotifications: (event: NotificationEvent) => void;
  updateNotificationItem: (
    session: {id?: string | number} | null | undefined,
    changes?: Partial<NotificationEvent>,
  ) => void;
  /** Fills the waiting sessions from the back end's upcoming ones. */
  fillPendingSessions: () => Promise<void>;
};

export const NotificationContext = createContext<NotificationValue | undefined>(undefined);
NotificationContext.displayName = 'NotificationContext';

type ProviderProps = {
  children?: ReactNode;
  /** Fields to start from instead of the initial ones (tests and the demo). */
  initialState?: Partial<NotificationState>;
};

export function NotificationContextProvider({children, initialState}: ProviderProps) {
  const [state, dispatch, mirror] = useMirroredReducer<NotificationState, NotificationAction>(
    notificationReducer,
    initialNotificationState,
    initialState,
  );

  const {authToken, socket, userDetails} = useUserState();
  const user = useRef({authToken, userDetails});
  useEffect(() => {
    user.current = {authToken, userDetails};
  }, [authToken, userDetails]);

  const operations = useMemo(() => {
    const context = (): NotificationOperationContext => ({
      ...user.current,
      getState: () => mirror.current,
      dispatch,
    });
    // The store's fields as they are at the call, handed on once the module is at hand.
    const later = <R,>(
      step: (module: NotificationOperationModule, ctx: NotificationOperationContext) => R,
    ) => {
      const ctx = context();
      return notificationOperations.run(module => step(module, ctx));
    };
    return {
      lazyLoadNotifications: (source: string) =>
        later((m, c) => m.lazyLoadNotifications(c, source)),
      fetchNotifications: (source: string) => later((m, c) => m.fetchNotifications(c, source)),
      markAllNotificationsAsRead: (source: string) =>
        later((m, c) => m.markAllNotificationsAsRead(c, source)),
      addToNotifications: (event: NotificationEvent) =>
        later((m, c) => m.addToNotifications(c, event)),
      removeFromNotifications: (event: NotificationEvent) =>
        later((m, c) => m.removeFromNotifications(c, event)),
      updateNotifications: (event: NotificationEvent) =>
        later((m, c) => m.updateNotifications(c, event)),
      updateNotificationItem: (
        session: {id?: string | number} | null | undefined,
        changes?: Partial<NotificationEvent>,
      ) => later((m, c) => m.updateNotificationItem(c, session, changes)),
      fillPendingSessions: () => later((m, c) => m.fillPendingSessions(c)),
    };
  }, [dispatch, mirror]);

  const scheduler = useMemo(
    () => new LiveSessionScheduler(() => mirror.current, dispatch),
    [dispatch, mirror],
  );

  useEffect(() => {
    if (authToken) {
      const ctx = {authToken, userDetails, getState: () => mirror.current, dispatch};
      notificationOperations.run(module => module.fetchUnreadCounts(ctx));
    }
    // Only a new token asks again; a changed member record does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authToken, dispatch]);

  const live = state.liveSessions;
  useEffect(() => {
    scheduler.run();
  }, [scheduler, live.pending, live.added, live.removed, live.list]);

  useEffect(() => {
    if (!socket) {
      return;
    }
    const {addToNotifications: add, removeFromNotifications: remove} = operations;
    const update = operations.updateNotifications;
    socket.on(socketEvents.ADD, add);
    socket.on(socketEvents.REMOVE, remove);
    socket.on(socketEvents.UPDATE, update);
    return () => {
      socket.off(socketEvents.ADD, add);
      socket.off(socketEvents.REMOVE, remove);
      socket.off(socketEvents.UPDATE, update);
    };
  }, [socket, operations]);

  // A logout stops every notice timer and forgets the member's notifications.
  useEffect(
    () =>
      registerLogoutReset(() => {
        scheduler.cancelAll();
        dispatch({type: internalNotificationActions.RESET});
      }),
    [scheduler, dispatch],
  );
  useEffect(() => () => scheduler.cancelAll(), [scheduler]);

  const value = useMemo<NotificationValue>(
    () => ({
      notifications: state.all.list,
      notificationsLoading: state.all.loading,
      notificationsUnread: state.all.unread,
      notificationsPageFocused: state.all.pageFocused,
      notificationsfirstFetchDone: state.all.firstFetchDone,
      directMentions: state.direct.list,
      directMentionsLoading: state.direct.loading,
      directMentionsUnread: state.direct.unread,
      directMentionsPageFocused: state.direct.pageFocused,
      directMentionsfirstFetchDone: state.direct.firstFetchDone,
      liveSessionsList: state.liveSessions.list,
      liveSessionsUnread: state.liveSessions.unread,
      ...operations,
      dispatch,
    }),
    [state, operations, dispatch],
  );

  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

/** The notification store. Throws outside NotificationContextProvider. */
export function useNotifications(): NotificationValue {
  const value = useContext(NotificationContext);
  if (value === undefined) {
    throw new Error('useNotifications must be used inside NotificationContextProvider');
  }
  return value;
}

/** The number on the notification bell: every unread counter of the store added up. */
export function notificationBellCount(
  value: Pick<
    NotificationValue,
    'notificationsUnread' | 'liveSessionsUnread' | 'directMentionsUnread'
  >,
): number {
  return value.notificationsUnread + value.liveSessionsUnread + value.directMentionsUnread;
}
