import React from 'react';
import {useWindowDimensions} from 'react-native';

import {OvalButton} from '../common/OvalButton';
import {gradients} from '../../theme';

const DIMMED = 0.7;

export type OnboardingButtonProps = {
  label: string;
  onPress: () => void;
  /** Draws the oval faded; the button still acts. */
  dimmed?: boolean;
  busy?: boolean;
};

/** The pale blue oval that moves the member on from each onboarding page. */
export function OnboardingButton({
  label,
  onPress,
  dimmed = false,
  busy = false,
}: OnboardingButtonProps) {
  const {width} = useWindowDimensions();
  return (
    <OvalButton
      label={label}
      onPress={onPress}
      width={width / 2.75}
      height={43}
      colors={gradients.onboardingOval}
      opacity={dimmed ? DIMMED : 1}
      busy={busy}
    />
  );
}
