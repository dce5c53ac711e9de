import React from 'react';
import {ActivityIndicator, StyleSheet, View} from 'react-native';

import {colors} from '../../theme';

/** What a screen shows while its code is still being fetched: the navy ground and a spinner. */
export function ScreenLoading() {
  return (
    <View style={styles.screen} testID="screen-loading">
      <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.navy},
});
