/**
 * Playing a post's video: the surface (the browser's video element on the web; a local surface
 * driven by `localVideo` on the phone and in Jest), the app's media controls, and how this
 * platform plays posts' videos.
 */
export type {
  LocalVideoControl,
  MountedSurface,
  PlayerKind,
  VideoSurfaceHandle,
  VideoSurfaceProps,
} from './types';
export {VideoSurface} from './VideoSurface';
export {MediaControls, PLAYER_STATE} from './MediaControls';
export type {MediaControlsProps, PlayerState} from './MediaControls';
export {localVideo} from './localVideo';
