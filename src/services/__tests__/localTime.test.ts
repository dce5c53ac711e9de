import dayjs from 'dayjs';

import {readTime, startOfLocalDay} from '../localTime';

// The tests run in America/New_York; 2026-03-08 is the day its clocks go forward.
describe('reading date-time texts as the rest of the app does', () => {
  test.each([
    '2026-03-10T10:00:00',
    '2026-03-10T10:00:00.123456',
    '2026-03-10 10:00',
    '2026-03-10',
    '2026/3/8',
    '20260310',
    '2026-03-08T02:30:00',
    '2026-03-10T10:00:00Z',
    '2026-03-10T10:00:00.5z',
    '2026-03-10T10:00:00+02:00',
    'Tue Mar 10 2026 10:00:00 GMT-0400',
    'not a date',
    '',
  ])('%j', text => {
    expect(readTime(text)).toBe(dayjs(text).valueOf());
  });

  test('a date alone is local midnight, not UTC midnight', () => {
    expect(readTime('2026-03-10')).toBe(new Date(2026, 2, 10).getTime());
  });

  test.each(['2026-03-08T12:00:00', '2026-03-10T00:00:00', '2026-03-10T23:59:59.999'])(
    'the local day of %s starts at its midnight',
    text => {
      expect(startOfLocalDay(readTime(text))).toBe(dayjs(text).startOf('day').valueOf());
    },
  );
});
