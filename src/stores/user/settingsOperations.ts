import {useLayoutEffect, useMemo, useRef} from 'react';

import {apiRequest, errorMessage, logRequestFailure} from '../../services/apiRequest';
import {gamificationProfile} from '../../services/gamification';
import {
  userActions,
  useUserDispatch,
  useUserState,
  type Interest,
  type Member,
} from '../UserContext';
import {
  setGamificationPopUp,
  type MemberOperationDeps,
  type ProfileDetails,
} from './memberOperations';

export type SettingsSaved = {saved: true} | {saved: false; message?: string};

const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Saves the member's record from a settings screen and tells, once the back end has answered,
 * whether it was kept (with the back end's first message when not). Only a kept record reaches
 * the store; the Vidizo refresh then lays the score over both copies.
 */
export async function saveSettingsRecord(
  deps: MemberOperationDeps,
  details: ProfileDetails,
): Promise<SettingsSaved> {
  const {authToken, dispatch, getState} = deps;
  try {
    await apiRequest('post', '/users/update', {
      authToken,
      formData: {
        Email: details.Email,
        FirstName: details.FirstName,
        LastName: details.LastName,
        Bio: details.Bio,
        Phone: details.Phone,
        PhotoUrl: details.PhotoUrl,
        username: details.username,
        keywords: details.keywords?.map(keyword => keyword.id),
        url: details.url,
        pronouns: details.pronouns,
      },
    });
  } catch (error) {
    logRequestFailure('Settings update', error);
    return {saved: false, message: errorMessage(error)};
  }
  dispatch({type: userActions.MERGE_USER_DETAILS, payload: details});
  dispatch({type: userActions.MERGE_USER, payload: details});
  gamificationProfile(authToken).then(reply => {
    if (!('data' in reply)) {
      return;
    }
    const refreshed =
      isRecord(reply.data) && isRecord(reply.data.user) ? (reply.data.user as Member) : undefined;
    setGamificationPopUp(deps, getState().userDetails?.sparkScore, refreshed?.sparkScore);
    dispatch({type: userActions.MERGE_USER_DETAILS, payload: refreshed});
    dispatch({type: userActions.MERGE_USER, payload: refreshed});
  });
  return {saved: true};
}

/** Loads every keyword the member may choose from into `topics`; a failure keeps the list held. */
export async function loadAllTopics({authToken, dispatch}: MemberOperationDeps): Promise<void> {
  try {
    const {data} = await apiRequest('get', '/keywords?isNewUser=true', {authToken});
    if (isRecord(data) && Array.isArray(data.keywords)) {
      dispatch({type: userActions.SET_KELU_KEYWORDS, payload: data.keywords as Interest[]});
    }
  } catch (error) {
    logRequestFailure('Profile interests: keywords', error);
  }
}

/** Saves the member's keywords; true once kept, with the answer's member laid over userDetails. */
export async function saveProfileKeywords(
  {authToken, dispatch, getState}: MemberOperationDeps,
  keywordIds: ReadonlyArray<Interest['id']>,
): Promise<boolean> {
  try {
    const {data} = await apiRequest('post', '/users/setkeyword', {
      authToken,
      formData: {keywords: keywordIds},
      jsonContentType: true,
    });
    const reply = isRecord(data) && isRecord(data.user) ? (data.user as Member) : {};
    dispatch({
      type: userActions.SET_USER_DETAILS,
      payload: {...(getState().userDetails ?? {}), ...reply},
    });
    return true;
  } catch (error) {
    logRequestFailure('Profile interests: save', error);
    return false;
  }
}

function bindSettingsOperations(deps: MemberOperationDeps) {
  return {
    saveSettingsRecord: (details: ProfileDetails) => saveSettingsRecord(deps, details),
    loadAllTopics: () => loadAllTopics(deps),
    saveProfileKeywords: (keywordIds: ReadonlyArray<Interest['id']>) =>
      saveProfileKeywords(deps, keywordIds),
  };
}

export type SettingsOperations = ReturnType<typeof bindSettingsOperations>;

/** The settings screens' own operations, bound to the user store. */
export function useSettingsOperations(): SettingsOperations {
  const state = useUserState();
  const dispatch = useUserDispatch();
  // Replies arrive after later drawings: they read the fields of the newest one.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const {authToken} = state;
  return useMemo(
    () => bindSettingsOperations({authToken, dispatch, getState: () => latest.current}),
    [authToken, dispatch],
  );
}
