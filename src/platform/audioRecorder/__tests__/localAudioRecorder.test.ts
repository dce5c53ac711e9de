/*
 * Checks the scripted recorder and its time format without real audio or real waiting. Each test
 * builds its own recorder, starts a recording or a playback, moves the clock by hand and compares
 * what the listeners heard with exact positions. The start tests cover a refused start and an
 * answer held back after the work is done.
 */
import {createLocalAudioRecorder} from '../localAudioRecorder';
import {mmssss} from '../mmssss';

describe('the local recorder', () => {
  test('reports a running recording on its scripted clock and keeps the take', async () => {
    const recorder = createLocalAudioRecorder();
    const heard: number[] = [];
    recorder.addRecordBackListener(({currentPosition}) => heard.push(currentPosition));

    const location = await recorder.startRecorder('record.mp4');
    recorder.advance(1000, 400);
    // Steps of 400 from 0 give 400 and 800; the third would be 1200 and is cut to the 1000 asked
    // for.
    expect(heard).toEqual([400, 800, 1000]);
    expect(await recorder.stopRecorder()).toBe(location);
    expect(recorder.recordings()).toEqual([{location, length: 1000}]);
    expect(recorder.bytesOf(location)?.length).toBeGreaterThan(0);

    // With nothing recording or playing, advancing reaches no listener, so the count stays at
    // three.
    recorder.advance(500);
    expect(heard).toHaveLength(3);
  });

  test('plays the take back, holds still while paused, and ends on its length', async () => {
    const recorder = createLocalAudioRecorder();
    await recorder.startRecorder();
    recorder.advance(900);
    await recorder.stopRecorder();
    const heard: Array<[number, number]> = [];
    recorder.addPlayBackListener(({currentPosition, duration}) =>
      heard.push([currentPosition, duration]),
    );

    await recorder.startPlayer();
    recorder.advance(300);
    await recorder.pausePlayer();
    recorder.advance(300);
    expect(recorder.isPlaying()).toBe(false);
    await recorder.resumePlayer();
    // Playback goes on from 300, since the paused advance moved nothing. The next stops are 700
    // and 1100, the latter cut to the length of 900, where playback ends although 5000 was asked
    // for.
    recorder.advance(5000, 400);
    expect(heard).toEqual([
      [300, 900],
      [700, 900],
      [900, 900],
    ]);
    expect(recorder.isPlaying()).toBe(false);
  });

  test('a start while a recording runs is refused, so one recording runs at a time', async () => {
    const recorder = createLocalAudioRecorder();
    await recorder.startRecorder();
    await expect(recorder.startRecorder()).rejects.toThrow('already running');
    expect(recorder.startedCount()).toBe(1);
    await recorder.stopRecorder();
    await recorder.startRecorder();
    expect(recorder.startedCount()).toBe(2);
  });

  test('a start it was told to refuse rejects, and the next one runs', async () => {
    const recorder = createLocalAudioRecorder();
    recorder.failNextStart();
    await expect(recorder.startRecorder()).rejects.toThrow();
    expect(recorder.isRecording()).toBe(false);
    await recorder.startRecorder();
    expect(recorder.isRecording()).toBe(true);
  });

  test('a held answer comes only on release, though the work is already done', async () => {
    const recorder = createLocalAudioRecorder();
    const release = recorder.holdNextAnswer('startRecorder');
    let answered = false;
    const start = recorder.startRecorder().then(() => (answered = true));
    // A timer turn lets the pending promise callbacks run first, so only the hold can still keep
    // the answer back.
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(recorder.isRecording()).toBe(true);
    expect(answered).toBe(false);
    release();
    await start;
    expect(answered).toBe(true);
    // The hold served one call only.
    await recorder.stopRecorder();
  });
});

// For 61234.9 the fraction is dropped, then 61234 splits into 1 minute, 1 second and 234 ms, which
// is 23 hundredths. An hour stays 60 minutes, as there is no hours field.
test.each([
  [0, '00:00:00'],
  [61234.9, '01:01:23'],
  [300000, '05:00:00'],
  [3_600_000, '60:00:00'],
])('%p ms reads %p', (milliseconds, text) => {
  expect(mmssss(milliseconds)).toBe(text);
});
