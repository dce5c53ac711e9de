/*
 * Runs the browser recorder against fake globals and checks that it holds one microphone stream at
 * most and gives it back after a stop or a failed start. The fakes are installed before each test
 * and the saved globals put back after it. A start stays pending until the test grants the
 * microphone, which opens the window in which a second start must be refused.
 */
import {createWebAudioRecorder} from '../webAudioRecorder';

/** A small stand-in for the browser's microphone and media recorder, counting what is open. */
function fakeBrowser() {
  const opened: Array<{stopped: boolean}> = [];
  let grant: (() => void) | null = null;
  // One-shot flag: the failing start clears it, so the recorder built after that one works.
  let startFails = false;
  class FakeMediaRecorder {
    static isTypeSupported = () => true;
    mimeType = 'audio/mp4';
    ondataavailable: ((event: {data: Blob}) => void) | null = null;
    onstop: (() => void) | null = null;
    start() {
      if (startFails) {
        startFails = false;
        throw new Error('The recorder could not start');
      }
    }
    stop() {
      // Data comes before the stop callback, as in a real media recorder, and both run inside this
      // call. Code under test must therefore have its stop handler in place before it calls stop.
      this.ondataavailable?.({data: new Blob(['take'])});
      this.onstop?.();
    }
  }
  const getUserMedia = jest.fn(async () => {
    // The browser asks the member first: the grant comes when the test gives it.
    await new Promise<void>(resolve => {
      grant = resolve;
    });
    // The track remembers being stopped, which is how the count of live streams drops.
    const track = {stopped: false, stop: () => (track.stopped = true)};
    opened.push(track);
    return {getTracks: () => [track]};
  });
  return {
    MediaRecorder: FakeMediaRecorder,
    navigator: {mediaDevices: {getUserMedia}},
    getUserMedia,
    // Resolves the latest pending request, then waits one timer turn so that the recorder's own
    // steps after the grant have finished before the test looks at the result.
    grant: async () => {
      await Promise.resolve();
      grant?.();
      await new Promise(resolve => setTimeout(resolve, 0));
    },
    liveStreams: () => opened.filter(track => !track.stopped).length,
    /** The next recorder given the microphone fails to start. */
    failNextStart: () => {
      startFails = true;
    },
  };
}

const host = globalThis as any;
const saved = {
  MediaRecorder: host.MediaRecorder,
  navigator: host.navigator,
  createObjectURL: host.URL.createObjectURL,
};
let browser: ReturnType<typeof fakeBrowser>;

beforeEach(() => {
  browser = fakeBrowser();
  host.MediaRecorder = browser.MediaRecorder;
  // The host's navigator may be a getter without a setter, which plain assignment cannot replace.
  // Keeping the property configurable lets the cleanup define it again.
  Object.defineProperty(host, 'navigator', {value: browser.navigator, configurable: true});
  host.URL.createObjectURL = () => 'blob:take';
});

afterEach(() => {
  host.MediaRecorder = saved.MediaRecorder;
  Object.defineProperty(host, 'navigator', {value: saved.navigator, configurable: true});
  host.URL.createObjectURL = saved.createObjectURL;
});

describe('the browser recorder', () => {
  test('a second start while the first waits for the microphone is refused: one stream, one take', async () => {
    const recorder = createWebAudioRecorder();
    const first = recorder.startRecorder('record.mp4');
    // Refused while the first start still waits for its grant; the later refusal comes from the
    // session that is then running.
    await expect(recorder.startRecorder('record.mp4')).rejects.toThrow('already running');
    await browser.grant();
    await expect(first).resolves.toBe('record.mp4');
    await expect(recorder.startRecorder('record.mp4')).rejects.toThrow('already running');
    expect(browser.getUserMedia).toHaveBeenCalledTimes(1);
    expect(browser.liveStreams()).toBe(1);

    await expect(recorder.stopRecorder()).resolves.toBe('blob:take');
    expect(browser.liveStreams()).toBe(0);
  });

  test('once a take is stopped the next recording may start', async () => {
    const recorder = createWebAudioRecorder();
    const first = recorder.startRecorder();
    await browser.grant();
    await first;
    await recorder.stopRecorder();
    const second = recorder.startRecorder();
    await browser.grant();
    await expect(second).resolves.toBe('sound.mp4');
    await recorder.stopRecorder();
    expect(browser.getUserMedia).toHaveBeenCalledTimes(2);
    expect(browser.liveStreams()).toBe(0);
  });

  test('a recorder that fails after the microphone was granted gives the microphone back', async () => {
    const recorder = createWebAudioRecorder();
    browser.failNextStart();
    // The catch is attached before the grant, so the rejection is already handled when it happens,
    // and the promise yields the message to compare.
    const first = recorder.startRecorder().catch((error: Error) => error.message);
    await browser.grant();
    expect(await first).toBe('The recorder could not start');
    expect(browser.getUserMedia).toHaveBeenCalledTimes(1);
    expect(browser.liveStreams()).toBe(0);

    // The failed attempt must also have cleared its starting mark, or this start would be refused.
    const second = recorder.startRecorder();
    await browser.grant();
    await expect(second).resolves.toBe('sound.mp4');
    expect(browser.liveStreams()).toBe(1);
    await recorder.stopRecorder();
  });
});
