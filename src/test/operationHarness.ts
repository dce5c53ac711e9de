/*
 * Lets feeds operations run against a plain object in place of mounted stores. An operation gets
 * `ctx`, whose callbacks read and write `record`, and the test then inspects `record` for the
 * resulting state, member, actions and popups.
 */
import {createLatestCall} from '../services/latestCall';
import type {Member} from '../stores/UserContext';
import {
  createFeedsHolders,
  feedsReducer,
  initialFeedsState,
  type FeedsAction,
  type FeedsState,
} from '../stores/feeds/feedsState';
import type {FeedsOperationContext} from '../stores/feeds/operationContext';

/**
 * A feeds-store context without React: the real reducer over a plain variable, and a user store
 * reduced to the member record and the calls the operations make of it.
 */
export function operationHarness(
  options: {authToken?: string | null; member?: Member | null; state?: Partial<FeedsState>} = {},
) {
  const record = {
    state: {...initialFeedsState, ...options.state} as FeedsState,
    actions: [] as FeedsAction[],
    member: (options.member === undefined
      ? {id: 7, GetStreamId: 'alice', sparkScore: 10}
      : options.member) as Member | null,
    popups: [] as Array<[number | null | undefined, number | null | undefined]>,
  };
  // Only undefined brings in the default; an explicit null is kept, which gives a context without
  // a token.
  const ctx: FeedsOperationContext = {
    authToken: options.authToken === undefined ? 'token-1' : options.authToken,
    dispatch: action => {
      record.actions.push(action);
      // State is replaced, not mutated, so read `record.state` afresh after a dispatch.
      record.state = feedsReducer(record.state, action);
    },
    getState: () => record.state,
    holders: createFeedsHolders(),
    pagers: {interest: false, followees: false},
    searchCall: createLatestCall(),
    user: {
      getUserDetails: () => record.member,
      mergeUserDetails: fields => {
        // A shallow merge: `{sparkScore: 15}` over the default member keeps id 7 and changes the
        // score from 10 to 15.
        record.member = {...(record.member ?? {}), ...fields};
      },
      setGamificationPopUp: (oldScore, newScore) => {
        record.popups.push([oldScore, newScore]);
      },
    },
  };
  return {ctx, record, types: () => record.actions.map(action => action.type)};
}
