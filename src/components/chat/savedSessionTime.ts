import dayjs from 'dayjs';

const ordinal = (day: number) => {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) {
    return `${day}th`;
  }
  return `${day}${['th', 'st', 'nd', 'rd'][day % 10] ?? 'th'}`;
};

/**
 * A saved session's start as "Monday 1st 2024, 03.05 pm": weekday, day with its ordinal, year,
 * then the 12-hour clock. Nothing without a start time.
 */
export function savedSessionTime(startTime: unknown): string {
  if (typeof startTime !== 'string' || !startTime) {
    return '';
  }
  const time = dayjs(startTime);
  if (!time.isValid()) {
    return '';
  }
  return `${time.format('dddd')} ${ordinal(time.date())} ${time.format('YYYY, hh.mm a')}`;
}
