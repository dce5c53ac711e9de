/**
 * A browser build always has an origin (the page's, when the build names none), so its engines
 * always meet on the back end's bus and the in-memory bus stays out of its bundle.
 */
import {buildOrigin} from '../../config/Config';
import {createRemoteBus} from './remoteBus';
import type {RtcChannelBus} from './types';

let bus: RtcChannelBus | undefined;

export const defaultBus = (): RtcChannelBus => (bus ??= createRemoteBus(buildOrigin));
