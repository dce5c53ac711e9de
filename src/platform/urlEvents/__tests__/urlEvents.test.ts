/*
 * Exercises the URL event hub over a fake Linking object: the launching URL with and without an
 * override, and one system subscription shared by several listeners. The last case loads the app's
 * own instance instead.
 */
import {createSystemUrlEvents} from '../systemUrlEvents';

type Handler = (event: {url: string}) => void;

/** Stands in for the operating system's side of Linking. */
function fakeSystem(initial: string | null) {
  const handlers = new Set<Handler>();
  return {
    handlers,
    getInitialURL: async () => initial,
    addEventListener: (_type: string, handler: Handler) => {
      handlers.add(handler);
      return {remove: () => handlers.delete(handler)};
    },
    // Calls a copy of the set, so a handler that removes itself while being called does not
    // disturb the loop.
    open: (url: string) => [...handlers].forEach(handler => handler({url})),
  };
}

describe('URL events', () => {
  test('reports the launching URL; an override set through the control surface wins', async () => {
    const system = fakeSystem('vornaly://redirect?session=7');
    const events = createSystemUrlEvents(system);
    expect(await events.getInitialURL()).toBe('vornaly://redirect?session=7');
    // Null is an override in its own right, meaning a plain start; the hub wraps it in an object
    // to tell it from no override at all.
    events.setInitialURL(null);
    expect(await events.getInitialURL()).toBeNull();
    events.reset();
    expect(await events.getInitialURL()).toBe('vornaly://redirect?session=7');
  });

  test('system events and opened URLs reach every listener; the system subscription ends with the last one', () => {
    const system = fakeSystem(null);
    const events = createSystemUrlEvents(system);
    const heard: string[] = [];
    const stopA = events.addListener(({url}) => heard.push(`a ${url}`));
    const stopB = events.addListener(({url}) => heard.push(`b ${url}`));
    // The hub subscribes to the system for its first listener and passes events on to the rest
    // itself.
    expect(system.handlers.size).toBe(1);

    system.open('vornaly://x?session=1');
    stopA();
    // Goes straight to the hub's listeners, not through the fake system; only b is still
    // listening.
    events.openUrl('vornaly://x?session=2');
    stopB();
    system.open('vornaly://x?session=3');

    expect(heard).toEqual([
      'a vornaly://x?session=1',
      'b vornaly://x?session=1',
      'b vornaly://x?session=2',
    ]);
    expect(system.handlers.size).toBe(0);
    expect(events.listenerCount()).toBe(0);
  });

  test('the app instance runs over React Native Linking, which reports no launching URL here', async () => {
    const {urlEvents} = require('../index') as typeof import('../index');
    expect(await urlEvents.getInitialURL()).toBeNull();
  });
});
