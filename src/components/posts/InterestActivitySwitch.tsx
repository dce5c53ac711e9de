import React from 'react';
import {StyleSheet} from 'react-native';

import {formatActivity} from '../../services/anonymousAuthors';
import {PostCardStub} from './PostCardStub';
import {fontSizes} from '../../theme';

export type InterestActivitySwitchProps = {
  /** The post, an activity of the feed service. */
  activity: Record<string, any>;
  /** Set when the post's anonymous author is already decrypted. */
  doNotFormat?: boolean;
  hideLinkPreview?: boolean;
  /** Called after the member deletes the post from its card. */
  returnToTimeLine?: () => void;
  fromScreen?: string;
};

// Verbs the interest cards draw; any other kind of post draws nothing.
const CARD_VERBS = new Set(['post-text', 'kelu', 'post-image', 'post-video', 'saved_sessions']);

function textOf(activity: Record<string, any>): string {
  if (typeof activity.text === 'string') {
    return activity.text;
  }
  return typeof activity.object === 'string' ? activity.object : '';
}

/** A post of an interest feed: its author and its text. */
export function InterestActivitySwitch({
  activity,
  doNotFormat = false,
}: InterestActivitySwitchProps) {
  if (!CARD_VERBS.has(activity.verb)) {
    return null;
  }
  const post =
    activity.isAnonymousKelu === true && !doNotFormat ? formatActivity(activity) : activity;
  return (
    <PostCardStub post={post} text={textOf(post)} style={styles.card} textStyle={styles.text} />
  );
}

export default InterestActivitySwitch;

const styles = StyleSheet.create({
  card: {paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8},
  text: {fontSize: fontSizes.large, lineHeight: 26},
});
