import {apiRequest, logRequestFailure} from '../../services/apiRequest';
import type {Member} from '../UserContext';
import {feedsActions} from './feedsState';
import {replyBody, type FeedsOperationContext} from './operationContext';

type EventValue = string | number | null | undefined;

/** A Vidizo event; every field but `shortCode` ("test" when absent) is sent as null unless given. */
export type GamificationEvent = {
  shortCode?: string;
  dataId?: EventValue;
  sessionId?: EventValue;
  getStreamActor?: EventValue;
  questionpromptId?: EventValue;
  transcriptionData?: Record<string, unknown> | null;
  contribId?: EventValue;
};

/**
 * Reports a Vidizo event. The reply's member record is laid over the member as held when it lands
 * (so two crossing events cannot undo each other), and a rising score may raise the level pop-up.
 */
export async function gamificationEventTrack(
  ctx: FeedsOperationContext,
  event: GamificationEvent = {},
): Promise<boolean> {
  const {authToken, user} = ctx;
  if (!authToken) {
    return false;
  }
  const scoreBefore = user.getUserDetails()?.sparkScore;
  try {
    const {data} = await apiRequest('post', '/gamification/track', {
      authToken,
      formData: {
        shortCode: event.shortCode ?? 'test',
        dataId: event.dataId ?? null,
        sessionId: event.sessionId ?? null,
        getStreamActor: event.getStreamActor ?? null,
        questionpromptId: event.questionpromptId ?? null,
        transcriptionData: event.transcriptionData ?? null,
        contribId: event.contribId ?? null,
      },
    });
    const body = replyBody(data);
    const member: Member = replyBody(body.user);
    user.setGamificationPopUp(scoreBefore, member.sparkScore);
    user.mergeUserDetails(member);
    if (body.otherUserObj) {
      ctx.dispatch({
        type: feedsActions.SET_OTHER_USER_SPARK_SCORE,
        payload: replyBody(body.otherUserObj).sparkScore as number,
      });
    }
    return true;
  } catch (error) {
    logRequestFailure('gamificationEventTrack', error);
    return false;
  }
}
