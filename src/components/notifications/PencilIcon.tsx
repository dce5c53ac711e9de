/*
 * Draws a static pencil on a coloured tile, used in place of an avatar where no member is to be
 * shown.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import Svg, {Path} from 'react-native-svg';
import {colors} from '../../theme';

/** The pencil that stands for a question sent in before a session. */
export function PencilIcon() {
  return (
    <View style={styles.tile} testID="pencil-avatar">
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Path d="M4 20 L5 15 L16 4 L20 8 L9 19 Z" fill={colors.lime} />
        <Path d="M4 20 L5 15 L9 19 Z" fill={colors.navy} />
      </Svg>
    </View>
  );
}

/**
 * Same 40 by 40 size and 8 point corners as AVATAR_PROPS, which keeps these rows aligned with the
 * others.
 */
const styles = StyleSheet.create({
  tile: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.cornflower,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
