import {apiRequest, logRequestFailure, pathSegment} from '../../services/apiRequest';
import {feedsActions, type Category, type Interest, type KeywordEngagement} from './feedsState';
import {replyBody, type FeedsOperationContext} from './operationContext';
import {keptLoginReply} from '../user/keptLogin';

/** Loads every category into `categories` and `searchCategoriesData`; the list, or null. */
export async function getCategories(ctx: FeedsOperationContext): Promise<Category[] | null> {
  const {authToken, dispatch} = ctx;
  if (!authToken) {
    return null;
  }
  dispatch({type: feedsActions.SET_CATEGORY_LOADING, payload: true});
  try {
    const {data} = await apiRequest('get', '/category/listcategories', {authToken});
    const categories = replyBody(data).categories;
    if (!Array.isArray(categories)) {
      throw new Error('category list reply without categories');
    }
    dispatch({type: feedsActions.SET_CATEGORIES, payload: categories});
    dispatch({type: feedsActions.SET_SEARCH_CATEGORIES_DATA, payload: categories});
    return categories;
  } catch (error) {
    logRequestFailure('getCategories', error);
    return null;
  } finally {
    dispatch({type: feedsActions.SET_CATEGORY_LOADING, payload: false});
  }
}

const interestsOf = (data: unknown): Interest[] => {
  const interests = replyBody(data).interests;
  return Array.isArray(interests) ? interests : [];
};

/**
 * Loads every category's keywords side by side: the onboarding list (which becomes the category's
 * `subcategories`) and then the full list, which older posts' keyword ids are looked up in. The
 * three lists are dispatched only once every category has answered, empty ones included.
 */
export async function loadSubInterests(
  ctx: FeedsOperationContext,
  categories: Category[],
): Promise<boolean> {
  const {authToken, dispatch} = ctx;
  if (!authToken) {
    return false;
  }
  const subInterests: Interest[] = [];
  const oldSubInterests: Interest[] = [];
  try {
    await Promise.all(
      categories.map(async category => {
        const path = `/category/${pathSegment(category.id)}/listinterests`;
        const current = await apiRequest('get', `${path}?isNewUser=true`, {authToken});
        // Written onto the record itself, so a category whose keywords arrived keeps them even
        // when another category's request fails and nothing is dispatched.
        category.subcategories = interestsOf(current.data);
        subInterests.push(...category.subcategories);
        const old = await apiRequest('get', path, {authToken});
        oldSubInterests.push(...interestsOf(old.data));
      }),
    );
  } catch (error) {
    logRequestFailure('loadSubInterests', error);
    return false;
  }
  dispatch({type: feedsActions.SET_CATEGORIES, payload: [...categories]});
  dispatch({type: feedsActions.SET_LIST_OF_SUB_INTERESTS, payload: subInterests});
  dispatch({type: feedsActions.SET_LIST_OF_OLD_SUB_INTERESTS, payload: oldSubInterests});
  return true;
}

/** The whole catalogue: the categories, then their keywords. True when both landed. */
export async function getCategoriesAndSubCategories(ctx: FeedsOperationContext): Promise<boolean> {
  const categories = await getCategories(ctx);
  if (!categories) {
    return false;
  }
  return loadSubInterests(ctx, categories);
}

/** The member's keyword engagement list: the home tab's bubbles. */
export async function loadKeywordsEngagementList(ctx: FeedsOperationContext): Promise<boolean> {
  const {authToken, dispatch} = ctx;
  try {
    // Sent with the auto-login request when the login token was kept.
    const {data} = await keptLoginReply('keywordEngagement', authToken);
    const interests = replyBody(data).interests;
    if (!Array.isArray(interests)) {
      throw new Error('engagement reply without interests');
    }
    dispatch({type: feedsActions.SET_KEYWORDS_ENGAGEMENT_LIST, payload: interests});
    return true;
  } catch (error) {
    logRequestFailure('ERR keywords engagement list', error);
    return false;
  }
}

/**
 * The member's keyword engagement list as the home tab reads it: a reply without one is an empty
 * list. A failed call throws, for the caller to log.
 */
export async function keywordEngagement(
  authToken: string | null | undefined,
): Promise<KeywordEngagement[]> {
  const {data} = await apiRequest('get', '/keywords/engagement/list?isNewUser=true', {
    authToken,
    jsonContentType: true,
  });
  const interests =
    typeof data === 'object' && data !== null
      ? (data as {interests?: unknown}).interests
      : undefined;
  return Array.isArray(interests) ? (interests as KeywordEngagement[]) : [];
}

/** The keywords a member can pick from, or null when the reply holds no list; a failed call throws. */
export async function customKeywordList(
  authToken: string | null | undefined,
): Promise<Interest[] | null> {
  const {data} = await apiRequest('get', 'keywords/custom/list?isNewUser=true', {authToken});
  return Array.isArray(data?.keywords) ? data.keywords : null;
}
