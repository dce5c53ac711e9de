import {useAudioAndVideo} from '../../stores/AudioAndVideoContext';
import {useSessionsFields} from '../../stores/SessionsContext';
import type {Session} from '../../stores/sessions/sessionFields';

/**
 * The session of the room the member is in: the live-room store's own once a room is entered, so
 * a session selected elsewhere meanwhile (a detail sheet opened over the room) does not change the
 * room's header, end time or admins; before that, the selected one.
 */
export function useRoomSession(): Session | null {
  const {audiovideosession} = useAudioAndVideo();
  const {selectedSession} = useSessionsFields('selectedSession');
  const own = audiovideosession as Session | null | undefined;
  return own && own.id !== undefined && own.id !== null ? own : selectedSession ?? null;
}
