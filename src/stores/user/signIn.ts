import {useMemo} from 'react';
import {Linking} from 'react-native';
import {Config} from '../../config/Config';
import {analytics} from '../../platform/analytics';
import {appleAuth} from '../../platform/appleAuth';
import type {AppleFullName} from '../../platform/appleAuth';
import {deviceInfo} from '../../platform/deviceInfo';
import {googleSignIn} from '../../platform/googleSignIn';
import {toast} from '../../platform/toast';
import {AsyncStore} from '../../services/AsyncStore';
import {ChatClientService} from '../../services/ChatClientService';
import {errorMessage, httpRequest, logRequestFailure} from '../../services/apiRequest';
import {useUserDispatch, useUserState} from '../UserContext';
import {
  initialUserState,
  userActions,
  type Member,
  type UserDispatch,
  type UserState,
} from './userState';
import {AUTH_TOKEN_KEY, dropEarlyReplies, keptLoginReply} from './keptLogin';
import {runLogoutResets} from './logoutResets';
import {logger} from '../../platform/logger';

/** "signin" when the member says an account exists, "signup" for a new one. */
export type SignInMode = 'signin' | 'signup' | (string & {});

export type LoginType = 'apple' | 'google' | 'phone';

export type UserLoginArgs = {
  userToken?: string | null;
  appleFullName?: AppleFullName | null;
  loginType: LoginType;
  uid?: string | null;
  phoneNumber?: string | null;
  /** The phone sign-in's ID token for the confirmed number, which the back end verifies. */
  idToken?: string | null;
};

type LoginReply = {token?: string; user?: Member; created?: boolean};

export const SIGN_IN_MESSAGES = {
  accountExists: 'This account already exists. Do you want to Sign in instead?',
  noAccount: 'Are you sure you signed up with this email/try a different email.',
} as const;

/** How long the app loader stays up from a sign-in request. */
export const SIGN_IN_APP_LOADER_MS = 1500;

/** A member is complete once they have a user name and at least three keywords. */
export function isNewMember(user: Member | null | undefined): boolean {
  return !(user?.username && Array.isArray(user.keywords) && user.keywords.length >= 3);
}

function setLoader(dispatch: UserDispatch, flag: boolean): void {
  dispatch({type: userActions.SET_LOADER, payload: flag});
}

/** Sends the sign-in request with the app loader up, and lowers the loader 1500 ms later. */
async function signInWithAppLoader(args: UserLoginArgs, dispatch: UserDispatch): Promise<void> {
  dispatch({type: userActions.SET_APP_LOADER, payload: true});
  await userLoginFunction(args, dispatch);
  setTimeout(
    () => dispatch({type: userActions.SET_APP_LOADER, payload: false}),
    SIGN_IN_APP_LOADER_MS,
  );
}

/**
 * Asks the back end whether the identity has an account; sent before sign-in, so without a token.
 * The phone step names the confirmed number as well.
 */
export async function accountExists(
  userId: string,
  phoneNumber?: string,
): Promise<boolean | undefined> {
  const {data} = await httpRequest<{isExist?: boolean}>('post', '/users/exist/status', {
    authToken: null,
    body: phoneNumber === undefined ? {userId} : {userId, phoneNumber},
  });
  return data?.isExist;
}

/** "signin" needs an existing account; every other mode needs none. */
function existenceMatchesMode(isExist: boolean | undefined, mode: SignInMode): boolean {
  return mode === 'signin' ? isExist === true : isExist === false;
}

function mismatchMessage(mode: SignInMode): string {
  return mode === 'signin' ? SIGN_IN_MESSAGES.noAccount : SIGN_IN_MESSAGES.accountExists;
}

function reportProviderFailure(label: string, dispatch: UserDispatch, error: unknown): void {
  setLoader(dispatch, false);
  logRequestFailure(label, error);
  const message = errorMessage(error);
  if (message) {
    toast.show(message);
  }
}

export async function appleAuthButtonPress(
  mode: SignInMode,
  dispatch: UserDispatch,
): Promise<void> {
  setLoader(dispatch, true);
  try {
    const {user, identityToken, fullName} = await appleAuth.performRequest({
      requestedOperation: 'login',
      requestedScopes: ['email', 'fullName'],
    });
    const passed = user ? existenceMatchesMode(await accountExists(user), mode) : false;
    if (!passed) {
      dispatch({type: userActions.SET_ERROR, payload: mismatchMessage(mode)});
      setLoader(dispatch, false);
      return;
    }
    const credentialState = await appleAuth.getCredentialStateForUser(user);
    if (credentialState === 'authorized') {
      await signInWithAppLoader(
        {userToken: identityToken, appleFullName: fullName, loginType: 'apple'},
        dispatch,
      );
    }
    setLoader(dispatch, false);
  } catch (error) {
    reportProviderFailure('Apple sign-in', dispatch, error);
  }
}

export async function googleAuthButtonPress(
  mode: SignInMode,
  dispatch: UserDispatch,
): Promise<void> {
  setLoader(dispatch, true);
  try {
    await googleSignIn.hasPlayServices();
    const {user, idToken} = await googleSignIn.signIn();
    if (!existenceMatchesMode(await accountExists(user.id), mode)) {
      dispatch({type: userActions.SET_ERROR, payload: mismatchMessage(mode)});
      setLoader(dispatch, false);
      return;
    }
    await signInWithAppLoader(
      {userToken: idToken, appleFullName: null, loginType: 'google'},
      dispatch,
    );
    setLoader(dispatch, false);
  } catch (error) {
    reportProviderFailure('Google sign-in', dispatch, error);
  }
}

function applyMemberReply(dispatch: UserDispatch, user: Member | undefined): void {
  // Both records are the userDetails held when the reply is applied, overlaid with the reply.
  dispatch({type: userActions.MERGE_USER_DETAILS, payload: user});
  dispatch({type: userActions.MERGE_USER, payload: user});
  dispatch({type: userActions.SET_NEW_USER, payload: isNewMember(user)});
}

/**
 * Sends the sign-in request and returns before its reply, which is applied when it arrives. Both
 * requests before sign-in go without an Authorization header.
 */
export async function userLoginFunction(
  {
    userToken,
    appleFullName,
    loginType,
    uid = null,
    phoneNumber = null,
    idToken = null,
  }: UserLoginArgs,
  dispatch: UserDispatch,
): Promise<void> {
  const hasProviderToken = !!userToken && (!!appleFullName || loginType === 'google');
  const hasPhoneIdentity = !!uid && !!phoneNumber;
  if (!hasProviderToken && !hasPhoneIdentity) {
    return;
  }
  const viaPhone = loginType === 'phone';
  const body = viaPhone
    ? {uid, phoneNumber, idToken}
    : {token: userToken, appleFullName: appleFullName ?? null};
  httpRequest<LoginReply>('post', `/users?viaPhone=${viaPhone ? 'true' : 'false'}`, {
    authToken: null,
    body,
  })
    .then(async ({data}) => {
      const token = data?.token ?? null;
      dispatch({type: userActions.SET_AUTH_TOKEN, payload: token});
      await AsyncStore.setItem(AUTH_TOKEN_KEY, token);
      applyMemberReply(dispatch, data?.user);
      await logAuthAnalytics({user: data?.user, created: data?.created});
      setLoader(dispatch, false);
    })
    .catch(error => logRequestFailure('Sign-in', error));
}

/** Login and sign-up analytics; production only, and never fatal. */
export async function logAuthAnalytics({
  user,
  created,
}: {
  user: Member | null | undefined;
  created?: boolean;
}): Promise<void> {
  if (Config.environment !== 'production' || !user) {
    return;
  }
  try {
    const memberId = String(user.id ?? '');
    await analytics.setUserId(memberId);
    const method = user.GoogleAuthId ? 'google' : user.AppleAuthId ? 'apple' : 'phone';
    if (created) {
      await Promise.all([
        analytics.logSignUp({method}),
        analytics.logEvent('account_created', {
          accounts_created: 1,
          accounts_created_user: memberId,
        }),
      ]);
    } else {
      await analytics.logLogin({method});
    }
  } catch (error) {
    logger.warn('Login analytics failed', error);
  }
}

export async function logLogoutEvent(): Promise<void> {
  try {
    await analytics.logEvent('log_out');
  } catch (error) {
    logger.warn('Logout analytics failed', error);
  }
}

/** Tries a stored login token; always ends with `triedLogin` true. */
export async function autoLoginUser(token: string, dispatch: UserDispatch): Promise<void> {
  try {
    const {data} = await keptLoginReply<{user?: Member}>('autoLogin', token);
    dispatch({type: userActions.SET_AUTH_TOKEN, payload: token});
    applyMemberReply(dispatch, data?.user);
    if (isNewMember(data?.user)) {
      dropEarlyReplies();
    }
    await logAuthAnalytics({user: data?.user});
  } catch (error) {
    dropEarlyReplies();
    logRequestFailure('Auto-login', error);
  }
  dispatch({type: userActions.SET_TRIED_LOGIN, payload: true});
}

async function signOutOfGoogle(): Promise<void> {
  // The member asked to leave: a provider that fails to let go must not keep them signed in.
  if (deviceInfo.getPlatform() === 'android') {
    try {
      await googleSignIn.revokeAccess();
    } catch (error) {
      logger.warn('Logout: revoking Google access failed', error);
    }
  }
  try {
    await googleSignIn.signOut();
  } catch (error) {
    logger.warn('Logout: Google sign-out failed', error);
  }
}

// Besides the signed-in fields, everything that would show the next member the previous one's
// settings, picks, memberships, sessions, pop-ups or onboarding place goes back to how it started.
const MEMBER_FIELDS_RESET_AT_LOGOUT = [
  ['SET_NOTIFICATION_MUTED', 'notifcationMuted'],
  ['SET_INTEREST_KEYWORDS', 'interestKeywords'],
  // The keyword pickers mark the member's picks in the catalogue; communities carry membership.
  ['SET_ALL_CATEGORIES_AND_INTERESTS', 'allCategoriesAndInterests'],
  ['SET_COMMUNITIES', 'communities'],
  ['SET_ATTENDING_SESSIONS_LIST', 'attendingSessionsList'],
  ['SET_FILTERED_FEED_DETAILS', 'filteredFeedDetails'],
  ['SET_MINI_PROFILE_DETAILS', 'miniProfileDetails'],
  ['SET_SHOW_MINI_PROFILE', 'showMiniProfile'],
  ['SET_GAMIFICATION_SUCCESS_INFO', 'gamificationSuccessPopup'],
  ['SET_CURRENT_COMMUNITY_DETAILS', 'currentCommunityDetails'],
  ['SET_CURRENT_SLIDE', 'currentSlide'],
  ['SET_INSIDE_PROFILE_SETUP_SCREEN', 'insideProfileSetupScreen'],
  ['SET_CURRENT_TAB', 'currentTab'],
] as const;

/**
 * Ends the sign-in at the back end, so its login token and the tokens made from it stop answering.
 * A refused or failed request is logged and the logout goes on: the device is cleared all the same.
 */
async function endSignIn(authToken: string | null): Promise<void> {
  if (!authToken) {
    return;
  }
  try {
    await httpRequest('post', '/users/logout', {authToken});
  } catch (error) {
    logRequestFailure('Logout: the sign-out was not taken', error);
  }
}

/** Ends the member's session at the back end and on this device. */
export async function logout(
  {userDetails, socket, authToken}: Pick<UserState, 'userDetails' | 'socket' | 'authToken'>,
  dispatch: UserDispatch,
): Promise<void> {
  await endSignIn(authToken);
  if (userDetails?.GoogleAuthId) {
    await signOutOfGoogle();
  }
  try {
    await AsyncStore.setItem(AUTH_TOKEN_KEY, '');
    await AsyncStore.multiRemove(await AsyncStore.getAllKeys());
  } catch (error) {
    logger.warn('Logout: device storage could not be cleared', error);
    return;
  }
  dispatch({type: userActions.SET_USER_DETAILS, payload: null});
  dispatch({type: userActions.SET_USER, payload: null});
  dispatch({type: userActions.SET_TRIED_LOGIN, payload: true});
  dispatch({type: userActions.SET_AUTH_TOKEN, payload: null});
  dispatch({type: userActions.SET_NEW_USER, payload: null});
  dispatch({type: userActions.SET_GETSTREAM_TOKEN, payload: null});
  dispatch({type: userActions.SET_APP_LOADER, payload: false});
  dispatch({type: userActions.SET_STREAM_TOKEN_ADDED, payload: false});
  dispatch({type: userActions.SET_USER_PROMPT_TOOLTIP, payload: null});
  for (const [key, field] of MEMBER_FIELDS_RESET_AT_LOGOUT) {
    dispatch({
      type: userActions[key],
      payload: initialUserState[field],
    } as Parameters<UserDispatch>[0]);
  }

  // A manual disconnect also stops the client's reconnection. (Not through `closeSocket`: that
  // module would bring the socket client into the sign-in screen's code.)
  socket?.disconnect();
  dispatch({type: userActions.SET_SOCKET, payload: null});
  ChatClientService.clearClients();
  await runLogoutResets();

  await logLogoutEvent();
}

/** Records the type and id of the link that started the app. */
export function handleDeeplinkID(url: string, dispatch: UserDispatch): void {
  try {
    const start = url.indexOf('?');
    if (start < 0) {
      throw new Error('the link has no query');
    }
    const end = url.indexOf('?', start + 1);
    const params = new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end));
    const type = Array.from(params.keys())[0];
    if (type === undefined) {
      throw new Error('the link query is empty');
    }
    const id = params.get(type) ?? '';
    if (type === 'message') {
      const query = new URLSearchParams(url.slice(url.lastIndexOf('?') + 1));
      const record: Record<string, string> = {};
      for (const name of Array.from(query.keys())) {
        record[name] = query.get(name) ?? '';
      }
      dispatch({type: userActions.SET_MESSAGE_PARAMS, payload: record});
    }
    dispatch({type: userActions.SET_DEEPLINK_ID, payload: id});
    dispatch({type: userActions.SET_DEEPLINK_TYPE, payload: type});
  } catch (error) {
    logger.warn('Start-up link not read:', error);
  }
}

/** Reads the URL that started the app, if any, and records it. */
export async function deepLinkNavigationLaunch(
  dispatch: UserDispatch,
  readInitialUrl: () => Promise<string | null | undefined> = () => Linking.getInitialURL(),
): Promise<void> {
  const url = await readInitialUrl();
  if (url) {
    handleDeeplinkID(url, dispatch);
  }
}

export type SignInOperations = {
  appleAuthButtonPress(mode: SignInMode): Promise<void>;
  googleAuthButtonPress(mode: SignInMode): Promise<void>;
  userLoginFunction(args: UserLoginArgs): Promise<void>;
  autoLoginUser(token: string): Promise<void>;
  logout(): Promise<void>;
  deepLinkNavigationLaunch(): Promise<void>;
  handleDeeplinkID(url: string): void;
};

/** The sign-in, auto-login and logout operations bound to the user store. */
export function useSignInOperations(): SignInOperations {
  const dispatch = useUserDispatch();
  const {userDetails, socket, authToken} = useUserState();
  return useMemo(
    () => ({
      appleAuthButtonPress: mode => appleAuthButtonPress(mode, dispatch),
      googleAuthButtonPress: mode => googleAuthButtonPress(mode, dispatch),
      userLoginFunction: args => userLoginFunction(args, dispatch),
      autoLoginUser: token => autoLoginUser(token, dispatch),
      logout: () => logout({userDetails, socket, authToken}, dispatch),
      deepLinkNavigationLaunch: () => deepLinkNavigationLaunch(dispatch),
      handleDeeplinkID: url => handleDeeplinkID(url, dispatch),
    }),
    [dispatch, userDetails, socket, authToken],
  );
}
