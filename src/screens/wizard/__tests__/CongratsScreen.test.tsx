/*
 * Opens the screen with a preset session and a recording server, then checks where its buttons
 * lead and which invitations go out. openScreen prepares stores and navigation, invite types a
 * text and presses "Enter", and invitations reads back what the server received. Assertions
 * therefore cover both sides: the texts on screen and the actual requests.
 */
import {RouteNames} from '../../../navigation/RouteNames';
import {isReadyRef} from '../../../navigation/navigationRef';
import {sessionReplay} from '../../../platform/sessionReplay';
import type {Session} from '../../../stores/SessionsContext';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  currentRoute,
  renderWithStores,
  storeProbe,
  act,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import CongratsScreen from '../CongratsScreen';

const PLACEHOLDER = 'Enter your co-host’s email';
const SENT = 'Success! Your invite has been sent';

/**
 * The times are counted from now so that the session is always upcoming: it starts in 86400000 ms,
 * which is 24 hours, and ends 2400000 ms, or 40 minutes, later.
 */
const created: Session = {
  id: 77,
  name: 'Book club',
  description: 'Chapter one',
  format: 'audio',
  startTime: new Date(Date.now() + 86400000).toISOString(),
  endTime: new Date(Date.now() + 86400000 + 2400000).toISOString(),
  host: {id: 7, username: 'ada', FirstName: 'Ada', LastName: 'L'},
  cohosts: [],
  topicName: 'Books',
  referralCode: 'RC42',
};

/**
 * By default the reply carries code 202 in its body, which the screen takes as success. Route keys
 * leave out the /api prefix that recorded paths have.
 */
const server = withRecordingServer({'POST /promocodes/invitefriend': {body: {code: 202}}});
/**
 * Reduces the recorded requests to pairs of query and body, and filters by path so that other
 * calls the screen may make do not disturb the counts.
 */
const invitations = () =>
  server.current.requests
    .filter(request => request.path === '/api/promocodes/invitefriend')
    .map(request => [request.rawQuery, request.body]);

/**
 * The default session applies only when the argument is left out; an explicit null is passed on.
 * The notify flag starts as true, so a test can see that leaving switches it off.
 */
async function openScreen(selectedSession: Session | null = created) {
  renderWithStores(
    {
      route: RouteNames.CONGRATS_SCREEN,
      component: CongratsScreen,
      targets: [RouteNames.DISCUSSIONS_SCREEN],
    },
    {sessions: {selectedSession}, feeds: {notifyModalVisible: true}},
  );
  // Leaving goes through the shared navigation ref, so tests may press buttons only once that ref
  // is ready.
  await waitFor(() => expect(isReadyRef.current).toBe(true), {timeout: 10000});
}

/**
 * The async act lets promise work started by the press run and its state updates apply before the
 * test goes on.
 */
async function invite(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
  await act(async () => fireEvent.press(screen.getByRole('button', {name: 'Enter'})));
}

test('shows the new session as an upcoming one and reports its name', async () => {
  await openScreen();
  expect(screen.getByText('Upcoming Session')).toBeTruthy();
  expect(screen.getByText('Book club')).toBeTruthy();
  expect(screen.getByText('Books')).toBeTruthy();
  expect(sessionReplay.screenNames()).toContain('Congrats Screen');
});

// The second column holds functions, because the buttons can be looked up only after the screen
// has been rendered inside the test.
test.each([
  ['"Done"', () => fireEvent.press(screen.getByRole('button', {name: 'Done'}))],
  ['the back icon', () => fireEvent.press(screen.getByRole('button', {name: 'Back'}))],
])('%s closes the session pop-up and opens the home tab', async (_, leave) => {
  await openScreen();
  await act(async () => leave());
  expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
  expect(currentRoute().name).toBe(RouteNames.DISCUSSIONS_SCREEN);
  expect(storeProbe.user?.currentTab).toBe(RouteNames.DISCUSSIONS_SCREEN);
});

describe('inviting co-hosts', () => {
  test('a bad piece among good ones sends nothing; a valid text is sent as typed with the code', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', {name: 'Invite co-hosts'}));
    await invite('a@b.com, bad');
    expect(screen.getByText('bad is not a valid email')).toBeTruthy();
    expect(invitations()).toEqual([]);
    // The message stays while the member types, until the next press.
    fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), 'a@b.com, c@d.org');
    expect(screen.getByText('bad is not a valid email')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', {name: 'Enter'})));
    await screen.findByText(SENT);
    expect(screen.queryByText('bad is not a valid email')).toBeNull();
    // The list goes out as the single string that was typed, comma and space included, and not as
    // an array. It is also the only request, so the rejected first press sent nothing.
    expect(invitations()).toEqual([['sessionReferral=RC42', {emailList: 'a@b.com, c@d.org'}]]);
    // The sheet stays open with the emptied field.
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('');
  });

  test('without a code the invitation has no query; an empty field sends nothing', async () => {
    // With the code undefined the raw query is empty; no "sessionReferral=undefined" may appear.
    await openScreen({...created, referralCode: undefined});
    fireEvent.press(screen.getByRole('button', {name: 'Invite co-hosts'}));
    await invite('');
    expect(invitations()).toEqual([]);
    await invite('a@b.com');
    await screen.findByText(SENT);
    expect(invitations()).toEqual([['', {emailList: 'a@b.com'}]]);
  });

  test('the success text goes after 10000 ms', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', {name: 'Invite co-hosts'}));
    // Faking starts after the screen has opened, since openScreen waits in real time, and before
    // the press, so that the timer of the success text belongs to the fake clock.
    jest.useFakeTimers();
    try {
      await invite('a@b.com');
      expect(await screen.findByText(SENT)).toBeTruthy();
      // 9900 ms leave the text in place and the following 100 ms complete the 10000, which pins
      // the limit from both sides.
      act(() => jest.advanceTimersByTime(9900));
      expect(screen.getByText(SENT)).toBeTruthy();
      act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByText(SENT)).toBeNull();
    } finally {
      // Runs even when an assertion fails; otherwise the tests after this one would wait on a
      // clock that stands still.
      jest.useRealTimers();
    }
  });

  // An HTTP success is not enough: a body with code 200 is treated like a 500 reply, without a
  // success text and with the field left as it was.
  test.each([
    ['another code', {body: {code: 200}}],
    ['a failed request', {status: 500, body: {}}],
  ])('%s shows nothing and keeps the text', async (_, reply) => {
    server.current.setRoute('POST /promocodes/invitefriend', reply);
    await openScreen();
    fireEvent.press(screen.getByRole('button', {name: 'Invite co-hosts'}));
    await invite('a@b.com');
    // First the request must have arrived, then "Enter" must be usable again. Checking for the
    // missing success text any earlier could pass merely because the reply had not been handled
    // yet.
    await waitFor(() => expect(invitations()).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', {name: 'Enter'})).toBeEnabled());
    expect(screen.queryByText(SENT)).toBeNull();
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toBe('a@b.com');
  });
});
