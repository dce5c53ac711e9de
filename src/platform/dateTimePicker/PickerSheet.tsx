import React, {type ReactNode} from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../text';
import {colors, fonts, fontSizes} from '../../theme';

type PickerSheetProps = {
  isVisible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /** The picker's own body: the wheel's moment on a phone, the browser's input on the web. */
  children: ReactNode;
};

/** The picker's sheet at the foot of the screen, with Cancel and Confirm under its body. */
export function PickerSheet({isVisible, onCancel, onConfirm, children}: PickerSheetProps) {
  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View style={styles.card}>
          {children}
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={onCancel}>
              <Text style={styles.button}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onConfirm}>
              <Text style={styles.button}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {flex: 1, justifyContent: 'flex-end', backgroundColor: colors.black40},
  card: {backgroundColor: colors.white, padding: 20, gap: 16},
  row: {flexDirection: 'row', justifyContent: 'space-between'},
  button: {color: colors.violet, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
