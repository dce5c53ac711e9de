/*
 * Shows a fixed apology with one button, and turns a press on it into a reset of the error
 * boundary followed by an app restart. ErrorHandler's boundary draws it instead of its children
 * while its failed flag is set, and passes in the callback that clears that flag. It takes no
 * error details, so nothing about the failure reaches the member here.
 */
import React from 'react';
import {Dimensions, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {appRestart} from '../../platform/appRestart';
import {colors, fonts, fontSizes} from '../../theme';

// Read once when the app loads, as the rest of the layout is.
const WINDOW = Dimensions.get('window');

export const ERROR_FALLBACK_TEXTS = {
  title: 'Oops, Something Went Wrong',
  body:
    'The app ran into a problem and could not continue. We apologise for any inconvenience this ' +
    'has caused! Press the button below to restart the app. Please contact us if this issue persists.',
  button: 'Try again',
} as const;

export type ErrorFallbackProps = {
  /** Clears the boundary's failed state. */
  resetErrorBoundary: () => void;
};

/** The recovery screen drawn in place of the whole app after a failure while drawing. */
export function ErrorFallback({resetErrorBoundary}: ErrorFallbackProps) {
  // The boundary is cleared before the restart is requested, so it goes back to drawing its
  // children even if the React tree outlives the restart call. A child that throws again simply
  // sets the flag again and brings this screen back.
  const tryAgain = () => {
    resetErrorBoundary();
    appRestart.restart();
  };
  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        <Text style={styles.title}>{`${ERROR_FALLBACK_TEXTS.title} `}</Text>
        <Text style={styles.body}>{`  ${ERROR_FALLBACK_TEXTS.body}`}</Text>
        <Pressable accessibilityRole="button" onPress={tryAgain} style={styles.button}>
          <Text style={styles.buttonLabel}>{ERROR_FALLBACK_TEXTS.button}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Sizes taken from WINDOW stay fixed after load, so a later rotation or resize does not change
 * them. On a 400 by 800 window the content block is 320 high and the button 325 wide.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: {
    height: WINDOW.height * 0.4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  title: {
    color: colors.lime,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
    fontWeight: '600',
  },
  body: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    fontWeight: '400',
    textAlign: 'justify',
    marginVertical: 20,
  },
  button: {
    height: 50,
    width: WINDOW.width - 75,
    borderRadius: 30,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: {width: 0, height: 2},
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 4,
  },
  buttonLabel: {
    color: colors.black,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
    textTransform: 'capitalize',
  },
});

export default ErrorFallback;
