import {navigate} from '../../navigation/navigationRef';
import {RouteNames} from '../../navigation/RouteNames';
import {apiRequest, errorMessage, logRequestFailure} from '../../services/apiRequest';
import {userActions, type Interest, type Member} from './userState';
import type {MemberOperationDeps} from './memberOperations';

/** The fewest keywords a member may finish onboarding with. */
export const MIN_ONBOARDING_KEYWORDS = 3;

/** How long the loader stays up after the keywords are saved, so the home tab draws behind it. */
export const KEYWORDS_SAVED_LOADER_MS = 200;

export const ONBOARDING_LOADER_CONTENT = Object.freeze({
  title: 'Getting your Kelu \nuniverse ready...',
  showLoader: false,
});

/** Shown when a name update fails without a message of the back end's own. */
export const NAME_UPDATE_FAILED = 'Something went wrong, please try again.';

export type OnboardingNames = {
  FirstName: string;
  LastName: string;
  pronouns: string;
  username: string;
};

export type NamesSaved = {saved: true} | {saved: false; message: string};

/**
 * Records that the member accepted the terms. Nothing waits for it and the held record is not
 * changed, so a later resume still reads the old value until the record is refreshed.
 */
export function onClickYes({authToken}: Pick<MemberOperationDeps, 'authToken'>): void {
  apiRequest('post', '/users/update', {authToken, formData: {termsandcond: true}}).catch(error =>
    logRequestFailure('Terms accepted', error),
  );
}

/**
 * A full name as first and last name: the last word is the last name, the words before it the
 * first name. Runs of blanks count as one, so no name part starts or ends in a blank. Null for a
 * name of blanks only.
 */
export function splitFullName(fullName: string): {FirstName: string; LastName: string} | null {
  const words = fullName.trim().split(/\s+/);
  if (words[0] === '') {
    return null;
  }
  if (words.length === 1) {
    return {FirstName: words[0], LastName: ''};
  }
  return {FirstName: words.slice(0, -1).join(' '), LastName: words[words.length - 1]};
}

/** Saves the onboarding names; a refusal gives the back end's first error message. */
export async function saveOnboardingNames(
  {authToken}: Pick<MemberOperationDeps, 'authToken'>,
  names: OnboardingNames,
): Promise<NamesSaved> {
  try {
    await apiRequest('post', '/users/update', {authToken, formData: names});
    return {saved: true};
  } catch (error) {
    logRequestFailure('Onboarding names', error);
    return {saved: false, message: errorMessage(error) ?? NAME_UPDATE_FAILED};
  }
}

/** Every selected keyword of the catalogue, categories and keywords in catalogue order. */
export function selectedKeywordIds(
  catalogue: ReadonlyArray<{keywords: readonly Interest[]}>,
): Array<Interest['id']> {
  return catalogue.flatMap(entry =>
    entry.keywords.filter(keyword => keyword.selected).map(keyword => keyword.id),
  );
}

/**
 * Saves a new member's keywords behind the loading screen and, on success, ends onboarding: the
 * stack's copy of the record becomes complete, the member is no longer new and lands on the home
 * tab, whose tab bar may show once the loader is down. It runs on after the onboarding screen has
 * gone (the loader replaces it), so nothing here belongs to that screen.
 */
export async function setUserKeyword(
  {authToken, dispatch, getState}: MemberOperationDeps,
  keywordIds: ReadonlyArray<Interest['id']>,
): Promise<boolean> {
  dispatch({type: userActions.SET_APP_LOADER, payload: true});
  dispatch({type: userActions.SET_APP_LOADER_CONTENT, payload: {...ONBOARDING_LOADER_CONTENT}});
  try {
    const {data} = await apiRequest<{user?: Member}>('post', '/users/setkeyword', {
      authToken,
      formData: {keywords: keywordIds},
    });
    dispatch({
      type: userActions.SET_USER,
      payload: {...(getState().userDetails ?? {}), ...(data?.user ?? {})},
    });
    dispatch({type: userActions.SET_NEW_USER, payload: false});
    navigate(RouteNames.DISCUSSIONS_SCREEN);
    setTimeout(() => {
      dispatch({type: userActions.SET_APP_LOADER, payload: false});
      dispatch({type: userActions.SET_INSIDE_PROFILE_SETUP_SCREEN, payload: false});
    }, KEYWORDS_SAVED_LOADER_MS);
    return true;
  } catch (error) {
    logRequestFailure('Onboarding keywords', error);
    dispatch({type: userActions.SET_APP_LOADER, payload: false});
    return false;
  }
}
