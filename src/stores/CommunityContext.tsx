import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

import {useUserSetters, useUserState} from './UserContext';
import type {CommunityOperationContext} from './community/communityOperations';
import {
  communityReducer,
  communityResetActions,
  initialCommunityState,
  type CommunityDispatch,
  type CommunityRecord,
  type CommunityState,
} from './community/communityState';
import {laterModule} from './laterModule';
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
type CommunityOperationModule = typeof import('./community/communityOperations');

function bindCommunityOperations(context: () => CommunityOperationContext) {
  // The open community as held at the call, handed on once the module is at hand.
  const later = <R,>(
    step: (module: CommunityOperationModule, ctx: CommunityOperationContext) => R,
  ) => {
    const ctx = context();
    return communityOperations.run(module => step(module, ctx));
  };
  return {
    NavigateToCommunity: (communityId: string | number) =>
      later((m, c) => m.NavigateToCommunity(c, communityId)),
    handleJoinCommunity: (communityId: string | number) =>
      later((m, c) => m.handleJoinCommunity(c, communityId)),
    handleUnjoinCommunity: (community: Pick<CommunityRecord, 'id' | 'name'>) =>
      later((m, c) => m.handleUnjoinCommunity(c, community)),
    fetchCommunityUsers: () => later((m, c) => m.fetchCommunityUsers(c)),
    fetchCommunityUsersCount: () => later((m, c) => m.fetchCommunityUsersCount(c)),
    fetchCommunitiesSubFeeds: () => later((m, c) => m.fetchCommunitiesSubFeeds(c)),
  };
}

export type CommunityOperations = ReturnType<typeof bindCommunityOperations>;

export type CommunityValue = CommunityState & CommunityOperations & {dispatch: CommunityDispatch};

export const CommunityContext = createContext<CommunityValue | undefined>(undefined);
CommunityContext.displayName = 'CommunityContext';

export const CommunityDispatchContext = createContext<CommunityDispatch | undefined>(undefined);
CommunityDispatchContext.displayName = 'CommunityDispatchContext';

type ProviderProps = {
  children?: ReactNode;
  /** Fields to start from instead of the initial ones (tests and the demo). */
  initialState?: Partial<CommunityState>;
};

export function CommunityContextProvider({children, initialState}: ProviderProps) {
  const [state, dispatch] = useReducer(communityReducer, initialState, overrides => ({
    ...initialCommunityState,
    ...overrides,
  }));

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
    [SetCurrentCommunityDetails],
  );

  useEffect(() => registerLogoutReset(() => communityResetActions().forEach(dispatch)), []);

  const operations = useMemo(() => bindCommunityOperations(context), [context]);
  const value = useMemo<CommunityValue>(
    () => ({...state, ...operations, dispatch}),
    [state, operations],
  );

  return (
    <CommunityDispatchContext.Provider value={dispatch}>
      <CommunityContext.Provider value={value}>{children}</CommunityContext.Provider>
    </CommunityDispatchContext.Provider>
  );
}

/** The community store. Throws outside CommunityContextProvider. */
export function useCommunity(): CommunityValue {
  const value = useContext(CommunityContext);
  if (value === undefined) {
    throw new Error('useCommunity must be used inside CommunityContextProvider');
  }
  return value;
}

/** The community store's dispatch (stable). Throws outside its provider. */
export function useCommunityDispatch(): CommunityDispatch {
  const dispatch = useContext(CommunityDispatchContext);
  if (dispatch === undefined) {
    throw new Error('useCommunityDispatch must be used inside CommunityContextProvider');
  }
  return dispatch;
}
