/*
 * Renders an HTML video element inside a native view and keeps it in step with the props. The
 * element's events come out through the callbacks, seeks go in through the ref handle, and an
 * effect applies mute, volume and play state to the element when they change.
 */
import React, {forwardRef, useEffect, useImperativeHandle, useRef} from 'react';
import {View} from 'react-native';

import type {VideoSurfaceHandle, VideoSurfaceProps} from './types';

type VideoElement = {
  currentTime: number;
  duration: number;
  volume: number;
  muted: boolean;
  paused: boolean;
  play(): Promise<void>;
  pause(): void;
};

/** The browser's own video element; its events are handed on as the surface's. */
export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function Surface(
  {
    source,
    paused = false,
    muted = false,
    volume = 10,
    resizeMode = 'contain',
    controls = false,
    style,
    onLoadStart,
    onLoad,
    onProgress,
    onEnd,
    onError,
  },
  ref,
) {
  const video = useRef<VideoElement | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      seek: time => {
        if (video.current) {
          video.current.currentTime = time;
        }
      },
    }),
    [],
  );
  useEffect(() => {
    const element = video.current;
    if (!element) {
      return;
    }
    element.muted = muted;
    // The app's 0 to 10 becomes the element's 0 to 1, so 5 gives 0.5. The clamp is needed because
    // the element throws on a volume outside its range.
    element.volume = Math.min(1, Math.max(0, volume / 10));
    // The element's own state is compared first, so pause or play is called only when it differs
    // from the prop.
    if (paused && !element.paused) {
      element.pause();
    } else if (!paused && element.paused) {
      // A browser may refuse to start a video by itself; the member can still press play.
      element.play().catch(() => {});
    }
  }, [paused, muted, volume]);
  return (
    <View style={style} testID="video-surface">
      {React.createElement('video', {
        ref: video,
        src: source.uri,
        controls,
        muted,
        autoPlay: !paused,
        playsInline: true,
        preload: 'metadata',
        onLoadStart: () => onLoadStart?.(),
        // The length is read from the element, which knows it once the metadata has arrived.
        onLoadedMetadata: () => onLoad?.({duration: video.current?.duration ?? 0}),
        onTimeUpdate: () => onProgress?.({currentTime: video.current?.currentTime ?? 0}),
        onEnded: () => onEnd?.(),
        onError: (event: unknown) => onError?.(event),
        style: {width: '100%', height: '100%', objectFit: resizeMode, borderRadius: 'inherit'},
      })}
    </View>
  );
});
