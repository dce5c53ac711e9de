import dayjs, {type Dayjs} from 'dayjs';

export type SessionStatusCard = 'Upcoming Session' | 'Live' | 'Session Completed';

export type SessionStatus = {
  hasSessionStarted: boolean;
  /** True in the session's first half hour (the name is kept for its callers). */
  hasSessionEnded: boolean;
  /** A completed session that ended no more than two hours ago. */
  betweeenTwoHours: boolean;
  sessionStatusCard: SessionStatusCard;
};

export type SessionStatusCallbacks = {
  sessionCompletedFn?: () => void;
  sessionStartedFn?: () => void;
  upcomingSessionFn?: () => void;
};

const MINUTE = 60000;

// An ISO text with an offset keeps its instant; one without is device-local wall-clock time.
function readTime(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || !text) {
    return null;
  }
  const time = dayjs(text);
  return time.isValid() ? time : null;
}

/** Whole calendar months, whole days, then fractional hours from `from` to `to`, all signed. */
function splitDifference(from: Dayjs, to: Dayjs): {days: number; hours: number} {
  const sign = to.isBefore(from) ? -1 : 1;
  const [early, late] = sign > 0 ? [from, to] : [to, from];
  const months = late.diff(early, 'month');
  const afterMonths = early.add(months, 'month');
  const days = late.diff(afterMonths, 'day');
  const hours = late.diff(afterMonths.add(days, 'day'), 'hour', true);
  return {days: sign * days || 0, hours: sign * hours || 0};
}

/** Upcoming, live or completed by the device clock; the one clock rule every session view asks. */
export function sessionStartedStatus(
  startTime: unknown,
  endTime: unknown,
  callbacks: SessionStatusCallbacks = {},
  now: Dayjs = dayjs(),
): SessionStatus {
  const start = readTime(startTime);
  const end = readTime(endTime);
  const nowMs = now.valueOf();
  const hasSessionStarted =
    !!start && !!end && start.valueOf() <= nowMs + MINUTE && nowMs + MINUTE < end.valueOf();
  const hasSessionEnded =
    !!start && start.valueOf() <= nowMs && nowMs < start.valueOf() + 30 * MINUTE;
  const parts = end ? splitDifference(now, end) : null;

  if (parts && parts.days <= 0 && parts.hours < 0) {
    callbacks.sessionCompletedFn?.();
    return {
      hasSessionStarted,
      hasSessionEnded,
      betweeenTwoHours: parts.days >= 0 && parts.hours >= -2,
      sessionStatusCard: 'Session Completed',
    };
  }
  if (hasSessionStarted) {
    callbacks.sessionStartedFn?.();
    return {hasSessionStarted, hasSessionEnded, betweeenTwoHours: false, sessionStatusCard: 'Live'};
  }
  if (parts && parts.days >= 0 && parts.hours > 0) {
    callbacks.upcomingSessionFn?.();
  }
  return {
    hasSessionStarted,
    hasSessionEnded,
    betweeenTwoHours: false,
    sessionStatusCard: 'Upcoming Session',
  };
}
