import {createWebAudioRecorder} from './webAudioRecorder';

export type {AudioRecorderPlayer, PlayBackEvent, RecordBackEvent, RecordingSettings} from './types';
export {mmssss} from './mmssss';

/** The one recorder of the app: the browser's media recorder on the microphone. */
export const audioRecorder = createWebAudioRecorder();
