/*
 * Tests the sheet that offers to notify the member before a session, drawn inside the common modal
 * that the feeds flag shows and hides. Answering No or Back only closes it, through the flag or
 * through a callback depending on the props. Yes runs the join, and from its reply come the
 * calendar entry, the toast and the updated session in the stores. Closing is the last sign of
 * success, so the failure test checks that the sheet is still open.
 */
import React from 'react';

import {deviceCalendar} from '../../../platform/calendar';
import {localToast} from '../../../platform/toast';
import type {Session} from '../../../stores/SessionsContext';
import {withRecordingServer} from '../../../test/recordingServer';
import {
  renderWithStores,
  storeProbe,
  fireEvent,
  screen,
  waitFor,
} from '../../../test/renderWithStores';
import {expectConsole} from '../../../test/consoleGuard';
import {SessionAttendPopUp} from '../SessionAttendPopUp';
import {SessionCardCommonModal} from '../SessionCardCommonModal';

const session: Session = {
  id: 8,
  getStreamId: 'stars',
  name: 'Night skies',
  startTime: '2031-03-05T19:30:00.000Z',
  endTime: '2031-03-05T20:30:00.000Z',
};
const other: Session = {id: 9, name: 'Other'};

/**
 * The reply adds a user but no isMember field, so the isMember of 1 expected later must be set by
 * the app itself.
 */
const backend = withRecordingServer({
  'GET /sessions/stars/join': {body: {session: {...session, users: [{id: 7}]}}},
});

/**
 * Props passed in replace the default object as a whole. draw({closeCard}) therefore renders
 * without closeNotifyPopUp, which is what selects the callback mode.
 */
const draw = (props: React.ComponentProps<typeof SessionAttendPopUp> = {closeNotifyPopUp: true}) =>
  renderWithStores(
    <SessionCardCommonModal>
      <SessionAttendPopUp {...props} />
    </SessionCardCommonModal>,
    {
      feeds: {notifyModalVisible: true},
      sessions: {
        selectedSession: session,
        AllSessionsScreenList: [other, session],
        SessionsScreenList: [session],
      },
    },
  );

describe('the notify-me sheet', () => {
  test('asks its question in the bottom panel while the sheet flag is on', () => {
    draw();
    expect(screen.getByText('Would you like us to notify you \nbefore the Session?')).toBeTruthy();
    expect(screen.getByTestId('session-card-modal')).toBeTruthy();
  });

  test.each([['No'], ['Back']])('"%s" closes through the sheet flag', name => {
    draw();
    fireEvent.press(screen.getByRole('button', {name}));
    expect(storeProbe.feeds?.notifyModalVisible).toBe(false);
    expect(screen.queryByTestId('session-attend-popup')).toBeNull();
  });

  test('without the flag mode it closes through its callback', () => {
    const closeCard = jest.fn();
    draw({closeCard});
    fireEvent.press(screen.getByRole('button', {name: 'No'}));
    expect(closeCard).toHaveBeenCalledTimes(1);
    // In callback mode the flag stays on, because closing is left to the owner of the callback.
    expect(storeProbe.feeds?.notifyModalVisible).toBe(true);
  });

  test('"Yes" attends, adds the calendar entry, puts the session in both lists and closes', async () => {
    draw();
    fireEvent.press(screen.getByRole('button', {name: 'Yes'}));
    // The sheet closes after the join has been answered, so waiting for the flag makes the request
    // count and the calendar check below reliable.
    await waitFor(() => expect(storeProbe.feeds?.notifyModalVisible).toBe(false));
    expect(backend.current.requests.filter(r => r.path.endsWith('/join'))).toHaveLength(1);
    expect(deviceCalendar.events()).toEqual([
      {
        title: 'Night skies',
        startDate: session.startTime,
        endDate: session.endTime,
        alarms: [{relativeOffset: -10}],
      },
    ]);
    // The toast may come after the sheet has closed, so it gets its own wait.
    await waitFor(() =>
      expect(localToast.messages()).toEqual(['This event is added to your calendar']),
    );
    const joined = {...session, users: [{id: 7}], isMember: 1};
    expect(storeProbe.sessions?.selectedSession).toEqual(joined);
    // The joined session replaces its old entry by id and keeps its place, second after the
    // untouched one. Appending it would leave a duplicate.
    expect(storeProbe.sessions?.AllSessionsScreenList).toEqual([other, joined]);
    expect(storeProbe.sessions?.SessionsScreenList).toEqual([joined]);
  });

  test('"Yes" whose join fails leaves everything as it was; a second press tries again', async () => {
    backend.current.setRoute('GET /sessions/stars/join', {
      status: 500,
      body: {errors: [{message: 'down'}]},
    });
    // Announces the warning before the press that causes it, so that it counts as expected.
    expectConsole('warn', /handleJoinSession/);
    draw();
    fireEvent.press(screen.getByRole('button', {name: 'Yes'}));
    // The error message marks the end of the first attempt. Pressing again sooner could meet a
    // join still in flight.
    await waitFor(() =>
      expect(storeProbe.sessions?.errorMessage).toBe('Error in joining a session'),
    );
    expect(storeProbe.feeds?.notifyModalVisible).toBe(true);
    expect(deviceCalendar.events()).toEqual([]);
    fireEvent.press(screen.getByRole('button', {name: 'Yes'}));
    // Two requests prove that a failed join does not leave the button blocked.
    await waitFor(() =>
      expect(backend.current.requests.filter(r => r.path.endsWith('/join'))).toHaveLength(2),
    );
  });
});
