import {apiRequest, errorMessage, logRequestFailure, pathSegment} from '../../services/apiRequest';
import {userActions, type BackendRecord, type Interest, type Member} from './userState';
import type {MemberOperationDeps, ProfileSaved} from './memberOperations';

export type BlockAction = 'block' | 'unblock';

/** One Kelu a post was added to as a curated resource. */
export type CuratedKelu = {
  keluText?: string;
  keluActivityId?: string;
  keluSubInterest?: string | number;
  [key: string]: unknown;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Blocks or unblocks a member; the reply's HTTP status, or undefined when the call failed. */
export async function blockOrUnblockMember(
  {authToken}: MemberOperationDeps,
  memberId: string | number,
  action: BlockAction,
): Promise<number | undefined> {
  try {
    const {status} = await apiRequest(
      'get',
      `/users/${pathSegment(memberId)}/${pathSegment(action)}`,
      {authToken},
    );
    return status;
  } catch (error) {
    logRequestFailure(action === 'block' ? 'Block member' : 'Unblock member', error);
    return undefined;
  }
}

/**
 * The sub-communities a member identifies with, as the back end lists them; an empty list when
 * the call fails or the reply is no list.
 */
export async function getAllSelectedEthnics(
  {authToken}: MemberOperationDeps,
  memberId: string | number,
): Promise<BackendRecord[]> {
  try {
    const {data} = await apiRequest('get', `/ethnic/user/${pathSegment(memberId)}/list`, {
      authToken,
      jsonContentType: true,
    });
    return Array.isArray(data) ? data : [];
  } catch (error) {
    logRequestFailure('getAllSelectedEthnics', error);
    return [];
  }
}

/** The Kelus a post was added to as a curated resource; empty when the call fails. */
export async function getCuratedKelus(
  {authToken}: MemberOperationDeps,
  postId: string,
): Promise<CuratedKelu[]> {
  try {
    const {data} = await apiRequest('post', 'feed/curated/kelu', {authToken, formData: {postId}});
    const list = isRecord(data) ? data.curationPost : undefined;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  } catch (error) {
    logRequestFailure('Curated Kelus', error);
    return [];
  }
}

/**
 * Saves the member's interest keywords, in the order given. The reply's record is laid over the
 * held one, in both copies the store keeps.
 */
export async function saveInterestKeywords(
  {authToken, dispatch, getState}: MemberOperationDeps,
  keywordIds: ReadonlyArray<Interest['id']>,
): Promise<ProfileSaved> {
  try {
    const {data} = await apiRequest('post', '/users/setkeyword', {
      authToken,
      formData: {keywords: keywordIds},
      jsonContentType: true,
    });
    const reply = isRecord(data) && isRecord(data.user) ? (data.user as Member) : {};
    const merged = {...(getState().userDetails ?? {}), ...reply};
    dispatch({type: userActions.SET_USER_DETAILS, payload: merged});
    dispatch({type: userActions.SET_USER, payload: merged});
    return {saved: true};
  } catch (error) {
    logRequestFailure('Save interests', error);
    return {saved: false, message: errorMessage(error)};
  }
}

/** Saves the sub-communities the member identifies with. */
export async function saveSubEthnics(
  {authToken}: MemberOperationDeps,
  subEthnicIds: ReadonlyArray<string | number>,
): Promise<ProfileSaved> {
  try {
    await apiRequest('post', '/ethnic/add/user', {
      authToken,
      formData: {subethnicIds: subEthnicIds},
      jsonContentType: true,
    });
    return {saved: true};
  } catch (error) {
    logRequestFailure('Save communities', error);
    return {saved: false, message: errorMessage(error)};
  }
}
