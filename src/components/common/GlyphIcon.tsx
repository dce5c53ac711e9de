import React from 'react';
import Svg, {Path} from 'react-native-svg';
import selection from '../../assets/fonts/selection.json';
import {colors} from '../../theme';

export type GlyphName =
  | 'video'
  | 'picture'
  | 'home'
  | 'audiovideo'
  | 'chat'
  | 'calendar'
  | 'notif'
  | 'audio'
  | 'attachment'
  | 'arrow';

export type Glyph = {code: number; paths: readonly string[]};

/** The icon font's family name, as its selection record declares it. */
export const glyphFontFamily: string = selection.preferences.fontPref.metadata.fontFamily;

const EM = selection.height;

/** Name to code point and outline, read from the font's selection record. */
export const glyphTable: Readonly<Partial<Record<GlyphName, Glyph>>> = Object.fromEntries(
  selection.icons.map(entry => [
    entry.properties.name,
    {code: entry.properties.code, paths: entry.icon.paths},
  ]),
);

export type GlyphIconProps = {
  name: GlyphName;
  /** The font size: the glyph fills a square of this side. */
  size: number;
};

/**
 * One glyph of the app's icon font, drawn from the font's own outlines so it needs no font
 * registration on the phone or the web.
 */
export function GlyphIcon({name, size}: GlyphIconProps) {
  const glyph = glyphTable[name];
  if (!glyph) {
    return null;
  }
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${EM} ${EM}`} testID={`glyph-${name}`}>
      <Path d={glyph.paths.join(' ')} fill={colors.black} fillRule="evenodd" />
    </Svg>
  );
}
