import React, {useEffect, useMemo, useRef} from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {Portal} from '@gorhom/portal';
import {isAndroid} from '../../platform/deviceInfo';
import {colors} from '../../theme';
import {useLatest} from './useLatest';

export type BottomSheetProps = {
  visible: boolean;
  /** The member closed the sheet: a swipe down on its header, a touch outside it, or Android's back button. */
  onDismiss: () => void;
  /** The top of the sheet; dragging it down closes the sheet. */
  header?: React.ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /** The dimming behind the sheet, when it is not the usual one. */
  backdropColor?: string;
  children?: React.ReactNode;
};

const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.5;

/**
 * A bottom action sheet drawn in the app's portal host, above every screen. Only the header takes
 * the swipe, so a list in the body keeps its own scrolling.
 */
export function BottomSheet({
  visible,
  onDismiss,
  header,
  containerStyle,
  backdropColor,
  children,
}: BottomSheetProps) {
  const drag = useRef(new Animated.Value(0)).current;
  const dismissRef = useLatest(onDismiss);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) {
            dismissRef.current();
          }
          Animated.spring(drag, {toValue: 0, useNativeDriver: false}).start();
        },
        onPanResponderTerminate: () => {
          Animated.spring(drag, {toValue: 0, useNativeDriver: false}).start();
        },
      }),
    [drag, dismissRef],
  );

  // Only Android has a back button; elsewhere the handler does not exist.
  useEffect(() => {
    if (!visible || !isAndroid()) {
      return undefined;
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismissRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [visible, dismissRef]);

  if (!visible) {
    return null;
  }
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={[
            StyleSheet.absoluteFill,
            styles.backdrop,
            backdropColor ? {backgroundColor: backdropColor} : null,
          ]}
          onPress={onDismiss}
          tabIndex={-1}
          testID="bottom-sheet-backdrop"
        />
        <Animated.View style={[styles.sheet, containerStyle, {transform: [{translateY: drag}]}]}>
          <View {...panResponder.panHandlers}>{header}</View>
          {children}
        </Animated.View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  backdrop: {backgroundColor: colors.black40},
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
});
