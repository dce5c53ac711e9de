/**
 * A browser build always has an origin (the page's, when the build names none), so its clients
 * always reach the back end and the in-memory service stays out of its bundle.
 */
import {buildOrigin} from '../../config/Config';
import {createFeedClient} from './feedClient';
import {createRemoteTransport} from './remoteTransport';
import type {FeedClient} from './types';

/** Connects a client for the member whose feed token is given. */
export function connect(apiKey: string, token: string, appId: string): FeedClient {
  return createFeedClient(apiKey, token, appId, createRemoteTransport(buildOrigin));
}
