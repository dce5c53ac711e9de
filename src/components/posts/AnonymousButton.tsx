/*
 * Draws a switch that is fully controlled by its parent: a press reports the opposite of
 * `isVazire` through `setIsVazire`, and the picture changes once the parent passes the new value
 * back. On is a gradient-filled SVG dot, off a plain outlined ring.
 */
import React, {useId} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import Svg, {Circle, Defs, RadialGradient, Stop} from 'react-native-svg';

import {svgId} from '../common/svgColor';
import {colors, gradients} from '../../theme';

export type AnonymousButtonProps = {
  isVazire: boolean;
  setIsVazire: (next: boolean) => void;
  disabled?: boolean;
  /** Names the toggle for assistive technology. */
  label?: string;
};

/**
 * Diameter of both pictures in points. With the `hitSlop` of 8 on every side, the touchable area
 * is 17 + 8 + 8 = 33 across.
 */
const SIZE = 17;

/** The round toggle that makes a composer post without the author's name. */
export function AnonymousButton({
  isVazire,
  setIsVazire,
  disabled = false,
  label = 'Post anonymously',
}: AnonymousButtonProps) {
  // SVG paint is looked up by id, so the id is built from `useId` to differ for each mounted
  // button. The gradient's `id` and the circle's `url(#...)` must use this same value or the fill
  // is not found.
  const glow = svgId('anonymous-glow', useId());
  return (
    <Pressable
      onPress={() => {
        // The Pressable itself is not given `disabled`, so presses still arrive here and are
        // dropped.
        if (!disabled) {
          setIsVazire(!isVazire);
        }
      }}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{checked: isVazire, disabled}}
      hitSlop={8}>
      {isVazire ? (
        <Svg width={SIZE} height={SIZE} testID="anonymous-on">
          <Defs>
            <RadialGradient id={glow} cx="50%" cy="50%" r="50%">
              {gradients.limeDot.map((color, i) => (
                <Stop key={color} offset={i} stopColor={color} />
              ))}
            </RadialGradient>
          </Defs>
          <Circle cx={SIZE / 2} cy={SIZE / 2} r={SIZE / 2} fill={`url(#${glow})`} />
        </Svg>
      ) : (
        <View style={styles.ring} testID="anonymous-off" />
      )}
    </Pressable>
  );
}

/**
 * The ring has the same outer size as the SVG dot, so toggling does not shift the layout around
 * it.
 */
const styles = StyleSheet.create({
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1,
    borderColor: colors.white,
  },
});
