import {useMemo} from 'react';

import {apiRequest, logRequestFailure} from '../../services/apiRequest';
import {useUserDispatch, useUserState} from '../UserContext';
import {userActions, type Interest} from './userState';
import type {MemberOperationDeps} from './memberOperations';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Loads every keyword the member may choose from into `topics`; a failure keeps the list held. */
export async function loadAllTopics({
  authToken,
  dispatch,
}: Pick<MemberOperationDeps, 'authToken' | 'dispatch'>): Promise<void> {
  try {
    const {data} = await apiRequest('get', '/keywords?isNewUser=true', {authToken});
    if (isRecord(data) && Array.isArray(data.keywords)) {
      dispatch({type: userActions.SET_KELU_KEYWORDS, payload: data.keywords as Interest[]});
    }
  } catch (error) {
    logRequestFailure('Profile interests: keywords', error);
  }
}

/** The settings screens' own operations, bound to the user store. */
export function useSettingsOperations() {
  const {authToken} = useUserState();
  const dispatch = useUserDispatch();
  return useMemo(
    () => ({loadAllTopics: () => loadAllTopics({authToken, dispatch})}),
    [authToken, dispatch],
  );
}
