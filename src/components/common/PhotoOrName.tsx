/*
 * Draws a fixed-size square for a member from one of two branches. A non-empty image address gives
 * the picture; null, undefined or an empty string gives a tile with a letter. The component holds
 * no state and does not switch to the tile when a picture fails to load.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {Text} from '../../platform/text';
import {colors, fonts} from '../../theme';

export type PhotoOrNameProps = {
  name?: string | null;
  image?: string | null;
  size: number;
  textSize?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  color?: string | null;
};

const DEFAULT_COLOR = colors.lilac;
const FALLBACK_TILE = colors.skyBlue;

/** The square avatar: the member's picture, or the first letter of the name on a coloured tile. */
export function PhotoOrName({
  name,
  image,
  size,
  textSize,
  style = {},
  textStyle = {},
  color = DEFAULT_COLOR,
}: PhotoOrNameProps) {
  if (image) {
    // The size comes last so no caller style can stretch the square.
    return (
      <Image
        source={{uri: image}}
        style={[styles.rounded, style as StyleProp<ImageStyle>, {width: size, height: size}]}
      />
    );
  }
  // Array.from splits by code point, so a name that starts with an emoji is not cut in half. A
  // missing or empty name shows "DP".
  const letter = name ? Array.from(name)[0] : 'DP';
  // Lilac counts as "no colour chosen": omitted, null, empty and explicit lilac all give the
  // sky-blue tile.
  const tile = !color || color === DEFAULT_COLOR ? FALLBACK_TILE : color;
  return (
    <View
      style={[
        styles.rounded,
        styles.tile,
        {width: size, height: size, backgroundColor: tile},
        style,
      ]}>
      <Text style={[styles.letter, {fontSize: textSize || 17}, textStyle]}>
        {letter.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rounded: {borderRadius: 6},
  tile: {alignItems: 'center', justifyContent: 'center', overflow: 'hidden'},
  letter: {color: colors.white, fontWeight: '800', fontFamily: fonts.mierBold, fontStyle: 'italic'},
});
