/*
 * Keeps a module-wide list of mounted video surfaces so that a test or demo can play the part of
 * the video player. A surface's entry holds its latest props, and the control object finds an
 * entry by address and calls the callbacks in it. A separate override decides which player kind is
 * reported.
 */
import {Platform} from 'react-native';

import type {LocalVideoControl, MountedSurface, PlayerKind, VideoSurfaceProps} from './types';

type Entry = {
  props: VideoSurfaceProps;
  seeks: number[];
};

/**
 * In order of registration, oldest first; newest depends on this order.
 */
const mounted: Entry[] = [];
let kindOverride: PlayerKind | null = null;

const platformKind = (): PlayerKind =>
  Platform.select<PlayerKind>({
    ios: 'system-controls',
    web: 'system-controls',
    android: 'app-controls',
    default: 'none',
  });

/** Keeps a mounted surface's latest properties; returns how to update and how to let it go. */
export function registerSurface(props: VideoSurfaceProps) {
  const entry: Entry = {props, seeks: []};
  mounted.push(entry);
  return {
    update: (next: VideoSurfaceProps) => {
      entry.props = next;
    },
    seek: (time: number) => {
      entry.seeks.push(time);
    },
    release: () => {
      const at = mounted.indexOf(entry);
      // A second release finds nothing and must stop here, as splicing at -1 would remove another
      // surface's entry.
      if (at >= 0) {
        mounted.splice(at, 1);
      }
    },
  };
}

/**
 * Reverses a copy, since reverse works in place. Of two surfaces on one address the later wins;
 * with none, the event is dropped.
 */
const newest = (uri: string): VideoSurfaceProps | undefined =>
  [...mounted].reverse().find(entry => entry.props.source.uri === uri)?.props;

export const localVideo: LocalVideoControl = {
  surfaces: () =>
    mounted.map(
      (entry): MountedSurface => ({
        uri: entry.props.source.uri,
        paused: entry.props.paused ?? false,
        muted: entry.props.muted ?? false,
        controls: entry.props.controls ?? false,
        seeks: [...entry.seeks],
      }),
    ),
  loadStart: uri => newest(uri)?.onLoadStart?.(),
  load: (uri, duration) => newest(uri)?.onLoad?.({duration}),
  progress: (uri, currentTime) => newest(uri)?.onProgress?.({currentTime}),
  end: uri => newest(uri)?.onEnd?.(),
  fail: (uri, error = new Error('video failed to load')) => newest(uri)?.onError?.(error),
  usePlayerKind: kind => {
    kindOverride = kind;
  },
  playerKind: () => kindOverride ?? platformKind(),
};
