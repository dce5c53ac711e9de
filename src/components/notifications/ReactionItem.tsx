/*
 * Renders a notice for each like or save of a post. The member, the kind and the time come from
 * the reaction nested in the activity, not from the activity itself, and "View" hands the
 * reaction's post id to openNotifiedPost.
 */
import React from 'react';

import {PhotoOrName} from '../common/PhotoOrName';
import type {FeedActivity, NotificationGroup} from '../../platform/activityFeed';
import {openNotifiedPost} from './CommentItem';
import {AVATAR_PROPS, NotificationButton, NotificationLine, memberToken} from './NotificationLine';

/**
 * Every field is optional, so each read below has a fallback or tolerates undefined.
 */
type NotifiedReaction = {
  kind?: string;
  activity_id?: string;
  data?: {subCategoryId?: unknown};
  user?: {data?: {name?: string; profileImage?: string | null; databaseId?: string | number}};
  created_at?: string;
};

function ReactionLine({activity}: {activity: FeedActivity}) {
  // Without a reaction the line is still drawn, with an empty name and no time.
  const reaction = (activity.reaction ?? {}) as NotifiedReaction;
  const member = reaction.user?.data ?? {};
  // Only 'likes' is tested, so every other kind reads as a save.
  const ending = reaction.kind === 'likes' ? ' upvoted your Kelu 🥳' : ' saved your Kelu 🥁';
  return (
    <NotificationLine
      avatar={<PhotoOrName {...AVATAR_PROPS} name={member.name} image={member.profileImage} />}
      text={`${memberToken(member.name, member.databaseId)}${ending}`}
      // The reaction's time ends in a zone letter the age reader does not take.
      time={reaction.created_at ? reaction.created_at.slice(0, -1) : null}
      button={
        <NotificationButton
          label="View"
          onPress={() => openNotifiedPost(reaction.activity_id, reaction.data?.subCategoryId)}
        />
      }
    />
  );
}

/** Likes and saves of the member's posts. */
export function ReactionItem({activityGroup}: {activityGroup: NotificationGroup}) {
  // The key is the activity's id as text, so ids should differ within a group.
  return (
    <>
      {(activityGroup?.activities ?? []).map(activity => (
        <ReactionLine key={String(activity.id)} activity={activity} />
      ))}
    </>
  );
}
