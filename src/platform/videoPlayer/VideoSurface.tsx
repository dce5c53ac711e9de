import React, {forwardRef, useEffect, useImperativeHandle, useRef} from 'react';
import {View} from 'react-native';

import {registerSurface} from './localVideo';
import type {VideoSurfaceHandle, VideoSurfaceProps} from './types';

/**
 * No video decoder is linked into the phone build or Jest: the surface is the video's box, and
 * the video's events come from the local control surface (`localVideo`), as a player would send them.
 */
export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(function Surface(
  props,
  ref,
) {
  const registration = useRef<ReturnType<typeof registerSurface> | null>(null);
  if (registration.current === null) {
    registration.current = registerSurface(props);
  }
  registration.current.update(props);
  useEffect(() => {
    const held = registration.current;
    return () => held?.release();
  }, []);
  useImperativeHandle(ref, () => ({seek: time => registration.current?.seek(time)}), []);
  return <View style={props.style} testID="video-surface" accessibilityLabel="Video" />;
});
