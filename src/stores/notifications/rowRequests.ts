import {apiRequest, logRequestFailure, pathSegment} from '../../services/apiRequest';

/** Whether the member already follows the one who connected; undefined when unknown. */
export async function fetchFollowStatus(
  authToken: string | null | undefined,
  fromUser: unknown,
): Promise<boolean | undefined> {
  try {
    const {data} = await apiRequest('post', '/notification/status/follow', {
      authToken,
      formData: {fromUser},
    });
    return data?.isFollowed;
  } catch (error) {
    logRequestFailure('fetchFollowStatus', error);
    return undefined;
  }
}

/** The member's attendance of a session as the back end says it; undefined when unknown. */
export async function fetchSessionMembership(
  authToken: string | null | undefined,
  sessionId: unknown,
): Promise<unknown> {
  try {
    const {data} = await apiRequest('post', '/notification/status/session', {
      authToken,
      formData: {sessionId},
    });
    return data?.isMember;
  } catch (error) {
    logRequestFailure('fetchSessionMembership', error);
    return undefined;
  }
}

/** The session a notification is about, or null when it could not be read. */
export async function fetchNotificationSession(
  authToken: string | null | undefined,
  sessionId: unknown,
): Promise<Record<string, unknown> | null> {
  try {
    const {data} = await apiRequest(
      'get',
      `/notification/${pathSegment(sessionId as string)}/session`,
      {authToken, jsonContentType: true},
    );
    return data && typeof data === 'object' ? data : null;
  } catch (error) {
    logRequestFailure('fetchNotificationSession', error);
    return null;
  }
}
