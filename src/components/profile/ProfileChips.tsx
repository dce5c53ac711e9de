import React from 'react';
import {Pressable, StyleSheet, View, useWindowDimensions} from 'react-native';

import {Text} from '../../platform/text';
import {colors, fonts, fontSizes, gradients} from '../../theme';
import {LinearGradient} from '../common/LinearGradient';

/** A keyword or a community: shown by its `keyword` when it has one, else by its `name`. */
export type ChipEntry = {
  id?: string | number;
  keyword?: unknown;
  name?: unknown;
  [key: string]: unknown;
};

export function chipLabel(entry: ChipEntry): string {
  const label = entry.keyword ?? entry.name;
  return typeof label === 'string'
    ? label
    : label === undefined || label === null
    ? ''
    : String(label);
}

export type ProfileChipsProps = {
  entries: readonly ChipEntry[];
  /** With it the chips toggle: a chosen chip is filled, the others outlined. */
  isChosen?: (entry: ChipEntry) => boolean;
  onToggle?: (entry: ChipEntry) => void;
};

/**
 * Chips two to a row, each half the page's band wide, with one line of text cut at its end.
 * Without `onToggle` every chip is filled and does nothing when pressed.
 */
export function ProfileChips({entries, isChosen, onToggle}: ProfileChipsProps) {
  const {width} = useWindowDimensions();
  const chipWidth = (width - 55) / 2;
  return (
    <View style={[styles.band, {width: width - 45}]}>
      {entries.map((entry, index) => {
        const label = chipLabel(entry);
        const chosen = isChosen ? isChosen(entry) : true;
        const text = (
          <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
            {label}
          </Text>
        );
        const face = chosen ? (
          <LinearGradient
            colors={gradients.profileViolet}
            start={{x: 0, y: 0}}
            end={{x: 1, y: 0}}
            style={[styles.chip, {width: chipWidth}]}>
            {text}
          </LinearGradient>
        ) : (
          <View style={[styles.chip, styles.outlined, {width: chipWidth}]}>{text}</View>
        );
        const key = `${entry.id ?? label}-${index}`;
        return onToggle ? (
          <Pressable
            key={key}
            onPress={() => onToggle(entry)}
            accessibilityRole="checkbox"
            accessibilityState={{checked: chosen}}
            accessibilityLabel={label}>
            {face}
          </Pressable>
        ) : (
          <View key={key}>{face}</View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
  },
  chip: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  outlined: {
    backgroundColor: colors.navy,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white,
  },
  text: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.small},
});
