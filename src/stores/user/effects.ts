import {useEffect} from 'react';
import {appSettings} from '../../config/settings';
import {deviceInfo} from '../../platform/deviceInfo';
import {googleSignIn} from '../../platform/googleSignIn';
import {apiRequest, httpRequest, logRequestFailure, pathSegment} from '../../services/apiRequest';
import {addFieldToObject} from '../../services/utilities';
import {
  userActions,
  type BackendRecord,
  type CategoryWithInterests,
  type Interest,
  type Member,
  type UserDispatch,
  type UserState,
} from './userState';
import type {Socket} from './socket';
import {logger} from '../../platform/logger';

/** Once per run, when the user store is created. */
function configureGoogleSignIn(): void {
  googleSignIn.configure({
    webClientId: appSettings.googleWebClientId,
    iosClientId: appSettings.googleIosClientId,
    offlineAccess: true,
    forceCodeForRefreshToken: true,
  });
}

type FcmTokenRecord = {fcm_token: string};

/**
 * A reply is applied only while the effect that asked for it still stands: once its fields have
 * changed (at logout above all) a late reply must not leave the previous member's data behind.
 */
type Liveness = {readonly active: boolean};

function liveness(): {flag: Liveness; end: () => void} {
  const flag = {active: true};
  return {flag, end: () => (flag.active = false)};
}

/** Asks whether this device has signed in before; sent before sign-in, so without a token. */
export async function checkIfIdExist(dispatch: UserDispatch): Promise<void> {
  try {
    const deviceId = await deviceInfo.getUniqueId();
    if (!deviceId) {
      return;
    }
    const {data} = await httpRequest<{returningUser?: boolean; userLoginType?: string}>(
      'get',
      `/users/${pathSegment(deviceId)}/uniqueDeviceId`,
      {authToken: null},
    );
    if (data?.returningUser === true) {
      dispatch({type: userActions.SET_USER_PREF_LOGIN, payload: data.userLoginType ?? null});
    }
  } catch (error) {
    logRequestFailure('Returning-device check', error);
  }
}

/** Registers the device's push token for the signed-in member. */
export async function updateFcmToken(
  authToken: string | null,
  record: FcmTokenRecord,
): Promise<void> {
  if (!authToken) {
    return;
  }
  try {
    await apiRequest('post', '/notification/update/token', {authToken, formData: record});
  } catch (error) {
    logRequestFailure('Push token registration', error);
  }
}

export async function handleMuteButtonPress(
  authToken: string | null,
  value: string,
  dispatch: UserDispatch,
  live: Liveness = {active: true},
): Promise<void> {
  try {
    const {data} = await apiRequest<{user?: Member}>(
      'get',
      `/users/mutechannels/${pathSegment(value)}`,
      {
        authToken,
      },
    );
    if (live.active) {
      dispatch({type: userActions.SET_NOTIFICATION_MUTED, payload: !!data?.user?.channelsMuted});
    }
  } catch (error) {
    logRequestFailure('Mute channels', error);
  }
}

export async function addUniqueDeviceId(
  authToken: string | null,
  memberId: number | undefined,
): Promise<unknown> {
  try {
    const uniqueDeviceId = await deviceInfo.getUniqueId();
    if (!authToken || !uniqueDeviceId) {
      return undefined;
    }
    const {data} = await apiRequest('post', '/users/uniqueDeviceId', {
      authToken,
      formData: {id: memberId, uniqueDeviceId},
    });
    // The reply may echo member data, so only the fact is logged.
    logger.info('Device registered for push and returning-device checks');
    return data;
  } catch (error) {
    logRequestFailure('Device registration', error);
    return undefined;
  }
}

export async function fetchEthnicList(
  authToken: string | null,
  dispatch: UserDispatch,
  live: Liveness = {active: true},
): Promise<void> {
  if (!authToken) {
    return;
  }
  try {
    const {data} = await apiRequest<{ethnicData?: BackendRecord[]}>('get', '/ethnic/list', {
      authToken,
    });
    if (live.active) {
      dispatch({type: userActions.SET_ETHNIC_DATA, payload: data?.ethnicData ?? []});
    }
  } catch (error) {
    logRequestFailure('Ethnic groups', error);
  }
}

export async function refreshMember(
  authToken: string,
  dispatch: UserDispatch,
  live: Liveness = {active: true},
): Promise<void> {
  try {
    const {data} = await apiRequest<{user?: Member}>('get', '/users/me?isNewUser=true', {
      authToken,
    });
    if (live.active) {
      dispatch({type: userActions.SET_USER, payload: data?.user ?? null});
      dispatch({type: userActions.MERGE_USER_DETAILS, payload: data?.user});
    }
  } catch (error) {
    logRequestFailure('Member refresh', error);
  }
}

export async function fetchCategoriesAndInterests(
  authToken: string,
  dispatch: UserDispatch,
  live: Liveness = {active: true},
): Promise<void> {
  try {
    const {data} = await apiRequest<{
      categoryList?: Array<BackendRecord & {keywords?: Interest[]}>;
    }>('get', '/category/list?isNewUser=true', {authToken});
    const catalogue: CategoryWithInterests[] = (data?.categoryList ?? []).map(entry => ({
      category: entry,
      keywords: addFieldToObject(entry.keywords ?? []) as Interest[],
    }));
    if (live.active) {
      dispatch({type: userActions.SET_ALL_CATEGORIES_AND_INTERESTS, payload: catalogue});
    }
  } catch (error) {
    logRequestFailure('Interest catalogue', error);
  }
}

async function fetchStreamToken(
  authToken: string,
  dispatch: UserDispatch,
  live: Liveness,
): Promise<void> {
  try {
    const {data} = await apiRequest<{GetStreamToken?: string}>('get', '/users/getstreamtoken', {
      authToken,
    });
    if (live.active) {
      dispatch({type: userActions.SET_GETSTREAM_TOKEN, payload: data?.GetStreamToken ?? null});
    }
  } catch (error) {
    logRequestFailure('Hosted-service token', error);
  }
}

/**
 * The user store's own reactions to its fields: loads at sign-in, the member's socket and push
 * registration. Mount once, inside the store's provider, with the provider's state and dispatch.
 */
export function useUserEffects(state: UserState, dispatch: UserDispatch): void {
  const {authToken, newUser, getStreamToken, firebaseToken, userDetails} = state;

  useEffect(() => {
    configureGoogleSignIn();
  }, []);

  // 1. The member's hosted-service token, as soon as there is a login token and no hosted token.
  useEffect(() => {
    if (!authToken || getStreamToken) {
      return;
    }
    const {flag, end} = liveness();
    fetchStreamToken(authToken, dispatch, flag);
    return end;
  }, [authToken, getStreamToken, dispatch]);

  // 2. Device registration and the ethnic groups, for a complete member. userDetails is read as it
  // is when the member becomes complete, not followed afterwards.
  useEffect(() => {
    if (!authToken || newUser !== false) {
      return;
    }
    const {flag, end} = liveness();
    addUniqueDeviceId(authToken, userDetails?.id);
    fetchEthnicList(authToken, dispatch, flag);
    return end;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authToken, newUser, dispatch]);

  // 3. Member refresh, for a complete member.
  useEffect(() => {
    if (!authToken || newUser !== false) {
      return;
    }
    const {flag, end} = liveness();
    refreshMember(authToken, dispatch, flag);
    return end;
  }, [authToken, newUser, dispatch]);

  // 4. The socket, for a complete member. A connection is closed when the token or the member's
  // state it was opened for goes, so no earlier connection lingers beside the new one.
  useEffect(() => {
    if (!authToken || newUser !== false) {
      return;
    }
    // The socket client is fetched on first use rather than with the sign-in screen's code.
    let socket: Socket | undefined;
    let closed = false;
    import('./socket').then(({openSocket}) => {
      if (!closed) {
        socket = openSocket(authToken);
        dispatch({type: userActions.SET_SOCKET, payload: socket});
      }
    });
    return () => {
      closed = true;
      socket?.disconnect();
    };
  }, [authToken, newUser, dispatch]);

  // 5. Whether this device signed in before, once when the store is created.
  useEffect(() => {
    checkIfIdExist(dispatch);
  }, [dispatch]);

  // 6. The push token, once both it and a login token are there.
  useEffect(() => {
    if (firebaseToken && authToken) {
      updateFcmToken(authToken, firebaseToken);
    }
  }, [firebaseToken, authToken]);

  // 7. Muted channels, whenever the member record says so.
  useEffect(() => {
    if (!userDetails?.channelsMuted) {
      return;
    }
    const {flag, end} = liveness();
    handleMuteButtonPress(authToken, 'mute', dispatch, flag);
    return end;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userDetails, dispatch]);

  // 8. The interest catalogue, at each login token.
  useEffect(() => {
    if (!authToken) {
      return;
    }
    const {flag, end} = liveness();
    fetchCategoriesAndInterests(authToken, dispatch, flag);
    return end;
  }, [authToken, dispatch]);
}
