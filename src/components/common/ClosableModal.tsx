import React from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';

import {SCText} from './SCText';
import {colors, fontSizes} from '../../theme';

export type ClosableModalProps = {
  visible: boolean;
  /** Called by the close control and by the system's back gesture. */
  onClose: () => void;
};

/** A full-screen sheet that slides up, with only its close control. */
export function ClosableModal({visible, onClose}: ClosableModalProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheet}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={10}>
          <SCText style={styles.close}>✕</SCText>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {flex: 1, backgroundColor: colors.navy, padding: 20, alignItems: 'flex-end'},
  close: {color: colors.white, fontSize: fontSizes.heading},
});
