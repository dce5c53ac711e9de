import {createLocalHaptics} from './localHaptics';
import type {LocalHaptics} from './types';

export type {HapticKind, HapticOptions, Haptics, LocalHaptics, TriggeredHaptic} from './types';

/**
 * The app's haptic feedback. On a phone and in the browser (react-native-web's vibration uses the
 * page's vibration API where it has one) pulses are played by vibration; tests read `triggered()`.
 */
export const haptics: LocalHaptics = createLocalHaptics();
