import {useCallback, useLayoutEffect, useRef} from 'react';

import {deviceCalendar} from '../../platform/calendar';
import {logger} from '../../platform/logger';
import {toast} from '../../platform/toast';
import {
  sessionActions,
  useSessionsDispatch,
  type Session,
  useSessionsFields,
} from '../../stores/SessionsContext';

export const CALENDAR_TOAST = 'This event is added to your calendar';

/**
 * Puts a joined session in the device calendar with an alarm 10 minutes before its start. The
 * permission's answer does not matter (the save tells); a failed save shows nothing.
 */
export async function addSessionToCalendar(
  session: Session,
  {announce = true}: {announce?: boolean} = {},
): Promise<void> {
  try {
    await deviceCalendar.requestPermissions();
  } catch (error) {
    logger.warn('Calendar permission:', error);
  }
  try {
    await deviceCalendar.saveEvent({
      title: session.name ?? '',
      startDate: new Date(session.startTime ?? '').toISOString(),
      endDate: new Date(session.endTime ?? '').toISOString(),
      alarms: [{relativeOffset: -10}],
    });
    if (announce) {
      toast.show(CALENDAR_TOAST);
    }
  } catch {
    // The member sees no calendar entry; nothing more to tell.
  }
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Stores a session the member has just joined, marked as attended: selected, and in place of its
 * entry in the all-sessions list and the feed strip, as those lists stand when the answer lands.
 */
export function useStoreJoinedSession(): (joined: Session) => Session {
  const {AllSessionsScreenList, SessionsScreenList} = useSessionsFields(
    'AllSessionsScreenList',
    'SessionsScreenList',
  );
  const dispatch = useSessionsDispatch();
  const lists = useRef({AllSessionsScreenList, SessionsScreenList});
  useLayoutEffect(() => {
    lists.current = {AllSessionsScreenList, SessionsScreenList};
  });
  return useCallback(
    (joined: Session) => {
      const record = {...joined, isMember: 1};
      const replace = (list: Session[]) =>
        list.map(entry => (sameId(entry.id, record.id) ? record : entry));
      dispatch({type: sessionActions.SET_SELECTED_SESSION, payload: record});
      dispatch({
        type: sessionActions.SET_ALL_SESSIONS_SCREEN_LIST,
        payload: replace(lists.current.AllSessionsScreenList),
      });
      dispatch({
        type: sessionActions.SET_FEED_SESSIONS_LIST,
        payload: replace(lists.current.SessionsScreenList),
      });
      return record;
    },
    [dispatch],
  );
}
