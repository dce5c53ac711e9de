import {Vibration} from 'react-native';

import type {HapticKind, LocalHaptics, TriggeredHaptic} from './types';

// No haptic engine is linked into the app, so a pulse is played by its vibration fallback: a short
// buzz for impacts and selections, a longer one for notifications.
const VIBRATION_MS: Record<HapticKind, number> = {
  selection: 10,
  impactLight: 20,
  impactMedium: 30,
  impactHeavy: 50,
  notificationSuccess: 80,
  notificationWarning: 80,
  notificationError: 120,
};

type Vibrator = (durationMs: number) => void;

/** Keeps every pulse asked for and plays it by vibration when the caller allows the fallback. */
export function createLocalHaptics(vibrate: Vibrator = ms => Vibration.vibrate(ms)): LocalHaptics {
  const pulses: TriggeredHaptic[] = [];
  const listeners = new Set<(pulse: TriggeredHaptic) => void>();

  return {
    trigger(kind, options = {}) {
      const pulse: TriggeredHaptic = {kind, options: {...options}};
      pulses.push(pulse);
      if (kind && options.enableVibrateFallback) {
        vibrate(VIBRATION_MS[kind] ?? VIBRATION_MS.impactMedium);
      }
      listeners.forEach(listener => listener(pulse));
    },
    triggered: () => pulses.slice(),
    clearTriggered() {
      pulses.length = 0;
    },
    onTrigger(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
