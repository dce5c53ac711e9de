import {LocalRtcBus} from './LocalRtcBus';

/**
 * The process-wide channel bus of a build without an origin (Jest's): every engine the app creates
 * meets here, and tests and the demo add simulated members, ban members and reset it through it.
 */
export const localRtcBus = new LocalRtcBus();
