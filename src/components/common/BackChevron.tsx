/*
 * Draws a stroked chevron inside a pressable and keeps no state of its own, leaving the navigation
 * itself to the caller's onPress.
 */
import React from 'react';
import {Pressable, StyleSheet} from 'react-native';
import Svg, {Path} from 'react-native-svg';
import {colors} from '../../theme';

export type BackChevronProps = {
  onPress: () => void;
  color?: string;
};

/** The back control at the left of a screen's own header. */
export function BackChevron({onPress, color = colors.white}: BackChevronProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={10}
      style={styles.button}
      testID="back-chevron">
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          d="M15 4 L7 12 L15 20"
          fill="none"
          stroke={color}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * The box leaves 8 units free on each side of the 24-unit drawing; with the hitSlop of 10 around
 * it, touches count over a 60-unit square.
 */
const styles = StyleSheet.create({
  button: {width: 40, height: 40, alignItems: 'center', justifyContent: 'center'},
});
