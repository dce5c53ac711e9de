/*
 * Keeps the saved entries, the permission answer and one pending failure in closure variables, so
 * calendars made by separate calls share nothing. The control methods decide what later requests
 * and saves answer.
 */
import type {CalendarEvent, CalendarPermission, LocalCalendar} from './types';

/** A calendar kept in memory: it records each saved event with its alarms. */
export function createLocalCalendar(): LocalCalendar {
  let saved: CalendarEvent[] = [];
  let permission: CalendarPermission = 'authorized';
  let failure: string | null = null;
  return {
    async requestPermissions() {
      return permission;
    },
    async saveEvent(event) {
      if (failure) {
        const message = failure;
        // Cleared before the throw, so one armed failure rejects a single save.
        failure = null;
        throw new Error(message);
      }
      // Builds a new array, so a list handed out earlier by `events` does not grow.
      saved = [...saved, event];
      return `event-${saved.length}`;
    },
    events: () => saved,
    answerPermission(answer) {
      permission = answer;
    },
    failNextSave(message) {
      failure = message;
    },
    reset() {
      saved = [];
      permission = 'authorized';
      failure = null;
    },
  };
}
