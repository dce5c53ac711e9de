import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';

import type {Category} from '../../stores/FeedsContext';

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
    borderColor: '#B3A1FF',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginRight: 8,
  },
  name: {color: '#FFFFFF', fontSize: 14, fontFamily: 'Lato-Regular'},
});
