import React from 'react';
import {ActivityIndicator, Pressable, StyleSheet} from 'react-native';

import {Text} from '../../platform/text';
import {FloatingOvalButton} from './FloatingOvalButton';
import {colors, fonts, fontSizes} from '../../theme';

export type OvalButtonProps = {
  label: string;
  onPress: () => void;
  width: number;
  height: number;
  colors: readonly string[];
  /** Width of the pressable area; the glow spreads to twice the oval's width unless this is narrower. */
  touchWidth?: number;
  /** Opacity of the oval (the label keeps its own); the button still acts. */
  opacity?: number;
  /** A spinner in place of the label. */
  busy?: boolean;
};

/** A glowing oval button with a label, the app's main call to action. */
export function OvalButton({
  label,
  onPress,
  width,
  height,
  colors: glow,
  touchWidth = 2 * width,
  opacity = 1,
  busy = false,
}: OvalButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{busy}}
      style={[styles.press, {width: touchWidth, height}]}>
      <FloatingOvalButton width={width} height={height} colors={glow} opacity={opacity}>
        {busy ? (
          <ActivityIndicator size="small" color={colors.navy} testID="oval-button-busy" />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </FloatingOvalButton>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: {alignSelf: 'center', justifyContent: 'center'},
  label: {color: colors.navy, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
