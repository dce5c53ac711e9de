import React, {type ReactNode} from 'react';
import {StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';
import {useTheme} from '@react-navigation/native';

/**
 * One screen of the browser's light navigators: kept drawn while it is in the navigator, shown
 * only when in front, and out of reach of screen readers otherwise.
 */
export function Scene({
  focused,
  style,
  children,
}: {
  focused: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const {colors} = useTheme();
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        {backgroundColor: colors.background, display: focused ? 'flex' : 'none'},
        style,
      ]}>
      {children}
    </View>
  );
}
