/*
 * Draws the second page of the written form: the post being answered, an edit link and a card with
 * the contribution as prepared. It holds no state; texts, author and handlers come in as props,
 * and the button is passed in ready made so that it acts for the form that owns it. The button
 * component is defined here too and changes its label with the pager's page.
 */
import React from 'react';
import {ScrollView, StyleSheet, View, useWindowDimensions} from 'react-native';

import {Text} from '../../platform/text';
import {OvalButton} from '../../components/common/OvalButton';
import {PhotoOrName} from '../../components/common/PhotoOrName';
import {InterestActivitySwitch} from '../../components/posts/InterestActivitySwitch';
import type {Member} from '../../stores/UserContext';
import {GradientConstants, colors, fonts, fontSizes} from '../../theme';
import {FORM_TEXTS} from '../../components/contributions/writtenFormRules';

export type ReviewButtonProps = {
  /** The pager's page: "Review" on the form, "Share" on the review page. */
  pageIndex: number;
  /**
   * Passed to the button as `busy` while the store is posting.
   */
  posting: boolean;
  /**
   * One handler for both labels; the owner of the form decides whether a press submits or posts.
   */
  onPress: () => void;
};

/** The written form's one button. */
export function ReviewButton({pageIndex, posting, onPress}: ReviewButtonProps) {
  // The button is a fifth of the window wide, for example 78 points on a 390-point window, and
  // follows rotation.
  const {width} = useWindowDimensions();
  return (
    <View style={styles.button}>
      <OvalButton
        label={pageIndex === 0 ? FORM_TEXTS.review : FORM_TEXTS.share}
        onPress={onPress}
        width={width / 5}
        height={45}
        colors={GradientConstants.blueGrade}
        busy={posting}
      />
    </View>
  );
}

/**
 * The same three names for every kind of contribution, so the card need not know whether the body
 * was a recommendation or a take-away.
 */
export type ReviewedContribution = {title: string; body: string; source: string};

export type ReviewScreenProps = {
  kelu?: Record<string, any> | null;
  contribution: ReviewedContribution;
  /**
   * When true, the card shows the "Vazire" letter and reads nothing from `member`, so neither name
   * nor photo reaches the preview.
   */
  anonymous: boolean;
  /**
   * May be null; name and photo are then undefined. The username is preferred, and the first name
   * stands in when it is missing or empty.
   */
  member: Member | null;
  onEdit: () => void;
  button: React.ReactNode;
};

/** The source as the review card shows it: cut to the width, always ending in "...". */
export function sourcePreview(source: string, windowWidth: number): string {
  // Allows one character per 17.5 points of window width, rounded down. At 390 points that is 22
  // characters plus the dots; a short source such as "A book" becomes "A book...".
  return `${source.slice(0, Math.floor(windowWidth / 17.5))}...`;
}

/** The contribution as it will appear, under the post it answers. */
export function ReviewScreen({
  kelu,
  contribution,
  anonymous,
  member,
  onEdit,
  button,
}: ReviewScreenProps) {
  // The height caps the body at a 4.5th of the window, so 900 points leave 200 and a longer text
  // scrolls inside the card. That inner scroll view sits in another vertical one, and Android
  // needs `nestedScrollEnabled` for it to scroll at all.
  const {width, height} = useWindowDimensions();
  // An empty `source` drops its pill altogether, so a lone "..." is never drawn. The underline
  // test looks at the full source, not the cut one, and ignores case; it affects the look only,
  // since the text has no press handler.
  const {title, body, source} = contribution;
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      {kelu ? <InterestActivitySwitch activity={kelu} doNotFormat /> : null}
      <Text style={styles.edit} onPress={onEdit} accessibilityRole="button">
        {FORM_TEXTS.edit}
      </Text>
      <View style={styles.card}>
        <View style={styles.cardHead}>
          {anonymous ? (
            <PhotoOrName
              name="Vazire"
              size={26}
              textSize={17}
              color={colors.cornflower}
              textStyle={styles.anonymousLetter}
            />
          ) : (
            <PhotoOrName
              name={member?.username || member?.FirstName}
              image={member?.PhotoUrl}
              size={26}
              textSize={17}
            />
          )}
          <Text style={styles.title}>{title}</Text>
        </View>
        <ScrollView style={{maxHeight: height / 4.5}} nestedScrollEnabled>
          <Text style={styles.body}>{body}</Text>
        </ScrollView>
        {source ? (
          <View style={styles.source}>
            <Text style={[styles.sourceText, /^http/i.test(source) && styles.underlined]}>
              {sourcePreview(source, width)}
            </Text>
          </View>
        ) : null}
      </View>
      {button}
    </ScrollView>
  );
}

/**
 * `title` takes the rest of the row beside the photo so that a long one wraps inside the card, and
 * `source` hugs its text instead of stretching across.
 */
const styles = StyleSheet.create({
  page: {paddingBottom: 40},
  edit: {
    alignSelf: 'flex-end',
    marginRight: 20,
    marginVertical: 10,
    color: colors.lime,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
  },
  card: {
    marginHorizontal: 20,
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.white10,
  },
  cardHead: {flexDirection: 'row', alignItems: 'center', marginBottom: 10},
  anonymousLetter: {color: colors.lime},
  title: {
    flex: 1,
    marginLeft: 10,
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
  },
  body: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.callout,
    lineHeight: 22,
    textAlign: 'justify',
  },
  source: {
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: colors.white12,
  },
  sourceText: {color: colors.white, fontSize: fontSizes.caption},
  underlined: {textDecorationLine: 'underline'},
  button: {marginTop: 24},
});
