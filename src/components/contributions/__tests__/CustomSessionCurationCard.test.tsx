/*
 * Checks how a curated session card gets its data and what a press does. Without a stored summary
 * the card reads the session when shown and reuses that reading on press; with one it draws from
 * the summary and reads the session only on press. In both cases the press stops playback, and the
 * sheet opens once the full session is in the store. Requests are counted through the recording
 * server, and the effects are read from the store probe.
 */
import React from 'react';

import {RouteNames} from '../../../navigation/RouteNames';
import {AsyncStore} from '../../../services/AsyncStore';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {
  CustomSessionCurationCard,
  type CustomSessionCurationCardProps,
} from '../CustomSessionCurationCard';

/**
 * The host is also listed among the co-hosts below, flagged as one, while Omar is listed without
 * the flag. Leaving out duplicates and unflagged people leaves one face.
 */
const host = {id: 3, FirstName: 'Nina', LastName: 'Holt', PhotoUrl: null};
const session = {
  id: 55,
  name: 'Modal jazz night',
  getStreamId: 'sess-55',
  host,
  cohosts: [
    {...host, sessionuser: {isCohost: true}},
    {id: 4, FirstName: 'Omar', sessionuser: {isCohost: false}},
  ],
  sessionurls: [
    {sessionUrl: 'https://cdn.test/s.mp3', transcriptionUrl: 'https://cdn.test/s.json'},
  ],
};

const server = withRecordingServer({'GET /sessions/:id': {body: {session}}});
const sessionReads = () => server.current.requests.filter(r => r.path === '/api/sessions/55');

beforeEach(async () => {
  await AsyncStore.setItem('authToken', 'token-1');
});

/**
 * Given props are spread over the defaults. Something is already playing at the start, so a null
 * value later shows that the press let go of it.
 */
function showCard(props: Partial<CustomSessionCurationCardProps> = {}) {
  const Host = () => (
    <CustomSessionCurationCard
      activity={{id: 'act-1', verb: 'saved_sessions', object: 55}}
      commentId="c-1"
      {...props}
    />
  );
  renderWithStores(
    {route: RouteNames.CONTRIBUTIONS_SCREEN, component: Host},
    {sessions: {currentlyPlaying: 'other'}},
  );
}

test('without a summary it reads the session, shows the host alone and opens its sheet', async () => {
  showCard();
  const card = await screen.findByRole('button', {name: 'Session Modal jazz night'});
  expect(sessionReads()).toHaveLength(1);
  // The only flagged co-host is the host: one face.
  expect(screen.getAllByLabelText(/^(Nina Holt|Omar)$/)).toHaveLength(1);
  expect(screen.getByText('View Transcription')).toBeTruthy();

  fireEvent.press(card);
  await waitFor(() => expect(storeProbe.feeds?.notifyModalVisible).toBe(true));
  expect(storeProbe.sessions?.currentlyPlaying).toBeNull();
  expect(storeProbe.sessions?.popupType).toBe('joinsession');
  // The session has no duration field; the stored copy gains one set to null.
  expect(storeProbe.sessions?.selectedSession).toEqual({...session, duration: null});
  expect(sessionReads()).toHaveLength(1);
});

test('with a summary it draws from it and reads the session only when pressed, then opens the sheet', async () => {
  // The 200 ms delay leaves a window between request and reply in which the cleared state can be
  // observed.
  server.current.setRoute('GET /sessions/:id', {body: {session}, delayMs: 200});
  showCard({
    sessionDetails: {
      name: 'Stored night',
      sessionUrl: 'https://cdn.test/stored.mp3',
      host,
      cohost: {id: 4, FirstName: 'Omar'},
    },
  });
  const card = await screen.findByRole('button', {name: 'Session Stored night'});
  // A summary's co-host is drawn without any flag, so both faces show.
  expect(screen.getAllByLabelText(/^(Nina Holt|Omar)$/)).toHaveLength(2);
  expect(screen.queryByText('View Transcription')).toBeNull();
  expect(sessionReads()).toHaveLength(0);

  act(() => storeProbe.sessionOperations?.setCurrentlyPlaying('other'));
  fireEvent.press(card);
  // Before the reply: the player lets go and the sheet's session is cleared and its mode set.
  await waitFor(() => expect(sessionReads()).toHaveLength(1));
  expect(storeProbe.sessions?.currentlyPlaying).toBeNull();
  expect(storeProbe.sessions?.selectedSession).toBeNull();
  expect(storeProbe.sessions?.popupType).toBe('joinsession');
  expect(storeProbe.feeds?.notifyModalVisible).toBe(false);

  await waitFor(() => expect(storeProbe.feeds?.notifyModalVisible).toBe(true));
  expect(storeProbe.sessions?.selectedSession).toEqual({...session, duration: null});
});

test('a failed read on press leaves the sheet closed', async () => {
  server.current.setRoute('GET /sessions/:id', {status: 500, body: {errors: [{message: 'down'}]}});
  showCard({sessionDetails: {name: 'Stored night'}});
  fireEvent.press(await screen.findByRole('button', {name: 'Session Stored night'}));
  await waitFor(() => expect(sessionReads()).toHaveLength(1));
  // Gives the failed reply time to be handled, so a sheet opened late would be caught.
  await act(() => new Promise(resolve => setTimeout(resolve, 50)));
  expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
  expect(storeProbe.sessions?.selectedSession).toBeNull();
});
