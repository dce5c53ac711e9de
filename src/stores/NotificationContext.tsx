import React, {useEffect, useMemo, useRef, type ReactNode} from 'react';

import {useUserState} from './UserContext';
import {createStoreKit, useStoreSource} from './storeKit';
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
import {bindLater, laterModule} from './laterModule';
import {registerLogoutReset} from './user/logoutResets';

// Only the signed-in screens and the member's socket set these going; fetched on first use.
const notificationOperations = laterModule(() => import('./notifications/notificationOperations'));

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

/** The store's operations with its dispatch (stable). */
export type NotificationOperations = {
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

/** The store's fields as `useNotifications` readers see them, flattened per source. */
export type NotificationFields = {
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
};

export type NotificationValue = NotificationFields & NotificationOperations;

const kit = createStoreKit<NotificationState, NotificationAction, NotificationOperations>(
  'Notification',
);

export const NotificationContext = kit.StateContext;
export const NotificationDispatchContext = kit.DispatchContext;
export const NotificationOperationsContext = kit.OperationsContext;

type ProviderProps = {
  children?: ReactNode;
  /** Fields to start from instead of the initial ones (tests and the demo). */
  initialState?: Partial<NotificationState>;
};

export function NotificationContextProvider({children, initialState}: ProviderProps) {
  const [state, dispatch, store] = useStoreSource<NotificationState, NotificationAction>(
    notificationReducer,
    initialNotificationState,
    initialState,
  );

  const {authToken, socket, userDetails} = useUserState();
  const user = useRef({authToken, userDetails});
  useEffect(() => {
    user.current = {authToken, userDetails};
  }, [authToken, userDetails]);

  const operations = useMemo<NotificationOperations>(() => {
    const context = (): NotificationOperationContext => ({
      ...user.current,
      getState: store.getState,
      dispatch,
    });
    // The store's fields as they are at the call, handed on once the module is at hand.
    return {
      ...bindLater(notificationOperations, context, [
        'lazyLoadNotifications',
        'fetchNotifications',
        'markAllNotificationsAsRead',
        'addToNotifications',
        'removeFromNotifications',
        'updateNotifications',
        'updateNotificationItem',
        'fillPendingSessions',
      ] as const),
      dispatch,
    };
  }, [dispatch, store]);

  const scheduler = useMemo(
    () => new LiveSessionScheduler(store.getState, dispatch),
    [dispatch, store],
  );

  useEffect(() => {
    if (authToken) {
      const ctx = {authToken, userDetails, getState: store.getState, dispatch};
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

  return (
    <kit.StoreProvider source={store} state={state} operations={operations}>
      {children}
    </kit.StoreProvider>
  );
}

/** The fields as readers of the store see them. */
export function notificationFields(state: NotificationState): NotificationFields {
  return {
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
  };
}

const notificationValue = (
  state: NotificationState,
  operations: NotificationOperations,
): NotificationValue => ({...notificationFields(state), ...operations});

/** The notification store. Throws outside NotificationContextProvider. */
export function useNotifications(): NotificationValue {
  return kit.useStoreValue('useNotifications', notificationValue);
}

/** The store's own record (per source). Throws outside its provider. */
export const useNotificationState = kit.useStoreState;

/** The store's dispatch (stable). Throws outside its provider. */
export const useNotificationDispatch = kit.useStoreDispatch;

/** The store's operations (stable). Throws outside its provider. */
export const useNotificationOperations = kit.useStoreOperations;

/** What `select` takes from the store's record; redraws only when that changes. */
export const useNotificationSelector = kit.useStoreSelector;

/** The named fields; redraws only when one of them changes. */
export const useNotificationFields = kit.useStoreFields;

/** The number on the notification bell: every unread counter of the store added up. */
export const selectBellCount = (state: NotificationState): number =>
  state.all.unread + state.liveSessions.unread + state.direct.unread;
