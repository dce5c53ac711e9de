/*
 * Fades a full-screen gradient in and out over a navy backdrop for as long as it is mounted,
 * letting touches through to whatever lies beneath.
 */
import React, {memo, useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet, View} from 'react-native';

import {LinearGradient} from './LinearGradient';
import {GradientConstants, colors} from '../../theme';

/**
 * Length of one half of the cycle; brightening and dimming together take 12 seconds.
 */
const DRIFT_MS = 6000;

/** The app's looping background: a slow glow drifting behind the whole screen. */
export const LoopingBackground = memo(function DriftingGlow() {
  const drift = useRef(new Animated.Value(0)).current;
  // The sequence ends at 0, where it began, so the loop repeats without a visible jump.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(drift, {
          toValue: 1,
          duration: DRIFT_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(drift, {
          toValue: 0,
          duration: DRIFT_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // Without this stop the endless loop would keep running after unmount.
    return () => loop.stop();
  }, [drift]);
  // Only opacity changes: halfway, at 0.5, it is 0.575.
  return (
    <View style={[StyleSheet.absoluteFill, styles.background]} pointerEvents="none">
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {opacity: drift.interpolate({inputRange: [0, 1], outputRange: [0.35, 0.8]})},
        ]}>
        <LinearGradient
          colors={GradientConstants.gamificationGradient}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  background: {backgroundColor: colors.navy},
});
