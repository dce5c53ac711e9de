import {createLocalAppRestart} from './localAppRestart';
import type {LocalAppRestart} from './types';

export type {AppRestart, LocalAppRestart} from './types';

const page = globalThis as unknown as {location?: {reload(): void}};

/** In the browser a restart is a reload of the page: the bundle runs again, storage survives. */
export const appRestart: LocalAppRestart = createLocalAppRestart(() => page.location?.reload());
