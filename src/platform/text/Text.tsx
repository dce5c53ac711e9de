import React, {type Ref} from 'react';
import {Text as NativeText, type TextProps} from 'react-native';

export type AppTextProps = TextProps & {ref?: Ref<NativeText>};

/**
 * Every text the app draws: it keeps its size whatever the device's font-size setting, unless the
 * caller asks for scaling (`allowFontScaling`). Text fields are not drawn with it and keep theirs.
 */
export function Text(props: AppTextProps) {
  return <NativeText allowFontScaling={false} {...props} />;
}
