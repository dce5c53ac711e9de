import {createKeepAwake} from './localKeepAwake';
import type {LocalKeepAwake} from './types';

export type {KeepAwake, LocalKeepAwake} from './types';

/** Keep-screen-awake. No device module is linked into this build; the screen's state is kept here. */
export const keepAwake: LocalKeepAwake = createKeepAwake();
