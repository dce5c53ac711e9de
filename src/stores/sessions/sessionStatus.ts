import {readTime as timeOf} from '../../services/localTime';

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
function readTime(text: unknown): number | null {
  if (typeof text !== 'string' || !text) {
    return null;
  }
  const time = timeOf(text);
  return Number.isNaN(time) ? null : time;
}

/** Upcoming, live or completed by the device clock; the one clock rule every session view asks. */
export function sessionStartedStatus(
  startTime: unknown,
  endTime: unknown,
  callbacks: SessionStatusCallbacks = {},
  now: {valueOf(): number} = Date.now(),
): SessionStatus {
  const start = readTime(startTime);
  const end = readTime(endTime);
  const nowMs = now.valueOf();
  // From a minute before its start until its end: a session in its last minute is still live,
  // so "Join Live" keeps entering its room instead of offering to attend it.
  const hasSessionStarted =
    start !== null && end !== null && start <= nowMs + MINUTE && nowMs < end;
  const hasSessionEnded = start !== null && start <= nowMs && nowMs < start + 30 * MINUTE;
  // Measured on full date-times: from its end on a session is over, and "within two hours"
  // means two hours of real time, not the hour part of a months-days-hours split.
  if (end !== null && nowMs >= end) {
    callbacks.sessionCompletedFn?.();
    return {
      hasSessionStarted,
      hasSessionEnded,
      betweeenTwoHours: nowMs - end <= 2 * HOUR,
      sessionStatusCard: 'Session Completed',
    };
  }
  if (hasSessionStarted) {
    callbacks.sessionStartedFn?.();
    return {hasSessionStarted, hasSessionEnded, betweeenTwoHours: false, sessionStatusCard: 'Live'};
  }
  if (end !== null && end > nowMs) {
    callbacks.upcomingSessionFn?.();
  }
  return {
    hasSessionStarted,
    hasSessionEnded,
    betweeenTwoHours: false,
    sessionStatusCard: 'Upcoming Session',
  };
}
