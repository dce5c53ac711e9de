/**
 * In the browser build the channel bus runs in the local stand-in back end, which serves the page,
 * so members in different windows meet there.
 */
import {Config} from '../../config/Config';
import {createRemoteBus} from './remoteBus';
import type {RtcChannelBus} from './types';

const pageOrigin = (): string =>
  Config.SOCKET_URL || ((globalThis as {location?: {origin?: string}}).location?.origin ?? '');

let bus: RtcChannelBus | undefined;

export const defaultBus = (): RtcChannelBus => (bus ??= createRemoteBus(pageOrigin()));
