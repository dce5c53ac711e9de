import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {colors, fontSizes} from '../../theme';

type PlaceholderScreenProps = {route: {name: string}};

/**
 * Stands in, under its route name, for a screen that has not been built yet, so that every
 * navigation to the route already lands somewhere.
 */
export function PlaceholderScreen({route}: PlaceholderScreenProps) {
  return (
    <View style={styles.screen}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.navy},
  name: {color: colors.white, fontSize: fontSizes.body},
});
