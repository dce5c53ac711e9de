import React, {useState} from 'react';

import {RouteNames} from '../../../navigation/RouteNames';
import {isReadyRef} from '../../../navigation/navigationRef';
import {audioPlayer} from '../../../platform/audioPlayer';
import {deviceCalendar} from '../../../platform/calendar';
import {localChatService, type ChatClient} from '../../../platform/chat';
import {localToast} from '../../../platform/toast';
import {ChatClientService} from '../../../services/ChatClientService';
import {ChatContextProvider} from '../../../stores/ChatContext';
import {useFeeds, type FeedsValue} from '../../../stores/FeedsContext';
import {useSessionsState, type Session, type SessionsState} from '../../../stores/SessionsContext';
import {memberChatClient, resetChatService} from '../../../test/localChat';
import {logged} from '../../../test/logged';
import {
  AllStores,
  act,
  currentRoute,
  fireEvent,
  render,
  renderWithStores,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {withRecordingServer} from '../../../test/recordingServer';
import RenderSessionCard, {formatCardStart} from '../RenderSessionCard';

const HOUR = 3600 * 1000;
/**
 * Offsets count from the moment of the call. The fixtures below call it while the module loads, so
 * their times are fixed before the first test starts.
 */
const at = (offset: number) => new Date(Date.now() + offset).toISOString();
/**
 * The score of 150 goes with the Level3 badge expected below. The co-host has no score.
 */
const host = {id: 3, username: 'ada', FirstName: 'Ada', sparkScore: 150, isVerified: false};
const cohost = {id: 4, username: 'bo', sessionuser: {isCohost: true}};
/**
 * Built from local parts in next year's March (month index 2), so the session is upcoming whenever
 * the suite runs and its label reads 07:30 pm in whatever zone the device has.
 */
const upcomingStart = new Date(new Date().getFullYear() + 1, 2, 5, 19, 30);

const base: Session = {
  id: 11,
  getStreamId: 'night-skies',
  name: 'Night skies',
  host,
  cohosts: [host, cohost],
  users: [{id: 1}, {id: 2}, {id: 3}],
  topic: {id: 5, keyword: 'Astronomy'},
  format: 'audio',
};
const upcoming = {
  ...base,
  startTime: upcomingStart.toISOString(),
  endTime: new Date(upcomingStart.getTime() + HOUR).toISOString(),
};
const completed = {...base, startTime: at(-5 * HOUR), endTime: at(-4 * HOUR)};
const live = {...base, startTime: at(-HOUR), endTime: at(HOUR)};
const recording = [
  {sessionUrl: 'https://cdn.test/night.mp3', transcriptionUrl: 'https://cdn.test/t.json'},
];

/**
 * The reply echoes the id from the path as getStreamId, so the joined session keeps the stream id
 * that the card sent. It says isMember true, while the tests expect the store to hold 1.
 */
const backend = withRecordingServer({
  'GET /sessions/:id/join': request => ({
    body: {session: {...upcoming, getStreamId: request.params.id, isMember: true}},
  }),
});
// These objects are shared by the whole module, so toasts or events from one test would otherwise
// be counted in the next.
beforeEach(() => {
  audioPlayer.resetLocal();
  deviceCalendar.reset();
  localToast.reset();
});

/**
 * Filled in on each render of Probe, so a test reads the latest store values after a press and not
 * a snapshot taken at mount.
 */
const probe = {} as {sessions: SessionsState; feeds: FeedsValue};
function Probe() {
  probe.sessions = useSessionsState();
  probe.feeds = useFeeds();
  return null;
}

/** The cards of the all-sessions list, as that screen draws them from the store. */
function ListCards() {
  // Reading from the store matters here: a card given a fixed item would not turn to "Attending"
  // after the join updates the list.
  const {AllSessionsScreenList} = useSessionsState();
  return (
    <>
      {AllSessionsScreenList.map(session => (
        <RenderSessionCard
          key={String(session.id)}
          item={session}
          isSavedSession={session.recordSession}
        />
      ))}
    </>
  );
}

/**
 * Probe has to sit inside the same providers as the cards, or it would report a different store.
 */
function renderCards(list: Session[]) {
  render(
    <AllStores
      user={{authToken: 'member-token', userDetails: {id: 7}}}
      sessions={{AllSessionsScreenList: list}}>
      <ChatContextProvider>
        <Probe />
        <ListCards />
      </ChatContextProvider>
    </AllStores>,
  );
}

/**
 * Waits 100 ms of real time inside act, so that promises and the state updates they cause are
 * finished before the next check.
 */
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 100)));

describe('what a card shows', () => {
  test('an upcoming session: its start, "Attend", the host and co-host with the host badge', () => {
    renderCards([upcoming]);
    expect(screen.getByText('Mar 5th, 07:30 pm')).toBeTruthy();
    expect(screen.getByText('Attend')).toBeTruthy();
    // getByText throws on more than one match, so this also proves that the host, present both as
    // host and in cohosts, is drawn once.
    expect(screen.getByText('ada')).toBeTruthy();
    expect(screen.getByText('bo')).toBeTruthy();
    expect(screen.getByTestId('badge-Level3')).toBeTruthy();
    expect(screen.getByText('Night skies')).toBeTruthy();
    expect(screen.getByText('Astronomy')).toBeTruthy();
  });

  // The format decides only among recorded sessions here: audio with a recording gets the player,
  // chat and video get "Read". Unrecorded, the card counts the users, and the base session has
  // three, hence "3 Attended".
  test.each([
    [
      'a recorded audio session plays its recording',
      {recordSession: true, sessionurls: recording},
      'player',
    ],
    ['a recorded chat session reads', {recordSession: true, format: 'chat'}, 'Read'],
    ['a recorded video session reads', {recordSession: true, format: 'video'}, 'Read'],
    ['an unrecorded session counts who came', {recordSession: false}, '3 Attended'],
  ])('completed: %s', async (_, fields, shown) => {
    renderCards([{...completed, ...fields}]);
    await settle();
    if (shown === 'player') {
      expect(screen.getByTestId('waveform-player')).toBeTruthy();
      expect(screen.getByText('View transcription')).toBeTruthy();
    } else {
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('a live session recorded=%p shows "Rec Now" %p times', (recordSession, count) => {
    // "Rec Now" follows recordSession, while "Join Live" has to appear in both cases.
    renderCards([{...live, recordSession}]);
    expect(screen.queryAllByText('Rec Now')).toHaveLength(count);
    expect(screen.getByText('Join Live')).toBeTruthy();
  });

  // The dates cover the awkward cases: five past midnight reads as 12:05 am, 13:00 as 01:00 pm,
  // and the 13th takes "th" where the 22nd takes "nd". They are built in local time and passed as
  // ISO strings, so the result holds in any zone.
  test('the start reads in the device zone with its ordinal', () => {
    expect(formatCardStart(new Date(2027, 0, 1, 0, 5).toISOString())).toBe('Jan 1st, 12:05 am');
    expect(formatCardStart(new Date(2027, 5, 22, 13, 0).toISOString())).toBe('Jun 22nd, 01:00 pm');
    expect(formatCardStart(new Date(2027, 7, 13, 9, 9).toISOString())).toBe('Aug 13th, 09:09 am');
  });
});

describe('pressing a card', () => {
  test('opens the detail sheet on the session with its recording length', async () => {
    // The length is set before the card renders, so it is there when the card asks for it. The
    // same 95 must arrive on the selected session.
    audioPlayer.setDuration('https://cdn.test/night.mp3', 95);
    renderCards([{...completed, recordSession: true, sessionurls: recording}]);
    await settle();
    fireEvent.press(screen.getByTestId('session-card-body'));
    expect(probe.sessions.popupType).toBe('joinsession');
    expect(probe.feeds.notifyModalVisible).toBe(true);
    expect(probe.sessions.selectedSession).toMatchObject({id: 11, duration: 95});
  });

  test('"Attend" joins, adds a calendar event with its alarm, toasts and turns to "Attending"', async () => {
    renderCards([upcoming]);
    fireEvent.press(screen.getByText('Attend'));
    // The joining button replaces "Attend" at once, before the server answers. Pressing it must
    // not send a second join, which the single path below confirms.
    fireEvent.press(screen.getByTestId('session-card-joining'));
    expect(await screen.findByText('Attending')).toBeTruthy();
    await settle();
    const joins = backend.current.requests.filter(request => request.path.endsWith('/join'));
    // The join path carries the stream id, not the numeric id 11.
    expect(joins.map(request => request.path)).toEqual(['/api/sessions/night-skies/join']);
    expect(deviceCalendar.events()).toEqual([
      {
        title: 'Night skies',
        startDate: upcoming.startTime,
        endDate: upcoming.endTime,
        alarms: [{relativeOffset: -10}],
      },
    ]);
    expect(localToast.messages()).toEqual(['This event is added to your calendar']);
    expect(probe.sessions.selectedSession).toMatchObject({id: 11, isMember: 1});
  });

  test('"Join Live" for a non-member joins and enters once, however often it is pressed', async () => {
    // The reply takes 1300 ms. The third press comes at about 1100 ms, still inside that wait, and
    // the further 400 ms brings the test to about 1500 ms, after the reply has been handled.
    backend.current.setRoute('GET /sessions/:id/join', {
      body: {session: {...live, isMember: true}},
      delayMs: 1300,
    });
    renderCards([{...live, isMember: false}]);
    fireEvent.press(screen.getByText('Join Live'));
    fireEvent.press(screen.getByText('Join Live'));
    // Still joining after a second: the press is ignored.
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 1100)));
    fireEvent.press(screen.getByText('Join Live'));
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 400)));
    const joins = backend.current.requests.filter(request => request.path.endsWith('/join'));
    expect(joins).toHaveLength(1);
    // A non-member's join gives no toast. The greeting belongs to members, as the next test shows.
    expect(localToast.messages()).toEqual([]);
    expect(probe.sessions.selectedSession).toMatchObject({id: 11, isMember: 1});
  });

  // The 30 second end time is computed when this table is built, not when its test runs, so the
  // tests before it must finish well within that time or the session will already be over.
  test.each([
    ['a live session', live],
    ['a live session in its last minute', {...live, endTime: at(30000)}],
  ])('"Join Live" for a member of %s toasts and enters the session', async (_, session) => {
    renderCards([{...session, isMember: true}]);
    fireEvent.press(screen.getByText('Join Live'));
    await settle();
    expect(localToast.messages()).toEqual(['woo! see you there']);
    expect(probe.sessions.selectedSession).toMatchObject({id: 11});
    // A member has already joined, so entering must not send the join again.
    expect(backend.current.requests.filter(request => request.path.endsWith('/join'))).toHaveLength(
      0,
    );
  });
});

describe('"Read" on a saved chat session', () => {
  const savedChat = {...completed, format: 'chat', recordSession: true, users: [{id: 7}]};
  // Reassigned whenever CardScreen renders, which lets a test unmount the card from outside the
  // component tree.
  let hideCard: () => void = () => {};
  function CardScreen() {
    const [shown, setShown] = useState(true);
    hideCard = () => setShown(false);
    return shown ? <RenderSessionCard item={savedChat} isSavedSession /> : null;
  }

  let client: ChatClient | undefined;
  // Without chat no client is set, which gives the failure case. With chat, the channel id equals
  // the session's getStreamId, so the card can find its saved conversation.
  async function renderCard(withChat: boolean) {
    resetChatService();
    if (withChat) {
      localChatService.seed({
        channels: [{type: 'messaging', id: 'night-skies', members: ['alice']}],
      });
      client = await memberChatClient('alice');
      ChatClientService.setClient(client);
    }
    renderWithStores({
      route: 'Cards',
      component: CardScreen,
      targets: [RouteNames.CHAT_NAVIGATOR],
    });
    // Navigating before the container is ready would do nothing, so the press has to wait for it.
    await waitFor(() => expect(isReadyRef.current).toBe(true));
  }
  // The service lets go of the client before it disconnects. Resetting the variable keeps a later
  // test without chat from disconnecting the same client twice.
  afterEach(async () => {
    ChatClientService.clearClients();
    await client?.disconnectUser();
    client = undefined;
  });

  // The card opens the chat two seconds after the press. 2300 ms leaves 300 ms to spare.
  const afterTheTimer = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 2300)));

  test.each([
    ['opens the saved chat two seconds later', false, RouteNames.CHAT_NAVIGATOR],
    [
      'opens nothing once the member has left the card, however often it was pressed',
      true,
      'Cards',
    ],
  ])('%s', async (_name, leave, route) => {
    await renderCard(true);
    fireEvent.press(screen.getByText('Read'));
    if (leave) {
      // The second press may start another timer. Whatever is pending must be dropped when the
      // card unmounts, or the route would still change.
      fireEvent.press(screen.getByText('Read'));
      act(() => hideCard());
    }
    // The wait comes first because the route is "Cards" from the start, so in the leaving case the
    // check below would pass before any timer had fired.
    await afterTheTimer();
    await waitFor(() => expect(currentRoute().name).toBe(route));
    if (!leave) {
      expect(currentRoute().params).toMatchObject({
        params: {page: RouteNames.SESSIONS_SCREEN, isSavedSession: true, channelId: 'night-skies'},
      });
    }
  });

  test('a chat that does not open is logged, and the member stays', async () => {
    await renderCard(false);
    fireEvent.press(screen.getByText('Read'));
    await afterTheTimer();
    // Any warning that mentions chat will do, so the wording of the message can change freely.
    await waitFor(() => expect(logged('warn').some(line => /chat/i.test(line))).toBe(true));
    expect(currentRoute().name).toBe('Cards');
  });
});
