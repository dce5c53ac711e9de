import {usePlayerProgress, usePlayerState} from './hooks';
import {createLocalAudioPlayer} from './localAudioPlayer';
import type {LocalAudioPlayer} from './types';

export {Capability, State} from './types';
export type {
  AudioPlayer,
  LocalAudioPlayer,
  PlayerEvent,
  PlayerOptions,
  Progress,
  SetupOptions,
  Track,
} from './types';
export {ALREADY_SET_UP} from './localAudioPlayer';

/** The app-wide audio track player. No native player is linked into this build; the local one keeps a clock. */
export const audioPlayer: LocalAudioPlayer = createLocalAudioPlayer();

export const usePlaybackState = () => usePlayerState(audioPlayer);
export const useProgress = (enabled?: boolean) => usePlayerProgress(audioPlayer, enabled);
