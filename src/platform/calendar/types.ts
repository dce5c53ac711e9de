/** One entry of the device calendar. */
export type CalendarEvent = {
  title: string;
  startDate: string;
  endDate: string;
  /** Minutes before the start at which each alarm rings. */
  alarms: Array<{relativeOffset: number}>;
};

export type CalendarPermission = 'authorized' | 'denied' | 'restricted' | 'undetermined';

/** The device's calendar, as the app adds session entries to it. */
export interface DeviceCalendar {
  requestPermissions(): Promise<CalendarPermission>;
  /** The saved event's id; rejects when it cannot be saved. */
  saveEvent(event: CalendarEvent): Promise<string>;
}

/** The local calendar's control surface for tests and the demo. */
export type LocalCalendar = DeviceCalendar & {
  events(): readonly CalendarEvent[];
  /** What the next permission request answers (authorized unless set). */
  answerPermission(answer: CalendarPermission): void;
  /** The next save rejects with this message. */
  failNextSave(message: string): void;
  reset(): void;
};
