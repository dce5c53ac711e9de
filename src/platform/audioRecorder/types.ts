/** A progress report of a running recording: how long it is so far, in milliseconds. */
export type RecordBackEvent = {currentPosition: number};

/** A progress report of the recorder's own playback, in milliseconds. */
export type PlayBackEvent = {currentPosition: number; duration: number};

/** How a recording is encoded where the caller chooses (the phone's own recorder settings). */
export type RecordingSettings = {
  format?: 'aac';
  quality?: 'low' | 'medium' | 'high';
  channels?: number;
};

/**
 * A recorder of one voice note at a time with its own playback of the recording, apart from the
 * app-wide track player. Positions and lengths are in milliseconds.
 */
export interface AudioRecorderPlayer {
  /**
   * Starts recording into `fileName` (the recorder's default file when none) and gives the
   * recording's file location; rejects when recording cannot start, and while another recording
   * is running or starting (one microphone, one recording).
   */
  startRecorder(fileName?: string, settings?: RecordingSettings): Promise<string>;
  /** Stops recording and gives the finished file's location. */
  stopRecorder(): Promise<string>;
  addRecordBackListener(listener: (event: RecordBackEvent) => void): void;
  removeRecordBackListener(): void;
  /** Plays the recording in `fileName` (the default file when none) from its start. */
  startPlayer(fileName?: string): Promise<string>;
  pausePlayer(): Promise<void>;
  resumePlayer(): Promise<void>;
  stopPlayer(): Promise<void>;
  addPlayBackListener(listener: (event: PlayBackEvent) => void): void;
  removePlayBackListener(): void;
  /** A length as minutes, seconds and hundredths: "mm:ss:hh". */
  mmssss(milliseconds: number): string;
}

/** The calls whose answer the local recorder can hold back. */
export type HeldMethod = 'startRecorder' | 'stopRecorder' | 'startPlayer';

/** The local recorder's control surface: its scripted clock and what it was asked to do. */
export type LocalAudioRecorderPlayer = AudioRecorderPlayer & {
  /**
   * Moves the running recording or playback on by `milliseconds`, reporting every `step`
   * milliseconds (one report at the end when no step is given). Playback ends at the recording's
   * length with a report of the length itself.
   */
  advance(milliseconds: number, step?: number): void;
  /** The next start of a recording rejects, as a recorder without a microphone does. */
  failNextStart(): void;
  /**
   * The next call of `method` does its work at once but answers only when the returned release
   * is called, as a slow device does.
   */
  holdNextAnswer(method: HeldMethod): () => void;
  isRecording(): boolean;
  isPlaying(): boolean;
  /** How many recordings have started since the last reset. */
  startedCount(): number;
  /** Whether a progress listener of recording and of playback is held. */
  listening(): {record: boolean; play: boolean};
  /** The recordings finished so far: where each was stored and its length. */
  recordings(): ReadonlyArray<{location: string; length: number}>;
  reset(): void;
};
