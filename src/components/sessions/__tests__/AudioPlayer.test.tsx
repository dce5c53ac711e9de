/*
 * Checks the recording player against the audioPlayer module it drives: mounted with an address it
 * queues and plays that recording, mounted without one it leaves the module empty and torn down.
 * The module's state outlives a render, so it is reset before each test, and the assertions wait
 * for asynchronous player calls to settle.
 */
import React from 'react';

import {State, audioPlayer} from '../../../platform/audioPlayer';
import {AllStores, act, fireEvent, render, screen} from '../../../test/renderWithStores';
import {withRecordingServer} from '../../../test/recordingServer';
import AudioPlayer from '../AudioPlayer';

const backend = withRecordingServer({'POST /sessions/trackaudio': {body: {}}});
const URL = 'https://cdn.test/old.mp3';
beforeEach(() => {
  audioPlayer.resetLocal();
  // The length has to be known before rendering: with 150 seconds, advancing by 60 leaves 90,
  // hence 01:00 and 01:30 below.
  audioPlayer.setDuration(URL, 150);
});
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 50)));

function renderPlayer(url?: string) {
  render(
    <AllStores user={{authToken: 'member-token'}}>
      <AudioPlayer sessionUrl={url} sessionName="Old talk" sessionId={9} topic="Astronomy" />
    </AllStores>,
  );
}

test('sets the player up for its recording and starts it; Pause and Listen toggle it', async () => {
  renderPlayer(URL);
  await settle();
  expect(audioPlayer.isSetUp()).toBe(true);
  expect(audioPlayer.queue()).toEqual([expect.objectContaining({url: URL, title: 'Old talk'})]);
  expect(audioPlayer.getState()).toBe(State.Playing);
  fireEvent.press(screen.getByText('Pause'));
  await settle();
  expect(audioPlayer.getState()).toBe(State.Paused);
  fireEvent.press(screen.getByText('Listen'));
  await settle();
  expect(audioPlayer.getState()).toBe(State.Playing);
  act(() => audioPlayer.advance(60));
  await settle();
  expect(screen.getByText('01:00')).toBeTruthy();
  expect(screen.getByText('01:30')).toBeTruthy();
  // The exact match also shows that starting, pausing and resuming sent no report of their own.
  const reports = backend.current.requests.filter(r => r.path === '/api/sessions/trackaudio');
  expect(reports.map(request => request.body)).toEqual([
    {position: 60, duration: 150, sessionId: 9},
  ]);
});

test('without an address it tears the player down, stopping any recording on it', async () => {
  // Something must already be queued, or an empty queue afterwards would prove nothing.
  await audioPlayer.setupPlayer();
  await audioPlayer.add({id: 'other', url: 'https://cdn.test/other.mp3'});
  renderPlayer(undefined);
  await settle();
  expect(audioPlayer.queue()).toEqual([]);
  expect(audioPlayer.isSetUp()).toBe(false);
});
