import React, {memo, useEffect, useRef} from 'react';
import {Animated, Easing, StyleSheet, View} from 'react-native';

import {getRandomValues} from '../../services/utilities';

const BAR_WIDTH = 2.5;
const BAR_GAP = 1;

/** One bar; while `pulsing` its height swings to a new random factor and back, without end. */
const Bar = memo(function WaveformBar({
  height,
  pulsing,
  color,
}: {
  height: number;
  pulsing: boolean;
  color: string;
}) {
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!pulsing) {
      scale.setValue(1);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(scale, {
        toValue: getRandomValues(0.75, 1.75),
        duration: 500,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      scale.setValue(1);
    };
  }, [pulsing, scale]);
  return (
    <Animated.View
      style={[styles.bar, {height, backgroundColor: color, transform: [{scaleY: scale}]}]}
    />
  );
});

export type WaveformBarsProps = {
  /** One entry per bar, in units of `unitsPerPoint`. */
  heights: number[];
  /** Each stored height is divided by this to give the bar's drawn height. */
  unitsPerPoint: number;
  pulsing: boolean;
  color: string;
  /** Centres the row of bars across its box. */
  centered?: boolean;
};

/** A row of thin bars drawing a recording's waveform; they pulse while it records or plays. */
export function WaveformBars({
  heights,
  unitsPerPoint,
  pulsing,
  color,
  centered,
}: WaveformBarsProps) {
  return (
    <View style={[styles.bars, centered && styles.centered]}>
      {heights.map((height, index) => (
        <Bar key={index} height={height / unitsPerPoint} pulsing={pulsing} color={color} />
      ))}
    </View>
  );
}

export default WaveformBars;

const styles = StyleSheet.create({
  bars: {flexDirection: 'row', alignItems: 'center'},
  centered: {justifyContent: 'center'},
  bar: {width: BAR_WIDTH, marginRight: BAR_GAP},
});
