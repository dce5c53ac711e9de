import {RouteNames} from '../../navigation/RouteNames';
import type {SignedInNavigation} from '../../navigation/routes';
import {haptics} from '../../platform/haptics';
import {apiRequest, errorMessage, logRequestFailure, pathSegment} from '../../services/apiRequest';
import {gamificationPopupProgress, gamificationProfile} from '../../services/gamification';
import {
  userActions,
  type BackendRecord,
  type Interest,
  type Member,
  type UserDispatch,
  type UserState,
} from './userState';

/** What the member operations need of the user store. */
export type MemberOperationDeps = {
  authToken: string | null | undefined;
  dispatch: UserDispatch;
  /** The store's fields as they are at the moment of the call (read again when a reply arrives). */
  getState: () => Pick<UserState, 'userDetails'>;
};

/** A screen's navigation handle, as far as the profile update uses it. */
export type ProfileNavigation = Pick<SignedInNavigation, 'navigate'>;

/** The fields of the profile update; `keywords` are whole keyword records. */
export type ProfileDetails = Member & {keywords?: Interest[]};

export type PushSource = 'All' | 'Sessions' | 'Comments' | 'Mute';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An empty reply body reads as an empty record. */
const bodyOrEmpty = (data: unknown): BackendRecord => (isRecord(data) ? data : {});

// Separators of an address list as the member types it: any run of blanks and commas.
const ADDRESS_SEPARATORS = /[\s,]+/;

/** True when the text names at least one address (anything besides blanks and commas). */
export function holdsAnyAddress(emailList: string | null | undefined): boolean {
  return (
    typeof emailList === 'string' && emailList.split(ADDRESS_SEPARATORS).some(entry => entry !== '')
  );
}

/**
 * Raises the level pop-up for a rising score, or plays the warning pulse for a member's first
 * Vidizo; a falling or absent score raises nothing.
 */
export function setGamificationPopUp(
  {dispatch, getState}: MemberOperationDeps,
  oldScore: number | null | undefined,
  newScore: number | null | undefined,
): void {
  const popup = gamificationPopupProgress(oldScore, newScore, getState().userDetails?.isVerified);
  if (
    popup &&
    typeof oldScore === 'number' &&
    typeof newScore === 'number' &&
    oldScore < newScore
  ) {
    dispatch({type: userActions.SET_GAMIFICATION_SUCCESS_INFO, payload: popup});
    return;
  }
  if (oldScore === 0 && typeof newScore === 'number' && newScore > 0) {
    haptics.trigger('notificationWarning', {
      enableVibrateFallback: true,
      ignoreAndroidSystemSettings: true,
    });
  }
}

export type ProfileSaved = {saved: true} | {saved: false; message?: string};

function profileBody(details: ProfileDetails) {
  return {
    Email: details.Email,
    FirstName: details.FirstName,
    LastName: details.LastName,
    Bio: details.Bio,
    Phone: details.Phone,
    PhotoUrl: details.PhotoUrl,
    username: details.username,
    // Left out when the caller has none, so an update of other fields keeps the member's keywords.
    keywords: details.keywords?.map(keyword => keyword.id),
    url: details.url,
    pronouns: details.pronouns,
  };
}

/** The Vidizo refresh after a saved update: the pop-up for a rising score, the score merged in. */
function refreshAfterUpdate(
  deps: MemberOperationDeps,
  refresh: ReturnType<typeof gamificationProfile>,
) {
  const {dispatch, getState} = deps;
  refresh.then(reply => {
    if (!('data' in reply)) {
      return;
    }
    const refreshed =
      isRecord(reply.data) && isRecord(reply.data.user) ? (reply.data.user as Member) : undefined;
    setGamificationPopUp(deps, getState().userDetails?.sparkScore, refreshed?.sparkScore);
    dispatch({type: userActions.MERGE_USER_DETAILS, payload: refreshed});
    dispatch({type: userActions.MERGE_USER, payload: refreshed});
  });
}

/**
 * Sends the profile update and tells, once the back end has answered, whether it was saved (with
 * the back end's first error message when not). A saved update starts the Vidizo refresh.
 */
export async function saveProfileDetails(
  deps: MemberOperationDeps,
  details: ProfileDetails,
): Promise<ProfileSaved> {
  try {
    await apiRequest('post', '/users/update', {
      authToken: deps.authToken,
      formData: profileBody(details),
    });
  } catch (error) {
    logRequestFailure('Profile update', error);
    return {saved: false, message: errorMessage(error)};
  }
  refreshAfterUpdate(deps, gamificationProfile(deps.authToken));
  return {saved: true};
}

/**
 * Sends the profile update and returns at once. When the back end has it: the Vidizo refresh
 * starts, the member's own profile opens, and the refreshed score later raises its pop-up and is
 * laid over the held record.
 */
export function updateUserDetails(
  deps: MemberOperationDeps,
  navigation: ProfileNavigation | null | undefined,
  details: ProfileDetails,
): void {
  const {authToken, getState} = deps;
  apiRequest('post', '/users/update', {authToken, formData: profileBody(details)}).then(
    () => {
      const refresh = gamificationProfile(authToken);
      if (navigation) {
        navigation.navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {
          userId: getState().userDetails?.id ?? details.id,
        });
      }
      refreshAfterUpdate(deps, refresh);
    },
    // The member sees the form as saved either way; nothing to tell them.
    () => undefined,
  );
}

/** Another member's record (`user` inside), or undefined on failure. */
export async function getUserInfo(
  {authToken}: MemberOperationDeps,
  chat: boolean,
  memberId: string | number,
): Promise<BackendRecord | undefined> {
  const query = chat ? '?type=chat' : '?isNewUser=true';
  try {
    const {data} = await apiRequest('get', `/users/${pathSegment(memberId)}${query}`, {authToken});
    return data;
  } catch (error) {
    logRequestFailure('getUserInfo', error);
    return undefined;
  }
}

async function followRequest(
  authToken: string | null | undefined,
  memberId: string | number,
  verb: 'follow' | 'unfollow',
): Promise<BackendRecord | undefined> {
  try {
    const {data} = await apiRequest('get', `/users/${pathSegment(memberId)}/${verb}`, {authToken});
    return data;
  } catch (error) {
    logRequestFailure(verb === 'follow' ? 'handleFollowUser' : 'handleUnfollowUser', error);
    return undefined;
  }
}

export type FollowAction = 'follow' | 'unfollow';

/** Follows or unfollows a keyword; the member record after it, or null when the call failed. */
export async function followUnfollowAPI(
  authToken: string | null | undefined,
  keywordId: string | number,
  action: FollowAction,
): Promise<Member | null> {
  try {
    const {data} = await apiRequest('post', `users/interest/${pathSegment(keywordId)}/${action}`, {
      authToken,
    });
    return data?.user ?? null;
  } catch (error) {
    logRequestFailure('followUnfollowAPI', error);
    return null;
  }
}

export function handleFollowUser({authToken}: MemberOperationDeps, memberId: string | number) {
  return followRequest(authToken, memberId, 'follow');
}

export function handleUnfollowUser({authToken}: MemberOperationDeps, memberId: string | number) {
  return followRequest(authToken, memberId, 'unfollow');
}

/** Asks whether a direct-message channel with the member may be opened; its reply body. */
export async function handleMessageRequest(
  {authToken}: MemberOperationDeps,
  contactUserId?: string | number | null,
  contactUserStreamId?: string | null,
): Promise<BackendRecord | undefined> {
  if (!contactUserId && !contactUserStreamId) {
    return undefined;
  }
  try {
    const {data} = await apiRequest('post', '/users/checkinvitestatus', {
      authToken,
      formData: {contactUserId, contactUserStreamId},
    });
    return bodyOrEmpty(data);
  } catch (error) {
    logRequestFailure('handleMessageRequest', error);
    return undefined;
  }
}

/**
 * Sends e-mail invitations for the addresses exactly as typed, with a session's referral code when
 * given. Nothing is sent for a text without any address; null when the request fails.
 */
export async function inviteThroughEmail(
  {authToken}: MemberOperationDeps,
  emailList: string,
  sessionReferral: string | false = false,
): Promise<BackendRecord | null | undefined> {
  if (!holdsAnyAddress(emailList)) {
    return undefined;
  }
  try {
    const {data} = await apiRequest('post', '/promocodes/invitefriend', {
      authToken,
      formData: {emailList},
      params: sessionReferral ? {sessionReferral} : {},
    });
    return bodyOrEmpty(data);
  } catch (error) {
    logRequestFailure('inviteThroughEmail', error);
    return null;
  }
}

/** Checks a referral code; whether it is valid, false on failure. */
export async function joinThroughReferral(
  {authToken}: MemberOperationDeps,
  body: Record<string, unknown>,
): Promise<boolean | undefined> {
  if (!authToken) {
    return undefined;
  }
  try {
    const {data} = await apiRequest('post', '/promocodes/jointhroughreferral', {
      authToken,
      formData: body,
    });
    return bodyOrEmpty(data).isValid as boolean | undefined;
  } catch (error) {
    logRequestFailure('joinThroughReferral', error);
    return false;
  }
}

/** Records a new member's first post; the member becomes complete. The reply's `user`, null on failure. */
export async function postHerFirstPost(
  {authToken, dispatch}: MemberOperationDeps,
  firstPostId: string | number,
): Promise<Member | null | undefined> {
  if (!authToken) {
    return undefined;
  }
  try {
    const {data} = await apiRequest('post', '/users/firstpost', {
      authToken,
      formData: {firstPostId},
    });
    const user = bodyOrEmpty(data).user as Member | undefined;
    dispatch({type: userActions.MERGE_USER, payload: user});
    dispatch({type: userActions.SET_NEW_USER, payload: false});
    return user;
  } catch (error) {
    logRequestFailure('postHerFirstPost', error);
    return null;
  }
}

/** Sets which pushes the member gets; a failure reaches the caller. */
export async function handlePushNotificationPress(
  {authToken, dispatch}: MemberOperationDeps,
  source: PushSource,
): Promise<void> {
  const {data} = await apiRequest('post', '/notification/subscribe', {
    authToken,
    formData: {source},
  });
  dispatch({type: userActions.MERGE_USER_DETAILS, payload: bodyOrEmpty(data) as Member});
}

/** Loads the interest editor's keyword list; a failure reaches the caller. */
export async function getFetchTopics({authToken, dispatch}: MemberOperationDeps): Promise<void> {
  const {data} = await apiRequest('get', '/keywords?isNewUser=true', {
    authToken,
    params: {limit: 17},
  });
  dispatch({
    type: userActions.SET_KELU_KEYWORDS,
    payload: (bodyOrEmpty(data).keywords as Interest[] | undefined) ?? null,
  });
}

/** The label the co-host picker shows for a member. */
function showLabel(member: Member): string | null | undefined {
  if (member.username) {
    return member.username;
  }
  if (member.FirstName && member.LastName) {
    return `${member.FirstName} ${member.LastName}`;
  }
  return member.Email;
}

/** Loads every member, labelled, into `users` and `defaultUsers`. */
export async function getUserDetails({authToken, dispatch}: MemberOperationDeps): Promise<void> {
  try {
    const {data} = await apiRequest('get', '/users/', {authToken});
    const users = ((bodyOrEmpty(data).users ?? []) as Member[]).map(member => ({
      ...member,
      showLabel: showLabel(member),
    }));
    dispatch({type: userActions.SET_KELU_USERS, payload: users});
    dispatch({type: userActions.SET_KELU_DEFAULT_USERS, payload: users});
  } catch (error) {
    logRequestFailure('getUserDetails', error);
  }
}

/** The live room's token record; a failure reaches the caller. */
export async function getAgoraToken(
  {authToken}: MemberOperationDeps,
  channelId: string | number,
): Promise<BackendRecord | undefined> {
  if (!authToken) {
    return undefined;
  }
  const {data} = await apiRequest('get', `/channels/${pathSegment(channelId)}/agoratoken`, {
    authToken,
  });
  return data;
}

/** The members of a live-session channel (`users` inside); a failure reaches the caller. */
export async function getChannelUsers(
  {authToken}: MemberOperationDeps,
  channelId: string | number,
): Promise<BackendRecord | undefined> {
  if (!authToken) {
    return undefined;
  }
  const {data} = await apiRequest('get', `/channels/${pathSegment(channelId)}/userlist`, {
    authToken,
  });
  return data;
}

/** One community's record; a failure reaches the caller. */
export async function getCurrentCommunityDetails(
  {authToken}: MemberOperationDeps,
  communityId: string | number,
): Promise<BackendRecord | undefined> {
  if (!authToken) {
    return undefined;
  }
  const {data} = await apiRequest('get', `/communities/${pathSegment(communityId)}`, {authToken});
  return bodyOrEmpty(data).community as BackendRecord | undefined;
}

/** Loads the community list into `communities`. */
export async function setCommunityList({authToken, dispatch}: MemberOperationDeps): Promise<void> {
  try {
    const {data} = await apiRequest('get', '/communities/', {authToken});
    dispatch({
      type: userActions.SET_COMMUNITIES,
      payload: (bodyOrEmpty(data).communities as BackendRecord[] | undefined) ?? null,
    });
  } catch (error) {
    logRequestFailure('setCommunityList', error);
  }
}
