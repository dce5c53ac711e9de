/** What the player lets the member do, in the app and from the media notification. */
export const Capability = {
  Play: 'play',
  Pause: 'pause',
  Stop: 'stop',
  SkipToNext: 'skipToNext',
  SkipToPrevious: 'skipToPrevious',
  SeekTo: 'seekTo',
} as const;

export type Capability = (typeof Capability)[keyof typeof Capability];

export type PlayerOptions = {
  capabilities?: Capability[];
  /** The controls of the media notification. */
  notificationCapabilities?: Capability[];
  compactCapabilities?: Capability[];
};

export type SetupOptions = {
  /** Seconds of audio kept ahead of the play position. */
  maxBuffer?: number;
};

/** The player's playback state. */
export const State = {
  None: 'none',
  Loading: 'loading',
  Ready: 'ready',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Error: 'error',
} as const;

export type State = (typeof State)[keyof typeof State];

/** One entry of the queue. `title` and `artist` are what the system's now-playing shows. */
export type Track = {
  id: string;
  url: string;
  title?: string;
  artist?: string;
  artwork?: unknown;
};

/** Where playback stands, in seconds; `duration` is 0 until the track's length is known. */
export type Progress = {position: number; buffered: number; duration: number};

export type PlayerEvent = {kind: 'state'; state: State} | {kind: 'progress'; progress: Progress};

export type PlayerListener = (event: PlayerEvent) => void;

/**
 * The one app-wide audio track player with its one queue (session recordings and voice notes
 * play on it). Playback starts with the first track added after a reset; state and progress
 * changes reach every subscriber, progress at least once a second while playing.
 */
export interface AudioPlayer {
  /** Rejects when the player is already set up. */
  setupPlayer(options?: SetupOptions): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;
  /** Stops playback and empties the queue. */
  reset(): Promise<void>;
  /** Tears the player down: as a reset; a later set-up is allowed again. */
  destroy(): Promise<void>;
  add(track: Track): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** The track playing or loaded; undefined while the queue is empty. */
  getActiveTrack(): Promise<Track | undefined>;
  /** Clears what the system shows as playing now. */
  clearNowPlaying(): Promise<void>;
  getState(): State;
  getProgress(): Progress;
  subscribe(listener: PlayerListener): () => void;
  /** The length in seconds of the recording at `url`, learnt without playing it; 0 when unknown. */
  loadDuration(url: string): Promise<number>;
}

/** The local implementation's control surface for tests and the demo. */
export type LocalAudioPlayer = AudioPlayer & {
  isSetUp(): boolean;
  /** The options in force: every update laid over the ones before. */
  options(): Readonly<PlayerOptions>;
  /** The next set-up rejects with `message`; null lets set-ups through again. */
  failSetup(message: string | null): void;
  /** Back to a fresh, never set-up player with an empty queue and no recorded durations. */
  resetLocal(): void;
  /** The length a recording at `url` reports once loaded (300 s unless given). */
  setDuration(url: string, seconds: number): void;
  /** While held, an added track stays loading until `finishLoading`. */
  holdLoading(hold: boolean): void;
  finishLoading(): void;
  /** Moves the playing clock on by `seconds` (one progress report); pauses at the end. */
  advance(seconds: number): void;
  /** The queue as it stands. */
  queue(): readonly Track[];
  /** What the system shows as playing now, if anything. */
  nowPlaying(): Track | null;
};
