/*
 * Builds every sign-in button from one private pill: a logo slot, a centred label and a trailing
 * slot. The exported buttons choose the wording and logo, and the provider ones also fill the
 * trailing slot with a spinner or a mark. Nothing here holds state; the parent decides which
 * provider is running and which buttons are blocked.
 */
import React, {type ReactNode} from 'react';
import {ActivityIndicator, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {AppleLogo, GoogleLogo, MobileIcon, PreviousProviderMark} from './SignInIcons';
import {colors, fontSizes} from '../../theme';

/**
 * Changes only the wording of a label here; the press handler is the caller's in both modes.
 */
export type ProviderMode = 'signin' | 'signup';

/** The large spinner a provider button shows while its sign-in runs. */
export function LoginSpinner() {
  return <ActivityIndicator size="large" color={colors.lime} testID="login-spinner" />;
}

type PillButtonProps = {
  label: string;
  logo: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  trailing?: ReactNode;
};

/**
 * Both side slots are rendered even when empty, and their widths are fixed, so the label does not
 * shift when a spinner appears. The disabled state is also given to accessibility, so screen
 * readers can announce it.
 */
function PillButton({label, logo, onPress, disabled = false, trailing}: PillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{disabled}}
      disabled={disabled}
      onPress={onPress}
      style={({pressed}) => [styles.pill, pressed && styles.pressed]}>
      <View style={styles.logo}>{logo}</View>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.trailing}>{trailing}</View>
    </Pressable>
  );
}

/**
 * Disabled and spinning are separate because one running sign-in can block both provider buttons
 * while only its own button spins.
 */
type ProviderButtonProps = {
  mode: ProviderMode;
  onPress: () => void;
  /** A sign-in is running: the button answers no press. */
  disabled: boolean;
  /** This provider's sign-in is the one running. */
  spinning: boolean;
  /** This provider was used on this device before. */
  marked: boolean;
};

const verb = (mode: ProviderMode) => (mode === 'signin' ? 'Sign in' : 'Sign up');

/**
 * The spinner wins over the mark, since both would need the same slot: a marked provider shows its
 * mark again once spinning ends.
 */
function trailingOf({spinning, marked}: ProviderButtonProps) {
  if (spinning) {
    return <LoginSpinner />;
  }
  return marked ? <PreviousProviderMark /> : null;
}

export function AppleButton(props: ProviderButtonProps) {
  return (
    <PillButton
      label={`${verb(props.mode)} with Apple`}
      logo={<AppleLogo />}
      onPress={props.onPress}
      disabled={props.disabled}
      trailing={trailingOf(props)}
    />
  );
}

export function GoogleButton(props: ProviderButtonProps) {
  return (
    <PillButton
      label={`${verb(props.mode)} with Google`}
      logo={<GoogleLogo />}
      onPress={props.onPress}
      disabled={props.disabled}
      trailing={trailingOf(props)}
    />
  );
}

/** The phone path's button; never disabled. */
export function OtpButton({mode, onPress}: {mode: ProviderMode; onPress: () => void}) {
  // Passes no disabled value, so the pill's default of false applies.
  return <PillButton label={`${verb(mode)} with phone`} logo={<MobileIcon />} onPress={onPress} />;
}

/** A pill button with a plain label, for the mode choice. */
export function ChoiceButton({label, onPress}: {label: string; onPress: () => void}) {
  return <PillButton label={label} logo={null} onPress={onPress} />;
}

/**
 * The radius of 26 is half the height of 52, which makes the ends full half circles.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.white,
    paddingHorizontal: 18,
    marginVertical: 6,
    alignSelf: 'stretch',
  },
  pressed: {opacity: 0.8},
  logo: {width: 28, alignItems: 'flex-start'},
  label: {
    flex: 1,
    textAlign: 'center',
    color: colors.black,
    fontSize: fontSizes.body,
    fontWeight: '600',
  },
  trailing: {width: 36, alignItems: 'flex-end'},
});
