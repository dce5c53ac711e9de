import {createLocalAppRestart} from './localAppRestart';
import type {LocalAppRestart} from './types';

export type {AppRestart, LocalAppRestart} from './types';

/** App restart. No restart module is linked into this build; the local one keeps the record. */
export const appRestart: LocalAppRestart = createLocalAppRestart();
