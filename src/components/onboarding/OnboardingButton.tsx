import React from 'react';
import {ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions} from 'react-native';

import {FloatingOvalButton} from '../common/FloatingOvalButton';
import {colors, fonts, fontSizes, gradients} from '../../theme';

const DIMMED = 0.7;

export type OnboardingButtonProps = {
  label: string;
  onPress: () => void;
  /** Draws the oval faded; the button still acts. */
  dimmed?: boolean;
  /** A spinner in place of the label. */
  busy?: boolean;
};

/** The glowing oval button that moves the member on from each onboarding page. */
export function OnboardingButton({
  label,
  onPress,
  dimmed = false,
  busy = false,
}: OnboardingButtonProps) {
  const {width} = useWindowDimensions();
  const ovalWidth = width / 2.75;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{busy}}
      style={[styles.press, {width: ovalWidth}]}>
      <FloatingOvalButton
        width={ovalWidth}
        height={43}
        colors={gradients.onboardingOval}
        opacity={dimmed ? DIMMED : 1}>
        {busy ? (
          <ActivityIndicator size="small" color={colors.navy} testID="onboarding-button-busy" />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </FloatingOvalButton>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: {alignSelf: 'center', height: 43},
  label: {color: colors.navy, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
