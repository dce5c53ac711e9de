/*
 * Shows session notices and lets the viewer open the session from them. Pressing the button loads
 * the session, puts it in the sessions store, selects the 'joinsession' pop-up and then raises
 * notifyModalVisible in the feeds store. When that flag falls again, the line asks for the
 * membership anew, since the viewer may have joined in the pop-up. The label combines this
 * membership with the session's start and end times, and a host's own session has no button.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';

import {PhotoOrName} from '../common/PhotoOrName';
import type {FeedActivity, NotificationGroup} from '../../platform/activityFeed';
import {feedsActions, useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {
  fetchNotificationSession,
  fetchSessionMembership,
} from '../../stores/notifications/rowRequests';
import {
  sessionActions,
  sessionStartedStatus,
  useSessionsDispatch,
} from '../../stores/SessionsContext';
import {useUserFields} from '../../stores/UserContext';
import {AVATAR_PROPS, NotificationButton, NotificationLine, memberToken} from './NotificationLine';

type MemberData = {
  name?: string;
  profileImage?: string | null;
  databaseId?: string | number;
};

/** A member record that may come as JSON text; unreadable text gives nothing. */
function readMember(value: unknown): {data?: MemberData} | undefined {
  // Text is parsed, an object is passed through, and everything else, null included, ends as
  // undefined. The parsed shape is not checked, so callers read data with optional chaining.
  if (typeof value === 'string') {
    try {
      return JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' ? (value as {data?: MemberData}) : undefined;
}

/** The text of a session notice by its kind; a kind outside the list gives an empty text. */
export function getSessionContent(activity: FeedActivity): string {
  const host = memberToken(activity.hostName, activity.hostId);
  // A co-host that is missing or unreadable falls back to the sentence with the host alone.
  const cohost = readMember(activity.cohostActor)?.data;
  switch (activity.verbType) {
    case 'current':
      return cohost
        ? `${host} and ${memberToken(cohost.name, cohost.databaseId)} are hosting a session`
        : `${host} is hosting a session`;
    case 'update':
      return `${host} has edited their session! Check out the changes to stay in the loop`;
    case 'live':
      return `${host}'s session is live now`;
    case 'before 10':
      return `${host}'s session will be live in 10 minutes`;
    default:
      return '';
  }
}

function SessionLine({activity}: {activity: FeedActivity}) {
  const {authToken, userDetails} = useUserFields('authToken', 'userDetails');
  const {notifyModalVisible} = useFeedsFields('notifyModalVisible');
  const {dispatch: feedsDispatch} = useFeedsOperations();
  const sessionsDispatch = useSessionsDispatch();
  // Holds the reply as it came, whatever its type; the label below accepts only the value true.
  const [isMember, setIsMember] = useState<unknown>(false);
  const [busy, setBusy] = useState(false);
  // Becomes true after the first press has finished. From then on the membership is not asked for
  // while the pop-up is up.
  const [used, setUsed] = useState(false);
  const mounted = useRef(true);
  const host = readMember(activity.actor)?.data ?? {};
  // Ids are compared as text, so 5 matches '5'. The undefined check keeps a viewer who is not
  // loaded from matching a notice without a host id.
  const ownSession =
    userDetails?.id !== undefined && String(activity.hostId) === String(userDetails.id);

  // An undefined reply keeps the last known membership. The callback changes with the token or the
  // session, which makes the effect below ask again.
  const askMembership = useCallback(() => {
    fetchSessionMembership(authToken, activity.object).then(reply => {
      if (mounted.current && reply !== undefined) {
        setIsMember(reply);
      }
    });
  }, [authToken, activity.object]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asked when first drawn, and again each time the pop-up this line opened closes.
  useEffect(() => {
    // For example: at first used is false, so it asks. With the pop-up open, used and
    // notifyModalVisible are both true, so it stays quiet. On closing, the flag turns false and it
    // asks again.
    if (!used || !notifyModalVisible) {
      askMembership();
    }
  }, [used, notifyModalVisible, askMembership]);

  const open = async () => {
    setBusy(true);
    const session = await fetchNotificationSession(authToken, activity.object);
    // The row may have been removed during the request; then neither the stores nor the pop-up are
    // touched.
    if (!mounted.current) {
      return;
    }
    // The session and the pop-up type are set before the modal is made visible, so it opens with
    // its content in place. Without a session no pop-up opens, and the button just becomes usable
    // again.
    if (session) {
      sessionsDispatch({type: sessionActions.SET_SELECTED_SESSION, payload: session});
      sessionsDispatch({type: sessionActions.SET_POPUP_TYPE, payload: 'joinsession'});
      feedsDispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: true});
    }
    setBusy(false);
    setUsed(true);
  };

  const completed =
    sessionStartedStatus(activity.startTime, activity.endTime).sessionStatusCard ===
    'Session Completed';
  // A finished session reads "Catch up" even for a member, because completion is tested first.
  const label = completed ? 'Catch up' : isMember === true ? 'Attending' : 'Attend';

  return (
    <NotificationLine
      avatar={<PhotoOrName {...AVATAR_PROPS} name={host.name} image={host.profileImage} />}
      text={getSessionContent(activity)}
      time={activity.time}
      wide={ownSession}
      button={ownSession ? null : <NotificationButton label={label} busy={busy} onPress={open} />}
    />
  );
}

/** Notices about sessions: hosting, edits, going live. */
export function SessionItem({activityGroup}: {activityGroup: NotificationGroup}) {
  // One line per activity, each with its own membership, busy and used state.
  return (
    <>
      {(activityGroup?.activities ?? []).map(activity => (
        <SessionLine key={String(activity.id)} activity={activity} />
      ))}
    </>
  );
}
