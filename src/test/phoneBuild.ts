import {AppState, type AppStateStatus} from 'react-native';

/** The platform modules one phone loads, each from its own copy of the app's module graph. */
export type PhoneModules = {
  feed: typeof import('../platform/activityFeed/connection');
  chat: typeof import('../platform/chat/connection');
  rtc: typeof import('../platform/rtcEngine/engine');
  phoneAuth: typeof import('../platform/phoneAuth');
};

/**
 * Plays the app going to the background or coming back, as AppState reports it. The phones of a
 * test share the one AppState that their modules reach once loaded, so each of them hears it.
 */
export function setAppState(state: AppStateStatus): void {
  // The preset's AppState records its listeners; each one hears the change, as on a device.
  (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .forEach(([, listener]) => (listener as (next: AppStateStatus) => void)(state));
}

/**
 * The phone files of the platform layer (not their `.web` twins) as a phone build made with
 * `VORNALY_PRODUCTION_ORIGIN=origin` loads them: a fresh copy for each call, so two calls are two
 * members' phones, and the setting is read as the build would have written it in.
 */
export function loadPhone(origin: string): PhoneModules {
  const before = process.env.VORNALY_PRODUCTION_ORIGIN;
  process.env.VORNALY_PRODUCTION_ORIGIN = origin;
  try {
    let phone!: PhoneModules;
    jest.isolateModules(() => {
      phone = {
        feed: require('../platform/activityFeed/connection'),
        chat: require('../platform/chat/connection'),
        rtc: require('../platform/rtcEngine/engine'),
        phoneAuth: require('../platform/phoneAuth'),
      };
    });
    return phone;
  } finally {
    if (before === undefined) {
      delete process.env.VORNALY_PRODUCTION_ORIGIN;
    } else {
      process.env.VORNALY_PRODUCTION_ORIGIN = before;
    }
  }
}
