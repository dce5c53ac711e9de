import {Keyboard} from 'react-native';

import type {
  KeyboardEventName,
  KeyboardFacility,
  KeyboardSubscription,
  LocalKeyboard,
} from './types';

/** What the local keyboard needs of the device's keyboard (React Native's `Keyboard`). */
export type DeviceKeyboard = {
  addListener(event: KeyboardEventName, listener: () => void): KeyboardSubscription;
  dismiss(): void;
};

/**
 * The device's keyboard events and dismissal, plus a local side that tests and the demo play
 * show and hide on (neither Jest nor the browser has a keyboard that reports itself).
 */
export function createLocalKeyboard(device: DeviceKeyboard = Keyboard): LocalKeyboard {
  const listeners: Record<KeyboardEventName, Set<() => void>> = {
    keyboardDidShow: new Set(),
    keyboardDidHide: new Set(),
  };
  let shown = false;
  let dismissals = 0;

  const emit = (event: KeyboardEventName) => {
    shown = event === 'keyboardDidShow';
    Array.from(listeners[event]).forEach(listener => listener());
  };

  const facility: KeyboardFacility = {
    addListener(event, listener) {
      listeners[event].add(listener);
      const fromDevice = device.addListener(event, listener);
      return {
        remove() {
          listeners[event].delete(listener);
          fromDevice.remove();
        },
      };
    },
    dismiss() {
      dismissals += 1;
      device.dismiss();
      // A keyboard played up locally goes away as the device's would, with its did-hide event.
      if (shown) {
        emit('keyboardDidHide');
      }
    },
  };

  return {
    ...facility,
    show: () => emit('keyboardDidShow'),
    hide: () => emit('keyboardDidHide'),
    isShown: () => shown,
    dismissCount: () => dismissals,
    reset() {
      shown = false;
      dismissals = 0;
    },
  };
}
