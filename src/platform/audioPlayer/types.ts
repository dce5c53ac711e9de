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

/** The one app-wide audio track player (session recordings play on it). */
export interface AudioPlayer {
  /** Rejects when the player is already set up. */
  setupPlayer(options?: SetupOptions): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;
}

/** The local implementation's records for tests and the demo. */
export type LocalAudioPlayer = AudioPlayer & {
  isSetUp(): boolean;
  /** The options in force: every update laid over the ones before. */
  options(): Readonly<PlayerOptions>;
  /** The next set-up rejects with `message`; null lets set-ups through again. */
  failSetup(message: string | null): void;
  reset(): void;
};
