/*
 * Drives two waveform players against the single shared audio player and checks who holds it, what
 * is reported to the server and how dragging seeks. renderPlayers mounts both under one set of
 * stores, and press, advance and drag act on a player by its index, 0 or 1. Time passes only when
 * advance is called, and settle then lets the mark's animation finish before its width is read.
 * The audio player outlives a single test, so it is reset and given its two track lengths before
 * each one.
 */
import React from 'react';
import {StyleSheet} from 'react-native';

import {State, audioPlayer} from '../../../platform/audioPlayer';
import {useSessionsOperations, type SessionsOperations} from '../../../stores/SessionsContext';
import {AllStores, act, fireEvent, render, screen, within} from '../../../test/renderWithStores';
import {withRecordingServer} from '../../../test/recordingServer';
import {responderDrag} from '../../../test/responderDrag';
import {formatPlayTime} from '../playTime';
import WaveformAudioPlayer from '../WaveformAudioPlayer';

/**
 * Answers the progress posts and records them, so the tests can count the requests and read their
 * bodies.
 */
const backend = withRecordingServer({'POST /sessions/trackaudio': {body: {}}});
beforeEach(() => {
  audioPlayer.resetLocal();
  audioPlayer.setDuration('https://cdn.test/a.mp3', 120);
  audioPlayer.setDuration('https://cdn.test/b.mp3', 3725);
});

const WIDTH = 290; // a strip of 200

type PlayerProps = Partial<React.ComponentProps<typeof WaveformAudioPlayer>>;

/**
 * Filled by Probe while it renders, so operations can be used only after renderPlayers has run.
 */
const store = {} as {operations: SessionsOperations};
function Probe() {
  store.operations = useSessionsOperations();
  return null;
}

/**
 * The overrides are spread last and so win over the second player's own props; the first player is
 * the same in every test.
 */
function renderPlayers(second: PlayerProps = {}) {
  render(
    <AllStores user={{authToken: 'member-token'}}>
      <Probe />
      <WaveformAudioPlayer
        sessionId={1}
        sessionName="First"
        sessionUrl="https://cdn.test/a.mp3"
        sessionDuration={120}
        sessionGetstreamId="first-stream"
        type="session"
        width={WIDTH}
        arr={[50, 60, 70]}
      />
      <WaveformAudioPlayer
        sessionId={2}
        sessionName="Second"
        sessionUrl="https://cdn.test/b.mp3"
        sessionDuration={3725}
        type="session"
        width={WIDTH}
        arr={[50, 60]}
        {...second}
      />
    </AllStores>,
  );
}

const players = () => screen.getAllByTestId('waveform-player');
const inPlayer = (index: number) => within(players()[index]);
/**
 * The played part's width is the mark's place on the strip: 0 at the start, 200 at the end.
 */
const markOf = (index: number) =>
  StyleSheet.flatten(inPlayer(index).getByTestId('waveform-played').props.style).width;
// Long enough for the mark's spring to come to rest inside the act scope.
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 400)));

/**
 * The label names the button as it stands before the press, so asking for "Pause" also proves that
 * the player is playing.
 */
async function press(index: number, label: 'Play' | 'Pause') {
  fireEvent.press(await inPlayer(index).findByLabelText(label));
  await settle();
}

async function advance(seconds: number) {
  act(() => audioPlayer.advance(seconds));
  await settle();
}

describe('claiming the one audio player', () => {
  test('play on a second player hands the queue over: the first shows play at 0', async () => {
    renderPlayers();
    await press(0, 'Play');
    expect(audioPlayer.getState()).toBe(State.Playing);
    // The whole queue is compared, so a track added behind the old one instead of replacing it
    // would fail here and after the second press.
    expect(audioPlayer.queue().map(track => track.url)).toEqual(['https://cdn.test/a.mp3']);
    await advance(30);
    expect(inPlayer(0).getByLabelText('Pause')).toBeTruthy();
    expect(inPlayer(0).getByText('00:30')).toBeTruthy();

    await press(1, 'Play');
    expect(audioPlayer.queue().map(track => track.url)).toEqual(['https://cdn.test/b.mp3']);
    expect(audioPlayer.queue()[0].title).toBe('Second');
    expect(audioPlayer.getState()).toBe(State.Playing);
    expect(inPlayer(0).getByLabelText('Play')).toBeTruthy();
    expect(markOf(0)).toBe(0);
    // Back to the recording's own length, dimmed, while it does not hold the player.
    expect(inPlayer(0).getByText('02:00')).toBeTruthy();
    expect(inPlayer(1).getByLabelText('Pause')).toBeTruthy();
  });

  test('no owner (the detail sheet closed by its chevron): the playing recording pauses', async () => {
    renderPlayers();
    await press(0, 'Play');
    await advance(30);
    expect(audioPlayer.nowPlaying()?.title).toBe('First');
    // Clears the owner through the store, with no button pressed, so the player has to notice the
    // change by itself.
    act(() => store.operations.setCurrentlyPlaying(null));
    await settle();
    expect(audioPlayer.getState()).toBe(State.Paused);
    expect(audioPlayer.nowPlaying()).toBeNull();
    expect(markOf(0)).toBe(0);
    expect(inPlayer(0).getByLabelText('Play')).toBeTruthy();
  });

  test('the loading spinner shows only on the claiming player, and play waits for ready', async () => {
    // Loading has to be held before the press, or the track could start playing before the spinner
    // is checked.
    audioPlayer.holdLoading(true);
    renderPlayers();
    await press(1, 'Play');
    expect(inPlayer(1).getByTestId('waveform-loading')).toBeTruthy();
    expect(inPlayer(0).queryByTestId('waveform-loading')).toBeNull();
    expect(audioPlayer.getState()).toBe(State.Loading);
    act(() => audioPlayer.finishLoading());
    await settle();
    expect(audioPlayer.getState()).toBe(State.Playing);
    // Hours show from one hour on.
    expect(inPlayer(1).getByText('00:00')).toBeTruthy();
    // 3725 s is 1 hour (3600), 2 minutes (120) and 5 seconds, hence "1:02:05"; it is also the full
    // length of this track.
    await advance(3725);
    expect(inPlayer(1).getByText('1:02:05')).toBeTruthy();
  });

  test('pause and play again; play after the end starts from 0', async () => {
    renderPlayers();
    await press(0, 'Play');
    await press(0, 'Pause');
    expect(audioPlayer.getState()).toBe(State.Paused);
    await press(0, 'Play');
    // Runs past the 120 s track, so the position stops at 120 and the mark at the full 200.
    await advance(200);
    expect(audioPlayer.getState()).toBe(State.Paused);
    expect(audioPlayer.getProgress().position).toBe(120);
    expect(markOf(0)).toBe(200);
    await press(0, 'Play');
    expect(audioPlayer.getProgress().position).toBe(0);
    expect(audioPlayer.getState()).toBe(State.Playing);
    // Back at the start: the first report at 0 s puts the mark two units in.
    expect(markOf(0)).toBeCloseTo(2, 0);
  });
});

describe('progress reports', () => {
  const reports = () =>
    backend.current.requests.filter(request => request.path === '/api/sessions/trackaudio');

  test('a whole minute while playing posts the position; none below one second or while paused', async () => {
    renderPlayers();
    await press(0, 'Play');
    // The steps add up to 0.6, then 59.6, then 60.4 s. Only the last passes the minute, and the
    // posted position is the whole 60, not 60.4.
    await advance(0.6);
    await advance(59);
    expect(reports()).toHaveLength(0);
    await advance(0.8); // 60.4 s
    expect(reports().map(request => request.body)).toEqual([
      {position: 60, duration: 120, sessionId: 1, sessionGetstreamId: 'first-stream'},
    ]);
    expect(reports()[0].headers.authorization).toBe('Bearer member-token');
    await press(0, 'Pause');
    // The player is paused, so moving the position near the end must leave the count of reports at
    // one.
    await act(() => audioPlayer.seekTo(119.5));
    await settle();
    expect(reports()).toHaveLength(1);
  });

  test.each([['comment'], ['']])('a player of type "%s" reports nothing', async kind => {
    renderPlayers({type: kind});
    await press(1, 'Play');
    // 60.2 s passes the minute at which the first player, of type "session", posts its position.
    await advance(60.2);
    expect(reports()).toHaveLength(0);
  });
});

/**
 * The x values are the touch's successive places on the player; the last one decides where the
 * mark is let go.
 */
const drag = (index: number, ...xs: number[]) => responderDrag(players()[index], xs);

describe('dragging the mark', () => {
  // Both touches leave the strip of 200, so the mark is held at 200 or 0, and the seek goes to 120
  // s or 0 s of the 120 s track.
  test.each([
    ['past the right end', [50, 900], 200, 120],
    ['past the left end', [50, -40], 0, 0],
  ])('%s stops the mark at the end and seeks there on release', async (_, xs, mark, seconds) => {
    renderPlayers();
    await press(0, 'Play');
    await advance(10);
    drag(0, ...xs);
    // Playback goes on after the release, so the mark may already have moved a hair.
    expect(markOf(0)).toBeCloseTo(mark, 0);
    await settle();
    expect(audioPlayer.getProgress().position).toBe(seconds);
  });

  test('a drag to the middle seeks to the matching time', async () => {
    renderPlayers();
    await press(0, 'Play');
    await advance(10);
    // Released at 100 of 200, half the strip, which is 60 s of 120.
    drag(0, 20, 100);
    await settle();
    expect(audioPlayer.getProgress().position).toBe(60);
  });

  test('on a player that does not hold the audio player the mark moves and nothing seeks', async () => {
    renderPlayers();
    await press(0, 'Play');
    await advance(10);
    expect(audioPlayer.getProgress().position).toBe(10);
    // The second player's mark goes to its end, while the first recording keeps both the queue and
    // its position of 10 s.
    drag(1, 50, 900);
    await settle();
    expect(markOf(1)).toBe(200);
    expect(audioPlayer.getProgress().position).toBe(10);
    expect(audioPlayer.queue()[0].url).toBe('https://cdn.test/a.mp3');
  });
});

// 59.9 reads "00:59" because fractions are cut, not rounded; 3600 is the first value with an hour
// in front, and NaN falls back to zero.
test.each([
  [0, '00:00'],
  [59.9, '00:59'],
  [125, '02:05'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [Number.NaN, '00:00'],
])('time %p reads %p', (seconds, text) => {
  expect(formatPlayTime(seconds)).toBe(text);
});
