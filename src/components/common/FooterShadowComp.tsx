import React, {memo} from 'react';
import {StyleSheet} from 'react-native';
import {LinearGradient} from './LinearGradient';
import {gradients} from '../../theme';

export type FooterShadowCompProps = {
  /** True to leave the fade in the normal flow instead of laying it over the bottom edge. */
  disableProps?: boolean;
};

/** The dark fade over the bottom edge of a scrolling screen. */
export const FooterShadowComp = memo(function BottomFade({
  disableProps = false,
}: FooterShadowCompProps) {
  return (
    <LinearGradient
      colors={gradients.fadeToNavy}
      start={{x: 0, y: 0}}
      end={{x: 0.0005, y: 1}}
      pointerEvents="none"
      style={[styles.fade, !disableProps && styles.overlay]}
      testID="footer-shadow"
    />
  );
});

const styles = StyleSheet.create({
  fade: {height: 15, width: '100%'},
  overlay: {position: 'absolute', bottom: 0},
});
