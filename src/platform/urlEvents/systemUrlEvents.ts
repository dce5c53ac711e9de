import {Linking} from 'react-native';

import {createUrlEventHub} from './urlEventHub';

/** What this needs of React Native's Linking. */
export type SystemLinking = {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: {url: string}) => void): {remove(): void};
};

/** URL events from React Native's Linking: the launching URL and the system's "url" events. */
export function createSystemUrlEvents(system: SystemLinking = Linking) {
  return createUrlEventHub({
    readInitialURL: () => system.getInitialURL(),
    subscribe(emit) {
      const subscription = system.addEventListener('url', ({url}) => emit(url));
      return () => subscription.remove();
    },
  });
}
