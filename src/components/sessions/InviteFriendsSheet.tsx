/*
 * Draws the invitation form over the current screen in a transparent modal; the host owns the open
 * flag, and the area above, the system back request and the form are all given the same onClose.
 */
import React from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';

import type {Member} from '../../stores/UserContext';
import {InviteComponent, type InviteComponentProps} from '../profile/InviteComponent';
import {colors} from '../../theme';

export type InviteFriendsSheetProps = {
  open: boolean;
  onClose: () => void;
  userDetails: Member | null | undefined;
  inviteThroughEmail: InviteComponentProps['inviteThroughEmail'];
};

/** The invitation form in a sheet from the foot of the screen; a tap above it closes it. */
export function InviteFriendsSheet({
  open,
  onClose,
  userDetails,
  inviteThroughEmail,
}: InviteFriendsSheetProps) {
  // The pressable fills the veil as a sibling drawn before the sheet, so the sheet lies on top of
  // it. Wrapped around the sheet instead, it could close the form on a stray tap inside.
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.inviteVeil}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close invitations"
          onPress={onClose}
        />
        <View style={styles.inviteSheet}>
          <InviteComponent
            userDetails={userDetails}
            inviteThroughEmail={inviteThroughEmail}
            onClose={onClose}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  inviteVeil: {flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetOverlay},
  inviteSheet: {
    maxHeight: '80%',
    backgroundColor: colors.navy,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
  },
});
