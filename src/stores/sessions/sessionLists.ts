import {AsyncStore} from '../../services/AsyncStore';
import {
  apiRequest,
  logRequestFailure,
  pathSegment,
  type QueryParams,
} from '../../services/apiRequest';
import {pagingParams} from '../../services/utilities';
import type {Interest} from '../UserContext';
import {
  sessionFieldActions,
  type Session,
  type SessionFieldAction,
  type SessionFields,
  type SessionUser,
  type SubInterestOption,
} from './sessionFields';
import {DEFAULT_FILTER, filterKey, type SessionFilter} from './sessionFilter';

export {DEFAULT_FILTER, filterKey, type SessionFilter};

/** What the list operations take: the login token, the store's state now and its dispatch. */
export type SessionListContext = {
  authToken: string | null | undefined;
  getState: () => SessionFields;
  dispatch: (action: SessionFieldAction) => void;
  /** The all-sessions filter last asked for from the top; a reply for another one is not shown. */
  shownFilter: {current: string};
};

type SessionsReply = {sessions?: Session[]; count?: number};

const listIn = <T>(data: unknown, key: string): T[] | undefined => {
  const value =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
  return Array.isArray(value) ? (value as T[]) : undefined;
};

const set = <A extends SessionFieldAction>(
  ctx: SessionListContext,
  type: A['type'],
  payload: A['payload'],
) => ctx.dispatch({type, payload} as SessionFieldAction);

async function fetchSessionsPage(ctx: SessionListContext, reset = false) {
  const state = ctx.getState();
  const paging = pagingParams(state.SessionsScreenList, reset);
  if (!ctx.authToken) {
    return undefined;
  }
  const topics: QueryParams =
    state.activeKeyWord === 'allitem' ? {topics: 'all'} : {'topics[]': state.activeKeyWord};
  return apiRequest<SessionsReply>('get', '/sessions', {
    authToken: ctx.authToken,
    jsonContentType: true,
    params: {...topics, ...paging},
  });
}

/** The feed strip's first page. */
export async function getInitialSessionDetails(ctx: SessionListContext): Promise<void> {
  try {
    const reply = await fetchSessionsPage(ctx, true);
    if (reply) {
      set(ctx, sessionFieldActions.SET_FEED_SESSIONS_LIST, reply.data?.sessions ?? []);
      set(ctx, sessionFieldActions.SET_FEED_SESSIONS_TOTAL, reply.data?.count ?? 0);
    }
  } catch (error) {
    logRequestFailure('getInitialSessionDetails', error);
  }
}

/** The feed strip's next page, while the back end holds more. */
export async function lazyloadSessionsScreen(ctx: SessionListContext): Promise<void> {
  const state = ctx.getState();
  if (state.SessionsScreenList.length >= (state.SessionsScreenTotal ?? 0)) {
    return;
  }
  set(ctx, sessionFieldActions.SET_SESSION_FOOTER_LOADING, true);
  try {
    const reply = await fetchSessionsPage(ctx);
    if (reply) {
      // Appended to the list as it stands when the page lands.
      set(ctx, sessionFieldActions.SET_FEED_SESSIONS_LIST, [
        ...ctx.getState().SessionsScreenList,
        ...(reply.data?.sessions ?? []),
      ]);
    }
  } catch (error) {
    logRequestFailure('lazyloadSessionsScreen', error);
  }
  set(ctx, sessionFieldActions.SET_SESSION_FOOTER_LOADING, false);
}

/**
 * A page of the all-sessions list for a filter. Its callers store the reply; a reply that lands
 * after another filter was asked for is dropped (nothing is returned).
 */
export async function getAllSessionsList(
  ctx: SessionListContext,
  reset = false,
  filter: SessionFilter = DEFAULT_FILTER,
  silent = false,
) {
  const paging = pagingParams(ctx.getState().AllSessionsScreenList, reset);
  if (!ctx.authToken) {
    return undefined;
  }
  const asked = filterKey(filter);
  if (reset) {
    ctx.shownFilter.current = asked;
  }
  if (!silent) {
    set(ctx, sessionFieldActions.SET_FEED_SESSIONS_LOADING, true);
  }
  try {
    const reply = await apiRequest<SessionsReply>('get', '/sessions/discover', {
      authToken: ctx.authToken,
      jsonContentType: true,
      params: {...filter, ...paging},
    });
    set(ctx, sessionFieldActions.SET_FEED_SESSIONS_LOADING, false);
    return asked === ctx.shownFilter.current ? reply : undefined;
  } catch (error) {
    logRequestFailure('getAllSessionsList', error);
    set(ctx, sessionFieldActions.SET_FEED_SESSIONS_LOADING, false);
    return undefined;
  }
}

/** The all-sessions list's next page for the filter shown, while the back end holds more. */
export async function lazyloadAllSessionsScreen(
  ctx: SessionListContext,
  filter: SessionFilter = DEFAULT_FILTER,
): Promise<void> {
  const state = ctx.getState();
  if (state.AllSessionsScreenList.length >= (state.AllSessionsScreenTotal ?? 0)) {
    return;
  }
  set(ctx, sessionFieldActions.SET_SESSION_FOOTER_LOADING, true);
  const reply = await getAllSessionsList(ctx, false, filter, true);
  if (reply) {
    set(ctx, sessionFieldActions.SET_ALL_SESSIONS_SCREEN_LIST, [
      ...ctx.getState().AllSessionsScreenList,
      ...(reply.data?.sessions ?? []),
    ]);
  }
  set(ctx, sessionFieldActions.SET_SESSION_FOOTER_LOADING, false);
}

/** The sessions live now; a failure reaches the caller. */
export async function fetchLiveSessionsList(ctx: SessionListContext): Promise<Session[]> {
  const {data} = await apiRequest<SessionsReply>('get', '/sessions/discover', {
    authToken: ctx.authToken,
    jsonContentType: true,
    params: {live: true},
  });
  return data?.sessions ?? [];
}

/** One session's full record, asked with the token kept on the device. */
export async function getSessionDetails(
  sessionId: string | number | null | undefined,
): Promise<Session | undefined> {
  const token = await AsyncStore.getItem<string>('authToken', '');
  if (!sessionId || !token) {
    return undefined;
  }
  try {
    const {data} = await apiRequest<{session?: Session}>(
      'get',
      `/sessions/${pathSegment(sessionId)}`,
      {
        authToken: token,
        jsonContentType: true,
      },
    );
    return data?.session;
  } catch (error) {
    logRequestFailure('getSessionDetails', error);
    return undefined;
  }
}

/** Every keyword the back end offers, into `keyWordsData` and `defaultKeywords`. */
export async function fetchKeywordData(ctx: SessionListContext): Promise<void> {
  try {
    const {data} = await apiRequest('get', '/keywords?isNewUser=true', {
      authToken: ctx.authToken,
      jsonContentType: true,
    });
    const keywords = listIn<Interest>(data, 'keywords');
    if (!keywords) {
      throw new Error('keyword list reply without keywords');
    }
    set(ctx, sessionFieldActions.SET_SESSIONS_KEYWORDS_DATA, keywords);
    set(ctx, sessionFieldActions.SET_DEFAULT_KEYWORDS, keywords);
  } catch (error) {
    logRequestFailure('fetchKeywordData', error);
  }
}

/**
 * The wizard's topic choices: the back end's ranking, last entry first, or, when it has none or
 * cannot be had, every keyword in `keyWordsData` order.
 */
export async function fetchSortedKeywords(ctx: SessionListContext): Promise<void> {
  const fallback: SubInterestOption[] = ctx.getState().keyWordsData.map(keyword => ({
    label: keyword.keyword,
    value: keyword.id,
  }));
  let list = fallback;
  try {
    const {data} = await apiRequest('get', '/keywords/sorted?isNewUser=true', {
      authToken: ctx.authToken,
      jsonContentType: true,
    });
    const ranked = listIn<SubInterestOption>(data, 'keywordsList');
    if (!ranked) {
      throw new Error('sorted keyword reply without keywordsList');
    }
    if (ranked.length > 0) {
      list = [...ranked].reverse();
    }
  } catch (error) {
    logRequestFailure('fetchSortedKeywords', error);
  }
  set(ctx, sessionFieldActions.SET_SUBCATEGORY_FORMATTED_LIST, list);
}

/** A page of the co-host search; each member gets a `name` to show. */
export async function fetchCohostUsers(
  ctx: SessionListContext,
  searchText = '',
  page = 1,
  append = false,
): Promise<void> {
  set(ctx, sessionFieldActions.SET_COHOST_SEARCH_LOADING, true);
  try {
    const {data} = await apiRequest('get', '/search/records', {
      authToken: ctx.authToken,
      jsonContentType: true,
      params: {searchText: searchText.toLowerCase(), mode: 'users', perPage: 10, currentPage: page},
    });
    set(ctx, sessionFieldActions.SET_COHOST_USER_DATA_TOTAL, data?.count ?? 0);
    const found = (listIn<SessionUser>(data, 'users') ?? []).map(user => ({
      ...user,
      name: user.username ? user.username : user.FirstName,
    }));
    set(
      ctx,
      sessionFieldActions.SET_COHOST_SEARCH_DATA,
      append ? [...ctx.getState().cohostUserData, ...found] : found,
    );
  } catch (error) {
    logRequestFailure('fetchCohostUsers', error);
  }
  set(ctx, sessionFieldActions.SET_COHOST_SEARCH_LOADING, false);
}

/** A page of a session's attendees; true on success, false on failure, nothing without an id. */
export async function fetchSelectedSessionUsers(
  ctx: SessionListContext,
  sessionId: string | number | null | undefined,
  reset = false,
): Promise<boolean | undefined> {
  const paging = pagingParams(ctx.getState().selectedSessionUsers, reset);
  if (!sessionId) {
    return undefined;
  }
  try {
    const {data} = await apiRequest('get', `/sessions/${pathSegment(sessionId)}/users`, {
      authToken: ctx.authToken,
      jsonContentType: true,
      params: paging,
    });
    const users = listIn<SessionUser>(data, 'users') ?? [];
    set(ctx, sessionFieldActions.SET_SELECTED_SESSION_USER_TOTAL_COUNT, data?.count ?? 0);
    set(
      ctx,
      sessionFieldActions.SET_SELECTED_SESSION_USER,
      reset ? users : [...ctx.getState().selectedSessionUsers, ...users],
    );
    return true;
  } catch (error) {
    logRequestFailure('fetchSelectedSessionUsers', error);
    return false;
  }
}

/** The next attendee page, or the first again once the list is complete. */
export function lazyLoadSessionUsers(
  ctx: SessionListContext,
  sessionId: string | number | null | undefined,
) {
  if (!ctx.authToken || !sessionId) {
    return undefined;
  }
  const state = ctx.getState();
  const more = state.selectedSessionUsers.length < state.selectedSessionUserTotalCount;
  return fetchSelectedSessionUsers(ctx, sessionId, !more);
}

export function unmountSelectedSessionUser(ctx: SessionListContext): void {
  set(ctx, sessionFieldActions.SET_SELECTED_SESSION_USER_TOTAL_COUNT, 0);
  set(ctx, sessionFieldActions.SET_SELECTED_SESSION_USER, []);
}

/** A community's chat channels; a failure reaches the caller. */
export async function fetchChannelsForCommunity(
  ctx: SessionListContext,
  communityId: string | number,
): Promise<void> {
  const {data} = await apiRequest('get', `/communities/${pathSegment(communityId)}/channels`, {
    authToken: ctx.authToken,
    jsonContentType: true,
  });
  set(ctx, sessionFieldActions.SET_COMMUNITY_CHANNELS, listIn(data, 'channels') ?? []);
}
