/*
 * Draws the small vector icons of a form's steps: a tick in an outlined or a filled circle, and an
 * upward arrow. Each is stateless and takes only a size, so the caller picks which tick to show.
 */
import React from 'react';
import Svg, {Circle, Path} from 'react-native-svg';
import {colors} from '../../theme';

type IconProps = {size?: number};

/** A step's tick while its field is not yet complete. */
export function TickIcon({size = 22}: IconProps) {
  // Shapes are laid out in a fixed 24-unit box and scaled to the size: at 22, the radius of 10
  // draws as about 9.2.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-tick-icon">
      <Circle cx={12} cy={12} r={10} stroke={colors.white50} strokeWidth={1.6} fill="none" />
      <Path
        d="M7.5 12.5l3 3 6-6.5"
        stroke={colors.white50}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A step's tick once its field is complete. */
export function SelectedTickIcon({size = 22}: IconProps) {
  // Uses the same tick path and circle as the incomplete icon, so the mark does not shift when one
  // replaces the other.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-selected-tick-icon">
      <Circle cx={12} cy={12} r={10} fill={colors.lime} />
      <Path
        d="M7.5 12.5l3 3 6-6.5"
        stroke={colors.navy}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The arrow of a step's header, pointing up. */
export function UpIcon({size = 14}: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-up-icon">
      <Path
        d="M5 15l7-7 7 7"
        stroke={colors.navy}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
