/**
 * In the browser build the feed service runs in the local stand-in back end, which serves the page,
 * so clients reach it over the bridge on the app's own origin.
 */
import {Config} from '../../config/Config';
import {createFeedClient} from './feedClient';
import {createRemoteTransport} from './remoteTransport';
import type {FeedClient} from './types';

const pageOrigin = (): string =>
  Config.SOCKET_URL || ((globalThis as {location?: {origin?: string}}).location?.origin ?? '');

/** Connects a client for the member whose feed token is given. */
export function connect(apiKey: string, token: string, appId: string): FeedClient {
  return createFeedClient(apiKey, token, appId, createRemoteTransport(pageOrigin()));
}
