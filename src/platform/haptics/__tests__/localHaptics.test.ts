/*
 * Checks the in-memory haptics with a recording function in place of the real vibration, so the
 * pulses kept, the vibrations played and the listener's calls can be compared for the same four
 * triggers.
 */
import {createLocalHaptics} from '../localHaptics';

describe('local haptics', () => {
  test('records each pulse with its options and vibrates only when the fallback is allowed', () => {
    const buzzes: number[] = [];
    const haptics = createLocalHaptics(ms => buzzes.push(ms));
    const heard: unknown[] = [];
    const stop = haptics.onTrigger(pulse => heard.push(pulse.kind));

    haptics.trigger('notificationWarning', {
      enableVibrateFallback: true,
      ignoreAndroidSystemSettings: true,
    });
    haptics.trigger('impactHeavy', {enableVibrateFallback: false});
    haptics.trigger(undefined, {enableVibrateFallback: true});
    stop();
    haptics.trigger('selection');

    expect(haptics.triggered()).toEqual([
      {
        kind: 'notificationWarning',
        options: {enableVibrateFallback: true, ignoreAndroidSystemSettings: true},
      },
      {kind: 'impactHeavy', options: {enableVibrateFallback: false}},
      {kind: undefined, options: {enableVibrateFallback: true}},
      {kind: 'selection', options: {}},
    ]);
    // Only the warning has both a kind and the fallback allowed: the heavy impact forbids it, the
    // third pulse has no kind, and the last passes no options.
    expect(buzzes).toHaveLength(1);
    expect(heard).toEqual(['notificationWarning', 'impactHeavy', undefined]);

    haptics.clearTriggered();
    expect(haptics.triggered()).toEqual([]);
  });
});
