import type {LatestCall} from '../../services/latestCall';
import type {Member} from '../UserContext';
import {feedsActions, type FeedsAction, type FeedsHolders, type FeedsState} from './feedsState';

/** What the feeds store's operations take from the user store. */
export type FeedsUserLink = {
  /** The signed-in member as held now. */
  getUserDetails: () => Member | null | undefined;
  /** Lays a member reply over the record held when it is applied. */
  mergeUserDetails: (fields: Member) => void;
  setGamificationPopUp: (
    oldScore: number | null | undefined,
    newScore: number | null | undefined,
  ) => void;
};

/** Pages under way, one per pager, so a second call (a double press) waits for nothing and sends nothing. */
export type PagerLocks = {interest: boolean; followees: boolean};

export type FeedsOperationContext = {
  authToken: string | null | undefined;
  dispatch: (action: FeedsAction) => void;
  /** The store's state as it is now, including dispatches not yet drawn. */
  getState: () => FeedsState;
  holders: FeedsHolders;
  pagers: PagerLocks;
  /** The search view's query: the newest one wins, and clearing the field voids it. */
  searchCall: LatestCall;
  user: FeedsUserLink;
};

export type FeedsDispatch = FeedsOperationContext['dispatch'];

/** Sets the three loading flags of the search view to one value. */
export function toggleFetch(dispatch: FeedsDispatch, flag: boolean): void {
  dispatch({type: feedsActions.SET_INTEREST_LOADING, payload: flag});
  dispatch({type: feedsActions.SET_CATEGORY_LOADING, payload: flag});
  dispatch({type: feedsActions.SET_USER_FOLLOWEES_LOADING, payload: flag});
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A reply without a body counts as an empty record. */
export const replyBody = (data: unknown): Record<string, unknown> => (isRecord(data) ? data : {});
