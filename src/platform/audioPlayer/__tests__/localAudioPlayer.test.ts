/*
 * Covers the local player in two parts: set-up and options first, then the queue with its
 * simulated clock. Each test builds its own player, and time passes only through `advance`, so
 * positions are exact.
 */
import {ALREADY_SET_UP, createLocalAudioPlayer} from '../localAudioPlayer';
import {Capability, State} from '../types';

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
    // The injected failure was used up when it was thrown and left the player not set up, so this
    // retry succeeds.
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

describe('the local queue and its clock', () => {
  // Waits one zero-delay timer. The player's own load timer was queued earlier, so the track has
  // loaded by the time this resolves.
  const nextTick = () => new Promise(resolve => setTimeout(resolve, 0));

  test('a track loads, plays on the clock tests move, reports progress and pauses at its end', async () => {
    const player = createLocalAudioPlayer();
    player.setDuration('https://cdn.test/a.mp3', 90);
    const events: string[] = [];
    player.subscribe(event =>
      events.push(event.kind === 'state' ? event.state : `at ${event.progress.position}`),
    );
    await player.add({id: 't1', url: 'https://cdn.test/a.mp3', title: 'A'});
    expect(player.getState()).toBe(State.Loading);
    await nextTick();
    expect(player.getState()).toBe(State.Ready);
    expect(player.getProgress()).toEqual({position: 0, buffered: 0, duration: 90});
    await player.play();
    player.advance(60);
    // The clock would reach 60 + 60 = 120 but is capped at the duration of 90, and reaching the
    // end pauses the player.
    player.advance(60);
    expect(player.getProgress().position).toBe(90);
    // 'at 0' comes before 'ready' because loading publishes the track's progress before it changes
    // the state.
    expect(events).toEqual(['loading', 'at 0', 'ready', 'playing', 'at 60', 'at 90', 'paused']);
    expect(player.nowPlaying()?.title).toBe('A');
  });

  test('seeking stays within the track; a reset stops and empties the queue', async () => {
    const player = createLocalAudioPlayer();
    // Holding the load lets `finishLoading` complete it synchronously. The duration must be known
    // before the seeks below, since until then it is 0 and every seek would land on 0.
    player.holdLoading(true);
    await player.add({id: 't1', url: 'https://cdn.test/a.mp3'});
    await player.add({id: 't2', url: 'https://cdn.test/b.mp3'});
    player.finishLoading();
    await player.seekTo(900);
    expect(player.getProgress().position).toBe(300);
    await player.seekTo(-5);
    expect(player.getProgress().position).toBe(0);
    // Adding t2 only lengthened the queue; the first track stays the active one.
    expect((await player.getActiveTrack())?.id).toBe('t1');
    await player.reset();
    expect(await player.getActiveTrack()).toBeUndefined();
    expect(player.queue()).toEqual([]);
    expect(player.getState()).toBe(State.None);
  });
});
