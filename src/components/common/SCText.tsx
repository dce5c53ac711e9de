import React from 'react';
import {StyleSheet, type StyleProp, type TextStyle} from 'react-native';
import {Text} from '../../platform/text';
import {colors, fonts, fontSizes} from '../../theme';

export type SCTextProps = {
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
};

/** Text in the app's base style; a given style (one record or a list) overrides it field by field. */
export function SCText({style, children}: SCTextProps) {
  return <Text style={[styles.base, style]}>{children}</Text>;
}

const styles = StyleSheet.create({
  base: {fontFamily: fonts.latoRegular, color: colors.blackKeyword, fontSize: fontSizes.body},
});
