import React, {useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {colors, fontSizes} from '../../theme';

export const INVITE_MAIL_TEXTS = Object.freeze({
  consent:
    'Audio Sessions are 30 minute live audio conversations with other people. All Sessions will be recorded.',
  agree: 'Ok, Got it',
  create: 'Create Session',
  needConsent: 'Please select the consent to proceed!',
});

export type InviteMailProps = {
  /** Runs once the member has ticked the consent and pressed the button. */
  navigateToSession: () => void;
  /** Accepted for the sheet's hosts; closing is left to `navigateToSession`. */
  onCloseSessionModal?: () => void;
};

/** The recording consent asked for before a new session is set up. */
export function InviteMail({navigateToSession}: InviteMailProps) {
  const [agreed, setAgreed] = useState(false);
  const [asked, setAsked] = useState(false);

  const create = () => {
    if (agreed) {
      navigateToSession();
    } else {
      setAsked(true);
    }
  };

  return (
    <View style={styles.body}>
      <Text style={styles.consent}>{INVITE_MAIL_TEXTS.consent}</Text>
      <Pressable
        accessibilityRole="radio"
        accessibilityState={{checked: agreed}}
        accessibilityLabel={INVITE_MAIL_TEXTS.agree}
        onPress={() => setAgreed(true)}
        style={styles.choice}>
        <View style={styles.ring}>{agreed ? <View style={styles.dot} /> : null}</View>
        <Text style={styles.choiceText}>{INVITE_MAIL_TEXTS.agree}</Text>
      </Pressable>
      {asked && !agreed ? <Text style={styles.error}>{INVITE_MAIL_TEXTS.needConsent}</Text> : null}
      <Pressable accessibilityRole="button" onPress={create} style={styles.button}>
        <Text style={styles.buttonText}>{INVITE_MAIL_TEXTS.create}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {padding: 24, paddingBottom: 40, backgroundColor: colors.navy},
  consent: {color: colors.white, fontSize: fontSizes.body, lineHeight: 22, textAlign: 'center'},
  choice: {flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: 24},
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {width: 10, height: 10, borderRadius: 5, backgroundColor: colors.lime},
  choiceText: {color: colors.white, fontSize: fontSizes.body, marginLeft: 10},
  error: {color: colors.salmon, fontSize: fontSizes.footnote, textAlign: 'center', marginTop: 12},
  button: {
    marginTop: 24,
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 32,
    borderRadius: 24,
    backgroundColor: colors.violet,
  },
  buttonText: {color: colors.white, fontSize: fontSizes.body, fontWeight: 'bold'},
});
