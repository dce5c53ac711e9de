/*
 * Tests the review page inside the real session popup instead of rendering it alone, so the stored
 * draft, the stores, the validation and the request are all exercised together. Each popup test
 * writes a draft to storage, opens the popup through the feeds store, works the controls by their
 * accessible names, and then checks the screen, the storage or the requests that a recording
 * server received. Storage is shared between the tests, so it is emptied before each one.
 */
import React from 'react';

import {RouteNames} from '../../../navigation/RouteNames';
import {localDateTimePicker} from '../../../platform/dateTimePicker';
import {AsyncStore} from '../../../services/AsyncStore';
import {feedsActions} from '../../../stores/FeedsContext';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  renderWithStores,
  signedInMember,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {CreateSessionPopUp} from '../../sessions/CreateSessionPopUp';
import {blankSessionForm, type ChosenCohost, type SessionForm} from '../sessionForm';
import {reviewStartLabel} from '../SlideFive';

/**
 * Answers a create with a session, so a send can run to its end.
 */
const server = withRecordingServer({
  'POST /sessions': {body: {session: {id: 77, name: 'Book club'}}},
});
/**
 * A function and not a constant, because the list of requests grows during a test and has to be
 * read afresh at each check.
 */
const created = () =>
  server.current.requests.filter(r => r.method === 'POST' && r.path === '/api/sessions');

/**
 * Deliberately not in alphabetical order, so the check of the sorted list cannot pass by chance.
 */
const KEYWORDS = [
  {id: 31, keyword: 'Books'},
  {id: 5, keyword: 'Astronomy'},
  {id: 8, keyword: 'Cooking'},
];
/**
 * Complete enough to be sent as it stands, with an end 40 minutes after the start. A test can then
 * spoil or change one field and know that the outcome comes from it.
 */
const DRAFT: SessionForm = {
  ...blankSessionForm(),
  name: 'Book club',
  topicId: 31,
  startTime: '2030-03-05T15:07:00.000Z',
  endTime: '2030-03-05T15:47:00.000Z',
};

function Host() {
  return <CreateSessionPopUp />;
}

/** The wizard opened on its review page from a stored draft, as after a restart. */
async function atReview(draft: Partial<SessionForm> = {}, cohosts: ChosenCohost[] = []) {
  // Storage has to be filled before the render, since the popup takes its draft and page from
  // there.
  await AsyncStore.setItem('sessionDraft', {...DRAFT, ...draft});
  await AsyncStore.setItem('currentSessionPage', 4);
  if (cohosts.length > 0) {
    await AsyncStore.setItem('sessionCoHosts', cohosts);
  }
  renderWithStores(
    {route: RouteNames.ALL_SESSIONS_SCREEN, component: Host, targets: [RouteNames.CONGRATS_SCREEN]},
    {sessions: {keyWordsData: KEYWORDS}},
  );
  // Must follow the render, which is what makes the feeds store reachable through storeProbe.
  act(() =>
    storeProbe.feeds!.dispatch({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: true}),
  );
  // The send button's title shows that the restored review page is up; the restore is
  // asynchronous, hence the wait.
  await screen.findByText('Create Session', {}, {timeout: 2000});
}

/**
 * The asynchronous act lets the validation and the state updates after the press settle before the
 * test goes on.
 */
const send = () => act(async () => fireEvent.press(screen.getByText('Create Session')));

// Without this a draft left by one test would be restored in the next.
beforeEach(() => AsyncStore.multiRemove(['sessionDraft', 'sessionCoHosts', 'currentSessionPage']));
// Gives late timers and storage writes 50 ms to finish inside act, so they do not run into the
// next test.
afterEach(() => act(() => new Promise(resolve => setTimeout(resolve, 50))));

describe('the co-host line', () => {
  // Each row holds a name, changes to the draft, the stored co-hosts and the full line. "bo" has
  // only a username, which covers the fallback.
  test.each<[string, Partial<SessionForm>, ChosenCohost[], string]>([
    ['no co-hosts', {}, [], 'CoHost: None'],
    ['one co-host', {}, [{id: 1, name: 'ann'}], 'CoHost:  @ann.'],
    [
      'two co-hosts',
      {},
      [
        {id: 1, name: 'ann'},
        {id: 2, username: 'bo'},
      ],
      'CoHost:  @ann,  @bo.',
    ],
    ['a private session', {isPrivate: true}, [], 'User None'],
  ])('%s', async (_, draft, cohosts, line) => {
    await atReview(draft, cohosts);
    expect(screen.getByText(line)).toBeTruthy();
    if (cohosts.length > 0) {
      // Checks that the name is a text of its own with its own colour, not just part of the line.
      expect(screen.getByText('@ann')).toHaveStyle({color: '#DDFF7E'});
    }
  });

  test('the editor offers no removal of the member themself; others go and more can be added', async () => {
    await atReview({}, [
      {id: 1, name: 'ann'},
      {id: signedInMember.id, name: 'me'},
    ]);
    fireEvent.press(screen.getByRole('button', {name: 'edit Co-Hosts'}));
    expect(screen.queryByRole('button', {name: 'Remove me'})).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: 'Remove ann'}));
    // With ann gone, the member is the last entry and so closes with a full stop instead of a
    // comma.
    expect(screen.getByText('CoHost:  @me.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'Add a co-host'}));
    expect(storeProbe.sessions?.paddingForCohost).toBe(true);
  });
});

describe('the start', () => {
  // Months count from 0, so 2 is March and 11 is December. The dates are built from local parts
  // and therefore read the same in any time zone; five past midnight checks that hour 0 is shown
  // as 12 AM.
  test.each([
    [new Date(2030, 2, 5, 15, 7), '05/03/2030, 3:07 PM'],
    [new Date(2030, 11, 25, 0, 5), '25/12/2030, 12:05 AM'],
  ])('%s reads "%s"; a draft\'s text reads the same', (date, text) => {
    expect(reviewStartLabel(date)).toBe(text);
    expect(reviewStartLabel(date.toISOString())).toBe(text);
  });

  test("shows the draft's start; a new pick shows at once and stores page 2", async () => {
    await atReview();
    // The draft's start is a UTC instant, so its label depends on the machine's zone and is
    // computed here instead of written out.
    expect(screen.getByText(reviewStartLabel(DRAFT.startTime!))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: 'edit Start Time'}));
    const picked = new Date(2031, 0, 2, 9, 30);
    act(() => localDateTimePicker.turnTo(picked));
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByText('02/01/2031, 9:30 AM')).toBeTruthy();
    // The page number is written asynchronously, so the check is repeated until it holds.
    await waitFor(async () => expect(await AsyncStore.getItem('currentSessionPage')).toBe(2));
  });

  test('without a start it asks for one and the send says why', async () => {
    await atReview({startTime: null});
    expect(screen.getByText('Select Start Time')).toBeTruthy();
    await send();
    expect(screen.getByText('Tell the people what time to join you!')).toBeTruthy();
    expect(created()).toHaveLength(0);
  });
});

describe('the topic list', () => {
  test("shows the form's topic; the list is sorted, searchable, and a pick is what is sent", async () => {
    await atReview();
    // The box is named by its label, so finding "Books" already proves that topic 31 was matched
    // to its keyword.
    fireEvent.press(screen.getByRole('button', {name: 'Books'}));
    expect(screen.getAllByRole('menuitem').map(item => item.props.accessibilityLabel)).toEqual([
      'Astronomy',
      'Books',
      'Cooking',
    ]);
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'ast');
    expect(screen.queryByText('Cooking')).toBeNull();
    fireEvent.press(screen.getByText('Astronomy'));
    // The search field exists only while the list is open, so its absence shows that the pick
    // closed it.
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    await send();
    await waitFor(() => expect(created()).toHaveLength(1));
    // 5 is Astronomy's id, which replaces the draft's 31.
    expect(created()[0].body.topicId).toBe(5);
  });

  test('a topic no keyword has selects nothing', async () => {
    await atReview({topicId: 99});
    expect(screen.getByText('Select Sub-Interest')).toBeTruthy();
  });
});

describe('changing in place', () => {
  test('the title is read-only until "edit"; the change and the Yes/No choices are sent', async () => {
    await atReview();
    // The field is looked up again after each step, so that the current props are read.
    const title = screen.getByLabelText('Session Title');
    expect(title.props.editable).toBe(false);
    fireEvent.press(screen.getByRole('button', {name: 'edit Session Title'}));
    expect(screen.getByLabelText('Session Title').props.editable).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Session Title'), 'Poetry club');
    fireEvent(screen.getByLabelText('Session Title'), 'blur');
    expect(screen.getByLabelText('Session Title').props.editable).toBe(false);

    // The Yes/No pair is not rendered until its row is opened.
    expect(screen.queryByRole('radio', {name: 'Request to speak: Yes'})).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: 'edit Request to speak'}));
    expect(screen.getByRole('radio', {name: 'Request to speak: No'})).toBeChecked();
    fireEvent.press(screen.getByRole('radio', {name: 'Request to speak: Yes'}));
    expect(screen.getByRole('radio', {name: 'Request to speak: Yes'})).toBeChecked();
    // A hidden pair keeps its value.
    fireEvent.press(screen.getByRole('button', {name: 'edit Request to speak'}));
    fireEvent.press(screen.getByRole('button', {name: 'edit Pre-Session Questions'}));
    fireEvent.press(screen.getByRole('radio', {name: 'Pre-Session Questions: Yes'}));

    await send();
    await waitFor(() => expect(created()).toHaveLength(1));
    // Compares only the named fields, so the rest of the body is free to vary.
    expect(created()[0].body).toMatchObject({
      name: 'Poetry club',
      abilityToSpeak: true,
      preSessionQuestion: true,
    });
  });

  test('an emptied title is refused with its message', async () => {
    await atReview();
    // The field has to be made editable first, because the testing library does not deliver text
    // changes to a read-only input.
    fireEvent.press(screen.getByRole('button', {name: 'edit Session Title'}));
    fireEvent.changeText(screen.getByLabelText('Session Title'), '');
    await send();
    expect(screen.getByText('Please name your Session!')).toBeTruthy();
    expect(created()).toHaveLength(0);
  });
});
