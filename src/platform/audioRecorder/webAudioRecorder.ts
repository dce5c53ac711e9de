/*
 * Records the microphone into blobs and plays them back, keeping each take by name with its
 * address and measured length. A start asks for the microphone, runs a media recorder and opens
 * the session; a stop closes that session, waits for the last data, frees the microphone and
 * stores the take that playback later looks up. Interval timers report progress to one listener
 * for recording and one for playback.
 */
import {mmssss} from './mmssss';
import type {AudioRecorderPlayer, PlayBackEvent, RecordBackEvent} from './types';

const REPORT_MS = 100;
// MPEG-4 audio where the browser can make it, since uploads name the file ".mp4".
const PREFERRED_TYPES = ['audio/mp4', 'audio/mp4;codecs=mp4a.40.2', 'audio/webm;codecs=opus'];

type Taken = {url: string; length: number};

/**
 * The browser's media recorder on the microphone, and an audio element for playing the take back.
 * A take is kept as a blob address under its file name; the length is the recorder's own clock,
 * since a recorded blob often reports no duration of its own.
 */
export function createWebAudioRecorder(): AudioRecorderPlayer {
  const host = globalThis as any;
  const takes = new Map<string, Taken>();
  let session: {
    name: string;
    recorder: any;
    stream: any;
    chunks: Blob[];
    startedAt: number;
    timer: ReturnType<typeof setInterval>;
  } | null = null;
  // Set from the microphone request on, so a second start cannot open a second stream meanwhile.
  let starting = false;
  let audio: any = null;
  let playTimer: ReturnType<typeof setInterval> | null = null;
  let recordListener: ((event: RecordBackEvent) => void) | null = null;
  let playListener: ((event: PlayBackEvent) => void) | null = null;

  const nameOf = (fileName?: string) => fileName || 'sound.mp4';
  // Prefers the performance clock, which does not jump when the system time is changed.
  const now = () => host.performance?.now?.() ?? Date.now();

  const stopPlayTimer = () => {
    if (playTimer) {
      clearInterval(playTimer);
      playTimer = null;
    }
  };

  return {
    async startRecorder(fileName) {
      if (!host.MediaRecorder || !host.navigator?.mediaDevices?.getUserMedia) {
        throw new Error('This browser cannot record audio');
      }
      if (session || starting) {
        throw new Error('A recording is already running');
      }
      starting = true;
      let stream: any = null;
      try {
        stream = await host.navigator.mediaDevices.getUserMedia({audio: true});
        // The first supported type wins. When none is, or the browser cannot be asked, the
        // recorder is built without options and picks its own format.
        const mimeType = PREFERRED_TYPES.find(type => host.MediaRecorder.isTypeSupported?.(type));
        const recorder = new host.MediaRecorder(stream, mimeType ? {mimeType} : undefined);
        const chunks: Blob[] = [];
        recorder.ondataavailable = (event: {data: Blob}) => {
          if (event.data?.size) {
            chunks.push(event.data);
          }
        };
        // Started without a time slice, so the data is normally handed over when recording stops.
        recorder.start();
        const startedAt = now();
        const timer = setInterval(() => {
          // The position is measured from the start time, not counted in ticks, so late timers add
          // no drift.
          recordListener?.({currentPosition: Math.round(now() - startedAt)});
        }, REPORT_MS);
        session = {name: nameOf(fileName), recorder, stream, chunks, startedAt, timer};
        return session.name;
      } catch (error) {
        // A microphone granted to a recorder that then failed is given back at once.
        stream?.getTracks().forEach((track: any) => track.stop());
        throw error;
      } finally {
        // Runs after success and failure alike. On success the session is already set, so there is
        // no gap in which a second start could slip in.
        starting = false;
      }
    },
    async stopRecorder() {
      const running = session;
      if (!running) {
        throw new Error('No recording is running');
      }
      // Cleared before the wait below, so a second stop meanwhile is rejected instead of stopping
      // the same recorder twice.
      session = null;
      clearInterval(running.timer);
      // Measured before waiting for the recorder to finish, so that delay is not counted: a start
      // at 5000 and a stop at 7345.6 give 2346 ms.
      const length = Math.round(now() - running.startedAt);
      await new Promise<void>(resolve => {
        // The handler is set before the stop call so its event cannot be missed. The browser
        // delivers the last data before that event, so the chunks are complete when the wait ends.
        running.recorder.onstop = () => resolve();
        running.recorder.stop();
      });
      running.stream.getTracks().forEach((track: any) => track.stop());
      const blob = new host.Blob(running.chunks, {type: running.recorder.mimeType || 'audio/mp4'});
      const previous = takes.get(running.name);
      if (previous) {
        // The replaced take's blob would stay in memory while its address exists; after this the
        // old address no longer loads.
        host.URL.revokeObjectURL(previous.url);
      }
      const url: string = host.URL.createObjectURL(blob);
      takes.set(running.name, {url, length});
      return url;
    },
    addRecordBackListener(listener) {
      recordListener = listener;
    },
    removeRecordBackListener() {
      recordListener = null;
    },
    async startPlayer(fileName) {
      const take = takes.get(nameOf(fileName));
      if (!take) {
        throw new Error('There is no recording to play');
      }
      stopPlayTimer();
      audio?.pause();
      audio = new host.Audio(take.url);
      const element = audio;
      const report = (position: number) =>
        playListener?.({currentPosition: position, duration: take.length});
      element.onended = () => {
        // The timer ends first, then the stored length is reported, so playback finishes on the
        // exact length whatever the element's own time says.
        stopPlayTimer();
        report(take.length);
      };
      await element.play();
      playTimer = setInterval(() => {
        // The timer keeps running through a pause but stays silent, so resuming needs no new one.
        if (!element.paused) {
          // Seconds become milliseconds, capped at the stored length: for a take of 2000, an
          // element time of 2.04 reports 2000 and not 2040.
          report(Math.min(take.length, Math.round(element.currentTime * 1000)));
        }
      }, REPORT_MS);
      return take.url;
    },
    async pausePlayer() {
      audio?.pause();
    },
    async resumePlayer() {
      await audio?.play();
    },
    async stopPlayer() {
      stopPlayTimer();
      if (audio) {
        // The end handler is removed so a stopped playback cannot still report its full length.
        audio.onended = null;
        audio.pause();
        audio = null;
      }
    },
    addPlayBackListener(listener) {
      playListener = listener;
    },
    removePlayBackListener() {
      playListener = null;
    },
    mmssss,
  };
}
