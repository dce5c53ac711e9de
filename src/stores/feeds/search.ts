import {apiRequest, logRequestFailure} from '../../services/apiRequest';
import {feedsActions, type Interest, type MemberRecord} from './feedsState';
import {replyBody, toggleFetch, type FeedsOperationContext} from './operationContext';

export const SEARCH_PAGE_SIZE = 6;

type SearchMode = 'interest' | 'users' | 'categories';

// The text goes into the query as one encoded value, so "&" or blanks cannot split it.
async function searchRecords(
  ctx: FeedsOperationContext,
  mode: SearchMode,
  text: string,
  field: string,
) {
  const {data} = await apiRequest('get', '/search/records', {
    authToken: ctx.authToken,
    params: {mode, searchText: text},
    jsonContentType: true,
  });
  const list = replyBody(data)[field];
  if (!Array.isArray(list)) {
    throw new Error(`search reply without ${field}`);
  }
  return list;
}

/**
 * Fills the three lists of the search view with results, one request after the other; each
 * section's spinner stops as its answer lands. A search overtaken by a newer one, or by clearing
 * the field, stops where it is and changes nothing more (false).
 */
export async function fetchMainFeedSearchData(
  ctx: FeedsOperationContext,
  text = '',
): Promise<boolean> {
  const {dispatch} = ctx;
  const isCurrent = ctx.searchCall.begin();
  toggleFetch(dispatch, true);
  try {
    const interests = await searchRecords(ctx, 'interest', text, 'interests');
    if (!isCurrent()) {
      return false;
    }
    dispatch({type: feedsActions.SET_INTEREST_DATA, payload: interests});
    dispatch({type: feedsActions.SET_INTEREST_LOADING, payload: false});

    const users = await searchRecords(ctx, 'users', text, 'users');
    if (!isCurrent()) {
      return false;
    }
    dispatch({type: feedsActions.SET_USER_FOLLOWEES_DATA, payload: users});
    dispatch({type: feedsActions.SET_USER_FOLLOWEES_LOADING, payload: false});

    const categories = await searchRecords(ctx, 'categories', text, 'categories');
    if (!isCurrent()) {
      return false;
    }
    dispatch({type: feedsActions.SET_SEARCH_CATEGORIES_DATA, payload: categories});
    dispatch({type: feedsActions.SET_CATEGORY_LOADING, payload: false});

    dispatch({type: feedsActions.SET_SEARCHING_CURRENTLY, payload: true});
    return true;
  } catch (error) {
    logRequestFailure('fetchMainFeedSearchData', error);
    // The spinners belong to the newer search, or to the loads of a clear, by now.
    if (isCurrent()) {
      toggleFetch(dispatch, false);
    }
    return false;
  }
}

type Identified = {id?: unknown};

/** `held` followed by the entries of `page` it does not already hold (by `id`). */
function appendNew<T extends Identified>(held: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(held.map(entry => entry?.id).filter(id => id !== undefined && id !== null));
  const fresh = page.filter(entry => {
    const id = entry?.id;
    if (id === undefined || id === null) {
      return true;
    }
    if (ids.has(id)) {
      return false;
    }
    ids.add(id);
    return true;
  });
  return [...held, ...fresh];
}

/**
 * Appends the next page of the member's own keywords. A call made while this pager's page is
 * still loading is ignored (false), so a double press cannot ask for the same page twice.
 */
export async function lazyLoadInterest(
  ctx: FeedsOperationContext,
  viewMore = false,
): Promise<boolean> {
  const {dispatch, holders, pagers} = ctx;
  if (pagers.interest) {
    return false;
  }
  pagers.interest = true;
  dispatch({type: feedsActions.SET_INTEREST_LOADING, payload: !viewMore});
  dispatch({type: feedsActions.SET_VIEW_MORE_LOADER, payload: viewMore});
  try {
    const {data} = await apiRequest('get', '/users/getkeywords', {
      authToken: ctx.authToken,
      params: {page: holders.lazyLoadInterestCountRef.current, perPage: SEARCH_PAGE_SIZE},
      jsonContentType: true,
    });
    const body = replyBody(data);
    const keywords: Interest[] = Array.isArray(body.keywords) ? body.keywords : [];
    // Appended to the list held when the page lands, not when it was asked for.
    const state = ctx.getState();
    dispatch({
      type: feedsActions.SET_INTEREST_DATA,
      payload: appendNew(state.interestData, keywords),
    });
    dispatch({type: feedsActions.SET_INTEREST_TOTAL_COUNT, payload: body.count as number | null});
    dispatch({
      type: feedsActions.SET_CATEGORY_ID_DATA,
      payload: {...state.categoryIdData, ...replyBody(body.categoryData)},
    });
    dispatch({type: feedsActions.SET_SEARCHING_CURRENTLY, payload: false});
    holders.lazyLoadInterestCountRef.current += 1;
    return true;
  } catch (error) {
    logRequestFailure('lazyLoadInterest', error);
    return false;
  } finally {
    pagers.interest = false;
    dispatch({type: feedsActions.SET_INTEREST_LOADING, payload: false});
    dispatch({type: feedsActions.SET_VIEW_MORE_LOADER, payload: false});
  }
}

/** Appends the next page of the members the member follows; ignored while its page is loading. */
export async function lazyLoadUserFollowees(
  ctx: FeedsOperationContext,
  viewMore = false,
): Promise<boolean> {
  const {dispatch, holders, pagers} = ctx;
  if (pagers.followees) {
    return false;
  }
  pagers.followees = true;
  dispatch({type: feedsActions.SET_USER_FOLLOWEES_LOADING, payload: !viewMore});
  dispatch({type: feedsActions.SET_VIEW_MORE_USER_LOADER, payload: viewMore});
  try {
    const {data} = await apiRequest('get', '/users/followees', {
      authToken: ctx.authToken,
      params: {page: holders.lazyLoadUserFolloweesCountRef.current, perPage: SEARCH_PAGE_SIZE},
      jsonContentType: true,
    });
    const body = replyBody(data);
    const users: MemberRecord[] = Array.isArray(body.users) ? body.users : [];
    dispatch({
      type: feedsActions.SET_USER_FOLLOWEES_DATA,
      payload: appendNew(ctx.getState().userFolloweesData, users),
    });
    dispatch({
      type: feedsActions.SET_USER_FOLLOWEES_TOTAL_COUNT,
      payload: body.count as number | null,
    });
    dispatch({type: feedsActions.SET_SEARCHING_CURRENTLY, payload: false});
    holders.lazyLoadUserFolloweesCountRef.current += 1;
    return true;
  } catch (error) {
    logRequestFailure('lazyLoadUserFollowees', error);
    return false;
  } finally {
    pagers.followees = false;
    dispatch({type: feedsActions.SET_USER_FOLLOWEES_LOADING, payload: false});
    dispatch({type: feedsActions.SET_VIEW_MORE_USER_LOADER, payload: false});
  }
}

/** Empties the keyword and member lists of the search view, with their totals; a search on its way is voided. */
export function clearSearchHistory(ctx: FeedsOperationContext): void {
  const {dispatch} = ctx;
  ctx.searchCall.cancel();
  dispatch({type: feedsActions.SET_USER_FOLLOWEES_DATA, payload: []});
  dispatch({type: feedsActions.SET_USER_FOLLOWEES_TOTAL_COUNT, payload: null});
  dispatch({type: feedsActions.SET_INTEREST_DATA, payload: []});
  dispatch({type: feedsActions.SET_INTEREST_TOTAL_COUNT, payload: null});
  dispatch({type: feedsActions.SET_CATEGORY_ID_DATA, payload: {}});
  dispatch({type: feedsActions.SET_SEARCHING_CURRENTLY, payload: false});
}

/** Members found for `text`, each named by its user name, else its first name. */
async function searchMembers(ctx: FeedsOperationContext, text: string): Promise<MemberRecord[]> {
  const {data} = await apiRequest('get', '/search/records', {
    authToken: ctx.authToken,
    params: {searchText: text, mode: 'users'},
    jsonContentType: true,
  });
  const users = replyBody(data).users;
  if (!Array.isArray(users)) {
    throw new Error('member search reply without users');
  }
  return users.map((user: MemberRecord) => ({
    ...user,
    name: user.username ? user.username : user.FirstName,
  }));
}

/** Fills `mentionsUsers` with the members found for `text`. */
export async function fetchUserSearchData(
  ctx: FeedsOperationContext,
  text = 'a',
): Promise<boolean> {
  try {
    const users = await searchMembers(ctx, text);
    ctx.dispatch({type: feedsActions.SET_MENTIONS_USERS_DATA, payload: users});
    return true;
  } catch (error) {
    logRequestFailure('fetchUserSearchData', error);
    return false;
  }
}

/** The members found for `text`, or null; the result for "a" is also kept as the default list. */
export async function getMentionedUsersList(
  ctx: FeedsOperationContext,
  text: string,
): Promise<MemberRecord[] | null> {
  try {
    const users = await searchMembers(ctx, text);
    if (text === 'a') {
      ctx.dispatch({type: feedsActions.SET_DEFAULT_USERS_LIST, payload: users});
    }
    return users;
  } catch (error) {
    logRequestFailure('getMentionedUsersList', error);
    return null;
  }
}
