/*
 * Draws the sign-in icons as inline vector shapes. Each uses a 24-unit box scaled to the requested
 * size, so line widths grow with the icon. Single-colour icons take their colour from the caller
 * or a theme default, while the others keep fixed theme colours.
 */
import React from 'react';
import Svg, {Circle, Path, Rect} from 'react-native-svg';
import {colors} from '../../theme';

type IconProps = {size?: number; color?: string};

/** "back-icon": a chevron pointing left. */
export function BackIcon({size = 28, color = colors.white}: IconProps) {
  // Without the empty fill the open line would be filled in as a triangle. At the default size of
  // 28 the 2.4-unit stroke comes out 2.8 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M15 4 L7 12 L15 20"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** "mobile-icon": a phone handset seen from the front. */
export function MobileIcon({size = 22, color = colors.black}: IconProps) {
  // The body is only outlined, which leaves the button dot visible in the same colour; both are
  // centred on x 12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect
        x={6}
        y={2}
        width={12}
        height={20}
        rx={2.5}
        stroke={color}
        strokeWidth={2}
        fill="none"
      />
      <Circle cx={12} cy={18.2} r={1.2} fill={color} />
    </Svg>
  );
}

/** A plain apple with a leaf. */
export function AppleLogo({size = 22, color = colors.black}: IconProps) {
  // Fruit and leaf are separate paths that share one colour, so a caller recolours them together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 7.5c-1.6-1.2-4.6-1.4-6.2.8-1.9 2.6-1 7.3 1.4 10.4 1.1 1.4 2.3 2 3.3 1.5.9-.4 2.1-.4 3 0 1 .5 2.2-.1 3.3-1.5 1.2-1.6 2-3.4 2.2-5-1.6-.6-2.6-2-2.6-3.6 0-1.3.7-2.4 1.7-3.1-1.7-1.9-4.4-1.5-6.1.5z"
        fill={color}
      />
      <Path d="M12.2 6.6c0-2 1.3-3.7 3.3-4.1.2 2-1.2 3.9-3.3 4.1z" fill={color} />
    </Svg>
  );
}

/** A ring in four colours, open at the right like a "G". */
export function GoogleLogo({size = 22}: IconProps) {
  // Only the size is read from the props; a colour passed in has no effect on the four fixed
  // segments.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M20.5 12.2c0-.6-.1-1.2-.2-1.8H12v3.4h4.8c-.2 1.1-.8 2-1.8 2.7v2.2h2.9c1.7-1.6 2.6-3.9 2.6-6.5z"
        fill={colors.googleBlue}
      />
      <Path
        d="M12 21c2.4 0 4.4-.8 5.9-2.2L15 16.5c-.8.5-1.8.9-3 .9-2.3 0-4.3-1.6-5-3.7H4v2.3C5.5 19 8.5 21 12 21z"
        fill={colors.googleGreen}
      />
      <Path
        d="M7 13.7c-.2-.5-.3-1.1-.3-1.7s.1-1.2.3-1.7V8H4c-.6 1.2-1 2.6-1 4s.4 2.8 1 4l3-2.3z"
        fill={colors.googleYellow}
      />
      <Path
        d="M12 6.6c1.3 0 2.5.5 3.4 1.3L18 5.4C16.4 3.9 14.4 3 12 3 8.5 3 5.5 5 4 8l3 2.3c.7-2.1 2.7-3.7 5-3.7z"
        fill={colors.googleRed}
      />
    </Svg>
  );
}

/** The small mark on the button of the provider used on this device before. */
export function PreviousProviderMark({size = 18}: IconProps) {
  // The label puts into words what the tick shows only visually. The disc must be drawn first, or
  // it would cover the tick.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityLabel="Used before on this device">
      <Circle cx={12} cy={12} r={11} fill={colors.violet} />
      <Path
        d="M7 12.5 L10.5 16 L17 8.5"
        stroke={colors.white}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
