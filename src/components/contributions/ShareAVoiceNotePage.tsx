/*
 * Shows a fixed, centred notice where the voice-note recorder would be, with no state of its own
 * and no call to its callbacks.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';

import {colors, fonts, fontSizes} from '../../theme';
import type {SuccessMessage} from './MakeRecommMainPage';

export type ShareAVoiceNotePageProps = {
  refreshPage?: () => void;
  /**
   * Both setters are required by the type, so a caller has to pass them even though the page draws
   * only its notice.
   */
  setShowSuccess: (flag: boolean) => void;
  setSuccessMessage: (message: SuccessMessage) => void;
};

/** The voice-note page, until recording lands: it says so, and posts nothing. */
export function ShareAVoiceNotePage(_props: ShareAVoiceNotePageProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Recording a voice note is not available yet.</Text>
    </View>
  );
}

export default ShareAVoiceNotePage;

const styles = StyleSheet.create({
  page: {flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 30},
  text: {
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
});
