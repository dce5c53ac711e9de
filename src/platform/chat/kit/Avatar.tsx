/*
 * Draws a user's avatar at the given size or the theme's: the picture when there is one, otherwise
 * a tile with the name's initial. The tile's colour follows from the letter, so a name keeps its
 * colour between draws.
 */
import React from 'react';
import {Image, View} from 'react-native';

import {Text} from '../../text';
import {useTheme} from './contexts';

export type AvatarProps = {name?: string; image?: string; size?: number};

const TILE_COLOURS = ['accent_blue', 'accent_green', 'accent_red', 'grey'] as const;

/** A round picture, or the name's first letter on a coloured tile. */
export function Avatar({name, image, size}: AvatarProps) {
  const {avatar, colors} = useTheme();
  const side = size ?? avatar.BASE_AVATAR_SIZE;
  // An explicit size overrides the theme's image width and height, which otherwise win over the
  // base size.
  const box = size
    ? {width: side, height: side, borderRadius: side / 2}
    : {
        width: avatar.image.width ?? side,
        height: avatar.image.height ?? side,
        borderRadius: side / 2,
      };
  if (image) {
    return (
      <View style={avatar.container}>
        <Image source={{uri: image}} style={[avatar.image, box]} accessibilityIgnoresInvertColors />
      </View>
    );
  }
  const letter = (name ?? '').trim().charAt(0).toUpperCase();
  // 'A' has code 65, and 65 % 4 = 1 picks accent_green. An empty name gives NaN, turned into 0: a
  // blank accent_blue tile.
  const tile = colors[TILE_COLOURS[(letter.charCodeAt(0) || 0) % TILE_COLOURS.length]];
  return (
    <View
      style={[
        avatar.container,
        box,
        {backgroundColor: tile, alignItems: 'center', justifyContent: 'center'},
      ]}>
      <Text style={[avatar.text, {fontSize: Math.round(Number(box.width) / 2.2)}]}>{letter}</Text>
    </View>
  );
}
