/*
 * Takes a typed list of e-mail addresses, checks it and passes it to the invitation operation
 * given by the parent. `submit` runs the check first and stops at any message, so a request goes
 * out only for a list that passed. Acceptance is read from the `code` in the reply body, and only
 * then is the field emptied and the success line shown. A ref blocks overlapping sends, while the
 * matching state disables and dims the button.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Pressable, StyleSheet, TextInput, View} from 'react-native';

import {Text} from '../../platform/text';
import {keyboard} from '../../platform/keyboard';
import {invalidEmailPieces} from '../../services/utilities';
import type {BackendRecord, Member} from '../../stores/UserContext';
import {PhotoOrName} from '../common/PhotoOrName';
import {colors, fonts, fontSizes} from '../../theme';

export type InviteComponentProps = {
  userDetails: Member | null | undefined;
  /** The user store's operation; resolves to the reply body, or null when the request failed. */
  inviteThroughEmail: (emailList: string) => Promise<BackendRecord | null | undefined>;
  onClose?: () => void;
};

/**
 * The success line stays for 10000 ms, that is ten seconds, unless the form unmounts sooner.
 */
const SUCCESS_MESSAGE = 'Success! Your invite has been sent';
const NO_ADDRESS_MESSAGE = 'Please enter an email address';
const SUCCESS_SHOWN_MS = 10000;
// Status the back end puts in the reply body when it has accepted the invitations.
const ACCEPTED = 202;

/** The check's messages for a typed address list: one per invalid entry, or one when there is no address. */
export function checkEmailList(text: string): string[] {
  // Invalid entries come first, so the missing-address message appears only when none were
  // reported. For a text of a comma between two spaces the split gives two empty strings, no entry
  // counts as an address, and that message is returned.
  const invalid = invalidEmailPieces(text);
  if (invalid.length > 0) {
    return invalid.map(entry => `${entry} is not a valid email`);
  }
  // Only separators, or nothing at all: there is nobody to invite.
  return text.split(/[\s,]+/).some(entry => entry !== '') ? [] : [NO_ADDRESS_MESSAGE];
}

/** The form with which a member invites friends by e-mail. */
export function InviteComponent({userDetails, inviteThroughEmail}: InviteComponentProps) {
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<string[]>([]);
  const [success, setSuccess] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Guards a second press that lands before the disabled button is drawn.
  const waiting = useRef(false);
  // Held in a ref so that both a later success and unmounting can reach the timer that is running;
  // changing it needs no render.
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Without this cleanup the timer could still set state up to ten seconds after the form has
  // gone.
  useEffect(
    () => () => {
      if (successTimer.current) {
        clearTimeout(successTimer.current);
      }
    },
    [],
  );

  // Rebuilt when `email` changes, because the check and the request both read the text captured
  // here.
  const submit = useCallback(async () => {
    // Comes before the guard, so even a press that is otherwise ignored puts the keyboard away.
    keyboard.dismiss();
    if (waiting.current) {
      return;
    }
    const messages = checkEmailList(email);
    // Set on every attempt that passes the guard: an empty list clears the messages left by the
    // attempt before.
    setErrors(messages);
    if (messages.length > 0) {
      return;
    }
    waiting.current = true;
    setSubmitting(true);
    try {
      // The text goes out as typed, not split into addresses, so the receiver has to deal with the
      // separators.
      const result = await inviteThroughEmail(email);
      // A null result or any other code skips this block, and the typed list stays in the field
      // for another try.
      if (result?.code === ACCEPTED) {
        setEmail('');
        setErrors([]);
        setSuccess(SUCCESS_MESSAGE);
        // A second success while the line is still up must drop the first timer. Otherwise, with
        // successes at 0 and 6 seconds, the line would vanish at 10 instead of 16.
        if (successTimer.current) {
          clearTimeout(successTimer.current);
        }
        successTimer.current = setTimeout(() => {
          successTimer.current = null;
          setSuccess(null);
        }, SUCCESS_SHOWN_MS);
      }
    } finally {
      // In `finally` so that a rejected request also frees the button; left set, the guard would
      // block every later send.
      waiting.current = false;
      setSubmitting(false);
    }
  }, [email, inviteThroughEmail]);

  return (
    <View style={styles.container}>
      <View style={styles.avatar}>
        <PhotoOrName
          name={userDetails?.username || userDetails?.FirstName}
          image={userDetails?.PhotoUrl}
          size={80}
          textSize={40}
        />
      </View>
      <Text style={[styles.title, styles.highlight]}>Invite friends to Kelu</Text>
      <Text style={styles.subtitle}>
        Keep the conversation going. Send your friends a referral code to join Kelu.
      </Text>
      <Text style={styles.label}>Send Invite</Text>
      <TextInput
        style={styles.input}
        value={email}
        onChangeText={setEmail}
        placeholder="Your friend's email goes here..."
        placeholderTextColor={colors.mutedLilac}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
      />
      {errors.map((message, index) => (
        <Text key={`${index}:${message}`} style={styles.error}>
          {message}
        </Text>
      ))}
      {success ? <Text style={[styles.message, styles.highlight]}>{success}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{disabled: submitting}}
        disabled={submitting}
        onPress={submit}
        style={[styles.button, submitting && styles.buttonWaiting]}>
        <Text style={styles.buttonText}>Send</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {paddingHorizontal: 24, paddingVertical: 20},
  avatar: {alignItems: 'center', marginBottom: 16},
  title: {fontSize: fontSizes.heading, fontFamily: fonts.grotesqueBold, textAlign: 'center'},
  highlight: {color: colors.lavender},
  subtitle: {
    color: colors.white,
    fontSize: fontSizes.callout,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 24,
  },
  label: {color: colors.white, fontSize: fontSizes.small, marginBottom: 8},
  input: {
    color: colors.white,
    fontSize: fontSizes.body,
    borderWidth: 1,
    borderColor: colors.violet,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  error: {color: colors.red, fontSize: fontSizes.footnote, marginTop: 6},
  message: {fontSize: fontSizes.footnote, marginTop: 6},
  button: {
    marginTop: 20,
    alignSelf: 'center',
    backgroundColor: colors.royalPurple,
    borderRadius: 15,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  buttonWaiting: {opacity: 0.5},
  buttonText: {color: colors.white, fontSize: fontSizes.body, fontFamily: fonts.grotesqueBold},
});
