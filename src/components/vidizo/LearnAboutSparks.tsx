/*
 * Shows a bottom sheet of ways to earn points, with one card per score. The rows come from the
 * static list learnMoreSparks and are filtered into the cards while rendering, so there is no
 * loading or local state. The parent owns visibility: dismissing the sheet and pressing the button
 * both just call onClose.
 */
import React, {useId} from 'react';
import {Pressable, ScrollView, StyleSheet, useWindowDimensions, View} from 'react-native';
import Svg, {Defs, RadialGradient, Rect, Stop} from 'react-native-svg';

import {Text} from '../../platform/text';
import {learnMoreSparks} from '../../services/gamification';
import {BottomSheet} from '../common/BottomSheet';
import {FloatingOvalButton} from '../common/FloatingOvalButton';
import {SparkIcon} from './SparkIcon';
import {svgId} from '../common/svgColor';
import {colors, fonts, fontSizes, gradients} from '../../theme';

/**
 * isOpen has to be turned false by the parent in response to onClose, because nothing here hides
 * the sheet by itself.
 */
export type LearnAboutSparksProps = {
  isOpen: boolean;
  onClose: () => void;
};

/**
 * Sets which cards exist and their order. A row whose score is not listed appears in no card, so a
 * new score in the data needs an entry here too; a score without rows still gets a card with its
 * heading.
 */
const SCORES = [1, 3, 5] as const;

/** A card's backdrop: a soft violet glow from its upper middle. */
function CardGlow() {
  // Each card draws its own gradient, and the rectangle finds it by id through url(#...). useId
  // keeps the ids of the cards apart, so one card's fill cannot point at another's gradient. The
  // stops use their index as offset, so two colours span the full range from 0 to 1.
  const id = svgId('sparks-card', useId());
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <RadialGradient id={id} cx="50%" cy="30%" r="80%">
          {gradients.sparksCardGlow.map((colour, i) => (
            <Stop key={colour} offset={i} stopColor={colour} />
          ))}
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** The bottom sheet that lists how Vidizo are earned, grouped by what each way is worth. */
export function LearnAboutSparks({isOpen, onClose}: LearnAboutSparksProps) {
  // Read through the hook so that the sizes follow a rotation or resize. At 390 by 800 the sheet
  // is at most 780 high, leaving 20 free above it, and the oval button is 130 wide.
  const window = useWindowDimensions();
  return (
    <BottomSheet
      visible={isOpen}
      onDismiss={onClose}
      containerStyle={[styles.sheet, {maxHeight: window.height - 20}]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>How to earn Vidizo</Text>
        {SCORES.map(score => (
          <View key={score} style={styles.card} testID={`sparks-card-${score}`}>
            <CardGlow />
            <Text style={styles.cardHeading}>{`${score} ${score === 1 ? 'Spark' : 'Vidizo'}`}</Text>
            {learnMoreSparks
              .filter(row => row.score === score)
              .map(row => (
                <View key={row.shortCode} style={styles.row}>
                  <SparkIcon size={14} />
                  <Text style={styles.rowText}>{row.content}</Text>
                </View>
              ))}
          </View>
        ))}
        <Pressable onPress={onClose} accessibilityRole="button" style={styles.button}>
          <FloatingOvalButton
            width={window.width / 3}
            height={45}
            colors={gradients.sparksButtonGlow}
            roundedCorner>
            <Text style={styles.buttonText}>{'Got it!\u00A0'}</Text>
          </FloatingOvalButton>
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The card's overflow setting clips the glow, which fills the whole rectangle, to the rounded
 * corners. The row text may shrink, so long lines wrap beside the icon instead of running out of
 * the card.
 */
const styles = StyleSheet.create({
  sheet: {backgroundColor: colors.navy},
  content: {paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40},
  heading: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.heading,
    textAlign: 'center',
    marginBottom: 16,
  },
  card: {borderRadius: 14, overflow: 'hidden', padding: 16, marginBottom: 14},
  cardHeading: {
    color: colors.lime,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
    marginBottom: 8,
  },
  row: {flexDirection: 'row', alignItems: 'center', marginTop: 6},
  rowText: {
    marginLeft: 8,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.callout,
    flexShrink: 1,
  },
  button: {marginTop: 10, alignSelf: 'stretch'},
  buttonText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
