import React, {useId} from 'react';
import {StyleSheet, View} from 'react-native';
import Svg, {ClipPath, Defs, G, RadialGradient, Rect, Stop} from 'react-native-svg';
import {deviceInfo} from '../../platform/deviceInfo';
import {stopOffsets, svgColor, svgId} from './svgColor';

export type OvalPoint = readonly [number, number];

export type FloatingOvalButtonProps = {
  width: number;
  height: number;
  /** The glow's colours, centre first. */
  colors: readonly string[];
  radius?: number | null;
  center?: OvalPoint | null;
  roundedCorner?: boolean;
  opacity?: number;
  children?: React.ReactNode;
};

export type OvalGeometry = {
  /** Width of the drawing: the oval mask reaches half a width past each side. */
  canvasWidth: number;
  /** The box the gradient fills, in drawing coordinates. */
  box: {x: number; width: number};
  /** The gradient's centre and radius, in the box's own coordinates. */
  gradient: {cx: number; cy: number; r: number};
  /** The three mask shapes, in drawing coordinates; `stretch` pieces are widened 3× about their centre. */
  shapes: Array<{x: number; width: number; rx: number; stretch: boolean}>;
};

/**
 * Where the oval's mask and glow lie. Android's gradient view is twice as wide and centred on
 * its box whatever centre is asked; iOS honours the centre, with a default high in the box.
 * The browser draws as Android does: its gradient, like Android's, paints its last colour past
 * the radius, so only a box as wide as the mask lets the mask's oval outline show; the one-width
 * box of iOS would show as a plain rectangle there.
 */
export function ovalGeometry(
  {
    width,
    height,
    radius,
    center,
    roundedCorner = false,
  }: Omit<FloatingOvalButtonProps, 'colors' | 'children'>,
  os: string = deviceInfo.getPlatform(),
): OvalGeometry {
  const fillsMask = os !== 'ios';
  const canvasWidth = 2 * width;
  const ovalX = width / 2;
  const pieceRadius = roundedCorner ? height / 2.25 : height / 2.1;
  const boxWidth = fillsMask ? 2 * width : width;
  const [cx, cy] = fillsMask ? [width, height / 2] : center ?? [width / 1.75, width * 0.1];
  // A corner radius larger than the shape is clamped, as a view's border radius is.
  const clamp = (r: number, w: number) => Math.min(r, w / 2, height / 2);
  return {
    canvasWidth,
    box: {x: (canvasWidth - boxWidth) / 2, width: boxWidth},
    gradient: {cx, cy, r: radius || width * 0.3},
    shapes: [
      {x: ovalX, width, rx: clamp(width, width), stretch: false},
      {x: ovalX, width: width / 2, rx: clamp(pieceRadius, width / 2), stretch: true},
      {x: ovalX + width / 2, width: width / 2, rx: clamp(pieceRadius, width / 2), stretch: true},
    ],
  };
}

const stretchAbout = (centreX: number, centreY: number) =>
  `translate(${centreX} ${centreY}) scale(3 1) translate(${-centreX} ${-centreY})`;

/** The glowing oval behind the app's main buttons: a radial glow seen through an oval mask. */
export function FloatingOvalButton(props: FloatingOvalButtonProps) {
  const {height, colors, opacity = 1, children} = props;
  const ids = useId();
  const clipId = svgId('oval-mask', ids);
  const glowId = svgId('oval-glow', ids);
  const geometry = ovalGeometry(props);
  const {box, gradient} = geometry;
  const offsets = stopOffsets(colors.length);

  return (
    <View style={styles.outer}>
      <View style={[styles.region, {height}]}>
        <Svg width={geometry.canvasWidth} height={height} testID="floating-oval">
          <Defs>
            <ClipPath id={clipId}>
              {geometry.shapes.map((shape, i) => (
                <Rect
                  key={i}
                  x={shape.x}
                  y={0}
                  width={shape.width}
                  height={height}
                  rx={shape.rx}
                  ry={shape.rx}
                  transform={
                    shape.stretch ? stretchAbout(shape.x + shape.width / 2, height / 2) : undefined
                  }
                />
              ))}
            </ClipPath>
            <RadialGradient
              id={glowId}
              gradientUnits="userSpaceOnUse"
              cx={box.x + gradient.cx}
              cy={gradient.cy}
              r={gradient.r}
              fx={box.x + gradient.cx}
              fy={gradient.cy}
              gradientTransform={stretchAbout(box.x + gradient.cx, gradient.cy)}>
              {colors.map((c, i) => {
                const paint = svgColor(c);
                return (
                  <Stop
                    key={i}
                    offset={offsets[i]}
                    stopColor={paint.color}
                    stopOpacity={paint.opacity}
                  />
                );
              })}
            </RadialGradient>
          </Defs>
          <G clipPath={`url(#${clipId})`}>
            <Rect
              x={box.x}
              y={0}
              width={box.width}
              height={height}
              fill={`url(#${glowId})`}
              opacity={opacity}
            />
          </G>
        </Svg>
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {alignItems: 'center', justifyContent: 'center'},
  // The full width; the drawing is centred in it and may spill past both sides, which are cut.
  region: {width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden'},
  content: {position: 'absolute'},
});
