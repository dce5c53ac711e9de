import {RouteNames} from '../../navigation/RouteNames';
import {navigateUnregistered} from '../../navigation/navigationRef';
import {alerts as defaultAlerts, type AlertFacility} from '../../platform/alert';
import {apiRequest, logRequestFailure, pathSegment} from '../../services/apiRequest';
import {
  communityActions,
  type CommunityDispatch,
  type CommunityRecord,
  type SubFeedRecord,
} from './communityState';

/** What the community operations take from the user store and from their own store. */
export type CommunityOperationContext = {
  authToken: string | null | undefined;
  dispatch: CommunityDispatch;
  /** The open community as held when the operation is called. */
  currentCommunityDetails: CommunityRecord | null | undefined;
  setCurrentCommunityDetails: (record: CommunityRecord | null) => void;
  /** The user store's look-up: the community record, or nothing; a failure reaches the caller. */
  getCurrentCommunityDetails: (
    communityId: string | number,
  ) => Promise<CommunityRecord | null | undefined>;
  /** The user store's reload of the member's communities. */
  setCommunityList: () => Promise<unknown>;
  alerts?: AlertFacility;
};

const setLoading = (ctx: CommunityOperationContext, flag: boolean) =>
  ctx.dispatch({type: communityActions.SET_IS_COMMUNITY_LOADING, payload: flag});

/** Loads the community, makes it the open one and goes to the community route. */
export async function NavigateToCommunity(
  ctx: CommunityOperationContext,
  communityId: string | number,
): Promise<boolean> {
  let community: CommunityRecord | null | undefined;
  try {
    community = await ctx.getCurrentCommunityDetails(communityId);
  } catch (error) {
    logRequestFailure('NavigateToCommunity', error);
    return false;
  }
  if (!community) {
    return false;
  }
  ctx.setCurrentCommunityDetails(community);
  navigateUnregistered(RouteNames.COMMUNITY_FEEDS_AND_SUBFEEDS_SCREEN);
  return true;
}

// Join and leave share everything but the path and the resulting membership.
async function changeMembership(
  ctx: CommunityOperationContext,
  communityId: string | number | undefined,
  change: 'join' | 'leave',
): Promise<boolean> {
  const held = ctx.currentCommunityDetails;
  setLoading(ctx, true);
  try {
    const {data} = await apiRequest<{community?: {users?: unknown[]}} | undefined>(
      'get',
      `/communities/${pathSegment(communityId)}/${change}`,
      {authToken: ctx.authToken},
    );
    await ctx.setCommunityList();
    ctx.setCurrentCommunityDetails({
      ...(held ?? {}),
      users: data?.community?.users,
      isMember: change === 'join',
    });
    return true;
  } catch (error) {
    logRequestFailure(change === 'join' ? 'handleJoinCommunity' : 'handleUnjoinCommunity', error);
    return false;
  } finally {
    setLoading(ctx, false);
  }
}

/** Joins the community; true once the open community shows the member in it. */
export function handleJoinCommunity(
  ctx: CommunityOperationContext,
  communityId: string | number,
): Promise<boolean> {
  return changeMembership(ctx, communityId, 'join');
}

/**
 * Asks for confirmation, then leaves the community. Settles when the alert has been answered:
 * false for "Cancel" or a failed leave, true once the member has left.
 */
export function handleUnjoinCommunity(
  ctx: CommunityOperationContext,
  community: Pick<CommunityRecord, 'id' | 'name'>,
): Promise<boolean> {
  return new Promise(resolve => {
    (ctx.alerts ?? defaultAlerts).alert(
      'Leave Community',
      `Are you sure want to leave ${community.name ?? ''}`,
      [
        {text: 'Cancel', style: 'cancel', onPress: () => resolve(false)},
        {text: 'Leave', onPress: () => resolve(changeMembership(ctx, community.id, 'leave'))},
      ],
      {cancelable: false},
    );
  });
}

/** Reads `Reply` for the open community and hands it to `apply`; the body may be empty. */
async function loadForOpenCommunity<Reply>(
  ctx: CommunityOperationContext,
  label: string,
  path: (id: string) => string,
  apply: (data: Reply | undefined, held: CommunityRecord) => void,
): Promise<boolean> {
  const held = ctx.currentCommunityDetails;
  if (!ctx.authToken || !held) {
    return false;
  }
  try {
    const {data} = await apiRequest<Reply | undefined>('get', path(pathSegment(held.id)), {
      authToken: ctx.authToken,
    });
    apply(data, held);
    return true;
  } catch (error) {
    logRequestFailure(label, error);
    return false;
  }
}

/** Loads the members of the open community into its record. */
export function fetchCommunityUsers(ctx: CommunityOperationContext): Promise<boolean> {
  return loadForOpenCommunity<{users?: unknown[]}>(
    ctx,
    'fetchCommunityUsers',
    id => `/communities/${id}/users`,
    (data, held) => ctx.setCurrentCommunityDetails({...held, users: data?.users}),
  );
}

/** Loads the member count of the open community into its record. */
export function fetchCommunityUsersCount(ctx: CommunityOperationContext): Promise<boolean> {
  return loadForOpenCommunity<{count?: number}>(
    ctx,
    'fetchCommunityUsersCount',
    id => `/communities/${id}/usercount`,
    (data, held) => ctx.setCurrentCommunityDetails({...held, memberCount: data?.count}),
  );
}

/** Loads the sub-feeds of the open community. */
export function fetchCommunitiesSubFeeds(ctx: CommunityOperationContext): Promise<boolean> {
  return loadForOpenCommunity<{feeds?: SubFeedRecord[]}>(
    ctx,
    'fetchCommunitiesSubFeeds',
    id => `/feed/${id}/list`,
    data =>
      ctx.dispatch({
        type: communityActions.SET_CURRENT_SUBFEEDS_LIST,
        payload: data?.feeds ?? null,
      }),
  );
}
