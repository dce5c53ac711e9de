/*
 * Draws an interest's keyword on a gradient pill and hands the whole `interest` object back
 * through `onPress` when pressed. Because `memo` compares both props by identity, a list gains
 * from it only if it passes a stable `onPress`.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet} from 'react-native';

import {Text} from '../../platform/text';
import {LinearGradient} from '../common/LinearGradient';
import type {Interest} from '../../stores/FeedsContext';
import {colors, fonts, fontSizes, GradientConstants} from '../../theme';

export type InterestItemProps = {
  interest: Interest;
  onPress: (interest: Interest) => void;
};

/** A sub-interest pill of the search view. */
export const InterestItem = memo(function InterestPill({interest, onPress}: InterestItemProps) {
  return (
    <Pressable style={styles.cell} onPress={() => onPress(interest)} accessibilityRole="button">
      <LinearGradient
        colors={GradientConstants.pinkGradient}
        start={{x: 0, y: 0}}
        end={{x: 1, y: 1}}
        style={styles.pill}>
        <Text style={styles.keyword} numberOfLines={2} ellipsizeMode="tail">
          {interest.keyword}
        </Text>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * Each cell takes half of its parent's width with the padding inside it, so two fit side by side
 * in a wrapping row. `minHeight` keeps one-line and two-line keywords from differing much in
 * height.
 */
const styles = StyleSheet.create({
  cell: {width: '50%', padding: 5},
  pill: {
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 48,
    justifyContent: 'center',
  },
  keyword: {
    color: colors.white,
    fontSize: fontSizes.small,
    fontFamily: fonts.latoBold,
    textAlign: 'center',
  },
});
