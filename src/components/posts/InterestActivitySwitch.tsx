import React from 'react';
import {StyleSheet, View} from 'react-native';

import {formatActivity} from '../../services/utilities';
import {SCText} from '../SCText';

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

/** The author record of a post, whose actor may arrive as JSON text. */
function actorOf(activity: Record<string, any>): Record<string, any> {
  let actor: unknown = activity.actor;
  if (typeof actor === 'string') {
    try {
      actor = JSON.parse(actor);
    } catch {
      actor = {};
    }
  }
  return typeof actor === 'object' && actor !== null ? (actor as Record<string, any>) : {};
}

function textOf(activity: Record<string, any>): string {
  if (typeof activity.text === 'string') {
    return activity.text;
  }
  return typeof activity.object === 'string' ? activity.object : '';
}

/** A post of an interest feed: its author and its text. */
export function InterestActivitySwitch({activity, doNotFormat = false}: InterestActivitySwitchProps) {
  if (!CARD_VERBS.has(activity.verb)) {
    return null;
  }
  const post = activity.isAnonymousKelu === true && !doNotFormat ? formatActivity(activity) : activity;
  const name = actorOf(post).data?.name;
  const author = typeof name === 'string' && name ? name : post.isAnonymousKelu === true ? 'Anonymous' : '';
  return (
    <View style={styles.card}>
      <SCText style={styles.author}>{author}</SCText>
      <SCText style={styles.text}>{textOf(post)}</SCText>
    </View>
  );
}

export default InterestActivitySwitch;

const styles = StyleSheet.create({
  card: {paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8},
  author: {color: 'white', fontFamily: 'GeneralGrotesque-Bold', fontSize: 14, marginBottom: 8},
  text: {color: 'white', fontFamily: 'GeneralGrotesque-Medium', fontSize: 20, lineHeight: 26},
});
