/*
 * Holds back the setting up of a session until the member has ticked a consent. The tick and the
 * message are local state: a press on the button either runs the host's action or sets the
 * message, and ticking takes the message away. Nothing is stored, so each mount asks again.
 */
import React, {useState} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {PinkButton} from '../common/PinkButton';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * Frozen so that importers cannot change a text at run time. The agree text is both the visible
 * label and the checkbox's accessibility label.
 */
export const INVITE_MAIL_TEXTS = Object.freeze({
  consent:
    'Audio Sessions are 30 minute live audio conversations with other people. All Sessions will be recorded.',
  agree: 'Ok, Got it',
  create: 'Create Session',
  needConsent: 'Please select the consent to proceed!',
});

export type InviteMailProps = {
  /** The host's action, run once the member has ticked the consent and pressed the button. */
  navigateToSession: () => void;
  /** Accepted for the sheet's hosts; closing is left to `navigateToSession`. */
  onCloseSessionModal?: () => void;
};

/** The recording consent asked for before a new session is set up. */
export function InviteMail({navigateToSession}: InviteMailProps) {
  const [agreed, setAgreed] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Ticking clears the message; unticking leaves it away until the next press.
  const toggle = () => {
    // Here agreed still holds the value from before the press, so false means the box is being
    // ticked now.
    if (!agreed) {
      setError(null);
    }
    setAgreed(!agreed);
  };

  // The button works without the tick too, so that a press can say what is missing. The host gets
  // no argument: being called at all is its sign that the box was ticked.
  const create = () => {
    if (agreed) {
      navigateToSession();
    } else {
      setError(INVITE_MAIL_TEXTS.needConsent);
    }
  };

  return (
    <View style={styles.body}>
      <Text style={styles.consent}>{INVITE_MAIL_TEXTS.consent}</Text>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{checked: agreed}}
        accessibilityLabel={INVITE_MAIL_TEXTS.agree}
        onPress={toggle}
        style={styles.choice}>
        <View style={[styles.ring, agreed && styles.ringChecked]}>
          {agreed ? <View style={styles.dot} /> : null}
        </View>
        <Text style={styles.choiceText}>{INVITE_MAIL_TEXTS.agree}</Text>
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <PinkButton title={INVITE_MAIL_TEXTS.create} onPress={create} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: {padding: 24, paddingBottom: 40, backgroundColor: colors.nightPurple},
  consent: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    lineHeight: 22,
    textAlign: 'center',
  },
  choice: {flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: 24},
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChecked: {borderColor: colors.lavender},
  dot: {width: 10, height: 10, borderRadius: 5, backgroundColor: colors.lavender},
  choiceText: {
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.body,
    marginLeft: 10,
  },
  error: {
    color: colors.formError,
    fontSize: fontSizes.footnote,
    textAlign: 'center',
    marginTop: 12,
  },
  button: {marginTop: 24},
});
