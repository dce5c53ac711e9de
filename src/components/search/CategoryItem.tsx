/*
 * Draws a category's name, cut to one line, inside an outlined box. `memo` compares props
 * shallowly, so a parent's redraw skips the chip while `category` is the same object; a category
 * mutated in place would keep its old name on screen.
 */
import React, {memo} from 'react';
import {StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import type {Category} from '../../stores/FeedsContext';
import {colors, fonts, fontSizes} from '../../theme';

/** A category chip of the search view; it opens nothing. */
export const CategoryItem = memo(function CategoryChip({category}: {category: Category}) {
  return (
    <View style={styles.chip}>
      <Text style={styles.name} numberOfLines={1}>
        {category.name}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: colors.lilac,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginRight: 8,
  },
  name: {color: colors.white, fontSize: fontSizes.small, fontFamily: fonts.latoRegular},
});
