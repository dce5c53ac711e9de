import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  type ReactNode,
} from 'react';

import {navigate} from '../navigation/navigationRef';
import {RouteNames} from '../navigation/RouteNames';
import {useUserState} from './UserContext';
import {
  bindSessionFieldSetters,
  initialSessionFields,
  sessionFieldActions,
  sessionFieldsReducer,
  type SessionFieldAction,
  type SessionFields,
  type SessionFieldSetters,
} from './sessions/sessionFields';
import {
  useSessionWizardOperations,
  type SessionWizardOperations,
} from './sessions/wizardOperations';
import {registerLogoutReset} from './user/logoutResets';

export type {SessionFields, SessionFieldSetters, SubInterestOption} from './sessions/sessionFields';
export type {SessionWizardOperations} from './sessions/wizardOperations';
export type {ConsentSheetHandle, ConsentSheetRef} from './sessions/consentSheet';

/**
 * Where a push message or a link asks the app to go: the target's id and kind, the sub-interest
 * of a target post, and whether a post link is marked as new. `fcmSubCategory` is NaN when the
 * message or link named no sub-interest.
 */
export type NavigationDetails = {
  fcmId: string | number | null;
  fcmType: string | null;
  fcmSubCategory: number | null;
  isNewKelu: string | boolean;
};

export type SessionsState = NavigationDetails & SessionFields;

export const initialSessionsState: SessionsState = Object.freeze({
  fcmId: null,
  fcmType: null,
  fcmSubCategory: null,
  isNewKelu: false,
  ...initialSessionFields,
});

export {sessionStartedStatus} from './sessions/sessionStatus';
export type {SessionStatus, SessionStatusCard} from './sessions/sessionStatus';

export const sessionActions = Object.freeze({
  SET_FCM_DETAILS: 'SESSION:SET_FCM_DETAILS',
  ...sessionFieldActions,
} as const);

/** What SET_FCM_DETAILS carries; a missing `isNewKelu` is kept as false. */
export type NavigationDetailsPayload = {
  fcmId?: string | number | null;
  fcmType?: string | null;
  fcmSubCategory?: number | null;
  isNewKelu?: string | boolean | null;
};

export type SessionsAction =
  | {type: typeof sessionActions.SET_FCM_DETAILS; payload: NavigationDetailsPayload}
  | SessionFieldAction;

export type SessionsDispatch = (action: SessionsAction) => void;

export function sessionsReducer(state: SessionsState, action: SessionsAction): SessionsState {
  if (action?.type !== sessionActions.SET_FCM_DETAILS) {
    return sessionFieldsReducer(state, action);
  }
  const {fcmId, fcmType, fcmSubCategory, isNewKelu} = action.payload ?? {};
  return {
    ...state,
    fcmId: fcmId ?? null,
    fcmType: fcmType ?? null,
    fcmSubCategory: fcmSubCategory ?? null,
    isNewKelu: isNewKelu ?? false,
  };
}

/**
 * Moves to the target of the held navigation details. Session targets need the session screens
 * and are left where they are until those exist; other kinds ("comment" among them) lead nowhere.
 */
export function navigateToDetails({fcmId, fcmType, fcmSubCategory}: NavigationDetails): void {
  switch (fcmType) {
    case 'bookmarks':
      navigate(RouteNames.BOOKMARKS_SCREEN, {from: RouteNames.DISCUSSIONS_SCREEN});
      return;
    case 'Comments':
    case 'mentions':
      navigate(RouteNames.CONTRIBUTIONS_SCREEN, {
        activityIdFromNotification: fcmId,
        data: null,
        subCategoryId: fcmSubCategory,
        notification: true,
        from: 'DeepLink',
      });
      return;
    default:
      return;
  }
}

/**
 * Details that arrive before the member is signed in or before the feed client is connected wait
 * here; they are acted on once the user store marks the feed token added.
 */
function useDetailsNavigation(details: NavigationDetails): void {
  const {streamTokenAdded, MessageParams} = useUserState();
  const {fcmId, fcmType, fcmSubCategory, isNewKelu} = details;
  useEffect(() => {
    if (fcmId && fcmType && streamTokenAdded) {
      navigateToDetails({fcmId, fcmType, fcmSubCategory, isNewKelu});
    }
  }, [fcmId, fcmType, fcmSubCategory, isNewKelu, streamTokenAdded, MessageParams]);
}

export const SessionsContext = createContext<SessionsState | undefined>(undefined);
SessionsContext.displayName = 'SessionsContext';

export const SessionsDispatchContext = createContext<SessionsDispatch | undefined>(undefined);
SessionsDispatchContext.displayName = 'SessionsDispatchContext';

/** The store's operations together with the setters screens call directly. */
export type SessionsOperations = SessionWizardOperations & SessionFieldSetters;

export const SessionsOperationsContext = createContext<SessionsOperations | undefined>(undefined);
SessionsOperationsContext.displayName = 'SessionsOperationsContext';

type ProviderProps = {
  children?: ReactNode;
  /** Fields to start from instead of the initial ones (tests and the demo). */
  initialState?: Partial<SessionsState>;
};

export function SessionsContextProvider({children, initialState}: ProviderProps) {
  const [state, dispatch] = useReducer(sessionsReducer, initialState, overrides => ({
    ...initialSessionsState,
    ...overrides,
  }));
  useDetailsNavigation(state);
  // Pending push or link targets and the chosen session belong to the member who logs out.
  useEffect(
    () =>
      registerLogoutReset(() => {
        dispatch({type: sessionActions.SET_FCM_DETAILS, payload: {}});
        dispatch({type: sessionActions.SET_SELECTED_SESSION, payload: null});
        dispatch({type: sessionActions.SET_EDIT_SESSION_MODE, payload: false});
        dispatch({type: sessionActions.SET_SUBCATEGORY_FORMATTED_LIST, payload: []});
        dispatch({type: sessionActions.SET_SHOW_AUDIO_TRANSCRIPT, payload: false});
        dispatch({type: sessionActions.SET_CURRENT_AUDIO_TRANSCRIPT_JSON, payload: null});
      }),
    [],
  );
  const wizardOperations = useSessionWizardOperations(state.keyWordsData, dispatch);
  const operations = useMemo(
    () => ({...wizardOperations, ...bindSessionFieldSetters(dispatch)}),
    [wizardOperations, dispatch],
  );
  return (
    <SessionsDispatchContext.Provider value={dispatch}>
      <SessionsOperationsContext.Provider value={operations}>
        <SessionsContext.Provider value={state}>{children}</SessionsContext.Provider>
      </SessionsOperationsContext.Provider>
    </SessionsDispatchContext.Provider>
  );
}

/** The sessions store's fields. Throws outside SessionsContextProvider. */
export function useSessionsState(): SessionsState {
  const state = useContext(SessionsContext);
  if (state === undefined) {
    throw new Error('useSessionsState must be used inside SessionsContextProvider');
  }
  return state;
}

/** The sessions store's dispatch (stable). Throws outside SessionsContextProvider. */
export function useSessionsDispatch(): SessionsDispatch {
  const dispatch = useContext(SessionsDispatchContext);
  if (dispatch === undefined) {
    throw new Error('useSessionsDispatch must be used inside SessionsContextProvider');
  }
  return dispatch;
}

/**
 * The consent sheet and topic-list operations and the transcript setters (stable). Throws outside
 * SessionsContextProvider.
 */
export function useSessionsOperations(): SessionsOperations {
  const operations = useContext(SessionsOperationsContext);
  if (operations === undefined) {
    throw new Error('useSessionsOperations must be used inside SessionsContextProvider');
  }
  return operations;
}
