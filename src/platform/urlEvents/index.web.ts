import type {LocalUrlEvents} from './types';
import {createUrlEventHub} from './urlEventHub';

export type {LocalUrlEvents, Unsubscribe, UrlEvent, UrlEvents, UrlListener} from './types';

// The page's address when the bundle loaded is the URL that launched the app; read once, before
// the navigation container starts rewriting it.
const page = globalThis as unknown as {location?: {href?: string}};
const addressAtStart = page.location?.href ?? null;

/** In the browser the page address is the only URL the app is opened with. */
export const urlEvents: LocalUrlEvents = createUrlEventHub({
  readInitialURL: async () => addressAtStart,
});
