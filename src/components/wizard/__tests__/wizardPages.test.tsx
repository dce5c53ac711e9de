/*
 * Drives the session wizard through its pop-up, with the real form state and AsyncStore underneath
 * and a recording server answering member searches. Each test seeds a draft and a page number,
 * opens the pop-up at that page, then presses and types as a member would. Results are read from
 * three places: the screen, the stored draft keys and the queries the server recorded.
 */
import React from 'react';

import {RouteNames} from '../../../navigation/RouteNames';
import {alerts} from '../../../platform/alert';
import {localDateTimePicker} from '../../../platform/dateTimePicker';
import {AsyncStore} from '../../../services/AsyncStore';
import {feedsActions} from '../../../stores/FeedsContext';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {CreateSessionPopUp} from '../../sessions/CreateSessionPopUp';
import {startLabel} from '../NewSlideScreenThree';
import {blankSessionForm} from '../sessionForm';

/**
 * The handler adds ten times the page number to each id, so the same user name has a different id
 * on each page: member0 is 110 on page 1 and 120 on page 2.
 */
const MEMBERS = Array.from({length: 10}, (_, i) => ({id: 100 + i, username: `member${i}`}));
const server = withRecordingServer({
  'GET /search/records': request => ({
    body: {
      count: 25,
      users: MEMBERS.map(member => ({
        ...member,
        id: member.id + 10 * Number(request.query.currentPage),
      })),
    },
  }),
});

const TOPICS = ['Astronomy', 'Birds', 'Chess', 'Drums', 'Eggs', 'Ferns', 'Golf'].map(
  (label, i) => ({label, value: i + 1}),
);

function Host() {
  return <CreateSessionPopUp />;
}

/**
 * The draft and page must be stored before rendering, because the form reads its draft once, on
 * mount. Fields not given in `draft` keep their blank values. The pop-up is opened last, through
 * the feeds store.
 */
async function openAt(page: number, draft = {}) {
  await AsyncStore.setItem('sessionDraft', {...blankSessionForm(), ...draft});
  await AsyncStore.setItem('currentSessionPage', page);
  renderWithStores(
    {route: RouteNames.ALL_SESSIONS_SCREEN, component: Host},
    {sessions: {subInterestList: TOPICS}},
  );
  act(() =>
    storeProbe.feeds!.dispatch({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: true}),
  );
}

/**
 * Raw query strings in order of arrival, so a test can check the number of searches as well as
 * their exact parameters.
 */
const searches = () =>
  server.current.requests
    .filter(request => request.path === '/api/search/records')
    .map(request => request.rawQuery);

afterEach(async () => {
  // Waits in real time inside `act`, so that state updates from timers still running land here and
  // not in the next test.
  await act(() => new Promise(resolve => setTimeout(resolve, 600)));
  alerts.clearShown();
});

test('the topic page shows five pills and "Show more"; a pick stores page 1 and the draft', async () => {
  await openAt(0);
  expect(await screen.findByText('What topic does your Session relate to?')).toBeTruthy();
  await screen.findByText('Eggs');
  // Eggs is the fifth topic and Ferns the sixth, so this pair marks the cut at five.
  expect(screen.queryByText('Ferns')).toBeNull();
  fireEvent.press(screen.getByText('Show more'));
  expect(screen.getByText('Golf')).toBeTruthy();
  expect(screen.getByText('Show Less')).toBeTruthy();
  fireEvent.press(screen.getByText('Chess'));
  expect(await screen.findByLabelText('Name your Session')).toBeTruthy();
  await waitFor(async () => expect(await AsyncStore.getItem('currentSessionPage')).toBe(1));
  // Chess is third in TOPICS, and values count from 1, hence topicId 3. The store is written after
  // the state changes, so the check has to poll.
  await waitFor(async () =>
    expect(await AsyncStore.getItem('sessionDraft')).toMatchObject({topicId: 3}),
  );
});

test('the name page says what is wrong with the name and moves on with a good one', async () => {
  await openAt(1, {topicId: 3});
  const name = await screen.findByLabelText('Name your Session', {}, {timeout: 3000});
  // 51 is the first length refused and 50, used below, the last one accepted.
  fireEvent.changeText(name, 'x'.repeat(51));
  expect(screen.getByText('Oops! Remove a few characters (max: 50)')).toBeTruthy();
  fireEvent.press(screen.getByText('Continue'));
  // The field is still there, so Continue did not turn the page.
  expect(screen.getByLabelText('Name your Session')).toBeTruthy();
  fireEvent.changeText(name, '');
  fireEvent.press(screen.getByText('Continue'));
  expect(screen.getByText('Please name your Session!')).toBeTruthy();
  fireEvent.changeText(name, 'x'.repeat(50));
  fireEvent.press(screen.getByText('Continue'));
  expect(await screen.findByText('Select a Time & Date')).toBeTruthy();
});

test('the start reads in the device zone and cannot be set in the past', async () => {
  // Months count from 0, so 2 is March. Both the date and the label use local time, which lets
  // this hold in any zone.
  expect(startLabel(new Date(2025, 2, 5, 15, 7))).toBe('5 Mar 2025, 3:07 PM');
  await openAt(2, {name: 'Club', topicId: 3});
  fireEvent.press(await screen.findByText('Select a Time & Date', {}, {timeout: 3000}));
  expect(screen.queryByText('Continue')).toBeNull();
  act(() => localDateTimePicker.turnTo(new Date(2000, 0, 1)));
  const before = Date.now();
  fireEvent.press(screen.getByText('Confirm'));
  // The seeded draft has a null startTime, so this polls until Confirm has been written through.
  const draft = await waitFor(async () => {
    const held = await AsyncStore.getItem<{startTime: string}>('sessionDraft');
    expect(held?.startTime).toBeTruthy();
    return held!;
  });
  // The minute of slack lets a start cut down to the whole minute pass, while the year 2000 set on
  // the picker would fail.
  expect(new Date(draft.startTime).getTime()).toBeGreaterThanOrEqual(before - 60_000);
  expect(screen.getByText('Continue')).toBeTruthy();
});

test('the co-host search waits for the last key, pages on, and a chosen row toggles', async () => {
  await openAt(3, {name: 'Club', topicId: 3});
  // One search for "a" is sent on reaching this page, before anything is typed; the later counts
  // build on it.
  await waitFor(() =>
    expect(searches()).toEqual(['searchText=a&mode=users&perPage=10&currentPage=1']),
  );
  fireEvent.press(await screen.findByText('Yes', {}, {timeout: 3000}));
  fireEvent.press(screen.getByLabelText('Add a co-host'));
  const search = await screen.findByLabelText('Search Members');
  // Two changes with no pause between them: a search for "j" alone would show up as the second
  // request in place of "jo".
  fireEvent.changeText(search, 'J');
  fireEvent.changeText(search, 'Jo');
  await waitFor(() => expect(searches()).toHaveLength(2));
  expect(searches()[1]).toBe('searchText=jo&mode=users&perPage=10&currentPage=1');
  fireEvent.press(await screen.findByText('Show More'));
  await waitFor(() => expect(searches()).toHaveLength(3));
  expect(searches()[2]).toBe('searchText=jo&mode=users&perPage=10&currentPage=2');
  fireEvent.press(screen.getByText('@Member0'));
  await waitFor(async () =>
    expect(await AsyncStore.getItem('sessionCoHosts')).toEqual([
      expect.objectContaining({id: 110, name: 'member0'}),
    ]),
  );
  // A second press on a chosen row takes the co-host back out; adding again works.
  fireEvent.press(screen.getByText('@Member0'));
  fireEvent.press(screen.getByText('@Member0'));
  // Adding an id that is still chosen raises an alert, so an empty list shows that the press in
  // between had removed it.
  expect(alerts.shown()).toEqual([]);
});
