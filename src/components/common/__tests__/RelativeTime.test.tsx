/*
 * Checks the short age labels of feed items, from parsing the service's time string to the text on
 * screen. The component tests depend on a frozen clock, while formatTimeAgo is handed its own
 * "now".
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';
import {parseFeedTime, RelativeTime} from '../RelativeTime';
import {formatTimeAgo} from '../JsTimeAgo';

beforeEach(() => {
  // Without the frozen clock the expected "5m" would hold only for a moment.
  jest.useFakeTimers({now: new Date('2024-05-01T10:05:00Z')});
});
afterEach(() => jest.useRealTimers());

describe('RelativeTime', () => {
  // Read as local time, 10:00 would be hours away from 10:05 UTC on any machine east or west of UTC.
  test('reads a zone-less time as UTC', () => {
    expect(parseFeedTime('2024-05-01T10:00:00').toISOString()).toBe('2024-05-01T10:00:00.000Z');
    render(<RelativeTime time="2024-05-01T10:00:00" />);
    expect(screen.getByText('5m')).toBeTruthy();
  });

  test("takes the feed service's microseconds", () => {
    render(<RelativeTime time="2024-05-01T09:59:30.123456" />);
    expect(screen.getByText('5m')).toBeTruthy();
  });

  test('a time that is not a date shows nothing', () => {
    render(<RelativeTime time="soon" />);
    expect(screen.queryByText(/\d/)).toBeNull();
  });
});

describe('formatTimeAgo', () => {
  const now = new Date('2024-05-01T10:05:00Z');
  // A time 20 seconds ahead still reads "now", and 23 hours, 59 minutes and 59 seconds is rounded
  // down to "23h". The year appears only when it differs from the current one.
  test.each([
    ['2024-05-01T10:05:00Z', 'now'],
    ['2024-05-01T10:05:20Z', 'now'],
    ['2024-05-01T10:04:15Z', '45s'],
    ['2024-05-01T09:05:00Z', '1h'],
    ['2024-04-30T10:05:01Z', '23h'],
    ['2024-03-03T12:00:00Z', 'Mar 3'],
    ['2021-03-03T12:00:00Z', 'Mar 3, 2021'],
  ])('%s reads %s', (time, text) => {
    expect(formatTimeAgo(new Date(time), now)).toBe(text);
  });
});
