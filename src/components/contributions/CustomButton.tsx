/*
 * Offers the contribution templates as data and draws a single one as a pressable card. The card's
 * look follows from its icon name, its enabled flag and a local pressed state; the locked form
 * exists for the voice-note icon alone. The card does not compare a balance with the Vidizo
 * threshold itself: the caller does that and passes the outcome as the enabled flag.
 */
import React, {useState} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {RadialGradient} from '../common/RadialGradient';
import {SVGIcon, type SVGIconType} from '../common/SVGIcon';
import {colors, fonts, fontSizes, gradients} from '../../theme';

/** Members need this many Vidizo to share a voice note. */
export const VOICE_NOTE_VIDIZO = 140;

/** The four templates a contribution starts from, in the order they are offered. */
export const TEMPLATE_CARDS: ReadonlyArray<{
  label: string;
  icon: SVGIconType;
  /**
   * Pages are numbered from 1, so a page is one more than the card's index in this list.
   */
  page: 1 | 2 | 3 | 4;
  note?: string;
}> = [
  {label: 'Make a recommendation', icon: 'clover-icon', page: 1},
  {label: 'Tell a story', icon: 'tell-a-story', page: 2},
  {
    label: 'Curate a resource',
    icon: 'link-icon',
    page: 3,
    note: '(article, TikTok, Twitter Thread, etc)',
  },
  {label: 'Share a Voice Note', icon: 'voice-note', page: 4},
];

export type CustomButtonProps = {
  /**
   * Serves as both the visible label and the accessibility name, so a locked card, which hides its
   * label, is still announced.
   */
  content: string;
  onClickFn: () => void;
  /**
   * An empty name draws no icon and gives the card the standard size.
   */
  iconName?: SVGIconType | '';
  /** False locks a voice-note card; absent counts as true. */
  enabled?: boolean;
  /** The "Vidizo" link of a locked card. */
  onClickSpark?: () => void;
  /** A second line under the label. */
  note?: string;
};

/** One template card: a violet tile with its icon and label that lights up while pressed. */
export function CustomButton({
  content,
  onClickFn,
  iconName = '',
  enabled = true,
  onClickSpark,
  note,
}: CustomButtonProps) {
  // Set on press-in and cleared on press-out, also for a locked card, which is why the border
  // style below checks the lock as well.
  const [pressed, setPressed] = useState(false);
  // Both conditions are needed: passing enabled as false with another icon changes nothing, and
  // that card stays pressable.
  const locked = iconName === 'voice-note' && !enabled;
  // The link card differs in size: its icon is 22 instead of 20 and its minimum height 64 instead
  // of 74, as linkCard comes after card in the style list.
  const link = iconName === 'link-icon';
  const tint = pressed ? colors.lime : colors.white;
  const size = link ? 22 : 20;
  // The unlock text lies beside the Pressable, not inside it, so the locked card's 0.3 opacity
  // does not dim it. With "box-none" the overlay takes no touches itself while its Vidizo link
  // still does.
  return (
    <View style={styles.slot}>
      <Pressable
        onPress={locked ? undefined : onClickFn}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        accessibilityRole="button"
        // A locked card draws no label, but assistive technology still names it.
        accessibilityLabel={content}
        accessibilityState={{disabled: locked}}>
        <RadialGradient
          colors={gradients.templateCard}
          center={{x: 0.5, y: 0.2}}
          style={[
            styles.card,
            link && styles.linkCard,
            pressed && !locked && styles.pressed,
            locked && styles.locked,
          ]}>
          {iconName ? <SVGIcon type={iconName} width={size} height={size} /> : null}
          {locked ? null : (
            <View style={styles.labels}>
              <Text style={[styles.label, {color: tint}]}>{content}</Text>
              {note ? <Text style={[styles.note, {color: tint}]}>{note}</Text> : null}
            </View>
          )}
        </RadialGradient>
      </Pressable>
      {locked ? (
        <View style={styles.lockOver} pointerEvents="box-none">
          <Text style={styles.lockText}>
            {'Earn more '}
            <Text style={styles.spark} onPress={onClickSpark} accessibilityRole="link">
              Vidizo
            </Text>
            {' to unlock Voice Notes'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export default CustomButton;

const styles = StyleSheet.create({
  slot: {marginHorizontal: 24, marginVertical: 8},
  card: {
    minHeight: 74,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderWidth: 1,
    borderColor: colors.transparent,
  },
  linkCard: {minHeight: 64},
  pressed: {borderColor: colors.lime},
  locked: {opacity: 0.3},
  labels: {flex: 1, marginLeft: 14},
  label: {fontFamily: fonts.grotesqueBold, fontSize: fontSizes.bodyLarge},
  note: {fontStyle: 'italic', fontSize: fontSizes.caption, marginTop: 2},
  lockOver: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  spark: {color: colors.lime, textDecorationLine: 'underline'},
});
