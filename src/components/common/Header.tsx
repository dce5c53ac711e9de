import React from 'react';
import {StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import {colors} from '../../theme';

export type HeaderProps = {children?: React.ReactNode};

/** The white top bar: 55 units below the status-bar inset, first child at the left, last at the right. */
export function Header({children}: HeaderProps) {
  const {top} = useSafeAreaInsets();
  return <View style={[styles.bar, {height: 55 + top, paddingTop: top}]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.whiteKeyword,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
