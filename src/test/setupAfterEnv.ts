import net, {type AddressInfo} from 'net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {act, cleanupAsync, configure, screen} from '@testing-library/react-native';

import {checkConsole, guardConsole} from './consoleGuard';
import {recordLog} from './logged';
import {pointConfigAt} from './recordingServer';
import {rtcEngineControl} from '../platform/rtcEngine';
import {localRtcBus} from '../platform/rtcEngine/localBus';
import {keepAwake} from '../platform/keepAwake';
import {permissions} from '../platform/permissions';
import {preloadLaterModules} from '../stores/laterModule';

// A full run keeps every core busy, and a screen's first drawing can take longer than a second
// there; waits give it five before they fail.
configure({asyncUtilTimeout: 5000});

// A test file that starts no back end of its own talks to one that drops every connection: its
// requests fail a moment later, as on a phone without a network, rather than at once on an address
// the fetch will not try (which would land right after the test's own act).
const noBackEnd = net.createServer(socket => socket.destroy());
beforeAll(async () => {
  await new Promise<void>(resolve => noBackEnd.listen(0, '127.0.0.1', resolve));
  pointConfigAt(`http://127.0.0.1:${(noBackEnd.address() as AddressInfo).port}`);
});
afterAll(() => new Promise<void>(resolve => noBackEnd.close(() => resolve())));

// The app fetches the store operations only signed-in screens call as soon as a login token is at
// hand; tests start, like a signed-in member's app, with them loaded (the test file's imports have
// named them by now). Their fetch on first use has tests of its own.
beforeAll(() => preloadLaterModules());

// Device storage is process-wide; start each test with an empty device.
beforeEach(async () => {
  await AsyncStorage.clear();
});

// The app's log goes to a list each test can read, not to the test run's output.
beforeEach(() => {
  recordLog();
});

// The preset draws animation frames on timers. A device batches what a frame changes into one
// drawing; here each frame runs inside act so its updates are applied the same way.
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = callback => nextFrame(time => act(() => callback(time)));

const globals = globalThis as unknown as {IS_REACT_ACT_ENVIRONMENT?: boolean};
beforeAll(() => {
  globals.IS_REACT_ACT_ENVIRONMENT = true;
});

// A warning or error on the console fails the test that caused it, so noise is caught where it
// starts; what lands after the last test fails the file.
guardConsole();

// Kept before any test swaps in fake timers.
const realSetTimeout = setTimeout;
const realSetImmediate = setImmediate;
const LIST_BATCH_MS = 60;

function somethingRendered(): boolean {
  try {
    return !!screen.root;
  } catch {
    return false;
  }
}

afterEach(async () => {
  // What the test left under way (a timer of 0, a reply already read, a list's next batch) lands
  // inside act, as it would during a wait for the screen; then the screen is unmounted, so nothing later
  // reaches it.
  const rendered = somethingRendered();
  await act(async () => {
    await new Promise<void>(resolve =>
      rendered ? realSetTimeout(resolve, LIST_BATCH_MS) : realSetImmediate(resolve),
    );
    await new Promise<void>(resolve => realSetImmediate(resolve));
  });
  await cleanupAsync();
  // So is the real-time engine and the channels its members meet in.
  rtcEngineControl.reset();
  localRtcBus.reset();
  keepAwake.reset();
  permissions.reset();
  checkConsole();
});
afterAll(checkConsole);
