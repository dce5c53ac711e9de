import React, {useId} from 'react';
import {StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle} from 'react-native';
import Svg, {Defs, RadialGradient as SvgRadialGradient, Rect} from 'react-native-svg';
import {gradientStops} from './LinearGradient';
import {stopOffsets, svgId} from './svgColor';

export type RadialGradientProps = ViewProps & {
  /** Colours from the centre outwards. */
  colors: readonly string[];
  /** The centre, as fractions of the box; its middle by default. */
  center?: {x: number; y: number};
  /** The radius, as a fraction of the box; 0.75 by default. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/** A view filled with a radial gradient, drawn with SVG so it renders alike on the phone and the web. */
export function RadialGradient({
  colors,
  center = {x: 0.5, y: 0.5},
  radius = 0.75,
  style,
  children,
  ...rest
}: RadialGradientProps) {
  const id = svgId('radial', useId());
  const offsets = stopOffsets(colors.length);
  return (
    <View style={[styles.frame, style]} {...rest}>
      <Svg style={styles.fill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <SvgRadialGradient
            id={id}
            cx={`${center.x * 100}%`}
            cy={`${center.y * 100}%`}
            r={`${radius * 100}%`}>
            {gradientStops(colors, offsets)}
          </SvgRadialGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {overflow: 'hidden', zIndex: 0},
  fill: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: -1},
});
