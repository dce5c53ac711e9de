/*
 * Sorts one flat set of options into the two arguments of `renderWithStores`: the route's own
 * fields, with `name` passed as `route`, and the rest, which is the stores' starting fields and
 * `wrap`. As `component` is required here, the route table is not consulted.
 */
import type {ComponentType, ReactNode} from 'react';

import type {FeedsState} from '../stores/FeedsContext';
import type {SessionsState} from '../stores/SessionsContext';
import type {UserState} from '../stores/UserContext';
import {renderWithStores} from './renderWithStores';

export {currentRoute, signedInMember, storeProbe} from './renderWithStores';

type Options = {
  name: string;
  component: ComponentType<any>;
  params?: object;
  targets?: string[];
  user?: Partial<UserState>;
  feeds?: Partial<FeedsState>;
  sessions?: Partial<SessionsState>;
  firstRoute?: string;
  wrap?: (children: ReactNode) => ReactNode;
};

/** The older spelling of `renderWithStores({route, ...})`; new tests call that instead. */
export function renderRoute({name, component, params, targets, firstRoute, ...stores}: Options) {
  return renderWithStores({route: name, component, params, targets, firstRoute}, stores);
}
