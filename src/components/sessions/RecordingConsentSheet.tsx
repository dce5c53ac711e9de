/*
 * Holds InviteMail in a bottom sheet whose visibility is local state driven from outside. The
 * holder of sheetRef calls open or close, and the sheet's own dismissal lowers the same flag, so
 * the two ways of closing stay in step.
 */
import React, {memo, useImperativeHandle, useState} from 'react';
import {KeyboardAvoidingView, ScrollView, StyleSheet} from 'react-native';

import type {ConsentSheetRef} from '../../stores/sessions/consentSheet';
import {BottomSheet} from '../common/BottomSheet';
import {isIos} from '../../platform/deviceInfo';
import {colors} from '../../theme';
import {InviteMail} from './InviteMail';

export type RecordingConsentSheetProps = {
  /** The sessions store's hold on the sheet, through which it is opened and closed. */
  sheetRef: ConsentSheetRef;
  navigateToSession: () => void;
  onCloseSessionModal: () => void;
};

/** A bottom sheet, as high as its content, asking for the recording consent. */
export const RecordingConsentSheet = memo(function ConsentSheet({
  sheetRef,
  navigateToSession,
  onCloseSessionModal,
}: RecordingConsentSheetProps) {
  const [visible, setVisible] = useState(false);
  // The empty dependency list is enough because setVisible never changes identity. React fills the
  // ref at mount and clears it at unmount, so a holder must allow for null.
  useImperativeHandle(
    sheetRef,
    () => ({open: () => setVisible(true), close: () => setVisible(false)}),
    [],
  );
  // With "handled", a tap on a button inside works while the keyboard is open instead of only
  // closing the keyboard.
  return (
    <BottomSheet
      visible={visible}
      onDismiss={() => setVisible(false)}
      containerStyle={styles.sheet}>
      <KeyboardAvoidingView behavior={isIos() ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
          <InviteMail
            navigateToSession={navigateToSession}
            onCloseSessionModal={onCloseSessionModal}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  sheet: {backgroundColor: colors.nightPurple},
});
