import React from 'react';

import {localAudioRecorder} from '../../../platform/audioRecorder';
import {localDeviceInfo} from '../../../platform/deviceInfo';
import {PERMISSIONS, RESULTS, permissions} from '../../../platform/permissions';
import {RouteNames} from '../../../navigation/RouteNames';
import type {Contribution} from '../../../stores/FeedsContext';
import {renderWithStores, act, fireEvent, screen, waitFor} from '../../../test/renderWithStores';
import {AudioRecorder} from '../AudioRecorder';

/**
 * The waveform's width, which is also the value it reports when fully lit; half played is
 * therefore 60.
 */
const STRIP = 120;
/**
 * Logs every call in order, so a test can check both the values and that nothing more was
 * reported.
 */
const reported: {url: Array<string | null>; duration: number[]} = {url: [], duration: []};

// The log, recorder and permissions are shared by the whole module, so each test starts by
// clearing them. Android is the default platform because it asks for two permissions, microphone
// and storage.
beforeEach(() => {
  reported.url = [];
  reported.duration = [];
  localAudioRecorder.reset();
  permissions.reset();
  localDeviceInfo.set({platform: 'android'});
});

afterAll(() => localDeviceInfo.reset());

/**
 * Mounts the recorder for a new note, or for an edited one when edit data is given, and returns
 * the view so that a test can unmount it.
 */
async function openRecorder(editContributionData?: object) {
  const Host = () => (
    <AudioRecorder
      playerWidth={STRIP}
      arr={[40, 50, 60, 70]}
      editArr={[40, 75]}
      setAudioUrl={url => reported.url.push(url)}
      setAudioDuration={ms => reported.duration.push(ms)}
    />
  );
  const view = renderWithStores(
    {route: RouteNames.SUB_INTERESTS_SCREEN, component: Host},
    {
      feeds: {
        currentActivityData: {
          activity: {id: 'kelu-1'},
          editContributionData: editContributionData as Contribution | undefined,
        },
      },
    },
  );
  // The prompt does not appear for an edited note, so waiting for it there would time out.
  if (!editContributionData) {
    await screen.findByText('Tap microphone to record');
  }
  return view;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', {name: label}));
const time = () => screen.getByTestId('recorder-time').props.children;
/**
 * How much of the strip is lit, in units of its width, read from the accessibility value.
 */
const lit = () => screen.getByTestId('recorder-waveform').props.accessibilityValue.now;

/**
 * Waits 20 ms of real time inside act. It is for checks that something did not happen, where no
 * change on screen can be awaited.
 */
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 20)));

/**
 * Returns only once the stop button shows, so the start has been answered before a test moves the
 * clock.
 */
async function record() {
  press('Record a voice note');
  await screen.findByRole('button', {name: 'Stop recording'});
}

describe('permissions', () => {
  test.each([
    ['ios', [PERMISSIONS.IOS.MICROPHONE]],
    ['android', [PERMISSIONS.ANDROID.RECORD_AUDIO, PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE]],
  ] as const)('on %s a granted microphone records at once', async (platform, asked) => {
    localDeviceInfo.set({platform});
    await permissions.requestMultiple(asked);
    // Counted after the grant made above, so the slice below holds only what the component itself
    // asks for.
    const before = permissions.requested().length;
    await openRecorder();
    await record();
    expect(permissions.requested().slice(before)).toEqual([]);
    expect(localAudioRecorder.isRecording()).toBe(true);
  });

  test.each([
    ['the microphone', PERMISSIONS.ANDROID.RECORD_AUDIO],
    ['storage', PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE],
  ])('refusing %s opens the settings and records nothing', async (_, refused) => {
    permissions.setAnswer(refused, RESULTS.BLOCKED);
    await openRecorder();
    press('Record a voice note');
    // The press is handled asynchronously, so the opened settings are awaited first; the checks
    // that nothing was recorded then run after the refusal has been dealt with.
    await waitFor(() => expect(permissions.settingsOpened()).toBe(1));
    expect(localAudioRecorder.isRecording()).toBe(false);
    expect(screen.getByText('Tap microphone to record')).toBeTruthy();
    expect(reported.url).toEqual([]);
  });

  test('a recorder that cannot start leaves the microphone', async () => {
    localAudioRecorder.failNextStart();
    await openRecorder();
    press('Record a voice note');
    await settle();
    expect(screen.getByRole('button', {name: 'Record a voice note'})).toBeTruthy();
  });
});

describe('recording', () => {
  test('stops by itself at 300000 ms and reports the file and its length', async () => {
    await openRecorder();
    await record();
    // Goes 1000 ms past the limit, yet the take must be exactly 300000 ms long, which the clock
    // shows as 05:00.
    act(() => localAudioRecorder.advance(301000, 100000));
    await screen.findByRole('button', {name: 'Play'});
    const [take] = localAudioRecorder.recordings();
    expect(take.length).toBe(300000);
    expect(reported).toEqual({url: [take.location], duration: [300000]});
    expect(time()).toBe('\u00a0\u00a005:00');
  });

  test('a stop by hand reports the last position the recorder gave', async () => {
    await openRecorder();
    await record();
    act(() => localAudioRecorder.advance(12345));
    // The clock shows whole seconds, so 12345 ms reads 00:12, while the length reported below
    // keeps its milliseconds.
    expect(time()).toBe('\u00a0\u00a000:12');
    press('Stop recording');
    await screen.findByRole('button', {name: 'Play'});
    expect(reported.duration).toEqual([12345]);
  });

  test('a discard while recording reports nothing kept, and the next take starts at 00:00', async () => {
    await openRecorder();
    await record();
    act(() => localAudioRecorder.advance(4000));
    press('Discard recording');
    await screen.findByText('Tap microphone to record');
    // A discard is reported as null and 0, so the parent can drop any file it already holds.
    expect(reported).toEqual({url: [null], duration: [0]});
    expect(localAudioRecorder.isRecording()).toBe(false);

    await record();
    expect(time()).toBe('\u00a0\u00a000:00');
  });
});

describe('one take at a time, let go on leaving', () => {
  test('a double tap on the microphone asks once and starts one recording', async () => {
    await openRecorder();
    press('Record a voice note');
    // Pressed again before the first press has been answered, while the microphone button is still
    // on screen.
    press('Record a voice note');
    await screen.findByRole('button', {name: 'Stop recording'});
    // Gives a second start time to show up before the starts are counted.
    await settle();
    expect(localAudioRecorder.startedCount()).toBe(1);
    expect(permissions.requested()).toEqual([
      PERMISSIONS.ANDROID.RECORD_AUDIO,
      PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE,
    ]);
  });

  test('a start that answers after the page closed lets go of the microphone', async () => {
    const release = localAudioRecorder.holdNextAnswer('startRecorder');
    const view = await openRecorder();
    press('Record a voice note');
    // The recorder is already running although its answer is held, so the page closes in the gap
    // between the two.
    await waitFor(() => expect(localAudioRecorder.isRecording()).toBe(true));
    view.unmount();
    release();
    await settle();
    expect(localAudioRecorder.isRecording()).toBe(false);
    expect(localAudioRecorder.listening()).toEqual({record: false, play: false});
    expect(reported).toEqual({url: [], duration: []});
  });

  test('leaving while recording stops the take, keeps nothing and drops the listener', async () => {
    const view = await openRecorder();
    await record();
    act(() => localAudioRecorder.advance(4000));
    view.unmount();
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 0)));
    expect(localAudioRecorder.isRecording()).toBe(false);
    expect(localAudioRecorder.listening()).toEqual({record: false, play: false});
    // Unlike a discard, leaving reports nothing at all, not even null and 0.
    expect(reported).toEqual({url: [], duration: []});
  });

  test('leaving while the take plays stops the playback', async () => {
    const view = await openRecorder();
    await record();
    act(() => localAudioRecorder.advance(10000));
    press('Stop recording');
    await screen.findByRole('button', {name: 'Play'});
    press('Play');
    await screen.findByRole('button', {name: 'Pause'});
    view.unmount();
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 0)));
    expect(localAudioRecorder.isPlaying()).toBe(false);
    expect(localAudioRecorder.listening()).toEqual({record: false, play: false});
  });
});

describe('a discard voids what is on its way', () => {
  test('a stop still answering does not bring the discarded take back', async () => {
    await openRecorder();
    await record();
    act(() => localAudioRecorder.advance(4000));
    // The hold must be in place before the stop is pressed, as it applies to the next answer only.
    const release = localAudioRecorder.holdNextAnswer('stopRecorder');
    press('Stop recording');
    press('Discard recording');
    await screen.findByText('Tap microphone to record');
    release();
    await settle();
    // One entry in each list proves that the late stop did not report its file after the discard.
    expect(reported).toEqual({url: [null], duration: [0]});
    expect(screen.getByText('Tap microphone to record')).toBeTruthy();
    expect(screen.queryByRole('button', {name: 'Play'})).toBeNull();
  });

  test('a play still starting is stopped and holds no listener', async () => {
    await openRecorder();
    await record();
    act(() => localAudioRecorder.advance(10000));
    press('Stop recording');
    await screen.findByRole('button', {name: 'Play'});
    const release = localAudioRecorder.holdNextAnswer('startPlayer');
    press('Play');
    press('Discard recording');
    await screen.findByText('Tap microphone to record');
    release();
    await settle();
    expect(localAudioRecorder.isPlaying()).toBe(false);
    expect(localAudioRecorder.listening()).toEqual({record: false, play: false});
    // The stop had already reported the take's file, so only the last entry is checked for null.
    expect(reported.url.at(-1)).toBeNull();
  });
});

describe('playback', () => {
  test('plays to the end with the whole strip lit, pauses, and plays again from the start', async () => {
    await openRecorder();
    await record();
    act(() => localAudioRecorder.advance(10000));
    press('Stop recording');
    await screen.findByRole('button', {name: 'Play'});

    press('Play');
    await screen.findByRole('button', {name: 'Pause'});
    act(() => localAudioRecorder.advance(5000));
    // 5000 of 10000 ms played lights half the strip, 60 of 120.
    expect(lit()).toBe(STRIP / 2);
    press('Pause');
    await screen.findByRole('button', {name: 'Play'});
    expect(localAudioRecorder.isPlaying()).toBe(false);
    press('Play');
    await screen.findByRole('button', {name: 'Pause'});
    // Another 5000 ms reaches the end only if play resumed from the pause at 5000 and did not
    // start over.
    act(() => localAudioRecorder.advance(5000));
    await screen.findByRole('button', {name: 'Play'});
    expect(lit()).toBe(STRIP);

    press('Play');
    await screen.findByRole('button', {name: 'Pause'});
    // After a finished playback, the next one starts with the strip unlit again.
    expect(lit()).toBe(0);
  });
});

test('an edited voice note shows only the player of its stored audio', async () => {
  await openRecorder({
    id: 'c-1',
    data: {
      verb: 'voice',
      data: {title: 'My trip', audioUrl: 'https://store/a.mp4', duration: 65000},
    },
  });
  // The stored length of 65000 ms reads as one minute and five seconds. The recording controls
  // must all be absent, so a stored note can be neither replaced nor discarded here.
  expect(await screen.findByText('01:05')).toBeTruthy();
  expect(screen.queryByText('Tap microphone to record')).toBeNull();
  expect(screen.queryByRole('button', {name: 'Discard recording'})).toBeNull();
  expect(screen.queryByRole('button', {name: 'Record a voice note'})).toBeNull();
});
