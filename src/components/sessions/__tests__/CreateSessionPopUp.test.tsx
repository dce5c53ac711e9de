/*
 * Runs the session wizard inside its popup, from opening to leaving, against a recording server,
 * the device calendar, toasts and persistent storage. New sessions live in a stored draft with a
 * stored page number, which must be written before the wizard opens in order to be resumed; edits
 * start from the selected session and must leave that draft untouched. The popup flag and the edit
 * mode sit in the stores, so the tests open the wizard by dispatching the flag and read the same
 * stores to see whether it closed. The last test exercises the form hook by itself.
 */
import React from 'react';
import {Modal} from 'react-native';

import {RouteNames} from '../../../navigation/RouteNames';
import {alerts} from '../../../platform/alert';
import {deviceCalendar} from '../../../platform/calendar';
import {localToast} from '../../../platform/toast';
import {AsyncStore} from '../../../services/AsyncStore';
import {feedsActions} from '../../../stores/FeedsContext';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  signedInMember,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {useSessionForm} from '../../wizard/useSessionForm';
import {blankSessionForm} from '../../wizard/sessionForm';
import {CreateSessionPopUp} from '../CreateSessionPopUp';

/**
 * The server's answer to a create. The draft below borrows its times, so the calendar entry can be
 * compared with the same values.
 */
const SAVED = {
  id: 77,
  name: 'Book club',
  startTime: '2030-03-05T15:00:00.000Z',
  endTime: '2030-03-05T15:40:00.000Z',
};
const server = withRecordingServer({
  'POST /sessions': {body: {session: SAVED}},
  'PATCH /sessions/:id': {body: {session: {...SAVED, id: 9}}},
});

const DRAFT = {
  ...blankSessionForm(),
  name: 'Book club',
  topicId: 31,
  startTime: SAVED.startTime,
  endTime: SAVED.endTime,
};

function Host() {
  return <CreateSessionPopUp />;
}

/**
 * The popup flag is dispatched after rendering, so the wizard goes through a real closed-to-open
 * change with `sessions` already in the store.
 */
function openWizard(sessions = {}) {
  renderWithStores(
    {route: RouteNames.ALL_SESSIONS_SCREEN, component: Host, targets: [RouteNames.CONGRATS_SCREEN]},
    {sessions},
  );
  act(() =>
    storeProbe.feeds!.dispatch({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: true}),
  );
}

/**
 * The fallback 'absent' tells a removed key from one holding 0 or an empty list, a difference the
 * tests below depend on.
 */
const stored = (key: string) => AsyncStore.getItem<unknown>(key, 'absent');
/**
 * Filters by method alone, so an expectation of no POST covers any path, not just /sessions.
 */
const requests = (method: string) =>
  server.current.requests.filter(request => request.method === method);

beforeEach(async () => {
  // Storage is shared between the tests; a leftover draft or page would make the next wizard
  // resume instead of starting blank.
  await AsyncStore.multiRemove(['sessionDraft', 'sessionCoHosts', 'currentSessionPage']);
  deviceCalendar.reset();
  localToast.reset();
});
// Gives pending timers and storage writes 50 ms to finish inside act, before the next test clears
// the same keys.
afterEach(() => act(() => new Promise(resolve => setTimeout(resolve, 50))));

/**
 * Brings a new session straight to the review page, which is page 4. Both keys are written before
 * opening, because the wizard picks them up when it opens.
 */
async function atReview(draft = DRAFT) {
  await AsyncStore.setItem('sessionDraft', draft);
  await AsyncStore.setItem('currentSessionPage', 4);
  openWizard();
  // The stored page comes back half a second after the wizard opens.
  await screen.findByText('Create Session', {}, {timeout: 2000});
}

describe('the wizard', () => {
  test('a new session starts under "Create a Session" on its topics', async () => {
    openWizard({subInterestList: [{label: 'Astronomy', value: 31}]});
    expect(await screen.findByText('Create a Session')).toBeTruthy();
    fireEvent.press(await screen.findByText('Astronomy'));
    expect(await screen.findByText('Astronomy')).toBeTruthy();
    expect(screen.getByLabelText('Name your Session')).toBeTruthy();
    // Choosing the topic moves on from page 0, and the new page number is stored without any
    // explicit save.
    await waitFor(async () => expect(await stored('currentSessionPage')).toBe(1));
  });

  test('a stored draft resumes on its page with "Clear All", which resets draft and page', async () => {
    await atReview();
    expect(screen.getByText('Review your Session')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear All'));
    await waitFor(async () => expect(await stored('currentSessionPage')).toBe(0));
    // Clear All writes blank values and page 0 rather than removing the keys; a successful create
    // removes them, as tested below.
    expect(await stored('sessionDraft')).toEqual(blankSessionForm());
    expect(await stored('sessionCoHosts')).toEqual([]);
    await waitFor(() => expect(screen.queryByText('Clear All')).toBeNull());
    expect(await screen.findByText('Create a Session', {}, {timeout: 2000})).toBeTruthy();
  });

  test('a successful create runs the chain: lists, calendar, selection, close, confirmation', async () => {
    await atReview();
    await act(async () => fireEvent.press(screen.getByText('Create Session')));
    await waitFor(() => expect(currentRoute().name).toBe(RouteNames.CONGRATS_SCREEN));
    expect(requests('POST')[0].body).toMatchObject({
      name: 'Book club',
      topicId: 31,
      format: 'audio',
      hostIds: [],
      memberIds: [],
      recordSession: true,
    });
    // The selection is the session the server returned, with its id 77, not the draft that was
    // sent.
    expect(storeProbe.sessions?.selectedSession).toEqual(SAVED);
    expect(storeProbe.sessions?.editSessionMode).toBe(false);
    expect(storeProbe.feeds?.showCreateSessionPopUp).toBe(false);
    // The calendar entry is made asynchronously, so its toast is awaited before the events are
    // read.
    await waitFor(() =>
      expect(localToast.messages()).toContain('This event is added to your calendar'),
    );
    expect(deviceCalendar.events()).toEqual([
      {
        title: 'Book club',
        startDate: SAVED.startTime,
        endDate: SAVED.endTime,
        alarms: [{relativeOffset: -10}],
      },
    ]);
    // After a create the page and co-host keys are gone altogether, so the next wizard has nothing
    // to resume from them.
    expect(await stored('currentSessionPage')).toBe('absent');
    expect(await stored('sessionCoHosts')).toBe('absent');
  });

  test('a missing name is refused on the review page and the draft is kept', async () => {
    await atReview({...DRAFT, name: ''});
    await act(async () => fireEvent.press(screen.getByText('Create Session')));
    expect(screen.getByText('Please name your Session!')).toBeTruthy();
    expect(requests('POST')).toHaveLength(0);
    expect(await stored('currentSessionPage')).toBe(4);
  });

  test('a failed create keeps the form and the draft, and says so', async () => {
    // The route is replaced before the wizard opens, so the first create already meets the
    // failure.
    server.current.setRoute('POST /sessions', {status: 500, body: {}});
    await atReview();
    await act(async () => fireEvent.press(screen.getByText('Create Session')));
    await waitFor(() =>
      expect(localToast.messages()).toContain('Your session could not be created'),
    );
    expect(screen.getByText('Create Session')).toBeTruthy();
    // The spinner must be gone again after a failure, otherwise it would keep covering a form that
    // is meant to stay usable.
    expect(screen.queryByTestId('overlay-spinner')).toBeNull();
    expect(await stored('sessionDraft')).toEqual(DRAFT);
    expect(await stored('currentSessionPage')).toBe(4);
  });

  test('editing reads "Review your Session", sends a change and leaves the draft alone', async () => {
    // An unrelated draft is stored first, so the last assertion can show that editing neither
    // changed nor cleared it.
    await AsyncStore.setItem('sessionDraft', DRAFT);
    const session = {
      ...SAVED,
      id: 9,
      topicId: 31,
      hostId: 50,
      host: {id: 50},
      cohosts: [{id: 1, username: 'ann', sessionuser: {isCohost: true}}],
      users: [{id: 70, sessionuser: {isCohost: false}}],
    };
    openWizard({editSessionMode: true, selectedSession: session});
    expect(await screen.findByText('Review your Session')).toBeTruthy();
    expect(screen.queryByText('Clear All')).toBeNull();
    const update = await screen.findByText('Update Session');
    await act(async () => fireEvent.press(update));
    await waitFor(() => expect(requests('PATCH')).toHaveLength(1));
    expect(requests('PATCH')[0].path).toBe('/api/sessions/9');
    // The co-host with id 1 and the host with id 50 both go into hostIds; user 70, whose isCohost
    // is false, goes into memberIds.
    expect(requests('PATCH')[0].body.hostIds).toEqual([1, 50]);
    expect(requests('PATCH')[0].body.memberIds).toEqual([70]);
    // A create sends recordSession as true, but an update must leave the key out entirely.
    expect('recordSession' in requests('PATCH')[0].body).toBe(false);
    await waitFor(() => expect(storeProbe.feeds?.showCreateSessionPopUp).toBe(false));
    expect(await stored('sessionDraft')).toEqual(DRAFT);
  });
});

describe('a way back or out on every page', () => {
  // Calling the Modal's onRequestClose is how the Android back button reaches the popup; there is
  // no element to press for it.
  const deviceBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  const backArrow = () => fireEvent.press(screen.getByRole('button', {name: 'Back'}));

  test.each([
    ['the back arrow', backArrow],
    ['the device back', deviceBack],
  ])('the review page of a new session goes back to the co-hosts with %s', async (_, goBack) => {
    await atReview();
    goBack();
    expect(await screen.findByText('Who are you Keluing with?')).toBeTruthy();
    expect(await stored('sessionDraft')).toEqual(DRAFT);
  });

  test('the device back on the first page leaves as its arrow does, and keeps the draft', async () => {
    await AsyncStore.setItem('sessionDraft', DRAFT);
    openWizard();
    expect(await screen.findByText('Create a Session')).toBeTruthy();
    deviceBack();
    await waitFor(() => expect(storeProbe.feeds?.showCreateSessionPopUp).toBe(false));
    expect(await stored('sessionDraft')).toEqual(DRAFT);
  });

  // The name differs from the draft's 'Book club', so the displayed name shows whether the edited
  // session or the draft is in the form.
  const EDITED = {...SAVED, id: 9, name: 'Jazz evening', topicId: 31, hostId: 50, host: {id: 50}};

  test.each([
    ['"Close"', () => fireEvent.press(screen.getByRole('button', {name: 'Close'}))],
    ['the device back', deviceBack],
  ])(
    'an edit is left unsaved with %s, and a new session then resumes its draft',
    async (_, leave) => {
      await AsyncStore.setItem('sessionDraft', DRAFT);
      await AsyncStore.setItem('currentSessionPage', 4);
      openWizard({editSessionMode: true, selectedSession: EDITED});
      expect(await screen.findByDisplayValue('Jazz evening')).toBeTruthy();
      leave();
      await waitFor(() => expect(storeProbe.feeds?.showCreateSessionPopUp).toBe(false));
      expect(storeProbe.sessions?.editSessionMode).toBe(false);
      expect(requests('PATCH')).toEqual([]);

      // The wizard is opened a second time in the same render, so anything the abandoned edit left
      // behind in the stores would show up here.
      act(() =>
        storeProbe.feeds!.dispatch({
          type: feedsActions.SET_SHOW_CREATESESSION_POPUP,
          payload: true,
        }),
      );
      // The longer timeout allows for the delay before the stored page returns; seeing 'Book club'
      // means the edit's name did not leak into the new session.
      expect(await screen.findByDisplayValue('Book club', {}, {timeout: 2000})).toBeTruthy();
      expect(await stored('sessionDraft')).toEqual(DRAFT);
    },
  );

  test.each([
    ['"Close"', () => fireEvent.press(screen.getByRole('button', {name: 'Close'}))],
    ['the device back', deviceBack],
  ])(
    '%s is refused while an update runs, which then closes the wizard as saved',
    async (_, leave) => {
      // Holds the function that releases the pending reply. It does nothing until the server
      // handles the PATCH and replaces it, so calling it too early would leave the update waiting
      // for good.
      let answer: () => void = () => {};
      server.current.setRoute(
        'PATCH /sessions/:id',
        () =>
          new Promise(resolve => {
            answer = () => resolve({body: {session: {...SAVED, id: 9}}});
          }),
      );
      openWizard({editSessionMode: true, selectedSession: EDITED});
      expect(await screen.findByDisplayValue('Jazz evening')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Update Session')));
      await waitFor(() => expect(requests('PATCH')).toHaveLength(1));

      leave();
      // Gives a wrongly accepted close 20 ms to take effect; without the pause the flags could
      // still be true simply because nothing had run yet.
      await act(() => new Promise(resolve => setTimeout(resolve, 20)));
      expect(storeProbe.feeds?.showCreateSessionPopUp).toBe(true);
      expect(storeProbe.sessions?.editSessionMode).toBe(true);
      expect(screen.getByTestId('overlay-spinner')).toBeTruthy();
      // The button is disabled, but the device back has no such state, so the refusal has to hold
      // in the close handling as well.
      expect(screen.getByRole('button', {name: 'Close'})).toBeDisabled();

      answer();
      await waitFor(() => expect(storeProbe.feeds?.showCreateSessionPopUp).toBe(false));
      // The selection becomes the server's answer, named 'Book club' again, which shows that the
      // update finished and was not abandoned.
      expect(storeProbe.sessions?.selectedSession).toEqual({...SAVED, id: 9});
      // An update adds a calendar event too, possibly after the popup has closed, hence the wait.
      await waitFor(() => expect(deviceCalendar.events()).toHaveLength(1));
    },
  );
});

test('the member cannot be picked as a co-host of their own session', async () => {
  // A holder object is used because the hook returns a new handle on later renders; each act below
  // reads the current one.
  const held = {} as {handle?: ReturnType<typeof useSessionForm>};
  function Probe() {
    held.handle = useSessionForm(false, () => {});
    return null;
  }
  renderWithStores({route: RouteNames.ALL_SESSIONS_SCREEN, component: Probe});
  await act(() => new Promise(resolve => setTimeout(resolve, 20)));
  act(() => held.handle!.addUser(signedInMember.id, 'me'));
  act(() => held.handle!.addUser(5, 'Bo'));
  // Adding 5 twice must leave one entry. Of three calls, one is accepted and two are refused, yet
  // exactly one alert is shown.
  act(() => held.handle!.addUser(5, 'Bo'));
  expect(held.handle!.cohosts).toEqual([{id: 5, name: 'Bo', PhotoUrl: undefined}]);
  expect(alerts.shown().map(shown => shown.title)).toEqual(['user is already added']);
  // The list of shown alerts is kept outside the component, so it is emptied here by hand.
  alerts.clearShown();
});
