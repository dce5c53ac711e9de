/*
 * Simulates an audio player without producing sound. The closure holds the queue, options and test
 * switches, while playback state and progress live in the events object, which notifies
 * subscribers. The first track added moves the state to Loading; a zero-delay timer or
 * `finishLoading` makes it Ready, and after `play` each `advance` moves the position until the end
 * pauses it. `reset`, `destroy` and `resetLocal` all go through `empty`, which returns the state
 * to None.
 */
import {createPlayerEvents} from './playerEvents';
import {State, type LocalAudioPlayer, type PlayerOptions, type Track} from './types';

export const ALREADY_SET_UP = 'The player has already been initialized via setupPlayer.';

const DEFAULT_DURATION = 300;

/**
 * The player kept in memory: set up once per run, with one queue whose first track plays on a
 * clock that only `advance` moves, so tests and the demo decide how time passes.
 */
export function createLocalAudioPlayer(): LocalAudioPlayer {
  let setUp = false;
  let options: PlayerOptions = {};
  let setupFailure: string | null = null;
  let queue: Track[] = [];
  let nowPlaying: Track | null = null;
  let durations = new Map<string, number>();
  let hold = false;
  let pendingLoad: ReturnType<typeof setTimeout> | null = null;
  const events = createPlayerEvents(State.None);

  const cancelLoad = () => {
    if (pendingLoad) {
      clearTimeout(pendingLoad);
      pendingLoad = null;
    }
  };
  const lengthOf = (url: string) => durations.get(url) ?? DEFAULT_DURATION;
  const loaded = () => {
    pendingLoad = null;
    const track = queue[0];
    // `finishLoading` may be called at any time, so an empty queue or a track past Loading is left
    // alone; otherwise a late call would rewind playback to 0.
    if (!track || events.state() !== State.Loading) {
      return;
    }
    // Progress is published before Ready, so a listener reacting to Ready can already read the
    // duration.
    events.setProgress({position: 0, buffered: 0, duration: lengthOf(track.url)});
    events.setState(State.Ready);
  };
  const empty = () => {
    // A timer left running could finish the load of a track added after the queue was emptied,
    // even while loading is held.
    cancelLoad();
    queue = [];
    nowPlaying = null;
    events.setProgress({position: 0, buffered: 0, duration: 0});
    events.setState(State.None);
  };

  return {
    async setupPlayer() {
      // Checked before `setUp`, so an injected failure wins even on a player already set up, and
      // it is cleared before throwing so that it rejects one call only.
      if (setupFailure !== null) {
        const message = setupFailure;
        setupFailure = null;
        throw new Error(message);
      }
      if (setUp) {
        throw new Error(ALREADY_SET_UP);
      }
      setUp = true;
    },
    async updateOptions(update) {
      // Undefined entries are dropped so they cannot erase a list set earlier, and each list is
      // copied so later changes by the caller have no effect here.
      options = {
        ...options,
        ...Object.fromEntries(
          Object.entries(update)
            .filter(([, list]) => list !== undefined)
            .map(([key, list]) => [key, [...(list as string[])]]),
        ),
      };
    },
    async reset() {
      empty();
    },
    async destroy() {
      empty();
      setUp = false;
    },
    async add(track) {
      queue = [...queue, {...track}];
      // Only a track added to an empty queue starts loading; later ones just wait behind it.
      if (queue.length === 1) {
        nowPlaying = queue[0];
        events.setState(State.Loading);
        if (!hold) {
          pendingLoad = setTimeout(loaded, 0);
        }
      }
    },
    async play() {
      const state = events.state();
      // A `play` during Loading is ignored and not remembered, so it must be called again once the
      // track is Ready.
      if (state === State.Ready || state === State.Paused || state === State.Stopped) {
        events.setState(State.Playing);
      }
    },
    async pause() {
      if (events.state() === State.Playing) {
        events.setState(State.Paused);
      }
    },
    async seekTo(seconds) {
      if (!queue[0]) {
        return;
      }
      const {duration} = events.progress();
      // With a duration of 300, 900 becomes 300 and -5 becomes 0.
      const position = Math.min(Math.max(0, seconds), duration);
      events.setProgress({...events.progress(), position});
    },
    async getActiveTrack() {
      return queue[0] ? {...queue[0]} : undefined;
    },
    async clearNowPlaying() {
      nowPlaying = null;
    },
    getState: () => events.state(),
    getProgress: () => events.progress(),
    subscribe: events.subscribe,
    async loadDuration(url) {
      return lengthOf(url);
    },

    isSetUp: () => setUp,
    options: () => options,
    failSetup(message) {
      setupFailure = message;
    },
    resetLocal() {
      empty();
      setUp = false;
      options = {};
      setupFailure = null;
      durations = new Map();
      hold = false;
    },
    setDuration(url, seconds) {
      durations.set(url, seconds);
    },
    holdLoading(next) {
      hold = next;
    },
    finishLoading() {
      // Cancels the timer first so that the load does not run a second time.
      cancelLoad();
      loaded();
    },
    advance(seconds) {
      if (events.state() !== State.Playing) {
        return;
      }
      const {duration} = events.progress();
      const position = Math.min(events.progress().position + seconds, duration);
      events.setProgress({position, buffered: duration, duration});
      if (position >= duration) {
        events.setState(State.Paused);
      }
    },
    queue: () => queue,
    nowPlaying: () => nowPlaying,
  };
}
