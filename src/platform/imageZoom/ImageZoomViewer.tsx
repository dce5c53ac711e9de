/*
 * Shows one picture and turns touches into a scale and an offset, which the image's transform
 * applies. The start values are stored when a gesture is granted, and each move is computed from
 * them, not from the previous move. Release recentres an unzoomed picture and may report a swipe
 * down.
 */
import React, {useMemo, useRef, useState} from 'react';
import {
  Image,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type {ImageZoomViewerProps} from './types';

const SWIPE_DOWN_DISTANCE = 80;
const MAX_SCALE = 4;

type Touches = GestureResponderEvent['nativeEvent']['touches'];

/**
 * Distance between the first two touches; the caller must make sure there are at least two.
 */
const spread = (touches: Touches) => {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
};

/**
 * One picture over a dark ground: two fingers zoom it, one finger moves a zoomed picture within
 * its box (and its overflow), and a drag down of an unzoomed picture asks to close.
 */
export function ImageZoomViewer({
  imageUrl,
  backgroundColor,
  enableSwipeDown = false,
  onSwipeDown,
  maxOverflow = 0,
}: ImageZoomViewerProps) {
  const [scale, setScale] = useState(1);
  const [offset, setOffset] = useState({x: 0, y: 0});
  const [box, setBox] = useState({width: 0, height: 0});
  const gesture = useRef({startScale: 1, startSpread: 0, start: {x: 0, y: 0}});
  const latest = useRef({scale, offset, box, enableSwipeDown, onSwipeDown, maxOverflow});
  // Refreshed on each render because the responder is created only once: without this its handlers
  // would keep seeing the first render's scale, box and callbacks.
  latest.current = {scale, offset, box, enableSwipeDown, onSwipeDown, maxOverflow};

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          gesture.current = {
            startScale: latest.current.scale,
            startSpread: 0,
            start: latest.current.offset,
          };
        },
        onPanResponderMove: (event, state) => {
          const {touches} = event.nativeEvent;
          if (touches.length >= 2) {
            const now = spread(touches);
            // Zero means no pinch has been measured in this gesture, so the first two-finger move
            // only records the base distance and avoids a division by zero.
            if (gesture.current.startSpread === 0) {
              gesture.current.startSpread = now;
              return;
            }
            // From scale 1, fingers moving from 100 to 250 apart give 2.5; at 500 apart the result
            // of 5 is cut to 4.
            const next = (gesture.current.startScale * now) / gesture.current.startSpread;
            setScale(Math.min(MAX_SCALE, Math.max(1, next)));
            return;
          }
          const current = latest.current;
          if (current.scale > 1) {
            // Scaling about the centre pushes each edge out by half the growth: a box 300 wide at
            // scale 2 may move 150 either way, plus the overflow.
            const limitX = (current.box.width * (current.scale - 1)) / 2 + current.maxOverflow;
            const limitY = (current.box.height * (current.scale - 1)) / 2 + current.maxOverflow;
            const clamp = (value: number, limit: number) =>
              Math.min(limit, Math.max(-limit, value));
            setOffset({
              x: clamp(gesture.current.start.x + state.dx, limitX),
              y: clamp(gesture.current.start.y + state.dy, limitY),
            });
          }
        },
        onPanResponderRelease: (_, state) => {
          const current = latest.current;
          if (current.scale <= 1) {
            setOffset({x: 0, y: 0});
            // The drag must exceed the distance, so exactly 80 does not close; a zoomed picture
            // never gets here.
            if (current.enableSwipeDown && state.dy > SWIPE_DOWN_DISTANCE) {
              current.onSwipeDown?.();
            }
          }
        },
      }),
    [],
  );

  return (
    <View
      style={[styles.fill, {backgroundColor}]}
      onLayout={(event: LayoutChangeEvent) => setBox(event.nativeEvent.layout)}
      testID="image-zoom-viewer"
      {...responder.panHandlers}>
      <Image
        source={{uri: imageUrl}}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={[
          styles.fill,
          {transform: [{translateX: offset.x}, {translateY: offset.y}, {scale}]},
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1, width: '100%', height: '100%'},
});
