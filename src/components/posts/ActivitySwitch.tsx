import React, {type ComponentType} from 'react';
import {StyleSheet, View} from 'react-native';

import type {ActivityRenderProps, FeedActivity} from '../../platform/activityFeed';
import {PreSessionQuestion} from '../sessions/PreSessionQuestion';
import {LiveSessionActivity} from '../sessions/LiveSessionActivity';
import {
  PostCreateSession,
  PostCreateSessionClient,
  PostJoinedSession,
} from '../sessions/PostCreateSession';
import {PostSavedSession} from '../sessions/PostSavedSession';
import {PostImageText, PostText, PostVideoText, type OlderCardProps} from './older/OlderPostCards';

export type ActivitySwitchProps = Partial<Omit<ActivityRenderProps, 'activity' | 'userId'>> & {
  activity: FeedActivity | Record<string, any>;
  /** The feed owner the kit passes; lists of other people's posts pass null. */
  userId?: string | null;
  /** Called after the member deletes the post from its card. */
  returnToTimeLine?: () => void;
  fromScreen?: string;
  hideHeader?: boolean;
  hideCommentBox?: boolean;
  [input: string]: unknown;
};

type AnyActivity = Record<string, any>;

/** Each kind's card, and whether it is given the saved post (unwrapped) or the row as received. */
const CARDS: Readonly<Record<string, {Card: ComponentType<OlderCardProps>; unwrapped: boolean}>> = {
  'post-text': {Card: PostText, unwrapped: true},
  'post-image': {Card: PostImageText, unwrapped: true},
  'post-video': {Card: PostVideoText, unwrapped: true},
  saved_sessions: {Card: PostSavedSession, unwrapped: true},
  create_session: {Card: PostCreateSession, unwrapped: false},
  'join-session': {Card: PostJoinedSession, unwrapped: false},
  'create-session-client': {Card: PostCreateSessionClient, unwrapped: false},
  live_session: {Card: LiveSessionActivity, unwrapped: false},
  pre_session_qns: {Card: PreSessionQuestion, unwrapped: false},
};

const savedPost = (activity: AnyActivity): AnyActivity | null =>
  activity.verb === 'bookmark' && typeof activity.object === 'object' && activity.object
    ? (activity.object as AnyActivity)
    : null;

/** The kind of card a post takes: its `verb2` when `edited` is exactly true, else its `verb`. */
export function cardKind(activity: AnyActivity): string | undefined {
  const post = savedPost(activity) ?? activity;
  const kind = post.edited === true ? post.verb2 : post.verb;
  return typeof kind === 'string' ? kind : undefined;
}

/** The activity a card draws: the saved post instead of its "bookmark" wrapper, except for session kinds. */
export function cardActivity(activity: AnyActivity): AnyActivity {
  const kind = cardKind(activity);
  const entry = kind ? CARDS[kind] : undefined;
  return entry && !entry.unwrapped ? activity : savedPost(activity) ?? activity;
}

/**
 * The older card family's chooser, a feed list's item renderer: a saved post is drawn in place of
 * its bookmark, and a kind without a card draws an empty row.
 */
export function ActivitySwitch(props: ActivitySwitchProps) {
  const kind = cardKind(props.activity as AnyActivity);
  const entry = kind ? CARDS[kind] : undefined;
  if (!entry) {
    return <View style={styles.empty} testID="activity-empty-row" />;
  }
  const {Card} = entry;
  return <Card {...props} activity={cardActivity(props.activity as AnyActivity)} />;
}

export default ActivitySwitch;

const styles = StyleSheet.create({
  empty: {height: 0},
});
