/*
 * Draws the tab bar icons as inline SVG, choosing both shape and state from the icon's name. The
 * start of the name picks the drawing and an "-on" ending picks the filled, highlighted form.
 */
import React from 'react';
import Svg, {Circle, Path} from 'react-native-svg';
import {colors} from '../../theme';

export type TabIconName =
  | 'discussion-tab-on'
  | 'discussion-tab-off'
  | 'search-tab-on'
  | 'search-tab'
  | 'user-on'
  | 'user-off';

export type TabIconProps = {
  name: TabIconName;
  /** Side of the square icon. */
  size: number;
};

const ON = colors.lime;
const OFF = colors.white;

/** The tab bar's icons: a filled "on" form in the highlight colour, an outlined "off" form in white. */
export function TabIcon({name, size}: TabIconProps) {
  // Only the ending counts, so "search-tab", which has no "-off", is still drawn in the off form.
  const on = name.endsWith('-on');
  const colour = on ? ON : OFF;
  let drawing: React.ReactNode;
  if (name.startsWith('discussion')) {
    // Two overlapping speech bubbles.
    drawing = (
      <>
        <Path
          d="M3 5h15a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H9l-4 4v-4H3a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z"
          fill={on ? colour : 'none'}
          stroke={colour}
          strokeWidth={1.6}
          strokeLinejoin="round"
        />
        <Path
          d="M22 9h1a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-1v3l-3-3h-6"
          fill="none"
          stroke={colour}
          strokeWidth={1.6}
          strokeLinejoin="round"
        />
      </>
    );
  } else if (name.startsWith('search')) {
    // The lens is filled at 0.35 opacity when on, so it reads as tinted glass rather than a solid
    // disc.
    drawing = (
      <>
        <Circle
          cx={10.5}
          cy={10.5}
          r={7}
          fill={on ? colour : 'none'}
          fillOpacity={on ? 0.35 : 0}
          stroke={colour}
          strokeWidth={2}
        />
        <Path d="M16 16l6 6" stroke={colour} strokeWidth={2.4} strokeLinecap="round" />
      </>
    );
  } else {
    // Reached by the two user names only because they are what is left; a new name in TabIconName
    // would also get this figure until it has its own branch.
    drawing = (
      <>
        <Circle
          cx={12}
          cy={8}
          r={4.5}
          fill={on ? colour : 'none'}
          stroke={colour}
          strokeWidth={1.6}
        />
        <Path
          d="M3.5 21.5c1.2-4.3 4.5-6.5 8.5-6.5s7.3 2.2 8.5 6.5"
          fill={on ? colour : 'none'}
          stroke={colour}
          strokeWidth={1.6}
          strokeLinecap="round"
        />
      </>
    );
  }
  // The drawings use a 24 by 24 grid, so strokes scale with the size: at 48 a 1.6 stroke comes out
  // 3.2 wide. The name doubles as the test id, which lets tests tell on from off.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={name}>
      {drawing}
    </Svg>
  );
}
