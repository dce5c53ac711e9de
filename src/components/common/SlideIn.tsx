import React, {useEffect, useRef, type ReactNode} from 'react';
import {Animated, Dimensions, type StyleProp, type ViewStyle} from 'react-native';
import {useLatest} from './useLatest';

export type SlideInAnimation = 'slideInRight' | 'slideInLeft';

type SlideInProps = {
  animation: SlideInAnimation;
  durationMs: number;
  onAnimationEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Its content slides in from the right or the left edge of the window when it mounts; give it a
 * new `key` to play the entry again.
 */
export function SlideIn({animation, durationMs, onAnimationEnd, style, children}: SlideInProps) {
  const distance = Dimensions.get('window').width;
  const start = useRef(animation === 'slideInRight' ? distance : -distance).current;
  const offset = useRef(new Animated.Value(start)).current;
  const endRef = useLatest(onAnimationEnd);

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    slide.start(({finished}) => {
      if (finished) {
        endRef.current?.();
      }
    });
    return () => slide.stop();
  }, [durationMs, offset, endRef]);

  return (
    <Animated.View style={[{width: '100%', transform: [{translateX: offset}]}, style]}>
      {children}
    </Animated.View>
  );
}
