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
const HOUR = 60 * MINUTE;

// An ISO text with an offset keeps its instant; one without is device-local wall-clock time.
function readTime(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || !text) {
    return null;
  }
  const time = dayjs(text);
  return time.isValid() ? time : null;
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
  // Measured on full date-times: from its end on a session is over, and "within two hours"
  // means two hours of real time, not the hour part of a months-days-hours split.
  if (end && nowMs >= end.valueOf()) {
    callbacks.sessionCompletedFn?.();
    return {
      hasSessionStarted,
      hasSessionEnded,
      betweeenTwoHours: nowMs - end.valueOf() <= 2 * HOUR,
      sessionStatusCard: 'Session Completed',
    };
  }
  if (hasSessionStarted) {
    callbacks.sessionStartedFn?.();
    return {hasSessionStarted, hasSessionEnded, betweeenTwoHours: false, sessionStatusCard: 'Live'};
  }
  if (end && end.valueOf() > nowMs) {
    callbacks.upcomingSessionFn?.();
  }
  return {
    hasSessionStarted,
    hasSessionEnded,
    betweeenTwoHours: false,
    sessionStatusCard: 'Upcoming Session',
  };
}
