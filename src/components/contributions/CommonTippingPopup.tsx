/*
 * Shows a modal notice about tipping whose visibility belongs to the parent. The popup keeps no
 * state of its own: each way of closing it calls the parent's setter with false, and the notice
 * goes away once the parent passes that value back. The support address comes from the settings,
 * and a tap on it goes through the link opener, where a failure is logged instead of thrown.
 */
import React from 'react';
import {Modal, Pressable, StyleSheet, View, useWindowDimensions} from 'react-native';

import {Text} from '../../platform/text';
import {appSettings} from '../../config/settings';
import {linking} from '../../platform/linking';
import {logger} from '../../platform/logger';
import {postSheetText} from '../posts/PostSheet';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * The feedback text ends in a space because the address follows it directly on the same line.
 * Freezing is shallow, which is enough here since the values are plain strings.
 */
export const TIPPING_TEXTS = Object.freeze({
  heading: '$ We’re testing tipping $',
  text: 'We’re testing the community’s interest level in sending small $ tips to other Dudovor who shared valuable wisdom.',
  feedback: 'Have thoughts or feedback? Let us know ',
  close: 'Close',
});

export type CommonTippingPopupProps = {
  showTippingPopup: boolean;
  /**
   * The popup itself calls this with false alone; raising the flag is left to the code that holds
   * it.
   */
  setShowTippingPopup: (flag: boolean) => void;
};

/**
 * The press handler does not wait for this promise, so a rejection has to be caught here or it
 * would go unhandled. After a failure the notice stays open.
 */
async function mailSupport(address: string): Promise<void> {
  try {
    await linking.openIfSupported(`mailto:${address}`);
  } catch (error) {
    logger.warn('Mail link could not be opened', error);
  }
}

/** The notice that a new tip opens: tipping is a test, and where to send thoughts about it. */
export function CommonTippingPopup({
  showTippingPopup,
  setShowTippingPopup,
}: CommonTippingPopupProps) {
  const {width} = useWindowDimensions();
  // Shared by the close button, the backdrop and onRequestClose, which is how Android's back
  // button reaches a modal.
  const close = () => setShowTippingPopup(false);
  // With no address configured, the feedback sentence is drawn without a link.
  const address = appSettings.supportEmail;
  // The backdrop is a sibling drawn before the card, not its parent, so a tap on the card does not
  // close the notice. The card takes nine tenths of the window: 360 of 400.
  return (
    <Modal transparent visible={showTippingPopup} animationType="slide" onRequestClose={close}>
      <View style={styles.frame}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close the tipping notice"
          testID="tipping-backdrop"
        />
        <View style={[styles.card, {width: width * 0.9}]}>
          <Text style={styles.heading}>{TIPPING_TEXTS.heading}</Text>
          <Text style={styles.text}>{TIPPING_TEXTS.text}</Text>
          <Text style={styles.feedback}>
            {TIPPING_TEXTS.feedback}
            {address ? (
              <Text
                style={styles.address}
                accessibilityRole="link"
                onPress={() => mailSupport(address)}>
                {address}
              </Text>
            ) : null}
          </Text>
          <View style={styles.divider} />
          <Pressable onPress={close} accessibilityRole="button" hitSlop={10}>
            <Text style={styles.close}>{TIPPING_TEXTS.close}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export default CommonTippingPopup;

const styles = StyleSheet.create({
  frame: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  backdrop: {backgroundColor: colors.black70},
  card: {
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: colors.midnight,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 14,
  },
  heading: {
    color: colors.lime,
    fontFamily: fonts.mierBold,
    fontStyle: 'italic',
    fontSize: fontSizes.large,
    textAlign: 'center',
  },
  text: postSheetText,
  feedback: {
    marginTop: 14,
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.caption,
    textAlign: 'center',
  },
  address: {textDecorationLine: 'underline'},
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.white30,
    marginTop: 18,
    marginBottom: 12,
  },
  close: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
