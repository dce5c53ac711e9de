import {createSystemUrlEvents} from './systemUrlEvents';
import type {LocalUrlEvents} from './types';

export type {LocalUrlEvents, Unsubscribe, UrlEvent, UrlEvents, UrlListener} from './types';

/** The system's URL events on a phone. */
export const urlEvents: LocalUrlEvents = createSystemUrlEvents();
