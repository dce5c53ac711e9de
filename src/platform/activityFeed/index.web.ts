/**
 * The activity-feed facility in the browser build: the same client and kit of views, whose
 * clients reach the service in the stand-in back end; the in-memory service stays out of it.
 */
export * from './shared';
