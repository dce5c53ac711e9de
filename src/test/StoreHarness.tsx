/*
 * Thin adapters that let tests draw under the app's stores without calling the store helpers
 * directly. One passes its props on as options to `withStores`, the other hands its props
 * unchanged to `AllStores`; neither keeps state of its own.
 */
import React, {type ReactNode} from 'react';

import type {FeedsState} from '../stores/FeedsContext';
import type {SessionsState} from '../stores/SessionsContext';
import type {UserState} from '../stores/UserContext';
import {
  AllStores,
  withStores,
  type DispatchEntry,
  type StoreProbe as Probe,
} from './renderWithStores';

export type {DispatchEntry};
export type StoreProbe = Required<Pick<Probe, 'user' | 'feeds' | 'userDispatch'>>;

type HarnessProps = {
  user?: Partial<UserState>;
  feeds?: Partial<FeedsState>;
  log?: DispatchEntry[];
  currentRoute?: () => string | undefined;
  probe?: Partial<StoreProbe>;
  children: React.ReactElement;
};

/** The older spelling of `withStores(children, {member: null, ...})`; new tests use that. */
export function StoreHarness({children, ...options}: HarnessProps) {
  // `HarnessProps` has no `member`, so the null stands, and a test that wants a signed-in user
  // gives the fields through `user`.
  return withStores(children, {member: null, ...options});
}

type StoreProvidersProps = {
  user?: Partial<UserState>;
  feeds?: Partial<FeedsState>;
  sessions?: Partial<SessionsState>;
  children?: ReactNode;
};

/** The older spelling of `AllStores`. */
export function StoreProviders(props: StoreProvidersProps) {
  return <AllStores {...props} />;
}
