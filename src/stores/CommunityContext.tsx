import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import {useUserSetters, useUserState} from './UserContext';
import type {CommunityOperationContext} from './community/communityOperations';
import {
  communityReducer,
  communityResetActions,
  initialCommunityState,
  type CommunityAction,
  type CommunityDispatch,
  type CommunityState,
} from './community/communityState';
import {bindLater, laterModule} from './laterModule';
import {createStoreKit, useStoreSource} from './storeKit';
import {registerLogoutReset} from './user/logoutResets';
import {useMemberOperations} from './user/useMemberOperations';

export {
  communityActions,
  communityReducer,
  initialCommunityState,
} from './community/communityState';
export type {
  CommunityAction,
  CommunityDispatch,
  CommunityRecord,
  CommunityState,
  SubFeedRecord,
} from './community/communityState';

// Only the signed-in screens set these going; their code is fetched on first use.
const communityOperations = laterModule(() => import('./community/communityOperations'));

// The open community as held at the call, handed on once the module is at hand.
const bindCommunityOperations = (context: () => CommunityOperationContext) =>
  bindLater(communityOperations, context, [
    'NavigateToCommunity',
    'handleJoinCommunity',
    'handleUnjoinCommunity',
    'fetchCommunityUsers',
    'fetchCommunityUsersCount',
    'fetchCommunitiesSubFeeds',
  ] as const);

export type CommunityOperations = ReturnType<typeof bindCommunityOperations>;

/** The store's operations with its dispatch, as other stores and the screens call them. */
export type CommunityOperationTable = CommunityOperations & {dispatch: CommunityDispatch};

export type CommunityValue = CommunityState & CommunityOperationTable;

const kit = createStoreKit<CommunityState, CommunityAction, CommunityOperationTable>('Community');

export const CommunityContext = kit.StateContext;
export const CommunityDispatchContext = kit.DispatchContext;
export const CommunityOperationsContext = kit.OperationsContext;

type ProviderProps = {
  children?: ReactNode;
  /** Fields to start from instead of the initial ones (tests and the demo). */
  initialState?: Partial<CommunityState>;
};

export function CommunityContextProvider({children, initialState}: ProviderProps) {
  const [state, dispatch, source] = useStoreSource<CommunityState, CommunityAction>(
    communityReducer,
    initialCommunityState,
    initialState,
  );

  const userState = useUserState();
  const {SetCurrentCommunityDetails} = useUserSetters();
  const memberOperations = useMemberOperations();
  const user = useRef({state: userState, memberOperations});
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    user.current = {state: userState, memberOperations};
  });

  // Each operation works on the open community as held when it is called.
  const context = useCallback(
    (): CommunityOperationContext => ({
      authToken: user.current.state.authToken,
      dispatch,
      currentCommunityDetails: user.current.state.currentCommunityDetails,
      setCurrentCommunityDetails: SetCurrentCommunityDetails,
      getCurrentCommunityDetails: communityId =>
        user.current.memberOperations.getCurrentCommunityDetails(communityId),
      setCommunityList: () => user.current.memberOperations.setCommunityList(),
    }),
    [dispatch, SetCurrentCommunityDetails],
  );

  useEffect(() => registerLogoutReset(() => communityResetActions().forEach(dispatch)), [dispatch]);

  const operations = useMemo<CommunityOperationTable>(
    () => ({...bindCommunityOperations(context), dispatch}),
    [context, dispatch],
  );

  return (
    <kit.StoreProvider source={source} state={state} operations={operations}>
      {children}
    </kit.StoreProvider>
  );
}

/** The community store's fields and operations. Throws outside CommunityContextProvider. */
export function useCommunity(): CommunityValue {
  return kit.useStoreValue('useCommunity');
}

/** The community store's fields. Throws outside its provider. */
export const useCommunityState = kit.useStoreState;

/** The community store's dispatch (stable). Throws outside its provider. */
export const useCommunityDispatch = kit.useStoreDispatch;

/** The community store's operations (stable). Throws outside its provider. */
export const useCommunityOperations = kit.useStoreOperations;

/** What `select` takes from the fields; redraws only when that changes. */
export const useCommunitySelector = kit.useStoreSelector;

/** The named fields; redraws only when one of them changes. */
export const useCommunityFields = kit.useStoreFields;
