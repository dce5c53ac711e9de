import React, {useImperativeHandle, useState} from 'react';

import type {ConsentSheetRef} from '../../stores/sessions/consentSheet';
import {BottomSheet} from '../common/BottomSheet';
import {InviteMail} from './InviteMail';

export type RecordingConsentSheetProps = {
  /** The sessions store's hold on the sheet, through which it is opened and closed. */
  sheetRef: ConsentSheetRef;
  navigateToSession: () => void;
  onCloseSessionModal: () => void;
};

/** A bottom sheet, as high as its content, asking for the recording consent. */
export function RecordingConsentSheet({
  sheetRef,
  navigateToSession,
  onCloseSessionModal,
}: RecordingConsentSheetProps) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(
    sheetRef,
    () => ({open: () => setVisible(true), close: () => setVisible(false)}),
    [],
  );
  return (
    <BottomSheet visible={visible} onDismiss={() => setVisible(false)}>
      <InviteMail navigateToSession={navigateToSession} onCloseSessionModal={onCloseSessionModal} />
    </BottomSheet>
  );
}
