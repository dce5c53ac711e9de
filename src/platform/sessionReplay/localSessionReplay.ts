/*
 * Holds a session-replay record in the closure of one factory call, so each created object has its
 * own state. Writers append to or replace that state, readers hand it back, and `reset` returns it
 * to the start.
 */
import type {LocalSessionReplay, LoggedReplayEvent, SessionReplayConfiguration} from './types';

/** Records what the replay service would be told; nothing leaves the device. */
export function createLocalSessionReplay(): LocalSessionReplay {
  let configuration: SessionReplayConfiguration | undefined;
  let schematic = false;
  let screens: string[] = [];
  let identity: string | undefined;
  let properties: Record<string, string | number | boolean> = {};
  let events: LoggedReplayEvent[] = [];
  // Keyed by the view object: occluding the same view again replaces its label, while two views
  // with one label are listed twice.
  const occluded = new Map<object, string>();

  return {
    optIntoSchematicRecordings() {
      schematic = true;
    },
    startWithConfiguration(config) {
      configuration = {...config};
    },
    tagScreenName(screenName) {
      screens.push(screenName);
    },
    setUserIdentity(userId) {
      identity = userId;
    },
    setUserProperty(name, value) {
      // Builds a new object, so one returned earlier by `userProperties` doesn't change.
      properties = {...properties, [name]: value};
    },
    logEvent(name, props) {
      // Without properties the entry has no `properties` key at all.
      events.push(props ? {name, properties: {...props}} : {name});
    },
    occludeSensitiveView(view, label) {
      occluded.set(view, label);
    },
    unOccludeSensitiveView(view) {
      occluded.delete(view);
    },

    started: () => configuration,
    schematicRecordings: () => schematic,
    screenNames: () => screens.slice(),
    userIdentity: () => identity,
    userProperties: () => properties,
    events: () => events.slice(),
    sensitiveViews: () => Array.from(occluded.values()),
    reset() {
      configuration = undefined;
      schematic = false;
      screens = [];
      identity = undefined;
      properties = {};
      events = [];
      occluded.clear();
    },
  };
}
