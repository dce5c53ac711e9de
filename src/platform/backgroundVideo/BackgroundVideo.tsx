import React from 'react';
import {Image, StyleSheet} from 'react-native';

import type {BackgroundVideoProps} from './types';

/**
 * No video player is linked into the phone build (nor into Jest), so the still stands in for the
 * video, scaled to cover the box like the video would be.
 */
export function BackgroundVideo({poster, style}: BackgroundVideoProps) {
  return (
    <Image
      source={poster}
      style={[StyleSheet.absoluteFill, style as object]}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID="background-video"
    />
  );
}
