import React from 'react';
import {StyleSheet, View} from 'react-native';

import type {ActivityRenderProps, FeedActivity} from '../../platform/activityFeed';
import {formatActivity} from '../../services/anonymousAuthors';
import {PostCardStub} from './PostCardStub';
import {colors, fontSizes} from '../../theme';

export type ActivitySwitchProps = Partial<Omit<ActivityRenderProps, 'activity' | 'userId'>> & {
  activity: FeedActivity | Record<string, any>;
  /** The feed owner the kit passes; lists of other people's posts pass null. */
  userId?: string | null;
  /** Called after the member deletes the post from its card. */
  returnToTimeLine?: () => void;
  fromScreen?: string;
};

// Session cards are given a bookmark wrapper as it is; they read the wrapper themselves.
const SESSION_VERBS = new Set([
  'create_session',
  'join-session',
  'create-session-client',
  'live_session',
  'pre_session_qns',
]);

const CARD_VERBS = new Set([
  'post-text',
  'post-image',
  'post-video',
  'saved_sessions',
  ...SESSION_VERBS,
]);

type AnyActivity = Record<string, any>;

/** The activity a card draws: a saved post instead of its "bookmark" wrapper, except for session kinds. */
export function cardActivity(activity: AnyActivity): AnyActivity {
  if (activity.verb !== 'bookmark') {
    return activity;
  }
  const saved = activity.object;
  if (typeof saved !== 'object' || saved === null) {
    return activity;
  }
  return SESSION_VERBS.has((saved as AnyActivity).verb) ? activity : (saved as AnyActivity);
}

/** The kind of card a post takes: an edited post counts as its `verb2`. */
export function cardKind(activity: AnyActivity): string | undefined {
  const post =
    activity.verb === 'bookmark' && typeof activity.object === 'object' && activity.object
      ? activity.object
      : activity;
  const kind = post.edited === true ? post.verb2 : post.verb;
  return typeof kind === 'string' ? kind : undefined;
}

function textOf(activity: AnyActivity): string {
  const post =
    activity.verb === 'bookmark' && typeof activity.object === 'object' && activity.object
      ? activity.object
      : activity;
  if (typeof post.text === 'string') {
    return post.text;
  }
  return typeof post.object === 'string' ? post.object : '';
}

/**
 * The older card family's chooser, a feed list's item renderer: picks the card by the post's kind
 * and draws an empty row for a kind it has no card for.
 */
export function ActivitySwitch(props: ActivitySwitchProps) {
  const activity = cardActivity(props.activity as AnyActivity);
  const kind = cardKind(activity);
  if (kind === undefined || !CARD_VERBS.has(kind)) {
    return <View style={styles.empty} testID="activity-empty-row" />;
  }
  const post = formatActivity(
    activity.verb === 'bookmark' ? (activity.object as AnyActivity) : activity,
  );
  return (
    <PostCardStub
      post={post}
      text={textOf(activity)}
      style={styles.card}
      textStyle={styles.text}
      testID={`activity-card-${kind}`}
    />
  );
}

export default ActivitySwitch;

const styles = StyleSheet.create({
  empty: {height: 0},
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.white06,
  },
  text: {fontSize: fontSizes.title, lineHeight: 24},
});
