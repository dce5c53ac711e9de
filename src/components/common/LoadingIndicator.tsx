import React from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {SpinnerOverlay} from './SpinnerOverlay';

export type LoadingIndicatorProps = {style?: StyleProp<ViewStyle>};

/** The waiting state of a list: a centred, parent-filling view under the modal spinner. */
export function LoadingIndicator({style}: LoadingIndicatorProps) {
  return (
    <View style={[styles.fill, style]}>
      <SpinnerOverlay visible />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
