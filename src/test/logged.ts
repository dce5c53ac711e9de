import {logger, type LogEntry, type LogLevel} from '../platform/logger';

const entries: LogEntry[] = [];

/** Sends the app's log to a list for the test to read; the set-up does this before each test. */
export function recordLog(): void {
  entries.length = 0;
  logger.setSink(entry => {
    entries.push(entry);
  });
}

/** The lines logged in this test so far, oldest first; of one level when given. */
export function logged(level?: LogLevel): string[] {
  return entries.filter(entry => !level || entry.level === level).map(entry => entry.message);
}
