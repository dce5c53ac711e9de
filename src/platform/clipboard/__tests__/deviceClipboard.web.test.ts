/*
 * Runs the browser clipboard facility against a fake placed on the global navigator. The facility
 * looks navigator up at every call, so each test sets its own before calling, and the hooks put
 * the former one back.
 */
import {deviceClipboard} from '../deviceClipboard.web';
import {logged} from '../../../test/logged';

type FakeClipboard = {
  text: string;
  refuse: boolean;
  writeText(t: string): Promise<void>;
  readText(): Promise<string>;
};

const globals = globalThis as {navigator?: unknown};
let saved: unknown;

function installBrowserClipboard(): FakeClipboard {
  const clipboard: FakeClipboard = {
    text: '',
    refuse: false,
    async writeText(t) {
      // Read at call time, so a test can turn refusal on after installing the fake.
      if (this.refuse) {
        throw new Error('Document is not focused.');
      }
      // Runs before the promise is returned, so a read straight after setString already finds the
      // text.
      this.text = t;
    },
    async readText() {
      if (this.refuse) {
        throw new Error('Read permission denied.');
      }
      return this.text;
    },
  };
  globals.navigator = {clipboard};
  return clipboard;
}

beforeEach(() => {
  saved = globals.navigator;
});
afterEach(() => {
  globals.navigator = saved;
  jest.restoreAllMocks();
});

describe('browser clipboard', () => {
  test('writes and reads back through the browser API', async () => {
    installBrowserClipboard();
    deviceClipboard.setString('copied text');
    expect(await deviceClipboard.getString()).toBe('copied text');
  });

  test('a refusal is logged, not thrown, and reads as empty', async () => {
    const clipboard = installBrowserClipboard();
    clipboard.text = 'kept';
    clipboard.refuse = true;
    deviceClipboard.setString('new');
    // setString returns no promise to await; this lets the catch handler of the rejected write run
    // and log its warning.
    await Promise.resolve();
    expect(await deviceClipboard.getString()).toBe('');
    expect(clipboard.text).toBe('kept');
    expect(logged('warn')).toContain('Clipboard: write refused Document is not focused.');
  });

  test('without the browser API nothing breaks', async () => {
    globals.navigator = {};
    expect(() => deviceClipboard.setString('x')).not.toThrow();
    expect(await deviceClipboard.getString()).toBe('');
  });
});
