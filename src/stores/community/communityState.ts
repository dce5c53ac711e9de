import {fieldMapReducer, type FieldActions} from '../storeKit';

/** A community as the back end sends it; the store reads and writes only these fields. */
export type CommunityRecord = {
  id?: string | number;
  name?: string;
  /** The community's members. */
  users?: unknown[];
  /** The member belongs to it. */
  isMember?: boolean;
  memberCount?: number;
  [key: string]: unknown;
};

/** A sub-feed of a community, as the back end lists them. */
export type SubFeedRecord = {
  id?: string | number;
  subFeedUserId?: string;
  [key: string]: unknown;
};

export type CommunityState = {
  /** A join or leave request is under way. */
  isCommunityLoading: boolean;
  /** The sub-feeds of the open community. */
  currentSubfeedsList: SubFeedRecord[] | null;
};

export const initialCommunityState: CommunityState = Object.freeze({
  isCommunityLoading: false,
  currentSubfeedsList: null,
});

export const communityActions = Object.freeze({
  SET_IS_COMMUNITY_LOADING: 'COMMUNITY:SET_IS_COMMUNITY_LOADING',
  SET_CURRENT_SUBFEEDS_LIST: 'COMMUNITY:SET_CURRENT_SUBFEEDS_LIST',
} as const);

type CommunityActionKey = keyof typeof communityActions;

/** Which field each action replaces. */
const communityActionFields = Object.freeze({
  SET_IS_COMMUNITY_LOADING: 'isCommunityLoading',
  SET_CURRENT_SUBFEEDS_LIST: 'currentSubfeedsList',
} as const satisfies {readonly [K in CommunityActionKey]: keyof CommunityState});

/** Each action with its field's value as payload. */
export type CommunityAction = FieldActions<
  typeof communityActions,
  typeof communityActionFields,
  CommunityState
>;
export type CommunityDispatch = (action: CommunityAction) => void;

/** Replaces the action's one field with its payload; any other type gives back the same state. */
export const communityReducer = fieldMapReducer<
  CommunityState,
  CommunityAction | {type: string; payload?: unknown}
>(communityActions, communityActionFields);

/** The actions that take the store back to its start, for a logout. */
export function communityResetActions(): CommunityAction[] {
  return (Object.keys(communityActionFields) as CommunityActionKey[]).map(
    key =>
      ({
        type: communityActions[key],
        payload: initialCommunityState[communityActionFields[key]],
      } as CommunityAction),
  );
}
