import {ALREADY_SET_UP, createLocalAudioPlayer} from '../localAudioPlayer';
import {Capability} from '../types';

describe('local audio player', () => {
  test('sets up once; a second set-up rejects as the native player does', async () => {
    const player = createLocalAudioPlayer();
    await player.setupPlayer();
    expect(player.isSetUp()).toBe(true);
    await expect(player.setupPlayer()).rejects.toThrow(ALREADY_SET_UP);
  });

  test('an injected failure rejects one set-up only', async () => {
    const player = createLocalAudioPlayer();
    player.failSetup('no audio session');
    await expect(player.setupPlayer()).rejects.toThrow('no audio session');
    expect(player.isSetUp()).toBe(false);
    await player.setupPlayer();
    expect(player.isSetUp()).toBe(true);
  });

  test('option updates lay over the options before them', async () => {
    const player = createLocalAudioPlayer();
    await player.updateOptions({capabilities: [Capability.Play, Capability.Pause]});
    await player.updateOptions({notificationCapabilities: [Capability.Stop]});
    expect(player.options()).toEqual({
      capabilities: ['play', 'pause'],
      notificationCapabilities: ['stop'],
    });
  });
});
