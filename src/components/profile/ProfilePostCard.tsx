import React from 'react';
import {StyleSheet, View, useWindowDimensions} from 'react-native';

import {gradients} from '../../theme';
import {RadialGradient} from '../common/RadialGradient';

/**
 * The rounded card each post of a profile or of the private vault sits on: a violet glow, or
 * nothing for a saved session, whose own card carries its looks.
 */
export function ProfilePostCard({verb, children}: {verb?: unknown; children?: React.ReactNode}) {
  const {width} = useWindowDimensions();
  if (verb === 'saved_sessions') {
    return <View style={styles.card}>{children}</View>;
  }
  return (
    <RadialGradient
      colors={gradients.profilePostCard}
      // Centred 0.7 of the window across and 50 down, with a radius of 0.4 of the window.
      center={{x: 0.7, y: 0.1}}
      radius={0.4}
      style={[styles.card, {minWidth: width * 0.5}]}>
      {children}
    </RadialGradient>
  );
}

const styles = StyleSheet.create({
  card: {borderRadius: 16, overflow: 'hidden', marginTop: 15, marginHorizontal: 10},
});
