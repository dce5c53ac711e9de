import React, {type ComponentType} from 'react';

import {formatActivity} from '../../services/anonymousAuthors';
import type {InterestCardProps} from './interest/cardProps';
import {PostImage} from './interest/PostImage';
import {PostSavedSession} from './interest/PostSavedSession';
import {PostText} from './interest/PostText';
import {PostVideo} from './interest/PostVideo';

export type InterestActivitySwitchProps = InterestCardProps;

// The interest card of each verb; any other kind of post draws nothing.
const CARDS: Readonly<Record<string, ComponentType<InterestCardProps>>> = {
  'post-text': PostText,
  kelu: PostText,
  'post-image': PostImage,
  'post-video': PostVideo,
  saved_sessions: PostSavedSession,
};

/** Whether a post is of a kind the interest feeds draw a card for. */
export function hasInterestCard(activity: object | null | undefined): boolean {
  const verb = (activity as {verb?: unknown} | null | undefined)?.verb;
  return typeof verb === 'string' && Object.hasOwn(CARDS, verb);
}

/**
 * A post in the interest feeds' style: reveals an anonymous author to the app (never to the
 * screen) and hands every input on to the card of the post's verb. An author whose ids do not
 * decrypt stays as it came, so the post never counts as the member's own.
 */
export function InterestActivitySwitch(props: InterestActivitySwitchProps) {
  const {activity, doNotFormat = false} = props;
  const Card = typeof activity?.verb === 'string' ? CARDS[activity.verb] : undefined;
  if (!Card) {
    return null;
  }
  const post =
    activity.isAnonymousKelu === true && !doNotFormat ? formatActivity(activity) : activity;
  return <Card {...props} activity={post} />;
}

export default InterestActivitySwitch;
