/*
 * Builds a table that pairs each reaction kind with a component drawing its emoji as text. One
 * factory makes all the components, so they share the same sizing, and each carries its kind as
 * the accessibility label.
 */
import React from 'react';
import {StyleSheet} from 'react-native';

import {Text} from '../../platform/text';

/** The nine reaction kinds of the app's own reaction set. */
export type ReactionKind =
  | 'love'
  | 'dislike'
  | 'like'
  | 'handshake'
  | 'heartbreaking'
  | 'hi'
  | 'hifi'
  | 'raisehand'
  | 'super';

export type ReactionPictureProps = {size?: number};

export type ReactionEntry = {
  type: ReactionKind;
  Icon: (props: ReactionPictureProps) => React.JSX.Element;
};

/**
 * Called once per table row at module load, so each `Icon` keeps a stable identity across renders.
 * The line height follows the size: 20 gives 24. `styles` is declared further down, which works
 * because it is read only when a picture renders.
 */
const picture = (type: ReactionKind, glyph: string) =>
  function ReactionPicture({size = 20}: ReactionPictureProps) {
    return (
      <Text
        accessibilityRole="image"
        accessibilityLabel={type}
        style={[styles.picture, {fontSize: size, lineHeight: size * 1.2}]}>
        {glyph}
      </Text>
    );
  };

/** The reaction kinds with a picture each; the chat views use the kit's own set instead. */
export const reactionData: readonly ReactionEntry[] = [
  {type: 'love', Icon: picture('love', '\u2764\uFE0F')},
  {type: 'dislike', Icon: picture('dislike', '\u{1F44E}')},
  {type: 'like', Icon: picture('like', '\u{1F44D}')},
  {type: 'handshake', Icon: picture('handshake', '\u{1F91D}')},
  {type: 'heartbreaking', Icon: picture('heartbreaking', '\u{1F494}')},
  {type: 'hi', Icon: picture('hi', '\u{1F44B}')},
  {type: 'hifi', Icon: picture('hifi', '\u{1F64C}')},
  {type: 'raisehand', Icon: picture('raisehand', '\u270B')},
  {type: 'super', Icon: picture('super', '\u{1F31F}')},
];

export default reactionData;

const styles = StyleSheet.create({
  picture: {textAlign: 'center'},
});
