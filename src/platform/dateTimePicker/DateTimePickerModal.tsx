import React, {useEffect, useState} from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../text';
import {colors, fonts, fontSizes} from '../../theme';
import type {DateTimePickerProps} from './types';

type Listener = (date: Date) => void;
let listener: Listener | null = null;

/**
 * The local picker's control surface: turns the open picker's wheel to a moment, as a member
 * would before confirming. Moments earlier than the picker's minimum stop at the minimum.
 */
export const localDateTimePicker = {
  turnTo(date: Date) {
    listener?.(date);
  },
};

/** A modal date-and-time picker with Cancel and Confirm. */
export function DateTimePickerModal({
  isVisible,
  date,
  minimumDate,
  onConfirm,
  onCancel,
}: DateTimePickerProps) {
  const [chosen, setChosen] = useState(date);
  useEffect(() => {
    if (!isVisible) {
      return undefined;
    }
    setChosen(date);
    listener = next =>
      setChosen(minimumDate && next.getTime() < minimumDate.getTime() ? minimumDate : next);
    return () => {
      listener = null;
    };
  }, [isVisible, date, minimumDate]);
  return (
    <Modal transparent visible={isVisible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View style={styles.card}>
          <Text style={styles.value}>{chosen.toString()}</Text>
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={onCancel}>
              <Text style={styles.button}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onConfirm(chosen)}>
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
  value: {color: colors.navy, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.body},
  row: {flexDirection: 'row', justifyContent: 'space-between'},
  button: {color: colors.violet, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
