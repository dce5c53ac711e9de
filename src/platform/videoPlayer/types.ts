import type {StyleProp, ViewStyle} from 'react-native';

/** A video surface: one address, played in its box; events report what the video does. */
export type VideoSurfaceProps = {
  source: {uri: string};
  paused?: boolean;
  muted?: boolean;
  /** 0 to 10 as the app sets it; the surface scales it to its own range. */
  volume?: number;
  resizeMode?: 'cover' | 'contain';
  /** The system's own player controls over the video. */
  controls?: boolean;
  style?: StyleProp<ViewStyle>;
  onLoadStart?: () => void;
  onLoad?: (event: {duration: number}) => void;
  onProgress?: (event: {currentTime: number}) => void;
  onEnd?: () => void;
  onError?: (error: unknown) => void;
};

export type VideoSurfaceHandle = {seek(time: number): void};

/**
 * How a post's video is played on this platform: under the system's own controls (iOS, the
 * browser's video element), under the app's controls (Android), or not at all.
 */
export type PlayerKind = 'system-controls' | 'app-controls' | 'none';

/** A surface as the local implementation keeps it while it is mounted. */
export type MountedSurface = {
  readonly uri: string;
  readonly paused: boolean;
  readonly muted: boolean;
  readonly controls: boolean;
  /** The times the surface was asked to seek to, oldest first. */
  readonly seeks: readonly number[];
};

/** The local implementation's control surface for tests and the demo. */
export type LocalVideoControl = {
  /** The surfaces mounted now, oldest first. */
  surfaces(): readonly MountedSurface[];
  /** The newest surface on `uri` reports these events, in order. */
  loadStart(uri: string): void;
  load(uri: string, duration: number): void;
  progress(uri: string, currentTime: number): void;
  end(uri: string): void;
  fail(uri: string, error?: unknown): void;
  /** Plays posts' videos as another platform would (null: this platform's own way). */
  usePlayerKind(kind: PlayerKind | null): void;
  playerKind(): PlayerKind;
};
