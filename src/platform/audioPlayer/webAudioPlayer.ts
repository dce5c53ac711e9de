/*
 * Plays a track through a browser audio element and turns that element's events into the player's
 * state and progress. Adding a track to an empty queue builds an element, attaches its listeners
 * and starts loading; play, pause and seek then act on that element, and its events feed the store
 * that callers read or subscribe to. One closure variable says which element is current, and
 * emptying the queue clears it. Calls that need an element do nothing while there is none.
 */
import {createPlayerEvents} from './playerEvents';
import {State, type AudioPlayer, type PlayerOptions, type Track} from './types';
import {ALREADY_SET_UP} from './localAudioPlayer';

type MediaSessionLike = {metadata: unknown};
/** The part of the browser's audio element the player uses (the app is typed without the DOM). */
type AudioElement = {
  src: string;
  preload: string;
  currentTime: number;
  readonly duration: number;
  readonly ended: boolean;
  readonly buffered: {length: number; end(index: number): number};
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
};
type PageGlobals = {
  Audio?: new (src?: string) => AudioElement;
  navigator?: {mediaSession?: MediaSessionLike};
  MediaMetadata?: new (init: {title?: string; artist?: string}) => unknown;
};

const page = globalThis as PageGlobals;

/** The browser's own audio element behind the app's one queue; the page's media session shows the track. */
export function createWebAudioPlayer(): AudioPlayer {
  let setUp = false;
  let options: PlayerOptions = {};
  let queue: Track[] = [];
  let element: AudioElement | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  const events = createPlayerEvents(State.None);

  const report = () => {
    if (!element) {
      return;
    }
    // The element's duration is NaN until its metadata arrives and Infinity for an unbounded
    // stream; both are reported as 0.
    const duration = Number.isFinite(element.duration) ? element.duration : 0;
    // The end of the last range counts, so ranges of 0 to 10 and 30 to 45 seconds report 45
    // despite the gap.
    const buffered = element.buffered.length
      ? element.buffered.end(element.buffered.length - 1)
      : 0;
    events.setProgress({position: element.currentTime, buffered, duration});
  };
  const stopTicker = () => {
    if (ticker) {
      clearInterval(ticker);
      ticker = null;
    }
  };
  // Removing the source and calling load makes the element let go of its media. The browser
  // delivers the resulting events later, when the variable is already null, so the guarded
  // listeners ignore them.
  const release = () => {
    stopTicker();
    if (element) {
      element.pause();
      element.removeAttribute('src');
      element.load();
      element = null;
    }
  };
  const showNowPlaying = (track: Track | null) => {
    const session = page.navigator?.mediaSession;
    if (!session) {
      return;
    }
    session.metadata =
      track && page.MediaMetadata
        ? new page.MediaMetadata({title: track.title, artist: track.artist})
        : null;
  };
  const load = (track: Track) => {
    if (!page.Audio) {
      events.setState(State.Error);
      return;
    }
    const audio = new page.Audio();
    element = audio;
    audio.preload = 'auto';
    // Runs a handler only while its own element is still the current one, so a late event from a
    // released element cannot change what is reported for the next track.
    const mine = (handler: () => void) => () => {
      if (element === audio) {
        handler();
      }
    };
    audio.addEventListener(
      'loadedmetadata',
      mine(() => {
        report();
        events.setState(State.Ready);
      }),
    );
    audio.addEventListener(
      'playing',
      mine(() => {
        events.setState(State.Playing);
        // The browser fires this event again after a stall for data, so the earlier interval is
        // cleared first; otherwise it would keep running with no handle left to stop it.
        stopTicker();
        // The element's own time updates are not guaranteed every second; this is.
        ticker = setInterval(report, 500);
      }),
    );
    audio.addEventListener('timeupdate', mine(report));
    audio.addEventListener(
      'pause',
      mine(() => {
        stopTicker();
        report();
        events.setState(State.Paused);
      }),
    );
    audio.addEventListener(
      'ended',
      mine(() => {
        stopTicker();
        report();
        events.setState(State.Paused);
      }),
    );
    audio.addEventListener(
      'error',
      mine(() => {
        stopTicker();
        events.setState(State.Error);
      }),
    );
    events.setState(State.Loading);
    audio.src = track.url;
    audio.load();
    showNowPlaying(track);
  };
  const empty = () => {
    // Released first, so no ticker or listener of the old track can overwrite the zero progress
    // and the None state set below.
    release();
    queue = [];
    events.setProgress({position: 0, buffered: 0, duration: 0});
    events.setState(State.None);
  };

  return {
    async setupPlayer() {
      if (setUp) {
        throw new Error(ALREADY_SET_UP);
      }
      setUp = true;
    },
    async updateOptions(update) {
      options = {...options, ...update};
    },
    async reset() {
      empty();
    },
    async destroy() {
      empty();
      setUp = false;
    },
    async add(track) {
      // The track is copied, so a caller changing its own object later does not change the queue.
      queue = [...queue, {...track}];
      // Only a track that lands in an empty queue is loaded; a later one leaves the current
      // element alone.
      if (queue.length === 1) {
        load(queue[0]);
      }
    },
    async play() {
      if (!element) {
        return;
      }
      if (element.ended) {
        element.currentTime = 0;
      }
      try {
        // Success sets no state here, because the element's playing event does that.
        await element.play();
      } catch {
        // The browser refused to start without a gesture of the member's; the state says so.
        events.setState(State.Paused);
      }
    },
    async pause() {
      element?.pause();
    },
    async seekTo(seconds) {
      if (element) {
        // A negative target is raised to the start: -5 seeks to 0. The report follows at once, so
        // a paused player shows its new position too.
        element.currentTime = Math.max(0, seconds);
        report();
      }
    },
    async getActiveTrack() {
      return queue[0] ? {...queue[0]} : undefined;
    },
    async clearNowPlaying() {
      showNowPlaying(null);
    },
    getState: () => events.state(),
    getProgress: () => events.progress(),
    subscribe: events.subscribe,
    loadDuration(url) {
      // A separate element reads the length, leaving the queue and the current track untouched.
      // The promise does not reject on a load error: that, an unbounded length and a browser
      // without audio all give 0.
      return new Promise(resolve => {
        if (!page.Audio) {
          resolve(0);
          return;
        }
        const probe = new page.Audio();
        probe.preload = 'metadata';
        const done = (seconds: number) => {
          probe.removeAttribute('src');
          resolve(seconds);
        };
        probe.addEventListener('loadedmetadata', () =>
          done(Number.isFinite(probe.duration) ? probe.duration : 0),
        );
        probe.addEventListener('error', () => done(0));
        probe.src = url;
      });
    },
  };
}
