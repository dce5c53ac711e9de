import React, {useMemo, type ReactNode} from 'react';
import {PortalProvider} from '@gorhom/portal';

import {
  FeedsContextProvider,
  FeedsDispatchContext,
  useFeeds,
  useFeedsDispatch,
  type FeedsState,
  type FeedsValue,
} from '../stores/FeedsContext';
import {SessionsContextProvider, type SessionsState} from '../stores/SessionsContext';
import {
  UserContextProvider,
  UserDispatchContext,
  useUserDispatch,
  useUserState,
  type UserDispatch,
  type UserReadableState,
  type UserState,
} from '../stores/UserContext';
import {ChatContextProvider} from '../stores/ChatContext';

/** One dispatched action, with the store it went to. */
export type DispatchEntry = {
  store: 'user' | 'feeds';
  type: string;
  payload: unknown;
  route?: string;
};

export type StoreProbe = {user: UserReadableState; feeds: FeedsValue; userDispatch: UserDispatch};

type HarnessProps = {
  user?: Partial<UserState>;
  feeds?: Partial<FeedsState>;
  /** Every action dispatched below, in order, as it reaches the real store. */
  log?: DispatchEntry[];
  /** Names the focused route at the time of each dispatch. */
  currentRoute?: () => string | undefined;
  /** Filled with the stores' latest values on every drawing. */
  probe?: Partial<StoreProbe>;
  children?: ReactNode;
};

function Recorder({log, currentRoute, probe, children}: Omit<HarnessProps, 'user' | 'feeds'>) {
  const userDispatch = useUserDispatch();
  const feedsDispatch = useFeedsDispatch();
  const user = useUserState();
  const feeds = useFeeds();
  if (probe) {
    probe.user = user;
    probe.feeds = feeds;
    probe.userDispatch = userDispatch;
  }
  const recordingUser = useMemo<UserDispatch>(
    () => action => {
      log?.push({
        store: 'user',
        type: action.type,
        payload: action.payload,
        route: currentRoute?.(),
      });
      userDispatch(action);
    },
    [log, currentRoute, userDispatch],
  );
  const recordingFeeds = useMemo<typeof feedsDispatch>(
    () => action => {
      log?.push({
        store: 'feeds',
        type: action.type,
        payload: action.payload,
        route: currentRoute?.(),
      });
      feedsDispatch(action);
    },
    [log, currentRoute, feedsDispatch],
  );
  return (
    <UserDispatchContext.Provider value={recordingUser}>
      <FeedsDispatchContext.Provider value={recordingFeeds}>
        {children}
      </FeedsDispatchContext.Provider>
    </UserDispatchContext.Provider>
  );
}

type StoreProvidersProps = {
  user?: Partial<UserState>;
  feeds?: Partial<FeedsState>;
  sessions?: Partial<SessionsState>;
  children?: ReactNode;
};

/** The real user (its effects off), chat, feeds and sessions stores, each starting from the given fields. */
export function StoreProviders({user, feeds, sessions, children}: StoreProvidersProps) {
  return (
    <UserContextProvider effects={false} initialState={user}>
      <ChatContextProvider>
        <FeedsContextProvider initialState={feeds}>
          <SessionsContextProvider initialState={sessions}>{children}</SessionsContextProvider>
        </FeedsContextProvider>
      </ChatContextProvider>
    </UserContextProvider>
  );
}

/** The user, feeds and sessions stores (user effects off), a dispatch recorder and a portal host. */
export function StoreHarness({user, feeds, children, ...recorder}: HarnessProps) {
  return (
    <StoreProviders user={user} feeds={feeds}>
      <Recorder {...recorder}>
        <PortalProvider>{children}</PortalProvider>
      </Recorder>
    </StoreProviders>
  );
}
