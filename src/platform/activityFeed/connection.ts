/**
 * Which service the app's feed clients reach, the one place that choice is made: the back end the
 * build was made for, over its bridge, when the build has an origin; else the in-memory service.
 */
import {buildOrigin} from '../../config/Config';
import {createFeedClient} from './feedClient';
import {LocalFeedService} from './LocalFeedService';
import {createRemoteTransport} from './remoteTransport';
import type {FeedClient} from './types';

/** The process-wide local service; tests and the demo seed it and inject failures through it. */
export const localFeedService = new LocalFeedService();

/** Connects a client for the member whose feed token is given. */
export function connect(apiKey: string, token: string, appId: string): FeedClient {
  const transport = buildOrigin ? createRemoteTransport(buildOrigin) : localFeedService.transport();
  return createFeedClient(apiKey, token, appId, transport);
}
