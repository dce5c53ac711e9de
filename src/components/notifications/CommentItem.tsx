/*
 * Turns comment, mention and pre-session question activities into notification lines. CommentItem
 * maps a group to one CommentLine per activity, which picks the avatar, takes its text from
 * commentGenerator and wires the "View" button to openNotifiedPost. The text and the avatar read
 * the same verb and verbType fields, so a new kind of notice has to be handled in both places.
 */
import React from 'react';

import {PhotoOrName} from '../common/PhotoOrName';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {FeedActivity, NotificationGroup} from '../../platform/activityFeed';
import {useUserFields} from '../../stores/UserContext';
import {colors} from '../../theme';
import {AVATAR_PROPS, NotificationButton, NotificationLine, memberToken} from './NotificationLine';
import {PencilIcon} from './PencilIcon';

type Member = {username?: string; id?: string | number; PhotoUrl?: string | null};

const PRE_SESSION_QUESTION = 'pre_session_qn';

/** The text of a comment or mention notice, as the viewer reads it. */
export function commentGenerator(activity: FeedActivity, viewerId: unknown): string {
  // A missing commentByData becomes an empty record, so the token is built with an empty name and
  // id instead of throwing.
  const contributor = (activity.commentByData ?? {}) as Member;
  if (activity.verb === 'mention') {
    return `${memberToken(activity.actor, activity.actorId)} has ${
      activity.verb
    }ed you in their post`;
  }
  if (activity.verbType === PRE_SESSION_QUESTION) {
    return 'Someone submitted a question';
  }
  const token = memberToken(contributor.username, contributor.id);
  // Both ids are compared as text, so 12 matches '12'. Without the undefined check, a viewer not
  // yet loaded would match an activity that has no actorId.
  if (viewerId !== undefined && String(activity.actorId) === String(viewerId)) {
    return `${token} has contributed to your Kelu! Check it out 🏃`;
  }
  return `${token} contributed to a Kelu you engaged with. Check it out 🏃`;
}

/** Opens the post a notice is about, with its contributions. */
export function openNotifiedPost(activityId: unknown, subCategoryId: unknown) {
  // Only the post's id is at hand here, so data is null and the id travels in
  // activityIdFromNotification.
  navigate(RouteNames.CONTRIBUTIONS_SCREEN, {
    activityIdFromNotification: activityId,
    data: null,
    subCategoryId,
    notification: true,
  });
}

function CommentLine({activity}: {activity: FeedActivity}) {
  const {userDetails} = useUserFields('userDetails');
  const preSession = activity.verbType === PRE_SESSION_QUESTION;
  const mention = activity.verb === 'mention';
  // A mention shows the owner of the post, any other notice the member who commented.
  const shown = ((mention ? activity.postOwnerData : activity.commentByData) ?? {}) as Member;
  // This user name marks an anonymous contributor, who gets fixed colours. Mentions are never
  // drawn that way.
  const anonymous = !mention && shown.username === 'Vazire';
  const avatar = preSession ? (
    <PencilIcon />
  ) : (
    <PhotoOrName
      {...AVATAR_PROPS}
      name={shown.username}
      image={shown.PhotoUrl}
      {...(anonymous ? {color: colors.cornflower, textStyle: {color: colors.lime}} : {})}
    />
  );
  return (
    <NotificationLine
      avatar={avatar}
      text={commentGenerator(activity, userDetails?.id)}
      time={activity.time as string | undefined}
      button={
        <NotificationButton
          label="View"
          onPress={
            preSession ? undefined : () => openNotifiedPost(activity.object, activity.subCategoryId)
          }
        />
      }
    />
  );
}

/** Contribution and mention notices, one line per activity of the group. */
export function CommentItem({activityGroup}: {activityGroup: NotificationGroup}) {
  // A group that is missing or has no activities draws nothing.
  return (
    <>
      {(activityGroup?.activities ?? []).map(activity => (
        <CommentLine key={String(activity.id)} activity={activity} />
      ))}
    </>
  );
}
