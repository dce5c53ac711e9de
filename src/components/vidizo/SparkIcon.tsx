/*
 * Draws a four-pointed star as one filled SVG path on a 24-by-24 viewBox, so size scales the whole
 * shape and color sets only its fill.
 */
import React from 'react';
import Svg, {Path} from 'react-native-svg';
import {colors} from '../../theme';

export type SparkIconProps = {size?: number; color?: string};

/** The Vidizo mark: a four-pointed spark. */
export function SparkIcon({size = 14, color = colors.lime}: SparkIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="spark-icon">
      <Path
        d="M12 1 C13 8 16 11 23 12 C16 13 13 16 12 23 C11 16 8 13 1 12 C8 11 11 8 12 1 Z"
        fill={color}
      />
    </Svg>
  );
}
