import React from 'react';
import {StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle} from 'react-native';

import {SCText} from '../common/SCText';
import {colors, fonts, fontSizes} from '../../theme';

type AnyActivity = Record<string, any>;

export type PostCardStubProps = {
  /** The post whose author is shown. */
  post: AnyActivity;
  text: string;
  style: StyleProp<ViewStyle>;
  /** The text's size; the family and colour are the card's own. */
  textStyle: StyleProp<TextStyle>;
  testID?: string;
};

/** The author record of a post, whose actor may arrive as JSON text. */
function actorOf(activity: AnyActivity): AnyActivity {
  let actor: unknown = activity.actor;
  if (typeof actor === 'string') {
    try {
      actor = JSON.parse(actor);
    } catch {
      actor = {};
    }
  }
  return typeof actor === 'object' && actor !== null ? (actor as AnyActivity) : {};
}

/** The minimal post card: its author's name ("Anonymous" for an unnamed anonymous post) over its text. */
export function PostCardStub({post, text, style, textStyle, testID}: PostCardStubProps) {
  const name = actorOf(post).data?.name;
  const author =
    typeof name === 'string' && name ? name : post.isAnonymousKelu === true ? 'Anonymous' : '';
  return (
    <View style={style} testID={testID}>
      <SCText style={styles.author}>{author}</SCText>
      <SCText style={[styles.text, textStyle]}>{text}</SCText>
    </View>
  );
}

const styles = StyleSheet.create({
  author: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.small,
    marginBottom: 8,
  },
  text: {color: colors.white, fontFamily: fonts.grotesqueMedium},
});
