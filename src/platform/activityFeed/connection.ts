/**
 * Which service the app's feed clients reach. The hosted service can't be reached from here, so
 * every client connects to the in-memory local service; this is the one place that choice is made.
 */
import {createFeedClient} from './feedClient';
import {LocalFeedService} from './LocalFeedService';
import type {FeedClient} from './types';

/** The process-wide local service; tests and the demo seed it and inject failures through it. */
export const localFeedService = new LocalFeedService();

/** Connects a client for the member whose feed token is given. */
export function connect(apiKey: string, token: string, appId: string): FeedClient {
  return createFeedClient(apiKey, token, appId, localFeedService.transport());
}
