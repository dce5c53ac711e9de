import React, {useEffect, useState} from 'react';
import {StyleSheet} from 'react-native';

import {Text} from '../text';
import {colors, fonts, fontSizes} from '../../theme';
import {PickerSheet} from './PickerSheet';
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
    <PickerSheet isVisible={isVisible} onCancel={onCancel} onConfirm={() => onConfirm(chosen)}>
      <Text style={styles.value}>{chosen.toString()}</Text>
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  value: {color: colors.navy, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.body},
});
