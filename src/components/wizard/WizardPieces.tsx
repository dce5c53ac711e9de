/*
 * Small building blocks for the wizard's pages: buttons, a yes/no choice and a shared set of text
 * and input styles. The components hold no state; each draws what its props say and reports a
 * press through a callback, so the page that uses them must store the answer and pass it back.
 */
import React from 'react';
import {Pressable, StyleSheet, View, type StyleProp, type ViewStyle} from 'react-native';

import {Text} from '../../platform/text';
import {LinearGradient} from '../common/LinearGradient';
import {colors, fonts, fontSizes, GradientConstants} from '../../theme';

/** The wizard's pager: pages change only through its controls. */
export type Slider = {setPage(index: number): void};

/**
 * The button centres itself and is as wide as its title plus padding, so a longer title widens it.
 */
export function ContinueButton({
  title = 'Continue',
  onPress,
}: {
  title?: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.continue}>
      <Text style={styles.continueText}>{title}</Text>
    </Pressable>
  );
}

/** A full-width pill on the blue gradient ("Show more", "Show Less"). */
export function BluePill({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  /**
   * Applies to the pressable around the gradient, so a caller can place the pill but not change
   * its colours or rounding through it.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={style}>
      <LinearGradient colors={GradientConstants.blueGrade} style={styles.pill}>
        <Text style={styles.pillText}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/** A Yes and a No button; the one matching the value is outlined. */
export function YesNo({
  value,
  onChange,
  outline = colors.lime,
}: {
  /**
   * Null means not answered yet: it equals neither true nor false, so neither button is outlined.
   * After a press on "No" the caller passes false and that one is marked.
   */
  value: boolean | null;
  onChange: (flag: boolean) => void;
  /**
   * Colour of the chosen button's border, for pages where lime does not suit.
   */
  outline?: string;
}) {
  return (
    <View style={styles.yesNo}>
      {[true, false].map(flag => (
        <Pressable
          key={String(flag)}
          accessibilityRole="button"
          accessibilityState={{selected: value === flag}}
          onPress={() => onChange(flag)}
          style={[styles.answer, value === flag && {borderColor: outline}]}>
          <Text style={styles.answerText}>{flag ? 'Yes' : 'No'}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Exported so that pages share one look for titles, labels, errors and inputs; a change here shows
 * wherever they are used.
 */
export const wizardStyles = StyleSheet.create({
  title: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
    textAlign: 'center',
    marginBottom: 16,
  },
  label: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.body},
  error: {color: colors.errorRed, fontSize: fontSizes.small},
  input: {
    color: colors.white,
    borderWidth: 1,
    borderColor: colors.white30,
    borderRadius: 8,
    padding: 10,
    fontSize: fontSizes.body,
  },
});

/**
 * An answer keeps a transparent border 2 wide while not chosen. The outline then only changes its
 * colour, and the buttons do not shift when the choice moves.
 */
const styles = StyleSheet.create({
  continue: {
    alignSelf: 'center',
    marginTop: 20,
    paddingVertical: 12,
    paddingHorizontal: 40,
    borderRadius: 24,
    backgroundColor: colors.lime,
  },
  continueText: {color: colors.navy, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  pill: {borderRadius: 24, paddingVertical: 12, alignItems: 'center', marginTop: 8},
  pillText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  yesNo: {flexDirection: 'row', gap: 12, marginVertical: 8},
  answer: {
    borderWidth: 2,
    borderColor: colors.transparent,
    backgroundColor: colors.plum,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 24,
  },
  answerText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
