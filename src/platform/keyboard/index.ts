import {createLocalKeyboard} from './localKeyboard';
import type {LocalKeyboard} from './types';

export type {
  KeyboardEventName,
  KeyboardFacility,
  KeyboardSubscription,
  LocalKeyboard,
} from './types';

/** The on-screen keyboard: the device's events and dismissal, with a local side for tests and the demo. */
export const keyboard: LocalKeyboard = createLocalKeyboard();
