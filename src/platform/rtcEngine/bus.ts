/**
 * Where the app's engines meet. The hosted service can't be reached from here, so on the phone and
 * in Jest they meet on the in-memory bus; this is the one place that choice is made.
 */
import {localRtcBus} from './localBus';
import type {RtcChannelBus} from './types';

export const defaultBus = (): RtcChannelBus => localRtcBus;
