/*
 * Picks one of three drawings by name and places it in a common square SVG. All paths use a 24 by
 * 24 grid that the view box scales to `size`, so at size 48 a stroke of 2 becomes 4 wide.
 */
import React from 'react';
import Svg, {Circle, Path} from 'react-native-svg';
import {colors} from '../../theme';

export type SearchIconName = 'InvertedSearch' | 'search-close' | 'verified-icon';

export type SearchIconProps = {
  name: SearchIconName;
  /** Side of the square icon. */
  size: number;
  /**
   * Colours the magnifier and the clear control; the badge keeps its fixed blue and white.
   */
  color?: string;
};

/** The search view's three vector icons: the field's magnifier, its clear control and the verified badge. */
export function SearchIcon({name, size, color = colors.white}: SearchIconProps) {
  let drawing: React.ReactNode;
  if (name === 'InvertedSearch') {
    drawing = (
      <>
        <Circle cx={10.5} cy={10.5} r={6.5} fill="none" stroke={color} strokeWidth={2} />
        <Path d="M15.5 15.5l5 5" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
      </>
    );
  } else if (name === 'search-close') {
    drawing = (
      <>
        <Circle cx={12} cy={12} r={10} fill={color} fillOpacity={0.25} />
        <Path d="M8 8l8 8M16 8l-8 8" stroke={color} strokeWidth={2} strokeLinecap="round" />
      </>
    );
  } else {
    // Reached by every name not matched above, so a name added to `SearchIconName` without its own
    // branch would draw the badge, with no type error.
    drawing = (
      <>
        <Path
          d="M12 1.5l2.6 2.1 3.3-.4.9 3.2 2.9 1.7-1.2 3.1 1.2 3.1-2.9 1.7-.9 3.2-3.3-.4L12 22.5l-2.6-2.1-3.3.4-.9-3.2-2.9-1.7 1.2-3.1-1.2-3.1 2.9-1.7.9-3.2 3.3.4z"
          fill={colors.blue}
        />
        <Path
          d="M7.5 12.2l3 3 6-6.2"
          fill="none"
          stroke={colors.white}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    );
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={name}>
      {drawing}
    </Svg>
  );
}
