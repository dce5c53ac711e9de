/*
 * Simulates recording and playback in memory, with one recording and one playback slot in the
 * closure. Starting a recording drops any playback; stopping it files the take under its location,
 * where a later playback finds it by the same file name. Advancing the clock moves whichever slot
 * is active and calls its single listener. The start, stop and play calls pass their result
 * through a shared step that can delay the answer.
 */
import {mmssss} from './mmssss';
import type {HeldMethod, LocalAudioRecorderPlayer, PlayBackEvent, RecordBackEvent} from './types';

const DEFAULT_FILE = 'sound.mp4';
const FOLDER = 'file:///local/recordings/';

type Recording = {location: string; length: number; bytes: Uint8Array};

/**
 * A recorder without a microphone: time moves only when the control surface advances it, and a
 * finished recording is a small file of its own that uploads like a real one.
 */
export function createLocalAudioRecorder(): LocalAudioRecorderPlayer & {
  bytesOf(location: string): Uint8Array | undefined;
} {
  let files = new Map<string, Recording>();
  let recording: {location: string; position: number} | null = null;
  let playing: {recording: Recording; position: number; paused: boolean} | null = null;
  let recordListener: ((event: RecordBackEvent) => void) | null = null;
  let playListener: ((event: PlayBackEvent) => void) | null = null;
  let failStart = false;
  let started = 0;
  let held = new Map<HeldMethod, Promise<void>>();

  // The answer of a held call waits for its release; the work itself is already done.
  const answer = async <T>(method: HeldMethod, value: T): Promise<T> => {
    // The hold is removed before the wait, so it serves a single call, and a second call made
    // meanwhile answers without it. With no hold set there is nothing to wait for.
    const release = held.get(method);
    held.delete(method);
    await release;
    return value;
  };

  // An empty name falls back to the default file just as a missing one does.
  const locationOf = (fileName?: string) => `${FOLDER}${fileName || DEFAULT_FILE}`;

  const advanceRecording = (to: number) => {
    if (recording) {
      recording.position = to;
      recordListener?.({currentPosition: to});
    }
  };

  const advancePlayback = (to: number) => {
    if (!playing || playing.paused) {
      return;
    }
    const {length} = playing.recording;
    playing.position = Math.min(to, length);
    playListener?.({currentPosition: playing.position, duration: length});
    // The listener may have stopped playback during its report, so the slot is checked again
    // before its position is read.
    if (playing && playing.position >= length) {
      playing = null;
    }
  };

  return {
    async startRecorder(fileName) {
      // The refusal is used up here, before the running check, so it also applies when a recording
      // is already running.
      if (failStart) {
        failStart = false;
        throw new Error('The recorder could not start');
      }
      if (recording) {
        throw new Error('A recording is already running');
      }
      playing = null;
      recording = {location: locationOf(fileName), position: 0};
      started += 1;
      return answer('startRecorder', recording.location);
    },
    async stopRecorder() {
      if (!recording) {
        throw new Error('No recording is running');
      }
      const {location, position} = recording;
      recording = null;
      // A take under the same file name replaces the earlier one.
      files.set(location, {
        location,
        length: position,
        bytes: new TextEncoder().encode(`local recording of ${position} ms`),
      });
      return answer('stopRecorder', location);
    },
    addRecordBackListener(listener) {
      recordListener = listener;
    },
    removeRecordBackListener() {
      recordListener = null;
    },
    async startPlayer(fileName) {
      const file = files.get(locationOf(fileName));
      if (!file) {
        throw new Error('There is no recording to play');
      }
      playing = {recording: file, position: 0, paused: false};
      return answer('startPlayer', file.location);
    },
    async pausePlayer() {
      if (playing) {
        playing.paused = true;
      }
    },
    async resumePlayer() {
      if (playing) {
        playing.paused = false;
      }
    },
    async stopPlayer() {
      playing = null;
    },
    addPlayBackListener(listener) {
      playListener = listener;
    },
    removePlayBackListener() {
      playListener = null;
    },
    mmssss,

    advance(milliseconds, step) {
      // A running recording takes precedence over playback, and with neither the clock starts at
      // 0.
      const from = recording ? recording.position : playing?.position ?? 0;
      const end = from + milliseconds;
      // A missing, zero or negative step becomes one stride over the whole distance, which gives a
      // single report at the end.
      const stride = step && step > 0 ? step : milliseconds;
      for (let at = from + stride; ; at += stride) {
        // The last stride is cut to the end: from 0, 1000 ms in steps of 400 stops at 400, 800 and
        // 1000.
        const to = Math.min(at, end);
        if (recording) {
          advanceRecording(to);
        } else {
          advancePlayback(to);
        }
        // The second condition leaves early once playback has reached its length or a listener has
        // stopped the run, so no further strides are made.
        if (to >= end || (!recording && !playing)) {
          break;
        }
      }
    },
    failNextStart() {
      failStart = true;
    },
    holdNextAnswer(method) {
      let release = () => {};
      // The promise runs its callback at once, so the release function is already the real one
      // when it is returned. Holding the same method again before it is called replaces the
      // earlier hold.
      held.set(method, new Promise<void>(resolve => (release = resolve)));
      return () => release();
    },
    isRecording: () => recording !== null,
    isPlaying: () => playing !== null && !playing.paused,
    startedCount: () => started,
    listening: () => ({record: recordListener !== null, play: playListener !== null}),
    recordings: () => [...files.values()].map(({location, length}) => ({location, length})),
    bytesOf: location => files.get(location)?.bytes,
    reset() {
      files = new Map();
      recording = null;
      playing = null;
      recordListener = null;
      playListener = null;
      failStart = false;
      started = 0;
      // Drops the holds not yet used; a call already waiting on one still needs its own release.
      held = new Map();
    },
  };
}
