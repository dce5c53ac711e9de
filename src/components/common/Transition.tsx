import React, {useEffect, useRef} from 'react';
import {Animated, Easing, Modal, StyleSheet, View, useWindowDimensions} from 'react-native';

import {useUserFields} from '../../stores/UserContext';
import {colors} from '../../theme';

const CURTAIN = colors.navy;
const RIPPLE_MS = 1800;

/** Rings spreading from the middle of the window, over and over. */
function CurtainAnimation() {
  const {width, height} = useWindowDimensions();
  const spread = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spread, {
        toValue: 1,
        duration: RIPPLE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spread]);
  const side = Math.min(width, height) * 0.6;
  return (
    <View style={[styles.animation, {width, height}]} pointerEvents="none">
      {[0, 0.5].map(shift => {
        const phase = Animated.modulo(Animated.add(spread, shift), 1);
        return (
          <Animated.View
            key={shift}
            style={[
              styles.ring,
              {
                width: side,
                height: side,
                borderRadius: side / 2,
                opacity: phase.interpolate({inputRange: [0, 1], outputRange: [0.8, 0]}),
                transform: [
                  {scale: phase.interpolate({inputRange: [0, 1], outputRange: [0.2, 1]})},
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * The curtain drawn over the whole app while one feed gives way to another. It is up exactly while
 * the user store's `showScreenTransition` is set and takes every touch; whoever raises it lowers it.
 */
export function Transition() {
  const {showScreenTransition} = useUserFields('showScreenTransition');
  return (
    <Modal
      transparent
      animationType="fade"
      visible={showScreenTransition}
      statusBarTranslucent
      // The back button does not lower the curtain either; the screen being opened does.
      onRequestClose={() => {}}>
      <View style={styles.curtain} testID="screen-transition">
        <CurtainAnimation />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  curtain: {flex: 1, backgroundColor: CURTAIN},
  animation: {
    position: 'absolute',
    top: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {position: 'absolute', borderWidth: 2, borderColor: colors.purple},
});
