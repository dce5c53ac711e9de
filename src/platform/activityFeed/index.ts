/**
 * The activity-feed facility: the client the app connects (to the local service, see
 * connection.ts), the service's control surface for tests and the demo, and the kit of views
 * that screens draw feeds with.
 */
export * from './shared';
// The in-memory service behind the clients here; the browser build reaches the stand-in instead.
export {localFeedService} from './connection';
export {LocalFeedService} from './LocalFeedService';
