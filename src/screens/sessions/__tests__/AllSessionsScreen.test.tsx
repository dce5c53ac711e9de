/*
 * Runs the all-sessions screen against a server that records its requests, and checks tabs,
 * paging, the way back and the edit icon. A single route answers by the live, previous and offset
 * values of the query, so each tab gets a list that can be told apart by its session numbers. The
 * tests read the screen, the recorded queries and the store side by side, since some results, such
 * as a request that must not be sent, cannot be seen on the screen.
 */
import {RouteNames} from '../../../navigation/RouteNames';
import {sessionReplay} from '../../../platform/sessionReplay';
import type {Session} from '../../../stores/SessionsContext';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  renderWithStores,
  storeProbe,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';

const HOUR = 3600_000;
/**
 * Times are relative to the moment the module loads, so the sessions count as coming up or past on
 * whatever day the tests run.
 */
const at = (offset: number) => new Date(Date.now() + offset).toISOString();
/**
 * Numbers the sessions onward from a given id: a count of 2 from 8 gives "Session 8" and "Session
 * 9", which follow a first page of 1 to 7 without a duplicate.
 */
const sessionsOf = (count: number, from: number, times: {startTime: string; endTime: string}) =>
  Array.from(
    {length: count},
    (_, index): Session => ({id: from + index, name: `Session ${from + index}`, ...times}),
  );
const ahead = {startTime: at(24 * HOUR), endTime: at(25 * HOUR)};
const over = {startTime: at(-5 * HOUR), endTime: at(-4 * HOUR)};

const backend = withRecordingServer({
  'GET /sessions/discover': request => {
    // Query values arrive as text, hence the comparison with 'true' and the Number call on the
    // offset.
    const {live, previous, offset} = request.query;
    if (live === 'true') {
      return {body: {sessions: [], count: 0}};
    }
    if (previous === 'true') {
      return {body: {sessions: sessionsOf(2, 100, over), count: 2}};
    }
    // Nine coming up: a first page of 7, then 2.
    return Number(offset) === 0
      ? {body: {sessions: sessionsOf(7, 1, ahead), count: 9}}
      : {body: {sessions: sessionsOf(2, 8, ahead), count: 9}};
  },
});

/**
 * Filters afresh at each call, so a waitFor around it sees requests that came in meanwhile.
 */
const discover = () =>
  backend.current.requests.filter(request => request.path === '/api/sessions/discover');
/**
 * Starts with an empty list in the store, so that what shows has come from the server. The targets
 * are the screens the back button can lead to.
 */
const draw = (params?: object) =>
  renderWithStores(
    {
      route: RouteNames.ALL_SESSIONS_SCREEN,
      params,
      targets: [RouteNames.DISCUSSIONS_SCREEN, RouteNames.PROFILE_NON_HOST_SCREEN],
    },
    {sessions: {AllSessionsScreenList: []}},
  );

describe('the all-sessions screen', () => {
  test('opens on Live with its tag and says when nothing is live', async () => {
    draw();
    // The empty list's message also shows before the first page is asked for.
    await waitFor(() => expect(discover()).toHaveLength(1));
    await waitFor(() => expect(storeProbe.sessions?.SessionsScreenLoading).toBe(false));
    expect(await screen.findByText('There are no Live Sessions at the moment.')).toBeTruthy();
    expect(screen.getByText('Check out Upcoming Sessions!')).toBeTruthy();
    expect(sessionReplay.screenNames()).toContain('All Sessions Screen');
    // The first page asks for the total with fetchCount=1; the next page, tested below, sends 0
    // and goes on with the total already held.
    expect(discover()[0].rawQuery).toBe('live=true&previous=false&offset=0&perPage=7&fetchCount=1');
    expect(screen.getByRole('tab', {name: 'Live'}).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test('opens on Upcoming when asked, and pages on near the end', async () => {
    draw({active: 'Upcoming'});
    expect(await screen.findByText('Session 1')).toBeTruthy();
    // A total of 9 against 7 sessions held is what makes the end of the list ask for another page.
    expect(storeProbe.sessions?.AllSessionsScreenTotal).toBe(9);
    fireEvent(screen.getByTestId('all-sessions-list'), 'onEndReached', {distanceFromEnd: 10});
    await waitFor(() => expect(storeProbe.sessions?.AllSessionsScreenList).toHaveLength(9));
    expect(discover()[1].rawQuery).toBe(
      'live=false&previous=false&offset=7&perPage=10&fetchCount=0',
    );
    // The whole list is held: the end asks for nothing more.
    fireEvent(screen.getByTestId('all-sessions-list'), 'onEndReached', {distanceFromEnd: 10});
    expect(discover()).toHaveLength(2);
  });

  test('the tabs load their filters, and the shown one loads again when pressed', async () => {
    draw();
    await screen.findByText('There are no Live Sessions at the moment.');
    fireEvent.press(screen.getByRole('tab', {name: 'Previous'}));
    expect(await screen.findByText('Session 100')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', {name: 'Previous'}));
    // One request for Live on opening and one for each of the two presses on Previous.
    await waitFor(() => expect(discover()).toHaveLength(3));
    expect(discover().map(request => [request.query.live, request.query.previous])).toEqual([
      ['true', 'false'],
      ['false', 'true'],
      ['false', 'true'],
    ]);
    // An empty Previous or Upcoming list shows no message.
    backend.current.setRoute('GET /sessions/discover', {body: {sessions: [], count: 0}});
    fireEvent.press(screen.getByRole('tab', {name: 'Upcoming'}));
    // An empty Upcoming list has no text of its own to wait for, so the old session's
    // disappearance shows that the answer has arrived.
    await waitFor(() => expect(screen.queryByText('Session 100')).toBeNull());
    expect(screen.queryByText('There are no Live Sessions at the moment.')).toBeNull();
  });

  // The from parameter decides where back leads; without parameters it is the discussions screen.
  test.each([
    [{from: RouteNames.PROFILE_NON_HOST_SCREEN}, 'ProfileNonHostScreen {"userId":7}'],
    [undefined, 'DiscussionsScreen {}'],
  ])('back with the parameters %j', async (params, shown) => {
    draw(params);
    await screen.findByText('There are no Live Sessions at the moment.');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('the detail sheet\u2019s edit icon opens the session wizard here', async () => {
    const mine: Session = {
      id: 1,
      name: 'Mine',
      hostId: 7,
      cohosts: [{id: 7, sessionuser: {isCohost: true}}],
      ...ahead,
    };
    // Rendered without draw, because the detail sheet is opened here through the store, with a
    // selected session and the visible flag already set.
    renderWithStores(
      {route: RouteNames.ALL_SESSIONS_SCREEN, params: {active: 'Upcoming'}},
      {
        feeds: {notifyModalVisible: true},
        sessions: {selectedSession: mine, popupType: 'joinsession'},
      },
    );
    fireEvent.press(await screen.findByLabelText('Edit Session'));
    // One press has to change three things: edit mode goes on, the wizard opens, and the sheet
    // closes so that it does not lie over the wizard.
    expect(storeProbe.sessions?.editSessionMode).toBe(true);
    expect(storeProbe.feeds?.showCreateSessionPopUp).toBe(true);
    expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
  });
});
