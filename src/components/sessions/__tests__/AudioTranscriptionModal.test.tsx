/*
 * Drives the transcript modal through the session stores and a recording server, and checks what
 * ends up on screen. A probe rendered beside the modal hands the stores' state and operations to
 * the tests: they store an address, raise the flag, and the modal fetches the document and lists
 * its sentences. Refused addresses, failed requests and unreadable documents end alike, in an
 * empty list without a message, so the server's request log is what tells an address that was
 * never asked from one that failed.
 */
import React from 'react';

import {
  useSessionsOperations,
  useSessionsState,
  type SessionsOperations,
  type SessionsState,
} from '../../../stores/SessionsContext';
import {runLogoutResets} from '../../../stores/user/logoutResets';
import {startRecordingServer, withRecordingServer} from '../../../test/recordingServer';
import {act, fireEvent, renderWithStores, screen} from '../../../test/renderWithStores';
import AudioTranscriptionModal from '../AudioTranscriptionModal';

// The back end serves the transcripts here, as the stand-in does.
const backEnd = withRecordingServer();
/**
 * The second start is a numeric string and has no speaker: both forms count as readable, unlike
 * the malformed sentences tested further down.
 */
const talk = {
  body: {
    id: 'talk',
    sentences: [
      {start: 0, text: 'Welcome to the evening session.', speaker: 'A'},
      {start: '4.2', text: 'Tonight we look at the night sky.'},
    ],
  },
};
// Routes are set again before each test because several tests replace the talk route with a slow
// or failing one.
beforeEach(() => {
  backEnd.current.setRoutes({
    'GET /transcripts/talk.json': talk,
    'GET /transcripts/short.json': {body: {sentences: [{start: 0, text: 'Only one line.'}]}},
  });
});

// The stores' own start-up calls reach the back end too; only the transcript fetches count here.
const transcriptAsks = () =>
  backEnd.current.requests.filter(request => request.path.startsWith('/transcripts/'));
const talk0 = () => ({'GET /transcripts/talk.json': talk});
const address = (name: string) => `${backEnd.current.url}/transcripts/${name}.json`;

/**
 * Refilled on each render of the probe, so read `probe.state` afresh after an action; a copy taken
 * earlier would be stale.
 */
const probe = {} as {state: SessionsState; operations: SessionsOperations};
function SessionsProbe() {
  probe.state = useSessionsState();
  probe.operations = useSessionsOperations();
  return null;
}

function renderModal() {
  renderWithStores(
    <>
      <SessionsProbe />
      <AudioTranscriptionModal />
    </>,
    {member: null, user: {authToken: 'member-token'}},
  );
}

/** Opens the transcript at `url` the way the openers do: address first, then the flag. */
function open(url: string) {
  // Both calls share one act, so the modal is first seen with its address and its flag in place.
  act(() => {
    probe.operations.setCurrentAudioTranscriptJSON(url);
    probe.operations.setShowAudioTranscript(true);
  });
}

/** Loading is over and nothing but the title is written on the page. */
function expectOnlyTheTitle() {
  expect(screen.queryByTestId('transcript-loading')).toBeNull();
  // The pattern matches any text of at least one character, so an error message anywhere on the
  // page would add a second entry and fail the comparison.
  expect(screen.getAllByText(/.+/).map(node => node.props.children)).toEqual(['Transcript']);
}

const pause = (ms: number) => act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

describe('reading a transcript', () => {
  test('shows the spinner, then every sentence in order; fetched bare, without the member token', async () => {
    // The 150 ms delay keeps the request pending long enough for the spinner to be seen.
    backEnd.current.setRoute('GET /transcripts/talk.json', {...talk, delayMs: 150});
    renderModal();
    expect(screen.queryByText('Transcript')).toBeNull();

    open(address('talk'));
    expect(screen.getByText('Transcript')).toBeTruthy();
    expect(screen.getByTestId('transcript-loading')).toBeTruthy();

    expect(await screen.findByText('Welcome to the evening session.')).toBeTruthy();
    expect(screen.getByText('Tonight we look at the night sky.')).toBeTruthy();
    expect(screen.queryByTestId('transcript-loading')).toBeNull();

    expect(transcriptAsks()).toHaveLength(1);
    const [request] = transcriptAsks();
    expect(request).toMatchObject({method: 'GET', path: '/transcripts/talk.json'});
    // The member is signed in with a token here, so a missing header means it was deliberately not
    // sent with this fetch.
    expect(request.headers.authorization).toBeUndefined();
  });

  test.each([
    ['a document that needs a token', {status: 401, body: {errors: [{message: 'Unauthorised'}]}}],
    ['a server failure', {status: 500, body: {}}],
    ['a reply without sentences', {body: {id: 'talk'}}],
    ['a reply that is not a document', {body: 'not a transcript'}],
  ])('%s leaves an empty list with no message', async (_, reply) => {
    backEnd.current.setRoute('GET /transcripts/talk.json', reply);
    renderModal();
    open(address('talk'));
    // Failure puts no new text on the page that could be awaited, so a fixed wait stands in for
    // it.
    await pause(100);
    expectOnlyTheTitle();
    expect(screen.getByTestId('transcript-list')).toBeTruthy();
  });

  test.each([['file:///data/transcripts/talk.json'], ['ftp://cdn.test/talk.json'], ['talk.json']])(
    'an address that is not a web address (%s) is not fetched and leaves an empty list',
    async url => {
      renderModal();
      open(url);
      await pause(50);
      expectOnlyTheTitle();
      expect(transcriptAsks()).toHaveLength(0);
    },
  );

  test('a plain http address elsewhere than the back end is not fetched', async () => {
    // This server would answer with a readable transcript, so the empty list can only come from
    // the address being refused, which the empty request log confirms.
    const elsewhere = await startRecordingServer(talk0());
    try {
      renderModal();
      open(`${elsewhere.url}/transcripts/talk.json`);
      await pause(100);
      expectOnlyTheTitle();
      expect(elsewhere.requests).toHaveLength(0);
    } finally {
      await elsewhere.close();
    }
  });

  test.each([
    ['a sentence whose text is not a string', [{start: 0, text: {en: 'Hello'}}]],
    ['a sentence without a start', [{text: 'Hello'}]],
    ['a sentence that is not a record', ['Hello']],
  ])('%s makes the transcript unreadable: an empty list', async (_name, sentences) => {
    // A good sentence goes first: one bad entry must discard the whole transcript, not just
    // itself, so 'Fine so far.' must not appear either.
    backEnd.current.setRoute('GET /transcripts/talk.json', {
      body: {sentences: [{start: 0, text: 'Fine so far.'}, ...sentences]},
    });
    renderModal();
    open(address('talk'));
    await pause(100);
    expectOnlyTheTitle();
    expect(screen.getByTestId('transcript-list')).toBeTruthy();
  });

  test('an address that does not answer leaves an empty list', async () => {
    // Starting and then closing a server gives a well-formed address at which nothing listens any
    // more.
    const gone = await startRecordingServer();
    const url = `${gone.url}/transcripts/talk.json`;
    await gone.close();
    renderModal();
    open(url);
    await pause(200);
    expectOnlyTheTitle();
  });
});

describe('closing and reopening', () => {
  test('the back icon closes it; reopening the same address shows the spinner and loads it again', async () => {
    renderModal();
    open(address('talk'));
    expect(await screen.findByText('Welcome to the evening session.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(probe.state.showAudioTranscription).toBe(false);
    expect(screen.queryByText('Transcript')).toBeNull();

    backEnd.current.setRoute('GET /transcripts/talk.json', {...talk, delayMs: 150});
    // Only the flag is raised again; the address is still in the store from the first opening.
    act(() => probe.operations.setShowAudioTranscript(true));
    expect(screen.getByTestId('transcript-loading')).toBeTruthy();
    expect(await screen.findByText('Welcome to the evening session.')).toBeTruthy();
    // Two requests for one address show that reopening fetches afresh instead of reusing the
    // earlier result.
    expect(transcriptAsks()).toHaveLength(2);
  });

  test('a second recording replaces the first: only its transcript shows, even when the first answers last', async () => {
    // The first reply is held for 250 ms while the second recording answers at once, so the
    // replies arrive in the opposite order to the requests.
    backEnd.current.setRoute('GET /transcripts/talk.json', {...talk, delayMs: 250});
    renderModal();
    open(address('talk'));
    act(() => probe.operations.setCurrentAudioTranscriptJSON(address('short')));
    expect(await screen.findByText('Only one line.')).toBeTruthy();
    // Waiting 350 ms outlasts the 250 ms delay, so the late first reply has had its chance to
    // overwrite the list.
    await pause(350);
    expect(screen.queryByText('Welcome to the evening session.')).toBeNull();
    expect(screen.getByText('Only one line.')).toBeTruthy();
  });

  test('logout closes it and forgets the address', async () => {
    renderModal();
    open(address('short'));
    await screen.findByText('Only one line.');
    // The resets are called from outside any component, so act is needed to flush the store
    // updates before the state is read.
    await act(() => runLogoutResets());
    expect(probe.state).toMatchObject({
      showAudioTranscription: false,
      currentAudioTranscriptJSON: null,
    });
  });
});

describe('the TOP button', () => {
  // No real layout happens in a test, so the event supplies the figures: 2000 of content in a
  // window of 800 leaves 1200 to scroll, and 120 lies well within that.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('transcript-list'), {
      nativeEvent: {
        contentOffset: {x: 0, y},
        contentSize: {width: 400, height: 2000},
        layoutMeasurement: {width: 400, height: 800},
      },
    });

  test('shows once the list is scrolled down and hides again at the top', async () => {
    renderModal();
    open(address('short'));
    await screen.findByText('Only one line.');
    expect(screen.queryByText('TOP')).toBeNull();

    scrollTo(120);
    expect(screen.getByText('TOP')).toBeTruthy();
    fireEvent.press(screen.getByText('TOP'));
    // Pressing TOP produces no scroll event here, so the test reports the return to offset 0
    // itself; the button hides on that event.
    scrollTo(0);
    expect(screen.queryByText('TOP')).toBeNull();
  });
});
