/*
 * Wraps a left-to-right gradient and a title in a pressable pill. The caller owns the disabled
 * state: it blocks presses, is reported to assistive technology and dims the pill to half opacity.
 */
import React from 'react';
import {Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';

import {Text} from '../../platform/text';
import {colors, fonts, fontSizes, GradientConstants} from '../../theme';
import {LinearGradient} from './LinearGradient';

export type PinkButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Where the pill sits (margins, alignment). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The pill on the pink gradient that the sheets and screens of sessions act with. */
export function PinkButton({title, onPress, disabled = false, style, textStyle}: PinkButtonProps) {
  // The caller's style comes last, so an opacity given there replaces the dimming of a disabled
  // pill.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{disabled}}
      disabled={disabled}
      onPress={onPress}
      style={[styles.pill, disabled && styles.waiting, style]}>
      <LinearGradient
        colors={GradientConstants.pinkGradient}
        start={{x: 0, y: 0.5}}
        end={{x: 1, y: 0.5}}
        style={styles.gradient}>
        <Text style={[styles.title, textStyle]}>{title}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The pill's hidden overflow clips the gradient to the rounded corners. The padding sits on the
 * gradient, not the pill, so the colour reaches the edges.
 */
const styles = StyleSheet.create({
  pill: {alignSelf: 'center', borderRadius: 24, overflow: 'hidden'},
  waiting: {opacity: 0.5},
  gradient: {paddingVertical: 12, paddingHorizontal: 48, alignItems: 'center'},
  title: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
