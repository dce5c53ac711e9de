/*
 * Turns an icon name into SVG shapes. A table maps each name to a function that returns the
 * shapes, and the component looks the name up, calls the function with the line colour and puts
 * the result inside one `Svg`, whose view box does the scaling. The colours come from the theme
 * through a few module constants and a shared set of stroke props, which single shapes override
 * where they differ. There is no state: the same props give the same drawing, built anew on each
 * render.
 */
import React from 'react';
import Svg, {Circle, Path, Rect} from 'react-native-svg';
import {colors} from '../../theme';

/**
 * These names are the keys of the drawing table. Because the table is a `Record` over this union,
 * a name added here without a drawing, or a drawing without a name here, fails the type check.
 * That is what lets the component call the looked-up entry with no fallback: a string cast past
 * the type would find `undefined` and throw while rendering. Each name also ends up in the icon's
 * test ID, so renaming one changes what tests must look for.
 */
export type SVGIconType =
  | 'back-icon'
  | 'heart-icon'
  | 'light-bulb'
  | 'send-icon'
  | 'clover-icon'
  | 'link-icon'
  | 'voice-note'
  | 'tell-a-story'
  | 'discover'
  | 'light-bulb-off'
  | 'bookmark-active'
  | 'bookmark-inactive'
  | 'tip-active'
  | 'tip-inactive'
  | 'comments-on'
  | 'comments-off'
  | 'post-share'
  | 'post-share-new'
  | 'send-button'
  | 'picture-attach'
  | 'verified-icon'
  | 'dots-three-horizontal'
  | 'live'
  | 'format-audio'
  | 'format-audio-white'
  | 'format-video'
  | 'read-messaging'
  | 'saved-messaging'
  | 'cohost-user-remove'
  | 'cohost-add-button'
  | 'video-on'
  | 'video-off'
  | 'micro-phoneOn'
  | 'micro-phoneOff'
  | 'rotate-camera'
  | 'close';

export type SVGIconProps = {
  type: SVGIconType;
  /**
   * Width and height default to 24 independently, and the square drawing keeps its proportions
   * inside the box they make. Giving only `width={48}` leaves the height at 24, so the scale is
   * the smaller of 48/24 and 24/24, which is 1: the picture stays the same size, centred in a
   * wider box. Pass both to enlarge an icon.
   */
  width?: number;
  height?: number;
  /** The line colour of the drawings that take one (the three dots); white otherwise. */
  color?: string;
};

/**
 * Serves both as the default of the `color` prop and as the fixed line colour of the shared
 * stroke. A caller's `color` replaces only the first use, so drawings that ignore their argument
 * keep this colour.
 */
const LINE = colors.white;
/**
 * Fills the lit bulb and the paper plane, both of which have navy lines drawn over it, so it has
 * to stay light enough for navy to show.
 */
const GLOW = colors.iceBlue;
/**
 * Mostly a fill, but also the line colour of `format-audio`, `format-video` and `read-messaging`,
 * where it replaces the shared stroke colour.
 */
const ACCENT = colors.brightLavender;

/**
 * Spread into a shape first, with any differing prop written after it, because the later prop
 * wins: `back-icon` gets a width of 2.4 that way, and putting the override before the spread would
 * bring back 1.6. `fill: 'none'` is needed because SVG fills a path with black by default, even an
 * open one. The width is in view box units, so 1.6 is drawn as 3.2 on a 48-point icon. `as const`
 * keeps the cap and join values as literals that the shape props accept.
 */
const stroke = {
  stroke: LINE,
  strokeWidth: 1.6,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** Each drawing on a 24-unit square; the icon scales it to fit the size asked for. */
const DRAWINGS: Record<SVGIconType, (color: string) => React.ReactNode> = {
  'back-icon': () => <Path d="M15 4 L7 12 L15 20" {...stroke} strokeWidth={2.4} />,
  'heart-icon': () => (
    <Path
      d="M12 21s-8-4.9-8-11.1C4 6.6 6.4 4.5 9 4.5c1.4 0 2.4.7 3 1.6.6-.9 1.6-1.6 3-1.6 2.6 0 5 2.1 5 5.4C20 16.1 12 21 12 21z"
      fill={ACCENT}
      stroke={LINE}
      strokeWidth={1.2}
      strokeLinejoin="round"
    />
  ),
  'light-bulb': () => (
    <>
      <Path
        d="M12 2.5a6.5 6.5 0 0 0-3.8 11.8c.8.6 1.3 1.5 1.3 2.5v.7h5v-.7c0-1 .5-1.9 1.3-2.5A6.5 6.5 0 0 0 12 2.5z"
        fill={GLOW}
      />
      <Path d="M9.5 19.5h5M10.3 21.5h3.4" {...stroke} />
      <Path
        d="M12 17.5v-5l-1.6-1.6M12 12.5l1.6-1.6"
        {...stroke}
        stroke={colors.navy}
        strokeWidth={1}
      />
    </>
  ),
  'send-icon': () => (
    <>
      <Path d="M21.5 2.5 2.5 10.2l7.2 3.1 3.1 7.2 8.7-18z" fill={GLOW} />
      <Path d="M21.5 2.5 9.7 13.3" {...stroke} stroke={colors.navy} />
    </>
  ),
  'clover-icon': () => (
    <>
      {[
        [12, 7.2],
        [16.8, 12],
        [12, 16.8],
        [7.2, 12],
      ].map(([cx, cy]) => (
        <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={4} fill={ACCENT} />
      ))}
      <Path d="M12 12c1.5 3.5 3.5 6.5 6.5 9" {...stroke} />
    </>
  ),
  'link-icon': () => (
    <>
      <Path d="M10.5 13.5a4 4 0 0 0 5.7 0l3.3-3.3a4 4 0 0 0-5.7-5.7l-1.3 1.3" {...stroke} />
      <Path d="M13.5 10.5a4 4 0 0 0-5.7 0l-3.3 3.3a4 4 0 0 0 5.7 5.7l1.3-1.3" {...stroke} />
    </>
  ),
  'voice-note': () => (
    <>
      <Rect x={9} y={2.5} width={6} height={11} rx={3} fill={ACCENT} />
      <Path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5v4M9 21.5h6" {...stroke} />
    </>
  ),
  'tell-a-story': () => (
    <>
      <Path
        d="M12 6.5C10 5 6.5 4.5 3 5v13.5c3.5-.5 7 0 9 1.5 2-1.5 5.5-2 9-1.5V5c-3.5-.5-7 0-9 1.5z"
        {...stroke}
      />
      <Path d="M12 6.5V20" {...stroke} />
    </>
  ),
  // The needle is a closed four-point shape centred on 12,12: its tips at 15.5,8.5 and 8.5,15.5
  // lie opposite each other, as do its sides at 13.5,13.5 and 10.5,10.5.
  discover: () => (
    <>
      <Circle cx={12} cy={12} r={9.5} {...stroke} />
      <Path d="M15.5 8.5l-2 5-5 2 2-5z" fill={ACCENT} />
    </>
  ),
  'light-bulb-off': () => (
    <>
      <Path
        d="M12 2.5a6.5 6.5 0 0 0-3.8 11.8c.8.6 1.3 1.5 1.3 2.5v.7h5v-.7c0-1 .5-1.9 1.3-2.5A6.5 6.5 0 0 0 12 2.5z"
        {...stroke}
      />
      <Path d="M9.5 19.5h5M10.3 21.5h3.4" {...stroke} />
    </>
  ),
  'bookmark-active': () => <Path d="M6 3h12v18l-6-4.5L6 21z" fill={colors.lime} stroke={LINE} />,
  'bookmark-inactive': () => <Path d="M6 3h12v18l-6-4.5L6 21z" {...stroke} />,
  'tip-active': () => (
    <>
      <Circle cx={12} cy={12} r={9} fill={colors.lime} />
      <Path
        d="M12 6.5v11M15 9c-.6-1-1.7-1.5-3-1.5-1.7 0-3 .9-3 2.2 0 3 6 1.6 6 4.6 0 1.3-1.3 2.2-3 2.2-1.4 0-2.6-.6-3.1-1.6"
        {...stroke}
        stroke={colors.navy}
      />
    </>
  ),
  'tip-inactive': () => (
    <>
      <Circle cx={12} cy={12} r={9} {...stroke} />
      <Path
        d="M12 6.5v11M15 9c-.6-1-1.7-1.5-3-1.5-1.7 0-3 .9-3 2.2 0 3 6 1.6 6 4.6 0 1.3-1.3 2.2-3 2.2-1.4 0-2.6-.6-3.1-1.6"
        {...stroke}
      />
    </>
  ),
  'comments-on': () => (
    <Path d="M4 5h16v11H9l-5 4z" fill={colors.lime} stroke={LINE} strokeLinejoin="round" />
  ),
  'comments-off': () => <Path d="M4 5h16v11H9l-5 4z" {...stroke} />,
  'post-share': () => <Path d="M4 12v7h16v-7M12 3v12M7.5 7.5 12 3l4.5 4.5" {...stroke} />,
  'post-share-new': () => (
    <>
      <Circle cx={12} cy={12} r={11} fill={colors.lime} />
      <Path d="M8 12v5h8v-5M12 6v8M9.5 8.5 12 6l2.5 2.5" {...stroke} stroke={colors.navy} />
    </>
  ),
  'send-button': () => (
    <>
      <Circle cx={12} cy={12} r={11} fill={colors.lime} />
      <Path d="M7 12h9M12.5 8l4 4-4 4" {...stroke} stroke={colors.navy} />
    </>
  ),
  'picture-attach': () => (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2} {...stroke} />
      <Circle cx={9} cy={10} r={1.6} fill={LINE} />
      <Path d="M4 17l5-4 3 2.5 4-3.5 4 3.5" {...stroke} />
    </>
  ),
  'verified-icon': () => (
    <>
      <Circle cx={12} cy={12} r={9} fill={colors.blue} />
      <Path d="M8 12.5l2.6 2.6L16 9.5" {...stroke} />
    </>
  ),
  'dots-three-horizontal': color => (
    <>
      {[5, 12, 19].map(cx => (
        <Circle key={cx} cx={cx} cy={12} r={2} fill={color} />
      ))}
    </>
  ),
  'format-audio': () => (
    <>
      <Rect x={9} y={3} width={6} height={11} rx={3} fill={ACCENT} />
      <Path d="M6 11a6 6 0 0 0 12 0M12 17v4" {...stroke} stroke={ACCENT} />
    </>
  ),
  'format-audio-white': () => (
    <>
      <Rect x={9} y={3} width={6} height={11} rx={3} fill={LINE} />
      <Path d="M6 11a6 6 0 0 0 12 0M12 17v4" {...stroke} />
    </>
  ),
  'format-video': () => (
    <>
      <Rect x={3} y={7} width={13} height={10} rx={2} {...stroke} stroke={ACCENT} />
      <Path d="M16 11l5-3v8l-5-3z" fill={ACCENT} />
    </>
  ),
  'read-messaging': () => (
    <Path d="M4 5h16v11H9l-5 4z" {...stroke} stroke={ACCENT} strokeLinejoin="round" />
  ),
  'saved-messaging': () => (
    <>
      <Path d="M4 5h16v11H9l-5 4z" {...stroke} strokeLinejoin="round" />
      <Path d="M9 9h6M9 12h4" {...stroke} />
    </>
  ),
  'cohost-user-remove': () => (
    <>
      <Circle cx={12} cy={12} r={10} fill={colors.coral} />
      <Path d="M8 12h8" {...stroke} strokeWidth={2.4} />
    </>
  ),
  'cohost-add-button': () => (
    <>
      <Rect x={2} y={2} width={20} height={20} rx={6} {...stroke} />
      <Path d="M12 7v10M7 12h10" {...stroke} strokeWidth={2} />
    </>
  ),
  'video-on': () => (
    <>
      <Rect x={3} y={7} width={12} height={10} rx={2} {...stroke} />
      <Path d="M15 11l6-3v8l-6-3z" {...stroke} />
    </>
  ),
  'video-off': () => (
    <>
      <Rect x={3} y={7} width={12} height={10} rx={2} {...stroke} />
      <Path d="M15 11l6-3v8l-6-3zM3 3l18 18" {...stroke} />
    </>
  ),
  'micro-phoneOn': () => (
    <Path
      d="M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM6 11a6 6 0 0 0 12 0M12 17v4"
      {...stroke}
    />
  ),
  'micro-phoneOff': () => (
    <Path
      d="M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM6 11a6 6 0 0 0 12 0M12 17v4M4 4l16 16"
      {...stroke}
    />
  ),
  'rotate-camera': () => (
    <Path d="M4 8h3l2-3h6l2 3h3v11H4zM9 13a3 3 0 0 1 5-2M15 14a3 3 0 0 1-5 2" {...stroke} />
  ),
  // Later shapes paint over earlier ones, so the red disc has to come before the cross; in the
  // other order it would cover it.
  close: () => (
    <>
      <Circle cx={12} cy={12} r={10} fill={colors.errorRed} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...stroke} />
    </>
  ),
  // The arcs come in pairs mirrored about x = 12, starting at 7.8 and 16.2 for the inner pair and
  // at 5 and 19 for the outer. The sweep flag is 0 on the left and 1 on the right, which makes
  // both sides bulge outwards; swapping the flags would bend them towards the dot.
  live: () => (
    <>
      <Circle cx={12} cy={12} r={3} fill={colors.coral} />
      <Path
        d="M7.8 7.8a6 6 0 0 0 0 8.4M16.2 7.8a6 6 0 0 1 0 8.4"
        {...stroke}
        stroke={colors.coral}
      />
      <Path d="M5 5a10 10 0 0 0 0 14M19 5a10 10 0 0 1 0 14" {...stroke} stroke={colors.coral} />
    </>
  ),
};

/** One of the app's named vector icons, drawn to the size asked for. */
export function SVGIcon({type, width = 24, height = 24, color = LINE}: SVGIconProps) {
  // The table entry is called as a plain function, not mounted as a component, so a drawing must
  // not use hooks of its own.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" testID={`icon-${type}`}>
      {DRAWINGS[type](color)}
    </Svg>
  );
}
