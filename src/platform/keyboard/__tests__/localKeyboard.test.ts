import type {KeyboardEventName} from '../types';
import {createLocalKeyboard, type DeviceKeyboard} from '../localKeyboard';
import {keyboard} from '..';

/** A device keyboard whose events the test fires by hand. */
function fakeDevice() {
  const listeners = new Map<KeyboardEventName, Set<() => void>>();
  const device: DeviceKeyboard & {fire(event: KeyboardEventName): void; dismissed: number} = {
    dismissed: 0,
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return {remove: () => set.delete(listener)};
    },
    dismiss() {
      device.dismissed += 1;
    },
    fire(event) {
      listeners.get(event)?.forEach(listener => listener());
    },
  };
  return device;
}

describe('local keyboard', () => {
  test('listeners hear both the device and the local side until removed', () => {
    const device = fakeDevice();
    const local = createLocalKeyboard(device);
    const heard: string[] = [];
    const shown = local.addListener('keyboardDidShow', () => heard.push('show'));
    const hidden = local.addListener('keyboardDidHide', () => heard.push('hide'));

    device.fire('keyboardDidShow');
    local.show();
    local.hide();
    device.fire('keyboardDidHide');
    expect(heard).toEqual(['show', 'show', 'hide', 'hide']);

    shown.remove();
    hidden.remove();
    device.fire('keyboardDidShow');
    local.show();
    local.hide();
    expect(heard).toHaveLength(4);
  });

  test('dismiss asks the device, is counted, and hides a keyboard played up locally', () => {
    const device = fakeDevice();
    const local = createLocalKeyboard(device);
    const hides = jest.fn();
    local.addListener('keyboardDidHide', hides);

    local.dismiss();
    expect(hides).not.toHaveBeenCalled();

    local.show();
    expect(local.isShown()).toBe(true);
    local.dismiss();
    expect(hides).toHaveBeenCalledTimes(1);
    expect(local.isShown()).toBe(false);
    expect(local.dismissCount()).toBe(2);
    expect(device.dismissed).toBe(2);

    local.reset();
    expect(local.dismissCount()).toBe(0);
  });

  test("the app's keyboard runs over React Native's own", () => {
    const listener = jest.fn();
    const subscription = keyboard.addListener('keyboardDidShow', listener);
    keyboard.show();
    expect(() => keyboard.dismiss()).not.toThrow();
    subscription.remove();
    expect(listener).toHaveBeenCalledTimes(1);
    keyboard.reset();
  });
});
