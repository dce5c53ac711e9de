import React, {useId} from 'react';
import {StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle} from 'react-native';
import Svg, {Defs, LinearGradient as SvgLinearGradient, Rect, Stop} from 'react-native-svg';
import {stopOffsets, svgColor, svgId} from './svgColor';

export type GradientPoint = {x: number; y: number};

export type LinearGradientProps = ViewProps & {
  /** Colours from `start` to `end`. */
  colors: readonly string[];
  /** Fractions of the box; top centre by default. */
  start?: GradientPoint;
  /** Fractions of the box; bottom centre by default. */
  end?: GradientPoint;
  /** Where each colour sits, 0 to 1; evenly spread when absent. */
  locations?: readonly number[];
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/** A gradient's stops, each colour split into its paint and its opacity. */
export function gradientStops(colors: readonly string[], offsets: readonly number[]) {
  return colors.map((c, i) => {
    const paint = svgColor(c);
    return <Stop key={i} offset={offsets[i]} stopColor={paint.color} stopOpacity={paint.opacity} />;
  });
}

const TOP = {x: 0.5, y: 0};
const BOTTOM = {x: 0.5, y: 1};

/** A view filled with a linear gradient, drawn with SVG so it renders alike on the phone and the web. */
export function LinearGradient({
  colors,
  start = TOP,
  end = BOTTOM,
  locations,
  style,
  children,
  ...rest
}: LinearGradientProps) {
  const id = svgId('linear', useId());
  const offsets = stopOffsets(colors.length, locations);
  return (
    <View style={[styles.frame, style]} {...rest}>
      <Svg style={styles.fill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <SvgLinearGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
            {gradientStops(colors, offsets)}
          </SvgLinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Clip the drawing to the caller's corner radius; its own stacking layer keeps the drawing under
  // every child, including plain text, in the browser too.
  frame: {overflow: 'hidden', zIndex: 0},
  fill: {position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: -1},
});
