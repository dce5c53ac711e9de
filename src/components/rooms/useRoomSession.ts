import {useAudioAndVideoSelector} from '../../stores/AudioAndVideoContext';
import {useSessionsSelector} from '../../stores/SessionsContext';
import type {Session} from '../../stores/sessions/sessionFields';

/**
 * The session of the room the member is in: the live-room store's own once a room is entered, so
 * a session selected elsewhere meanwhile (a detail sheet opened over the room) does not change the
 * room's header, end time or admins; before that, the selected one.
 */
export function useRoomSession(): Session | null {
  const audiovideosession = useAudioAndVideoSelector(state => state.audiovideosession);
  const selectedSession = useSessionsSelector(state => state.selectedSession);
  const own = audiovideosession as Session | null | undefined;
  return own && own.id !== undefined && own.id !== null ? own : selectedSession ?? null;
}
