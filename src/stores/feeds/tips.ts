import {apiRequest, logRequestFailure, pathSegment} from '../../services/apiRequest';
import {replyBody, type FeedsOperationContext} from './operationContext';

export type TipAction = 'add' | 'remove';

/** Tips a member or takes the tip back; the member record (its `isTipped` is the new state), or null. */
export async function addOrRemoveUserTip(
  ctx: FeedsOperationContext,
  action: TipAction,
  memberId: string | number,
): Promise<Record<string, unknown> | null> {
  try {
    const {data} = await apiRequest(
      'post',
      `/users/tip/${pathSegment(memberId)}/${pathSegment(action)}/profile`,
      {
        authToken: ctx.authToken,
        formData: {},
      },
    );
    return (replyBody(data).user ?? null) as Record<string, unknown> | null;
  } catch (error) {
    logRequestFailure('addOrRemoveUserTip', error);
    return null;
  }
}

/** Tips a contribution or takes the tip back; the reply body, or null. */
export async function addOrRemoveCommentTip(
  ctx: FeedsOperationContext,
  action: TipAction,
  contributionId: string | number,
): Promise<Record<string, unknown> | null> {
  try {
    const {data} = await apiRequest(
      'post',
      `/feed/contribution/${pathSegment(contributionId)}/${pathSegment(action)}/tip/track`,
      {authToken: ctx.authToken, formData: {}},
    );
    return replyBody(data);
  } catch {
    return null;
  }
}
