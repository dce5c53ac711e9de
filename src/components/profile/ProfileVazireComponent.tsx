/*
 * Draws a fixed bordered card with a name tile, a title and one line of text, all styled from the
 * theme. It takes no props and reads no store, so nothing about the post or its author can reach
 * it.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {colors, fonts, fontSizes} from '../../theme';
import {PhotoOrName} from '../common/PhotoOrName';

/** The card shown for the anonymous author of a post, in place of a member's profile. */
export function ProfileVazireComponent() {
  // PhotoOrName gets a name and no picture here, so the tile shows the initial "V".
  return (
    <View style={styles.card} testID="vazire-card">
      <View style={styles.row}>
        <PhotoOrName
          name="Vazire"
          size={60}
          textSize={20}
          color={colors.vazireTile}
          style={styles.avatar}
        />
        <Text style={styles.title}>Vazire</Text>
      </View>
      <Text style={styles.text}>Anonymous Vazire reporting for knowledge sharing duty.</Text>
    </View>
  );
}

/**
 * Exported by name and as the default, so both import forms give the same function.
 */
export default ProfileVazireComponent;

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 15,
    marginTop: 10,
  },
  row: {flexDirection: 'row', alignItems: 'center'},
  avatar: {borderRadius: 8},
  title: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
    marginLeft: 12,
  },
  text: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    marginTop: 12,
  },
});
