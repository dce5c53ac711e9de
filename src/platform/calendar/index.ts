import {createLocalCalendar} from './localCalendar';
import type {LocalCalendar} from './types';

export type {CalendarEvent, CalendarPermission, DeviceCalendar, LocalCalendar} from './types';

/** No calendar module is linked into this build; the local one records the events. */
export const deviceCalendar: LocalCalendar = createLocalCalendar();
