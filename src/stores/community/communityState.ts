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

export type CommunityAction = {type: string; payload?: any};
export type CommunityDispatch = (action: CommunityAction) => void;

export function communityReducer(state: CommunityState, action: CommunityAction): CommunityState {
  switch (action.type) {
    case communityActions.SET_IS_COMMUNITY_LOADING:
      return {...state, isCommunityLoading: action.payload};
    case communityActions.SET_CURRENT_SUBFEEDS_LIST:
      return {...state, currentSubfeedsList: action.payload};
    default:
      return state;
  }
}

/** The actions that take the store back to its start, for a logout. */
export function communityResetActions(): CommunityAction[] {
  return [
    {
      type: communityActions.SET_IS_COMMUNITY_LOADING,
      payload: initialCommunityState.isCommunityLoading,
    },
    {
      type: communityActions.SET_CURRENT_SUBFEEDS_LIST,
      payload: initialCommunityState.currentSubfeedsList,
    },
  ];
}
