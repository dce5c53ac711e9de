import React from 'react';
import {Image, StyleSheet, View} from 'react-native';

import type {BackgroundVideoProps, VideoSource} from './types';

function sourceAddress(source: VideoSource): string | undefined {
  if (typeof source === 'string') {
    return source;
  }
  return typeof source === 'object' ? source.uri : undefined;
}

// The browser's own video element: muted (so it may start by itself), looping, inline, covering
// the box. The still shows under it until the first frame is drawn.
export function BackgroundVideo({source, poster, style, rate = 1}: BackgroundVideoProps) {
  const address = sourceAddress(source);
  return (
    <View style={[StyleSheet.absoluteFill, style]} pointerEvents="none" testID="background-video">
      <Image source={poster} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {address
        ? React.createElement('video', {
            src: address,
            autoPlay: true,
            muted: true,
            loop: true,
            playsInline: true,
            preload: 'auto',
            'aria-hidden': true,
            ref: (video: {playbackRate: number} | null) => {
              if (video) {
                video.playbackRate = rate;
              }
            },
            style: {
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
            },
          })
        : null}
    </View>
  );
}
