/*
 * Checks the card that a feed post draws to invite questions before a session. The post's activity
 * carries a session id in its object field, the card fetches that session from the recording
 * server, and the tests read the drawn handles and the server's request log. The stores are seeded
 * with another selected session, so a card that read the store would show the wrong name.
 */
import React from 'react';

import {AsyncStore} from '../../../services/AsyncStore';
import type {Session} from '../../../stores/SessionsContext';
import {withRecordingServer} from '../../../test/recordingServer';
import {renderWithStores, storeProbe, screen, fireEvent} from '../../../test/renderWithStores';
import {PreSessionQuestion} from '../PreSessionQuestion';

const host = {id: 3, username: 'ada', FirstName: 'Ada'};
const named: Session = {
  id: 21,
  name: 'Night skies',
  description: 'Bring your questions about the stars.',
  host,
  cohosts: [host, {id: 4, username: '', FirstName: 'Bo', sessionuser: {isCohost: true}}],
};

const backend = withRecordingServer({
  'GET /sessions/21': {body: {session: named}},
  'GET /sessions/22': {body: {session: {...named, id: 22, name: 'Solo', cohosts: [host]}}},
  'GET /sessions/23': {body: {session: {...named, id: 23, name: 'No list', cohosts: undefined}}},
});

// Returning the promise makes Jest wait for the write before a test renders.
beforeEach(() => AsyncStore.setItem('authToken', 'token-1'));

const QuestionPost = () => <PreSessionQuestion activity={{object: 21}} />;

const draw = (object: number | undefined) =>
  renderWithStores(<PreSessionQuestion activity={{id: 'a1', verb: 'pre_session_qns', object}} />, {
    // Another session selected last must not stand in for the one the post names.
    sessions: {selectedSession: {id: 99, name: 'Selected elsewhere'}},
  });

describe('the pre-session question card', () => {
  test('shows the session its post names, with the host and co-host', async () => {
    draw(21);
    expect(await screen.findByText('Night skies')).toBeTruthy();
    expect(screen.getByText(' @ada,')).toBeTruthy();
    expect(screen.getByText(' @Bo ')).toBeTruthy();
    expect(screen.getByText(named.description as string)).toBeTruthy();
    expect(screen.queryByText('Selected elsewhere')).toBeNull();
    // Comparing the whole list of paths also fails on a second look-up of the same session.
    const asked = backend.current.requests.filter(request => request.path.includes('/sessions'));
    expect(asked.map(request => request.path)).toEqual(['/api/sessions/21']);
  });

  // A lone host has no comma after the handle. With cohosts undefined no handle is drawn, although
  // the session still has its host field.
  test.each([
    [22, 'Solo', [' @ada']],
    [23, 'No list', []],
  ])('session %p shows its hosts as listed', async (id, name, names) => {
    draw(id);
    expect(await screen.findByText(name)).toBeTruthy();
    expect(screen.queryAllByText(/@/).map(node => node.props.children)).toEqual(names);
  });

  test('a host tap closes the session sheet and opens the profile for questions', async () => {
    const {getByText} = renderWithStores(
      {
        route: 'PreSessionQuestionProbe',
        component: QuestionPost,
        targets: ['ProfileNonHostScreen'],
      },
      {feeds: {notifyModalVisible: true}},
    );
    fireEvent.press(await screen.findByText(' @ada,'));
    expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
    expect(getByText('ProfileNonHostScreen {"userId":3,"page":"AskUsAnything"}')).toBeTruthy();
  });

  test('a post naming no session draws the empty box', () => {
    draw(undefined);
    expect(screen.getByTestId('pre-session-question')).toBeTruthy();
    expect(screen.queryByText(/@/)).toBeNull();
    // Without an id there is nothing to look up, so no session request may go out.
    expect(backend.current.requests.filter(request => request.path.includes('/sessions'))).toEqual(
      [],
    );
  });
});
