/*
 * Creates one browser-backed player when the module loads and binds both playback hooks to it, so
 * all importers share its state.
 */
import {usePlayerProgress, usePlayerState} from './hooks';
import {createWebAudioPlayer} from './webAudioPlayer';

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

/** The app-wide audio track player: the browser's audio element. */
export const audioPlayer = createWebAudioPlayer();

export const usePlaybackState = () => usePlayerState(audioPlayer);
/**
 * Leaving out `enabled` passes undefined, which `usePlayerProgress` defaults to true.
 */
export const useProgress = (enabled?: boolean) => usePlayerProgress(audioPlayer, enabled);
