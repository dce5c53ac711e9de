/*
 * Loads the plain keyword list and the ranked topic choices, and hands each to the session fields
 * reducer through the dispatch it is given. Both functions log failures and resolve normally, so a
 * caller cannot tell from the promise that a request failed.
 */
import {apiRequest, logRequestFailure} from '../../services/apiRequest';
import type {Interest} from '../UserContext';
import {
  sessionFieldActions,
  type SessionFieldAction,
  type SubInterestOption,
} from './sessionFields';

export type SessionKeywordsContext = {
  authToken: string | null | undefined;
  dispatch: (action: SessionFieldAction) => void;
};

/**
 * Gives undefined for a reply that is no object or whose entry is no array, which lets callers
 * tell a malformed reply from an empty list.
 */
const listIn = (data: unknown, key: string): unknown[] | undefined => {
  const value =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
  return Array.isArray(value) ? value : undefined;
};

/** Every keyword the back end offers, into `keyWordsData`. A failure changes nothing. */
export async function fetchKeywordData({
  authToken,
  dispatch,
}: SessionKeywordsContext): Promise<void> {
  try {
    const {data} = await apiRequest('get', '/keywords?isNewUser=true', {authToken});
    const keywords = listIn(data, 'keywords');
    if (!keywords) {
      throw new Error('keyword list reply without keywords');
    }
    dispatch({
      type: sessionFieldActions.SET_SESSIONS_KEYWORDS_DATA,
      payload: keywords as Interest[],
    });
  } catch (error) {
    logRequestFailure('fetchKeywordData', error);
  }
}

/**
 * The wizard's topic choices: the back end's ranking, last entry first, or, when it has none or
 * cannot be had, every keyword in `keyWordsData` order.
 */
export async function fetchSortedKeywords(
  {authToken, dispatch}: SessionKeywordsContext,
  keyWordsData: readonly Interest[],
): Promise<void> {
  const fallback: SubInterestOption[] = keyWordsData.map(keyword => ({
    label: keyword.keyword,
    value: keyword.id,
  }));
  let list = fallback;
  try {
    const {data} = await apiRequest('get', '/keywords/sorted?isNewUser=true', {authToken});
    const ranked = listIn(data, 'keywordsList');
    // An empty array passes this check and quietly keeps the fallback; a missing one is logged as
    // a failure first.
    if (!ranked) {
      throw new Error('sorted keyword reply without keywordsList');
    }
    if (ranked.length > 0) {
      // Reversing works in place, so the copy keeps the reply's own array unchanged.
      list = [...ranked].reverse() as SubInterestOption[];
    }
  } catch (error) {
    logRequestFailure('fetchSortedKeywords', error);
  }
  // Placed after the catch so that the fallback is stored on failure too.
  dispatch({type: sessionFieldActions.SET_SUBCATEGORY_FORMATTED_LIST, payload: list});
}
