/*
 * Checks the shared device facts through both exports, which are one object: changes made on
 * localDeviceInfo show up in deviceInfo.
 */
import {deviceInfo, localDeviceInfo} from '..';

describe('local device information', () => {
  // The instance outlives each test, so changed facts would otherwise reach the next one.
  afterEach(() => localDeviceInfo.reset());

  test('reports a stable unique id and the app facts', async () => {
    expect(await deviceInfo.getUniqueId()).toBe(await deviceInfo.getUniqueId());
    expect(await deviceInfo.getUniqueId()).not.toBe('');
    expect(deviceInfo.getVersion()).toMatch(/^\d+\.\d+\.\d+$/);
    expect(deviceInfo.getBuildNumber()).not.toBe('');
    expect(deviceInfo.hasNotch()).toBe(false);
    // Jest runs as the phone's iOS build.
    expect(deviceInfo.getPlatform()).toBe('ios');
  });

  test('facts can be changed and go back on reset', async () => {
    const before = await deviceInfo.getUniqueId();
    // Only the named facts change; set merges them over the current ones.
    localDeviceInfo.set({uniqueId: '', platform: 'android', hasNotch: true});
    expect(await deviceInfo.getUniqueId()).toBe('');
    expect(deviceInfo.getPlatform()).toBe('android');
    expect(deviceInfo.hasNotch()).toBe(true);
    localDeviceInfo.reset();
    expect(await deviceInfo.getUniqueId()).toBe(before);
  });
});
