/*
 * Turns an icon name into an SVG drawing. `RoomIcon` supplies the frame and the colour, and looks
 * up in `DRAWINGS` a function returning the shapes to put inside. All shapes are drawn on a 24 by
 * 24 grid, which the view box scales to the requested size.
 */
import React from 'react';
import Svg, {Circle, Path} from 'react-native-svg';
import {colors} from '../../theme';

/** The live room's own pictures and badge glyphs, by the names the rooms use. */
export type RoomIconName =
  | 'microphone'
  | 'microphone-off'
  | 'requests'
  | 'like'
  | 'reaction-heart'
  | 'request-speak'
  | 'category-close-white'
  | 'mini-profile-close';

/**
 * `as const` keeps the cap and join as literal types; widened to `string`, they would not fit the
 * stroke props.
 */
const line = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
};

/**
 * Shared by both microphone glyphs, so the muted one is the same outline with a slash added.
 */
const MIC = 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM6 11a6 6 0 0 0 12 0M12 17v4';

/**
 * The `Record` type makes a name without a drawing a compile error. Two entries, the filled heart
 * and the white close glyph, take no argument and keep their own colour whatever the caller
 * passes.
 */
const DRAWINGS: Record<RoomIconName, (color: string) => React.ReactNode> = {
  microphone: color => <Path d={MIC} stroke={color} {...line} />,
  'microphone-off': color => (
    <>
      <Path d={MIC} stroke={color} {...line} />
      <Path d="M4 4l16 16" stroke={color} {...line} />
    </>
  ),
  requests: color => (
    <>
      <Path d="M4 5h16v11H9l-5 4z" stroke={color} {...line} />
      <Path d="M12 8v4M12 14v.5" stroke={color} {...line} />
    </>
  ),
  like: color => (
    <Path
      d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"
      stroke={color}
      {...line}
    />
  ),
  'reaction-heart': () => (
    <Path
      d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"
      fill={colors.coral}
    />
  ),
  'request-speak': color => (
    <Path
      d="M8 13V6.5a1.5 1.5 0 0 1 3 0V11M11 11V5a1.5 1.5 0 0 1 3 0v6M14 11V6.5a1.5 1.5 0 0 1 3 0V14a6 6 0 0 1-6 6h-.5a5 5 0 0 1-4-2l-2.5-3.5a1.5 1.5 0 0 1 2.4-1.8L8 14"
      stroke={color}
      {...line}
    />
  ),
  'category-close-white': () => (
    <>
      <Circle cx={12} cy={12} r={10} stroke={colors.white} {...line} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={colors.white} {...line} />
    </>
  ),
  'mini-profile-close': color => <Path d="M6 6l12 12M18 6L6 18" stroke={color} {...line} />,
};

export function RoomIcon({
  name,
  size = 24,
  color = colors.white,
}: {
  name: RoomIconName;
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      {DRAWINGS[name](color)}
    </Svg>
  );
}
