import {createLocalBadge} from './localBadge';
import type {LocalAppBadge} from './types';

export type {AppBadge, LocalAppBadge} from './types';

/** The app-icon badge. No launcher badge module is linked into this build; the local one counts. */
export const appBadge: LocalAppBadge = createLocalBadge();
