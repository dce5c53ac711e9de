import React, {useEffect, useState} from 'react';

import {logger} from '../../platform/logger';
import {useFeedsOperations} from '../../stores/FeedsContext';
import type {Session} from '../../stores/SessionsContext';
import {OldRenderSessionCard} from './OldRenderSessionCard';

type AnyRecord = Record<string, any>;

/** A feed row naming a session by its `object`, with the row's other props. */
export type SessionActivityProps = {activity: AnyRecord; [input: string]: unknown};

/**
 * The session an activity names, read once when the post mounts (a new activity on a mounted post
 * is not read again); none until it arrives, when it cannot be read, or after unmount.
 */
export function useNamedSession(
  activity: AnyRecord | null | undefined,
  onFailure?: (error: unknown) => void,
): Session | null {
  const {getSessionDetails} = useFeedsOperations();
  const [session, setSession] = useState<Session | null>(null);
  useEffect(() => {
    let gone = false;
    const sessionId = activity?.object;
    if (typeof sessionId === 'string' || typeof sessionId === 'number') {
      getSessionDetails(sessionId)
        .then(reply => {
          if (!gone) {
            setSession((reply?.session as Session | undefined) ?? null);
          }
        })
        .catch(error => onFailure?.(error));
    }
    return () => {
      gone = true;
    };
    // Read at mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return session;
}

// A post whose session cannot be read takes no room in the list; nobody is told.
const quietly = (error: unknown) => logger.debug('session post: the session was not read', error);

/** The older session card of the session an activity names, once it has arrived. */
export function LiveSessionActivityCard({activity}: SessionActivityProps) {
  const session = useNamedSession(activity, quietly);
  return session ? <OldRenderSessionCard item={session} /> : null;
}

/** A "create_session" post. */
export const PostCreateSession = (props: SessionActivityProps) => (
  <LiveSessionActivityCard {...props} />
);

/** A "join-session" post. */
export const PostJoinedSession = (props: SessionActivityProps) => (
  <LiveSessionActivityCard {...props} />
);

/** A "create-session-client" post. */
export const PostCreateSessionClient = (props: SessionActivityProps) => (
  <LiveSessionActivityCard {...props} />
);
