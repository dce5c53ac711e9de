import React, {useEffect, useRef, useState} from 'react';
import type {CameraPictureProps} from './cameraPictureTypes';

// The app's type check has no DOM library; these are the few parts of the media API used here.
type Track = {stop(): void};
type Stream = {getTracks(): Track[]};
type VideoElement = {srcObject: Stream | null};
type Page = {
  navigator?: {
    mediaDevices?: {
      getUserMedia?(constraints: {video: {facingMode: string}}): Promise<Stream>;
    };
  };
};

/**
 * The member's own camera through the browser's media API, where the page may use a camera;
 * without one nothing is drawn and the tile stands for it.
 */
export function CameraPicture({facing, cover}: CameraPictureProps) {
  const video = useRef<VideoElement | null>(null);
  const [stream, setStream] = useState<Stream | null>(null);

  useEffect(() => {
    const media = (globalThis as Page).navigator?.mediaDevices;
    if (!media?.getUserMedia) {
      return;
    }
    let open = true;
    let opened: Stream | null = null;
    media.getUserMedia({video: {facingMode: facing === 'front' ? 'user' : 'environment'}}).then(
      value => {
        opened = value;
        if (open) {
          setStream(value);
        } else {
          value.getTracks().forEach(track => track.stop());
        }
      },
      () => {},
    );
    return () => {
      open = false;
      opened?.getTracks().forEach(track => track.stop());
      setStream(null);
    };
  }, [facing]);

  useEffect(() => {
    if (video.current) {
      video.current.srcObject = stream;
    }
  }, [stream]);

  if (!stream) {
    return null;
  }
  return React.createElement('video', {
    ref: video,
    autoPlay: true,
    muted: true,
    playsInline: true,
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: cover ? 'cover' : 'contain',
    },
  });
}
