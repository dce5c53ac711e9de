/**
 * The activity-feed facility: the client the app connects (to the back end the build was made for,
 * or the local service without one, see connection.ts), the local service's control surface for
 * tests and the demo, and the kit of views that screens draw feeds with.
 */
export * from './shared';
// The in-memory service behind the clients of a build without an origin; the browser build has none.
export {localFeedService} from './connection';
export {LocalFeedService} from './LocalFeedService';
