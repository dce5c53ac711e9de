import {createLocalAudioPlayer} from './localAudioPlayer';
import type {LocalAudioPlayer} from './types';

export {Capability} from './types';
export type {AudioPlayer, LocalAudioPlayer, PlayerOptions, SetupOptions} from './types';
export {ALREADY_SET_UP} from './localAudioPlayer';

/** The app-wide audio track player. No native player is linked into this build; the local one records. */
export const audioPlayer: LocalAudioPlayer = createLocalAudioPlayer();
