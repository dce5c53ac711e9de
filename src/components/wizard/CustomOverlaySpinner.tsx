/*
 * Covers its parent with a tinted layer and a centred spinner while visible is true.
 */
import React from 'react';
import {ActivityIndicator, StyleSheet, View} from 'react-native';

import {colors} from '../../theme';

/** A spinner over the whole screen that takes every touch while it shows. */
export function CustomOverlaySpinner({visible}: {visible: boolean}) {
  // Returning null removes the layer altogether; a merely transparent view would still lie over
  // the controls beneath and take their touches.
  if (!visible) {
    return null;
  }
  return (
    <View style={styles.overlay} testID="overlay-spinner">
      <ActivityIndicator size="large" color={colors.spinnerViolet} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.lilacVeil,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
