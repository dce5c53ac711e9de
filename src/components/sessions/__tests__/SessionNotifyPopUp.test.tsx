/*
 * Tests the session detail sheet: what it shows for each stage of a session, who may edit or
 * delete it, and what attending, leaving, joining live, sharing and closing do. The sheet takes
 * its session, its kind and its visibility from the stores, so a test opens it by seeding them and
 * then reads the stores, the request log and the platform fakes. Start and end times relative to
 * now decide the stage, and questions to the member go through the alert fake, which a test
 * answers by button name.
 */
import React from 'react';

import {alerts} from '../../../platform/alert';
import {deviceCalendar} from '../../../platform/calendar';
import {shareSheet} from '../../../platform/share';
import {localToast} from '../../../platform/toast';
import {AsyncStore} from '../../../services/AsyncStore';
import type {Session} from '../../../stores/SessionsContext';
import {expectConsole} from '../../../test/consoleGuard';
import {settle} from '../../../test/pause';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  renderWithStores,
  storeProbe,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {responderDrag} from '../../../test/responderDrag';
import {
  CONSENT_SAVED,
  CONSENT_UPCOMING,
  LEAVE_FAILED_TOAST,
  RSVP_HINT,
  SessionNotifyPopUp,
} from '../SessionNotifyPopUp';
import {CreateSessionPopUp} from '../CreateSessionPopUp';
import {WizardMountedHere} from '../wizardHost';
import {RouteNames} from '../../../navigation/RouteNames';

const HOUR = 3600_000;
const at = (offset: number) => new Date(Date.now() + offset).toISOString();
/**
 * No user is passed when the sheet opens, so this must equal the id of the member that the test
 * stores sign in by default. The leave request below ends in it.
 */
const ME = 7;
const host = {id: 3, username: 'ada', sessionuser: {isCohost: true}};
const base: Session = {
  id: 4,
  getStreamId: 'night-skies',
  name: 'Night skies',
  hostId: 3,
  host,
  cohosts: [host],
  users: [host],
  deepLink: 'https://vornaly.test/?sessionId=4',
  recordSession: true,
  format: 'audio',
};
/**
 * The three stages differ in their times alone: a day ahead, one hour either side of now, and
 * ended four hours ago. The base session has no times, which is a case of its own.
 */
const upcoming = {...base, startTime: at(24 * HOUR), endTime: at(25 * HOUR)};
const live = {...base, startTime: at(-HOUR), endTime: at(HOUR)};
const completed = {...base, startTime: at(-5 * HOUR), endTime: at(-4 * HOUR)};
const recording = [
  {sessionUrl: 'https://cdn.test/night.wav', transcriptionUrl: 'https://cdn.test/t.json'},
];

/**
 * The default look-up returns an empty recording list, so a test that wants a player has to
 * replace this route first.
 */
const backend = withRecordingServer({
  'GET /sessions/:id': {body: {session: {...base, sessionurls: []}}},
  'GET /sessions/:stream/join': {body: {session: {...upcoming, users: [host, {id: ME}]}}},
  'GET /sessions/:stream/disjoin/:member': {body: {session: {...upcoming, isMember: false}}},
  'DELETE /sessions/:id': {body: {message: 'Session deleted'}},
  'GET /channels/:channel/agoratoken': {body: {token: 'engine-token', getStreamId: 'night-skies'}},
});
beforeEach(() => AsyncStore.setItem('authToken', 'token-1'));

/**
 * A component without props, as the navigator takes one to render for a route.
 */
function SheetOnly() {
  return <SessionNotifyPopUp />;
}
/** The all-sessions screen's pair: its sheet beside the wizard it mounts itself. */
function AllSessions() {
  return (
    <WizardMountedHere>
      <SessionNotifyPopUp />
      <CreateSessionPopUp />
    </WizardMountedHere>
  );
}

/**
 * The list in the store holds the same session as the sheet, so a test can see whether a join
 * updates both. With null, an empty object takes its place in the list.
 */
const open = (selectedSession: Session | null, popupType = 'joinsession') =>
  renderWithStores(<SessionNotifyPopUp />, {
    feeds: {notifyModalVisible: true},
    sessions: {selectedSession, popupType, AllSessionsScreenList: [selectedSession ?? {}]},
  });
/**
 * Matches on the end of the path, so callers can leave out the /api prefix.
 */
const requests = (ending: string) =>
  backend.current.requests.filter(request => request.path.endsWith(ending));

describe('when the sheet shows', () => {
  test('open with no session selected draws nothing', () => {
    open(null);
    expect(screen.queryByTestId('session-detail-sheet')).toBeNull();
  });

  test('with the pop-up kind "notify" the notify-me sheet shows instead', () => {
    open(upcoming, 'notify');
    expect(screen.getByTestId('session-attend-popup')).toBeTruthy();
    expect(screen.queryByTestId('session-detail-sheet')).toBeNull();
  });

  // A session without times still offers "Attend", but it has no stage to name, so the empty title
  // skips the title check.
  test.each([
    ['upcoming', upcoming, 'Upcoming Session', CONSENT_UPCOMING, 'Attend Session'],
    ['live', live, 'Live Session', CONSENT_UPCOMING, 'Join Live'],
    ['without times', base, '', CONSENT_UPCOMING, 'Attend'],
  ])('%s: title, consent line and action', async (_, session, title, consent, action) => {
    open(session);
    // Lets the work begun at opening finish, so the checks see the settled sheet.
    await settle();
    if (title) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText(consent)).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
    expect(screen.getByText('Invite Friends')).toBeTruthy();
    expect(screen.getByText('Share Link')).toBeTruthy();
  });

  // The player depends on there being a recording, not on recordSession: both rows show it. The
  // flag changes the title and whether the consent line appears.
  test.each([
    ['recorded', true, 'Saved Session', true],
    ['unrecorded', false, 'Unsaved Session', false],
  ])('completed and %s with a recording found afresh', async (_, recordSession, title, consent) => {
    // Set before the sheet opens, because the sheet asks the server for the session again and the
    // default reply has no recording.
    backend.current.setRoute('GET /sessions/:id', {
      body: {session: {...completed, sessionurls: recording}},
    });
    open({...completed, recordSession, sessionurls: recording});
    expect(await screen.findByTestId('waveform-player')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryAllByText(CONSENT_SAVED)).toHaveLength(consent ? 1 : 0);
    fireEvent.press(screen.getByText('View transcription'));
    // The transcript address comes from the same recording entry as the audio.
    expect(storeProbe.sessions?.currentAudioTranscriptJSON).toBe('https://cdn.test/t.json');
    expect(storeProbe.sessions?.showAudioTranscription).toBe(true);
  });

  test('a recorded session whose look-up finds no recording shows no player and no consent', async () => {
    open(completed);
    await settle();
    expect(screen.getByText('Saved Session')).toBeTruthy();
    // Proves that the look-up did run, so the missing player is its result and not a check made
    // too early.
    expect(requests('/sessions/4')).toHaveLength(1);
    expect(screen.queryByTestId('waveform-player')).toBeNull();
    expect(screen.queryByText(CONSENT_SAVED)).toBeNull();
  });
});

describe('edit and delete', () => {
  // Editing is open to the host and to listed co-hosts, deleting to the host alone. The last row
  // keeps the other host in cohosts, so hostId by itself must be enough to show both icons.
  test.each([
    [
      'a listed co-host',
      {cohosts: [host, {id: ME, sessionuser: {isCohost: true}}]},
      ['Edit Session'],
    ],
    [
      'the listed host',
      {hostId: ME, cohosts: [{id: ME, sessionuser: {isCohost: true}}]},
      ['Edit Session', 'Delete Session'],
    ],
    ['the host not listed', {hostId: ME}, ['Edit Session', 'Delete Session']],
  ])('%s of an upcoming session sees its icons', (_, fields, labels) => {
    open({...upcoming, ...fields});
    // Both labels are checked in each row, so an icon that should be hidden fails the test as well
    // as one that is missing.
    for (const label of ['Edit Session', 'Delete Session']) {
      expect(screen.queryAllByLabelText(label)).toHaveLength(labels.includes(label) ? 1 : 0);
    }
  });

  test.each([
    ['a screen without a wizard of its own', RouteNames.BOOKMARKS_SCREEN],
    ['the all-sessions screen, which has one', RouteNames.ALL_SESSIONS_SCREEN],
  ])('"Edit" on %s opens one wizard over it', async (_, route) => {
    // The all-sessions route renders the sheet with its own wizard beside it. On the other route
    // the sheet is alone, and the wizard still has to appear.
    renderWithStores(
      {route, component: route === RouteNames.ALL_SESSIONS_SCREEN ? AllSessions : SheetOnly},
      {
        feeds: {notifyModalVisible: true},
        sessions: {selectedSession: {...upcoming, hostId: ME}, popupType: 'joinsession'},
      },
    );
    fireEvent.press(await screen.findByLabelText('Edit Session'));
    expect(await screen.findByText('Review your Session')).toBeTruthy();
    // Two wizards mounted at once would show this heading twice.
    expect(screen.getAllByText('Review your Session')).toHaveLength(1);
    // The sheet has to close as the wizard opens, or it would stay up together with it.
    expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
    expect(storeProbe.sessions?.editSessionMode).toBe(true);
  });

  test('no icons once the session is live', () => {
    // This member is both host and co-host, so the live stage is the one thing left that can hide
    // the icon.
    open({...live, hostId: ME, cohosts: [{id: ME, sessionuser: {isCohost: true}}]});
    expect(screen.queryByLabelText('Edit Session')).toBeNull();
  });

  test('delete asks first, then deletes and closes', async () => {
    open({...upcoming, hostId: ME, cohosts: [{id: ME, sessionuser: {isCohost: true}}]});
    fireEvent.press(screen.getByLabelText('Delete Session'));
    expect(alerts.current()).toMatchObject({
      title: 'Delete Session',
      message: 'Are you sure to delete this session',
      options: {cancelable: false},
    });
    // Nothing is sent until the alert is answered. The sheet closes once the deletion has gone
    // through, so the request is looked for after that.
    alerts.press('Delete');
    await waitFor(() => expect(storeProbe.feeds?.notifyModalVisible).toBe(false));
    expect(
      backend.current.requests.some(r => r.method === 'DELETE' && r.path === '/api/sessions/4'),
    ).toBe(true);
  });
});

describe('attending', () => {
  test('"Attend Session" joins, adds the calendar entry, toasts and stays open as "Attending"', async () => {
    open(upcoming);
    fireEvent.press(screen.getByText('Attend Session'));
    // The label changes after the reply, so finding it means the join is complete and the checks
    // below need no wait.
    expect(await screen.findByText('Attending')).toBeTruthy();
    expect(requests('/join')).toHaveLength(1);
    expect(deviceCalendar.events()).toEqual([
      {
        title: 'Night skies',
        startDate: upcoming.startTime,
        endDate: upcoming.endTime,
        alarms: [{relativeOffset: -10}],
      },
    ]);
    await waitFor(() =>
      expect(localToast.messages()).toEqual(['This event is added to your calendar']),
    );
    // Unlike the notify-me sheet, this one stays open after joining, so the member can see the new
    // state and undo it.
    expect(storeProbe.feeds?.notifyModalVisible).toBe(true);
    expect(storeProbe.sessions?.AllSessionsScreenList[0]).toMatchObject({id: 4, isMember: 1});
  });

  test('"Attending" asks before cancelling; "Cancel" leaves it, "Continue" leaves and closes', async () => {
    open({...upcoming, isMember: 1});
    fireEvent.press(screen.getByText('Attending'));
    expect(alerts.current()).toMatchObject({
      title: 'Cancel Attendance',
      message: 'Are you sure you want to cancel your attendance?',
    });
    alerts.press('Cancel');
    // Gives a wrongly sent request time to reach the log before it is counted as absent.
    await settle();
    expect(requests(`/disjoin/${ME}`)).toHaveLength(0);
    fireEvent.press(screen.getByText('Attending'));
    alerts.press('Continue');
    await waitFor(() => expect(storeProbe.feeds?.notifyModalVisible).toBe(false));
    // The path combines the session's stream id with the member's own id, 7, and not the numeric
    // session id 4.
    expect(requests(`/api/sessions/night-skies/disjoin/${ME}`)).toHaveLength(1);
  });

  test('a cancellation the back end refuses keeps the sheet open and says so', async () => {
    backend.current.setRoute('GET /sessions/:stream/disjoin/:member', {
      status: 500,
      body: {errors: [{message: 'down'}]},
    });
    expectConsole('warn', /handleLeaveSession/);
    open({...upcoming, isMember: 1});
    fireEvent.press(screen.getByText('Attending'));
    alerts.press('Continue');
    // The toast appears after the refusal has come back, so an open sheet at this point shows that
    // the failure kept it open.
    await waitFor(() => expect(localToast.messages()).toEqual([LEAVE_FAILED_TOAST]));
    expect(storeProbe.feeds?.notifyModalVisible).toBe(true);
  });

  // A non-member who presses the button gets the hint to attend first. A member does not see it.
  test.each([
    ['a non-member', false, true],
    ['a member', true, false],
  ])('"Ask a Pre-Session Question" from %s', (_, isMember, hint) => {
    open({...upcoming, isMember, preSessionQuestion: true});
    fireEvent.press(screen.getByText('Ask a Pre-Session Question'));
    expect(screen.queryAllByText(RSVP_HINT)).toHaveLength(hint ? 1 : 0);
  });
});

describe('joining live, sharing and closing', () => {
  test('"Join Live" for a member enters the room and toasts', async () => {
    open({...live, isMember: true});
    fireEvent.press(screen.getByText('Join Live'));
    await settle();
    expect(localToast.messages()).toEqual(['woo! see you there']);
    expect(requests('/join')).toHaveLength(0);
    // Entering the room asks for a token for the channel named by the stream id. No join is sent,
    // since the member already belongs to the session.
    expect(requests('/channels/night-skies/agoratoken')).toHaveLength(1);
    expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
  });

  test('"Join Live" for a non-member sends the join without the toast', async () => {
    open(live);
    fireEvent.press(screen.getByText('Join Live'));
    await waitFor(() => expect(requests('/join')).toHaveLength(1));
    // The greeting toast is for members. Someone joining for the first time gets none at the point
    // where the join is sent.
    expect(localToast.messages()).toEqual([]);
  });

  // The toast depends on the activity type the share sheet reports: copying to the pasteboard has
  // its own wording, another named app gives "Shared", and null gives no toast.
  test.each([
    ['com.apple.UIKit.activity.CopyToPasteboard', ['Link to session copied']],
    ['com.whatsapp', ['Shared']],
    [null, []],
  ])('"Share Link" shared to %p toasts %j', async (activityType, toasts) => {
    // The answer is queued before the press, because the share sheet replies as soon as it is
    // opened.
    shareSheet.answerNext({action: 'sharedAction', activityType});
    open(upcoming);
    fireEvent.press(screen.getByText('Share Link'));
    await settle();
    expect(shareSheet.shared()).toEqual([{message: base.deepLink}]);
    expect(localToast.messages()).toEqual(toasts);
  });

  test('the back chevron releases the player and closes; a right swipe closes', () => {
    open(upcoming);
    // More than one element may carry this label, so the test takes the first.
    fireEvent.press(screen.getAllByLabelText('Back')[0]);
    expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
    expect(storeProbe.sessions?.currentlyPlaying).toBeNull();
  });

  // Direction and distance both count. From x = 100, a drag to 220 closes the sheet, while one to
  // 120 is too short and one to -20 goes the wrong way.
  test.each([
    ['a swipe to the left leaves it', -120, true],
    ['a short drag leaves it', 20, true],
    ['a swipe to the right closes it', 120, false],
  ])('%s', (_, dx, stays) => {
    open(upcoming);
    responderDrag(screen.getByTestId('session-notify-popup'), [100, 100 + dx]);
    expect(storeProbe.feeds?.notifyModalVisible).toBe(stays);
  });
});
