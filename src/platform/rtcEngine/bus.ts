/**
 * Where the app's engines meet, the one place that choice is made: on the channel bus of the back
 * end the build was made for when the build has an origin; else on the in-memory bus.
 */
import {buildOrigin} from '../../config/Config';
import {localRtcBus} from './localBus';
import {createRemoteBus} from './remoteBus';
import type {RtcChannelBus} from './types';

let bus: RtcChannelBus | undefined;

export const defaultBus = (): RtcChannelBus =>
  (bus ??= buildOrigin ? createRemoteBus(buildOrigin) : localRtcBus);
