import {keepAwake} from '../../platform/keepAwake';
import {createLatestCall, type LatestCall} from '../../services/latestCall';

/** The end checks' periods: every 5 minutes, every minute in the ten before the end, then 5 s. */
export const CHECK_EVERY_MS = 300000;
export const CHECK_CLOSE_MS = 60000;
export const CHECK_LAST_MS = 5000;
/** The room closes at the end time; the host is warned when the last five minutes begin. */
const LAST_MINUTES_MS = 300000;
/** A member who is not the host earns the live-session Vidizo after this long in the room. */
export const ATTENDED_AFTER_MS = 300000;
export const WARNING_MESSAGE =
  '[5 minute warning!] This space will close soon, start to wrap up if you haven’t already. ';
export const WARNING_MS = 15000;
const KEEP_AWAKE_TAG = 'live-room';

type Timer = ReturnType<typeof setTimeout>;

/**
 * What the member's presence in the room holds besides the engine: keep-awake and every timer
 * started for the room (its end, the Vidizo for staying, the delayed user-list refreshes, the
 * microphone's set-up after the join). All of it goes with the room, whichever way it is left,
 * whether or not the room screen is mounted.
 */
export type RoomPresence = {
  /** The presence under way: a later start or an end voids what an earlier one still awaits. */
  calls: LatestCall;
  active: boolean;
  timers: Set<Timer>;
};

export function createRoomPresence(): RoomPresence {
  return {calls: createLatestCall(), active: false, timers: new Set()};
}

/** Keeps the device awake for the room; the presence's end lets it sleep again. */
export function beginPresence(presence: RoomPresence): () => boolean {
  if (!presence.active) {
    presence.active = true;
    keepAwake.activate(KEEP_AWAKE_TAG);
  }
  return presence.calls.begin();
}

/** A one-shot timer that lives no longer than the presence. */
export function presenceTimer(presence: RoomPresence, run: () => void, ms: number): Timer {
  const timer = setTimeout(() => {
    presence.timers.delete(timer);
    run();
  }, ms);
  presence.timers.add(timer);
  return timer;
}

function clearPresenceTimer(presence: RoomPresence, timer: Timer | undefined): void {
  if (timer !== undefined) {
    clearTimeout(timer);
    presence.timers.delete(timer);
  }
}

/** Ends the presence: every timer stops, keep-awake is released, work under way is voided. */
export function endPresence(presence: RoomPresence): void {
  presence.calls.cancel();
  for (const timer of presence.timers) {
    clearTimeout(timer);
  }
  presence.timers.clear();
  if (presence.active) {
    presence.active = false;
    keepAwake.deactivate(KEEP_AWAKE_TAG);
  }
}

/**
 * The end of the room, from its end time: checks that tighten as the end comes (every 5 minutes,
 * every minute once the last five are at most five minutes away, every 5 s in the minute before
 * them), `warn` when the last five minutes begin, and `end` at the end time. A room entered in its
 * last five minutes, or after its end, gets no warning; one without an end time never ends by itself.
 */
export function scheduleEndOfRoom(
  presence: RoomPresence,
  endAt: number,
  warn: () => void,
  end: () => void,
): void {
  const minutesLeft = () => (endAt - LAST_MINUTES_MS - Date.now()) / 60000;
  let last: Timer | undefined;
  const armLast = () => {
    clearPresenceTimer(presence, last);
    last = presenceTimer(presence, end, Math.max(0, endAt - Date.now()));
  };
  const run = (period: number) => {
    const m = minutesLeft();
    if (Number.isNaN(m)) {
      return;
    }
    if (m <= 0) {
      armLast();
      return;
    }
    const every = m <= 1 ? CHECK_LAST_MS : m <= 5 ? CHECK_CLOSE_MS : period;
    const check = () => {
      const left = minutesLeft();
      let next = period;
      if (left <= 5) {
        next = CHECK_CLOSE_MS;
      }
      if (left <= 0) {
        warn();
        armLast();
      }
      if (left <= 1) {
        next = CHECK_LAST_MS;
      }
      if (next !== period) {
        // A new period starts the checks over, and with them the last timer (without a warning).
        clearPresenceTimer(presence, last);
        last = undefined;
        run(next);
      } else if (left > 0) {
        presenceTimer(presence, check, every);
      }
    };
    presenceTimer(presence, check, every);
  };
  run(CHECK_EVERY_MS);
}
