import {useMemo, useState} from 'react';

import {
  closeConsentSheet,
  createConsentSheetRef,
  openConsentSheet,
  type ConsentSheetRef,
} from './consentSheet';

/** What the sessions store offers for setting up a session: the recording-consent sheet. */
export type SessionWizardOperations = {
  /** The consent sheet a screen has bound, if any. */
  sessionConsentModalizeRef: ConsentSheetRef;
  onOpenSessionModal: () => void;
  onCloseSessionModal: () => void;
};

export function useSessionWizardOperations(): SessionWizardOperations {
  const [sheetRef] = useState(createConsentSheetRef);
  return useMemo(
    () => ({
      sessionConsentModalizeRef: sheetRef,
      onOpenSessionModal: () => openConsentSheet(sheetRef),
      onCloseSessionModal: () => closeConsentSheet(sheetRef),
    }),
    [sheetRef],
  );
}
