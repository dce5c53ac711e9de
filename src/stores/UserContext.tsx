import React, {useMemo, type ReactNode} from 'react';

import {createStoreKit, useStoreSource} from './storeKit';

import {useUserEffects} from './user/effects';
import {
  initialUserState,
  userActions,
  userReducer,
  type BackendRecord,
  type Interest,
  type Member,
  type UserAction,
  type UserDispatch,
  type UserReadableState,
  type UserState,
} from './user/userState';

export {initialUserState, userActions, userReducer} from './user/userState';
export type {
  AppLoaderContent,
  BackendRecord,
  CategoryWithInterests,
  GamificationSuccessInfo,
  Interest,
  Member,
  UserAction,
  UserActionKey,
  UserDispatch,
  UserReadableState,
  UserState,
} from './user/userState';

/** The store's setters, each dispatching its one action. */
export function bindUserSetters(dispatch: UserDispatch) {
  return {
    /** Replaces the whole record: pass the held userDetails overlaid with the changes. */
    setUserDetails: (record: Member | null) =>
      dispatch({type: userActions.SET_USER_DETAILS, payload: record}),
    /** Lays the given fields over the userDetails held when the action is applied. */
    mergeUserDetails: (fields: Member) =>
      dispatch({type: userActions.MERGE_USER_DETAILS, payload: fields}),
    /** user := the userDetails held when the action is applied, overlaid with the given fields. */
    mergeUser: (fields: Member) => dispatch({type: userActions.MERGE_USER, payload: fields}),
    setUser: (record: Member | null) => dispatch({type: userActions.SET_USER, payload: record}),
    setInterestKeywords: (list: Interest[] | null) =>
      dispatch({type: userActions.SET_INTEREST_KEYWORDS, payload: list}),
    setTopics: (list: Interest[] | null) =>
      dispatch({type: userActions.SET_KELU_KEYWORDS, payload: list}),
    setUsers: (list: Member[] | null) =>
      dispatch({type: userActions.SET_KELU_USERS, payload: list}),
    setInsideUserProfile: (flag: boolean) =>
      dispatch({type: userActions.SET_INSIDE_PROFILE_SETUP_SCREEN, payload: flag}),
    setLoader: (flag: boolean) => dispatch({type: userActions.SET_LOADER, payload: flag}),
    setError: (text: string | null) => dispatch({type: userActions.SET_ERROR, payload: text}),
    setStreamTokenAdded: (flag: boolean) =>
      dispatch({type: userActions.SET_STREAM_TOKEN_ADDED, payload: flag}),
    setFcmToken: (record: {fcm_token: string} | null) =>
      dispatch({type: userActions.SET_FIREBASE_TOKEN, payload: record}),
    setNotificationMuted: (flag: boolean) =>
      dispatch({type: userActions.SET_NOTIFICATION_MUTED, payload: flag}),
    setProfilePicLoading: (flag: boolean) =>
      dispatch({type: userActions.SET_PROFILE_PIC_LOADING, payload: flag}),
    setIsClickedReaction: (flag: boolean) =>
      dispatch({type: userActions.SET_IS_CLICKED_REACTION, payload: flag}),
    SetCurrentCommunityDetails: (record: BackendRecord | null) =>
      dispatch({type: userActions.SET_CURRENT_COMMUNITY_DETAILS, payload: record}),
    setPage: (page: number) => dispatch({type: userActions.SET_CURRENT_SLIDE, payload: page}),
  };
}

export type UserSetters = ReturnType<typeof bindUserSetters>;

/** The store's setters with its dispatch (stable). */
export type UserOperations = UserSetters & {dispatch: UserDispatch};

// Readers see the fields without the push token, which only the store's own effects read.
const kit = createStoreKit<UserReadableState, UserAction, UserOperations>('User');

/** The store's fields (without the push token). */
export const UserContext = kit.StateContext;

/** The store's dispatch, apart from its fields so that dispatch-only components do not re-render. */
export const UserDispatchContext = kit.DispatchContext;

export const UserOperationsContext = kit.OperationsContext;

type ProviderProps = {
  children?: ReactNode;
  /** Fields to start from instead of the initial ones (tests and the demo). */
  initialState?: Partial<UserState>;
  /** Off in screen tests that set the store's fields themselves and count every request. */
  effects?: boolean;
};

function UserEffects({state, dispatch}: {state: UserState; dispatch: UserDispatch}) {
  useUserEffects(state, dispatch);
  return null;
}

export function UserContextProvider({children, initialState, effects = true}: ProviderProps) {
  const [state, dispatch, source] = useStoreSource<UserState, UserAction>(
    userReducer,
    initialUserState,
    initialState,
  );

  // The store's own effects (token loads, socket, push registration) run here, given state and
  // dispatch; they are the only code that reads firebaseToken.

  const readable = useMemo<UserReadableState>(() => {
    const fields: Partial<UserState> = {...state};
    delete fields.firebaseToken;
    return fields as UserReadableState;
  }, [state]);

  const operations = useMemo<UserOperations>(
    () => ({...bindUserSetters(dispatch), dispatch}),
    [dispatch],
  );

  return (
    <kit.StoreProvider source={source} state={readable} operations={operations}>
      {effects ? <UserEffects state={state} dispatch={dispatch} /> : null}
      {children}
    </kit.StoreProvider>
  );
}

/** The user store's fields. Throws outside UserContextProvider. */
export const useUserState = kit.useStoreState;

/** The user store's dispatch (stable for the life of the store). Throws outside its provider. */
export const useUserDispatch = kit.useStoreDispatch;

/** The user store's setters bound to its own dispatch (stable). Throws outside its provider. */
export const useUserOperations = kit.useStoreOperations;

/** What `select` takes from the fields; redraws only when that changes. */
export const useUserSelector = kit.useStoreSelector;

/** The named fields; redraws only when one of them changes. */
export const useUserFields = kit.useStoreFields;

/** The user store's setters (stable). Throws outside its provider. */
export function useUserSetters(): UserSetters {
  const dispatch = useUserDispatch();
  return useMemo(() => bindUserSetters(dispatch), [dispatch]);
}
