import {useEffect, useMemo, useRef, useState} from 'react';

import {useUserState, type Interest} from '../UserContext';
import {
  closeConsentSheet,
  createConsentSheetRef,
  openConsentSheet,
  type ConsentSheetRef,
} from './consentSheet';
import {fetchKeywordData, fetchSortedKeywords} from './keywords';
import type {SessionFieldAction} from './sessionFields';

/** What the sessions store offers for setting up a session: the consent sheet and the topic list. */
export type SessionWizardOperations = {
  /** The consent sheet a screen has bound, if any. */
  sessionConsentModalizeRef: ConsentSheetRef;
  onOpenSessionModal: () => void;
  onCloseSessionModal: () => void;
  /** Refreshes `subInterestList` from the back end's ranking (or, failing that, `keyWordsData`). */
  fetchSortedKeywords: () => Promise<void>;
};

/**
 * The sessions store's keyword loading and wizard operations. Every keyword is loaded once the
 * member has finished onboarding (`newUser` exactly false), again at each new login token.
 */
export function useSessionWizardOperations(
  keyWordsData: Interest[],
  dispatch: (action: SessionFieldAction) => void,
): SessionWizardOperations {
  const {authToken, newUser} = useUserState();
  const [sheetRef] = useState(createConsentSheetRef);

  // Calls read the token and keyword list held when they run, not when they were bound.
  const latest = useRef({authToken, keyWordsData});
  latest.current = {authToken, keyWordsData};

  useEffect(() => {
    if (authToken && newUser === false) {
      fetchKeywordData({authToken, dispatch});
    }
  }, [authToken, newUser, dispatch]);

  return useMemo(
    () => ({
      sessionConsentModalizeRef: sheetRef,
      onOpenSessionModal: () => openConsentSheet(sheetRef),
      onCloseSessionModal: () => closeConsentSheet(sheetRef),
      fetchSortedKeywords: () =>
        fetchSortedKeywords(
          {authToken: latest.current.authToken, dispatch},
          latest.current.keyWordsData,
        ),
    }),
    [sheetRef, dispatch],
  );
}
