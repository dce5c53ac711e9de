/** The kinds of haptic feedback the app plays. */
export type HapticKind =
  | 'selection'
  | 'impactLight'
  | 'impactMedium'
  | 'impactHeavy'
  | 'notificationSuccess'
  | 'notificationWarning'
  | 'notificationError';

export type HapticOptions = {
  /** Vibrate instead on a device without a haptic engine. */
  enableVibrateFallback?: boolean;
  /** Play even when the Android system setting for touch feedback is off. */
  ignoreAndroidSystemSettings?: boolean;
};

export type Haptics = {
  /** Plays one pulse of `kind`; a call without a kind plays nothing. */
  trigger(kind?: HapticKind, options?: HapticOptions): void;
};

/** One call of `trigger`, as the local implementation keeps it. */
export type TriggeredHaptic = {kind: HapticKind | undefined; options: HapticOptions};

/** The local implementation's control surface for tests and the demo. */
export type LocalHaptics = Haptics & {
  /** Every pulse triggered since the last `clearTriggered`, oldest first. */
  triggered(): readonly TriggeredHaptic[];
  clearTriggered(): void;
  /** Calls `listener` on each pulse; returns the unsubscribe function. */
  onTrigger(listener: (pulse: TriggeredHaptic) => void): () => void;
};
