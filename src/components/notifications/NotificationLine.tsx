import React, {type ReactNode} from 'react';
import {ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions} from 'react-native';

import {Text} from '../../platform/text';
import {ParsedText} from '../common/ParsedText';
import {RelativeTime} from '../common/RelativeTime';
import {mentionMarkup, renderText, handleNamePress} from '../common/MentionMarkup';
import {useFeedsOperations} from '../../stores/FeedsContext';
import {colors, fonts, fontSizes} from '../../theme';

/** A member named in a notification text: "[@" name ":" id "]". */
export function memberToken(name: unknown, id: unknown): string {
  // A ":" in the name or a "]" in the id would end the token early.
  const safeName = String(name ?? '').replace(/:/g, ' ');
  return `[@${safeName}:${String(id ?? '').replace(/]/g, '')}]`;
}

/**
 * Compared with the output of renderText, not with the raw token, hence the "@" and no id.
 */
const ANONYMOUS = '@Vazire';

/** A notification text whose member tokens open the member's profile; anonymous ones stay plain. */
export function NotificationText({text, wide}: {text: string; wide?: boolean}) {
  // Passed on to handleNamePress, which gets it together with the pressed token.
  const {navigateToUserProfile} = useFeedsOperations();
  const {width} = useWindowDimensions();
  // The base style limits the text to 200 points. With wide, the later style entry wins and the
  // limit follows the screen: at a width of 390 it is 390 / 1.3 = 300. Text beyond three lines is
  // cut.
  return (
    <ParsedText
      allowFontScaling={false}
      numberOfLines={3}
      style={[styles.text, wide && [styles.wideText, {maxWidth: width / 1.3}]]}
      parse={[
        {
          pattern: mentionMarkup,
          style: styles.token,
          // Returns what is drawn in place of the token. The anonymous name is replaced by "A
          // Vazire" in a normal weight, which undoes the bold that the token style sets.
          renderText: token =>
            renderText(token) === ANONYMOUS ? (
              <Text style={styles.anonymous}>A Vazire</Text>
            ) : (
              renderText(token)
            ),
          // The handler is attached to every token, so the anonymous one has to be filtered out
          // here as well as in the drawing.
          onPress: token => {
            if (renderText(token) !== ANONYMOUS) {
              handleNamePress(token, null, navigateToUserProfile);
            }
          },
        },
      ]}>
      {text}
    </ParsedText>
  );
}

export type NotificationButtonProps = {
  label: string;
  /**
   * When left out, the button is drawn as usual but a press does nothing.
   */
  onPress?: () => void;
  busy?: boolean;
};

/** The rounded button at the end of a notification line. */
export function NotificationButton({label, onPress, busy = false}: NotificationButtonProps) {
  // While busy, the spinner replaces the label and presses are blocked. The fixed size of the
  // button keeps the row from shifting, and accessibilityLabel keeps the name available to screen
  // readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{busy, disabled: busy}}
      disabled={busy}
      onPress={onPress}
      style={styles.button}>
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Loading" />
      ) : (
        <Text allowFontScaling={false} style={styles.buttonLabel}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

export type NotificationLineProps = {
  avatar: ReactNode;
  text: string;
  time?: string | null;
  button?: ReactNode;
  /** The member's own session: a larger, wider text. */
  wide?: boolean;
};

/** One notice: avatar, text of up to three lines with its age under it, and one button. */
export function NotificationLine({avatar, text, time, button, wide}: NotificationLineProps) {
  // The middle column takes the space left between avatar and button. An empty or missing time
  // leaves out the age line.
  return (
    <View style={styles.line}>
      {avatar}
      <View style={styles.middle}>
        <NotificationText text={text} wide={wide} />
        {time ? <RelativeTime time={time} notification /> : null}
      </View>
      {button}
    </View>
  );
}

/**
 * Spread into PhotoOrName by each kind of notice, so that avatars have one size and the texts line
 * up across rows.
 */
export const AVATAR_PROPS = {size: 40, textSize: 20, style: {borderRadius: 8}} as const;

const styles = StyleSheet.create({
  line: {flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16},
  middle: {flex: 1, marginHorizontal: 12},
  text: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    maxWidth: 200,
  },
  wideText: {fontSize: fontSizes.body},
  token: {fontFamily: fonts.grotesqueBold, fontWeight: 'bold'},
  anonymous: {fontFamily: fonts.grotesqueRegular, fontWeight: 'normal'},
  button: {
    width: 100,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.footnote},
});
