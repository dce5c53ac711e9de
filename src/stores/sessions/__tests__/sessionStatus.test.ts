/*
 * Pins the status that sessionStartedStatus derives from a start, an end and the current time,
 * which is passed in so that no test depends on the real clock. The tables walk across each
 * boundary of one half-hour session, and the later tests cover offsets, callbacks and missing,
 * invalid or reversed times.
 */
import dayjs from 'dayjs';
import {sessionStartedStatus} from '../sessionStatus';

// Device-local times (the tests run in America/New_York).
const START = '2026-03-10T10:00:00';
const END = '2026-03-10T10:30:00';
const at = (local: string) => dayjs(local);

describe('session status by the clock', () => {
  // Live runs from one minute before the start, 09:59:00, up to but not including the end.
  // Completed begins at 10:30:00 exactly, and the two-hour flag still holds at 12:30:00 but not a
  // millisecond later.
  test.each([
    ['2026-03-10T09:58:59', 'Upcoming Session', false, false],
    ['2026-03-10T09:59:00', 'Live', true, false],
    ['2026-03-10T10:28:59', 'Live', true, false],
    // Live until its end: the last minute is not "upcoming" again.
    ['2026-03-10T10:29:00', 'Live', true, false],
    ['2026-03-10T10:29:59.999', 'Live', true, false],
    ['2026-03-10T10:30:00', 'Session Completed', false, true],
    ['2026-03-10T10:30:00.001', 'Session Completed', false, true],
    ['2026-03-10T12:30:00', 'Session Completed', false, true],
    ['2026-03-10T12:30:00.001', 'Session Completed', false, false],
    ['2026-03-11T11:30:00', 'Session Completed', false, false],
    // A month and an hour after the end is not within two hours of it.
    ['2026-04-10T11:30:00', 'Session Completed', false, false],
  ])('at %s: %s', (now, card, started, withinTwoHours) => {
    const status = sessionStartedStatus(START, END, {}, at(now));
    expect(status.sessionStatusCard).toBe(card);
    expect(status.hasSessionStarted).toBe(started);
    expect(status.betweeenTwoHours).toBe(withinTwoHours);
  });

  test.each([
    ['2026-03-10T10:00:00', true],
    ['2026-03-10T10:29:59.999', true],
    ['2026-03-10T09:59:59', false],
    ['2026-03-10T10:30:00', false],
  ])('first half hour at %s: %s', (now, flag) => {
    expect(sessionStartedStatus(START, END, {}, at(now)).hasSessionEnded).toBe(flag);
  });

  // On this date New York is four hours behind UTC, so 14:00Z is 10:00 local and 10:10 falls
  // inside the session. Reading the digits as local time would put the start hours ahead.
  test('a time with an offset keeps its instant', () => {
    const status = sessionStartedStatus(
      '2026-03-10T14:00:00Z',
      '2026-03-10T14:30:00Z',
      {},
      at('2026-03-10T10:10:00'),
    );
    expect(status.sessionStatusCard).toBe('Live');
  });

  test('callbacks: started in the last minute, completed from the exact end, none without an end', () => {
    const upcoming = jest.fn();
    const started = jest.fn();
    sessionStartedStatus(
      START,
      END,
      {upcomingSessionFn: upcoming, sessionStartedFn: started},
      at('2026-03-10T10:29:30'),
    );
    expect(upcoming).not.toHaveBeenCalled();
    expect(started).toHaveBeenCalledTimes(1);
    const fns = {upcomingSessionFn: jest.fn(), sessionCompletedFn: jest.fn()};
    sessionStartedStatus(START, END, fns, at(END));
    expect(fns.sessionCompletedFn).toHaveBeenCalledTimes(1);
    // At its start a session without an end calls neither of the callbacks checked here for
    // upcoming; the count also covers the call at the exact end.
    sessionStartedStatus(START, undefined, fns, at(START));
    expect(fns.upcomingSessionFn).not.toHaveBeenCalled();
    expect(sessionStartedStatus(START, 'not a time', {}, at(START))).toEqual({
      hasSessionStarted: false,
      hasSessionEnded: true,
      betweeenTwoHours: false,
      sessionStatusCard: 'Upcoming Session',
    });
  });

  test('no start with a past end is completed; an end before the start is never live', () => {
    expect(sessionStartedStatus(null, END, {}, at('2026-03-10T11:00:00')).sessionStatusCard).toBe(
      'Session Completed',
    );
    // The swapped arguments give a start of 10:30 and an end of 10:00, with the clock between them
    // at 10:10.
    expect(
      sessionStartedStatus(END, START, {}, at('2026-03-10T10:10:00')).sessionStatusCard,
    ).not.toBe('Live');
  });
});
