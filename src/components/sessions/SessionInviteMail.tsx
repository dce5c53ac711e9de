import React, {useEffect, useRef, useState} from 'react';
import {ScrollView, StyleSheet, TextInput, View} from 'react-native';

import {Text} from '../../platform/text';
import {invalidEmailPieces} from '../../services/utilities';
import type {BackendRecord} from '../../stores/UserContext';
import {PinkButton} from '../common/PinkButton';
import {colors, fonts, fontSizes} from '../../theme';

export type SessionInviteMailProps = {
  /** The user store's operation: the text as typed and the session's referral code. */
  inviteThroughEmail: (
    emailList: string,
    sessionReferral?: string | false,
  ) => Promise<BackendRecord | null | undefined>;
  /** The session's referral code; none sends the invitation without one. */
  sessionReferral?: string | null;
  /** Accepted for the sheet; the form never closes it. */
  onClose?: () => void;
};

export const SESSION_INVITE_SENT = 'Success! Your invite has been sent';
const SENT_SHOWN_MS = 10000;
// The back end puts this in the reply body once it has accepted the invitations.
const ACCEPTED = 202;

/** Invites co-hosts of a new session by e-mail, with the session's referral code. */
export function SessionInviteMail({inviteThroughEmail, sessionReferral}: SessionInviteMailProps) {
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<string[]>([]);
  const [sent, setSent] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A second press can land before the disabled button is drawn.
  const waiting = useRef(false);
  const sentTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (sentTimer.current) {
        clearTimeout(sentTimer.current);
      }
    },
    [],
  );

  const submit = async () => {
    if (waiting.current) {
      return;
    }
    const messages = invalidEmailPieces(email).map(piece => `${piece} is not a valid email`);
    setErrors(messages);
    if (messages.length > 0 || email === '') {
      return;
    }
    waiting.current = true;
    setSubmitting(true);
    try {
      const reply = await inviteThroughEmail(email, sessionReferral || false);
      if (reply?.code === ACCEPTED) {
        setEmail('');
        setSent(SESSION_INVITE_SENT);
        if (sentTimer.current) {
          clearTimeout(sentTimer.current);
        }
        sentTimer.current = setTimeout(() => {
          sentTimer.current = null;
          setSent(null);
        }, SENT_SHOWN_MS);
      }
    } finally {
      waiting.current = false;
      setSubmitting(false);
    }
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
      <View style={styles.panel}>
        <TextInput
          style={styles.input}
          value={email}
          onChangeText={setEmail}
          placeholder="Enter your co-host’s email"
          placeholderTextColor={colors.white70}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
        />
      </View>
      {errors.map((message, index) => (
        <Text key={`${index}:${message}`} style={styles.error}>
          {message}
        </Text>
      ))}
      {sent ? <Text style={styles.sent}>{sent}</Text> : null}
      <PinkButton title="Enter" onPress={submit} disabled={submitting} style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: {padding: 24, paddingBottom: 40},
  panel: {
    height: 61,
    borderRadius: 12,
    backgroundColor: colors.violet,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  input: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.body},
  error: {color: colors.formError, fontSize: fontSizes.footnote, marginTop: 8},
  sent: {color: colors.lime, fontSize: fontSizes.footnote, marginTop: 8},
  button: {marginTop: 20},
});
