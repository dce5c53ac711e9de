/*
 * Draws "connected with you" notices whose button both shows and changes the viewer's follow state
 * towards that member. Each line asks for the state once on mount, then changes it only from what
 * the server replies, never ahead of it. Connecting acts at once, while disconnecting goes through
 * a confirmation first. The mounted ref is shared by these asynchronous paths, so a reply that
 * arrives after the line has gone changes nothing.
 */
import React, {useEffect, useRef, useState} from 'react';

import {PhotoOrName} from '../common/PhotoOrName';
import {alerts} from '../../platform/alert';
import type {FeedActivity, NotificationGroup} from '../../platform/activityFeed';
import {fetchFollowStatus} from '../../stores/notifications/rowRequests';
import {useUserFields} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {AVATAR_PROPS, NotificationButton, NotificationLine, memberToken} from './NotificationLine';

type FromUserData = {
  name?: string;
  profileImage?: string | null;
  databaseId?: string | number;
  username?: string;
};

function FollowLine({activity}: {activity: FeedActivity}) {
  const {authToken} = useUserFields('authToken');
  const {handleFollowUser, handleUnfollowUser} = useMemberOperations();
  const [followed, setFollowed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Read after each await or promise, where the line may already have been removed.
  const mounted = useRef(true);
  const fromUser = activity.fromUser as {data?: FromUserData} | undefined;
  const data = fromUser?.data ?? {};

  useEffect(() => {
    // Set again here because the cleanup lowers it, and an effect can run more than once for one
    // component, as in React's strict mode.
    mounted.current = true;
    fetchFollowStatus(authToken, fromUser).then(isFollowed => {
      // Anything but a real boolean, such as undefined, leaves the state as it was.
      if (mounted.current && typeof isFollowed === 'boolean') {
        setFollowed(isFollowed);
      }
    });
    return () => {
      mounted.current = false;
    };
    // Asked once, when the line is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by follow and disconnect. A reply without user.isFollowed keeps the current label, so
  // the button never shows a state the server did not confirm.
  const takeReply = (reply: {user?: {isFollowed?: boolean}} | undefined) => {
    if (mounted.current && typeof reply?.user?.isFollowed === 'boolean') {
      setFollowed(reply.user.isFollowed);
    }
  };

  const follow = async () => {
    // Without an id there is nobody to follow, so the press ends before the spinner starts.
    if (data.databaseId === undefined) {
      return;
    }
    // Busy disables the button, so a second press cannot send another request. The finally block
    // lowers it even when the request throws.
    setBusy(true);
    try {
      takeReply(await handleFollowUser(data.databaseId));
    } finally {
      if (mounted.current) {
        setBusy(false);
      }
    }
  };

  // Nothing is sent until "Disconnect" is pressed in the dialog, and cancelable: false means that
  // a tap outside does not dismiss it.
  const disconnect = () =>
    alerts.alert(
      'Disconnect',
      `Are you sure you want to disconnect with ${data.username ?? ''}?`,
      [
        {text: 'Cancel', style: 'cancel'},
        {
          text: 'Disconnect',
          onPress: async () => {
            if (data.databaseId !== undefined) {
              takeReply(await handleUnfollowUser(data.databaseId));
            }
          },
        },
      ],
      {cancelable: false},
    );

  return (
    <NotificationLine
      avatar={<PhotoOrName {...AVATAR_PROPS} name={data.name} image={data.profileImage} />}
      text={`${memberToken(data.name, data.databaseId)} connected with you`}
      time={activity.time}
      button={
        <NotificationButton
          label={followed ? 'Connected' : 'Connect'}
          busy={busy}
          onPress={followed ? disconnect : follow}
        />
      }
    />
  );
}

/** "connected with you" notices, with the member's follow state on the button. */
export function FollowItem({activityGroup}: {activityGroup: NotificationGroup}) {
  return (
    <>
      {(activityGroup?.activities ?? []).map(activity => (
        <FollowLine key={String(activity.id)} activity={activity} />
      ))}
    </>
  );
}
