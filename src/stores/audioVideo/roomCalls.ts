import {logger} from '../../platform/logger';
import {toast} from '../../platform/toast';
import {ApiError, apiRequest, logRequestFailure, pathSegment} from '../../services/apiRequest';
import {AsyncStore} from '../../services/AsyncStore';
import type {LatestCall} from '../../services/latestCall';
import type {Member} from '../UserContext';
import type {Session, SessionUser} from '../sessions/sessionFields';
import {REMOVE_MEMBER_FAILED} from './roomConstants';
import {
  AudioAndVideoActions as A,
  type AudioAndVideoAction,
  type AudioAndVideoState,
} from './audioVideoState';

/** What the room's back-end calls take from the live-room store and the stores outside it. */
export type RoomCallContext = {
  getState: () => AudioAndVideoState;
  dispatch: (action: AudioAndVideoAction) => void;
  /** The signed-in member and the user store's login token, as they are now. */
  member: () => Member | null | undefined;
  authToken: () => string | null | undefined;
  /** The room's members present now, and the setter of the host's request list. */
  peerIds: () => number[];
  setRtsMainList: (ids: number[]) => void;
  reportCommentAndPost: (
    activityData: unknown,
    activityType: string,
    reportedUserId: string | number | null,
  ) => Promise<boolean>;
  /** Room entries: the newest one's token wins, and a leave voids one on its way. */
  entries?: LatestCall;
  /** Tells the store a room was entered (its token stored), even one with the same token as before. */
  entered?: () => void;
};

export {REMOVE_MEMBER_FAILED};

const storedToken = () => AsyncStore.getItem<string>('authToken', '');

const roomSession = (ctx: RoomCallContext) => ctx.getState().audiovideosession as Partial<Session>;

/**
 * The room's engine token for the member; it opens the room screen (loading off, token held).
 * True when the token was stored; false when it was not asked for, or when a newer entry began or
 * the room was left while it was on its way (that late token is dropped: the newest entry wins).
 * Nothing is caught: a failure leaves the room loading and opens nothing.
 */
export async function getChannelUsersAndAgoraToken(
  ctx: RoomCallContext,
  channelId: string | number,
): Promise<boolean> {
  const isCurrent = ctx.entries?.begin() ?? (() => true);
  const memberId = ctx.member()?.id;
  if (!memberId) {
    return false;
  }
  const authToken = await storedToken();
  if (!authToken) {
    return false;
  }
  const {data} = await apiRequest('get', `/channels/${pathSegment(channelId)}/agoratoken`, {
    authToken,
    params: {uid: memberId},
  });
  if (!isCurrent()) {
    return false;
  }
  ctx.dispatch({type: A.SET_LIVE_SESSION_JOIN, payload: data});
  ctx.dispatch({type: A.SET_LIVE_SESSION_JOIN_LOADING, payload: false});
  ctx.entered?.();
  return true;
}

/** A chat channel's room users; nothing is caught. */
export async function reFetchUserList(ctx: RoomCallContext, channelId: string | number) {
  const authToken = await storedToken();
  if (!authToken) {
    return;
  }
  const {data} = await apiRequest('get', `/channels/${pathSegment(channelId)}/userlist`, {
    authToken,
  });
  ctx.dispatch({type: A.SET_AUDIO_VIDEO_USERLIST_UPDATE, payload: data});
}

/** The session's users, community, co-hosts and host, as the room's user data; nothing is caught. */
export async function reFetchSessionUserList(ctx: RoomCallContext, sessionId: string | number) {
  const heldSession = ctx.getState().audiovideosession;
  const authToken = await storedToken();
  if (!authToken) {
    return;
  }
  const {data} = await apiRequest('get', `/sessions/${pathSegment(sessionId)}`, {authToken});
  // A reply that lands after the room was left or moved to another session belongs to no room
  // on screen; the delayed refreshes after a join or entry would otherwise paint the old list.
  if (ctx.getState().audiovideosession !== heldSession) {
    return;
  }
  const session = data.session as Session;
  const hostId = session.host?.id;
  const cohostIds = (session.cohosts ?? [])
    .filter((c: SessionUser) => c.sessionuser?.isCohost === true && c.id !== hostId)
    .map((c: SessionUser) => c.id);
  ctx.dispatch({type: A.SET_AUDIO_VIDEO_USERLIST_UPDATE, payload: session});
  ctx.dispatch({type: A.SET_AUDIO_VIDEO_CHANNELUSER_COMMUNITY, payload: session.community ?? null});
  // Ids as the reply gives them; a session without a host holds none.
  ctx.dispatch({type: A.SET_COHOST_IDS, payload: cohostIds as number[]});
  ctx.dispatch({type: A.SET_HOST_ID, payload: hostId as number | null});
}

const isHost = (ctx: RoomCallContext) => {
  const memberId = ctx.member()?.id;
  return (
    memberId !== undefined &&
    (roomSession(ctx).hostId === memberId || ctx.getState().hostId === memberId)
  );
};

/**
 * The host's saved request list: read back (no list given), or saved. Always under the room's
 * own session, whatever session a room message named; only the host's app reads or saves it.
 */
export async function syncRequestList(
  ctx: RoomCallContext,
  listIds: number[] | null | undefined,
): Promise<void> {
  const authToken = ctx.authToken();
  const sessionId = roomSession(ctx).id;
  if (!isHost(ctx) || !authToken || !sessionId) {
    return;
  }
  const path = `/sessions/${pathSegment(sessionId)}/requestlist`;
  try {
    if (!listIds) {
      const {data} = await apiRequest('get', path, {authToken});
      if (Array.isArray(data?.requestList)) {
        // Requests of members who have left since are dropped.
        const present = ctx.peerIds();
        ctx.setRtsMainList(data.requestList.filter((id: number) => present.includes(id)));
      }
      return;
    }
    const {data} = await apiRequest('post', path, {authToken, formData: {listIds}});
    logger.debug('request list saved', data);
  } catch (error) {
    logRequestFailure('syncRequestList', error);
  }
}

/** Starts the session's recording with the room's engine token, then reads back the requests. */
export async function startSessionRecording(ctx: RoomCallContext): Promise<void> {
  const sessionId = roomSession(ctx).id;
  const authToken = ctx.authToken();
  const {token} = ctx.getState();
  if (!sessionId || !authToken || !token) {
    return;
  }
  try {
    const {data} = await apiRequest('post', `sessions/${pathSegment(sessionId)}/record/start`, {
      authToken,
      params: {useAnotherId: 1},
      formData: {token},
    });
    ctx.dispatch({type: A.SET_RECORDING_RESOURCE_ID, payload: data?.resourceId});
    ctx.dispatch({type: A.SET_RECORDING_START_ID, payload: data?.sid});
    logger.debug('acquire resp', data);
  } catch (error) {
    if (error instanceof ApiError && error.response?.status === 409) {
      // Another member's app records the room: nothing of it is this member's to stop.
      logger.debug('the session is already being recorded');
    } else {
      logRequestFailure('acquire error', error);
    }
  }
  await syncRequestList(ctx, null);
}

export async function stopSessionRecording(ctx: RoomCallContext): Promise<void> {
  logger.debug('stop function called');
  const sessionId = roomSession(ctx).id;
  const authToken = ctx.authToken();
  const {recordingResourceId, recordingStartId} = ctx.getState();
  if (!sessionId || !authToken || !recordingResourceId || !recordingStartId) {
    return;
  }
  try {
    const {data} = await apiRequest('post', `sessions/${pathSegment(sessionId)}/record/stop`, {
      authToken,
      params: {useAnotherId: 1},
      formData: {resourceId: recordingResourceId, sid: recordingStartId},
    });
    ctx.dispatch({type: A.SET_RECORDED_FILE_NAME, payload: data?.fileUrl});
    logger.debug('stop resp', data);
  } catch (error) {
    logRequestFailure('stop error', error);
  }
}

/** A session's recording addresses, or nothing. */
export async function getSessionUrl(
  ctx: RoomCallContext,
  sessionId: string | number | null | undefined,
): Promise<Session['sessionurls'] | undefined> {
  const authToken = ctx.authToken();
  if (!sessionId || !authToken) {
    return undefined;
  }
  try {
    const {data} = await apiRequest('get', `sessions/sessionurls/${pathSegment(sessionId)}`, {
      authToken,
    });
    return data?.sessionurls;
  } catch (error) {
    logRequestFailure('getSessionUrl', error);
    return undefined;
  }
}

/**
 * Bans a member from the room's channel and then files the report. True only when the back end
 * accepted the ban; otherwise the member is told in a short toast and no report is filed.
 */
export async function RemoveUserFromSession(
  ctx: RoomCallContext,
  channelId: string | number,
  userUID: string | number,
  _sessionId?: unknown,
): Promise<boolean> {
  const authToken = ctx.authToken();
  if (!authToken) {
    return false;
  }
  try {
    await apiRequest('post', '/sessions/banuser', {
      authToken,
      params: {channelId, userUID},
      formData: {},
    });
  } catch (error) {
    logRequestFailure('RemoveUserFromSession', error);
    toast.show(REMOVE_MEMBER_FAILED, 'short');
    return false;
  }
  await ctx.reportCommentAndPost(null, 'session', userUID).catch(() => false);
  return true;
}
