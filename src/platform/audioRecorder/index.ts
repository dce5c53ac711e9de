import {createLocalAudioRecorder} from './localAudioRecorder';

export type {
  AudioRecorderPlayer,
  HeldMethod,
  LocalAudioRecorderPlayer,
  PlayBackEvent,
  RecordBackEvent,
  RecordingSettings,
} from './types';
export {mmssss} from './mmssss';

/** The one recorder of the app. No native recorder is linked into this build; the local one keeps a scripted clock. */
export const localAudioRecorder = createLocalAudioRecorder();
export const audioRecorder = localAudioRecorder;
