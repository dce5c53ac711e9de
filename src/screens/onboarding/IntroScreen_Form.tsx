/*
 * Collects the three name fields, checks their lengths on the device and saves them before turning
 * the pager to the next page. Typed text lives in local state, and the failing check is worked out
 * again from it on each render. A press goes through the length check, then the split of the full
 * name, then the save; a stop at any step leaves the member on this page. One message line serves
 * both the local check and a refusal from the save.
 */
import React, {useState, type RefObject} from 'react';
import {ScrollView, StyleSheet, TextInput, View} from 'react-native';

import {Text} from '../../platform/text';
import {useUserFields} from '../../stores/UserContext';
import {useMemberOperations} from '../../stores/user/useMemberOperations';
import {splitFullName} from '../../stores/user/onboarding';
import type {PagerHandle} from '../../components/common/Pager';
import {OnboardingButton} from '../../components/onboarding/OnboardingButton';
import {ONBOARDING_PAGES} from './IntroScreenTwo';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * The keys match the member record's fields, except that `FullName` is split before it is sent.
 */
export type NameFormValues = {FullName: string; pronouns: string; username: string};

/** Each field's length range, counted as typed: blanks count and nothing is trimmed. */
export const NAME_FORM_RULES: Readonly<Record<keyof NameFormValues, {min: number; max: number}>> =
  Object.freeze({
    FullName: {min: 2, max: 30},
    pronouns: {min: 2, max: 30},
    username: {min: 4, max: 30},
  });

/** The fields that break their rule. */
export function nameFormFailures(values: NameFormValues): Array<keyof NameFormValues> {
  // Failures come in the order of the rules' keys, and an empty list means that the form may be
  // sent.
  return (Object.keys(NAME_FORM_RULES) as Array<keyof NameFormValues>).filter(field => {
    const {min, max} = NAME_FORM_RULES[field];
    // Both ends are inclusive: a user name of 3 characters fails, 4 and 30 pass, 31 fails.
    // `length` counts UTF-16 units, so many emoji count as two or more.
    const length = values[field].length;
    return length < min || length > max;
  });
}

/**
 * The label is also the input's accessibility label, by which the tests find each field.
 */
const FIELDS: ReadonlyArray<{field: keyof NameFormValues; label: string; placeholder: string}> = [
  {field: 'FullName', label: 'Enter your Full Name?', placeholder: 'First and Last Name'},
  {field: 'pronouns', label: 'What are your pronouns?', placeholder: 'Pronouns'},
  {field: 'username', label: 'Choose a Kelu name', placeholder: 'username'},
];

// Room kept between the focused field and the keyboard.
const KEYBOARD_ROOM = 140;

export type IntroScreenFormProps = {onboardingRef?: RefObject<PagerHandle | null>};

/** The onboarding page for the member's full name, pronouns and user name. */
export function IntroScreen_Form({onboardingRef}: IntroScreenFormProps) {
  const {userDetails} = useUserFields('userDetails');
  const {saveOnboardingNames} = useMemberOperations();
  // Taken once: a refreshed record does not overwrite what the member is typing.
  const [values, setValues] = useState<NameFormValues>(() => ({
    FullName: userDetails?.FullName || '',
    pronouns: userDetails?.pronouns || '',
    username: userDetails?.username || '',
  }));
  // Typing does not clear it; it stays until a later press sets another one.
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Only dims the button. The press still reaches `onSubmit`, which is how the member gets to see
  // the message.
  const failing = nameFormFailures(values).length > 0;

  const onSubmit = async () => {
    if (failing) {
      setMessage('Please fill out all the fields');
      setBusy(false);
      return;
    }
    // Splits on blanks with the last word as the last name: "  Mary   Ann  Smith " gives "Mary
    // Ann" and "Smith", while "Cher" gives an empty last name.
    const names = splitFullName(values.FullName);
    // Four blanks pass the length rule but hold no name, so the press ends here with no request
    // and no message.
    if (!names) {
      return;
    }
    setBusy(true);
    // Adds `FirstName` and `LastName` from the split; the pronouns and the user name go out
    // exactly as typed.
    const result = await saveOnboardingNames({
      ...names,
      pronouns: values.pronouns,
      username: values.username,
    });
    setBusy(false);
    // The page turns only after a successful save, unlike the welcome page, which does not wait
    // for its reply.
    if (result.saved) {
      onboardingRef?.current?.setPage(ONBOARDING_PAGES.community);
    } else {
      setMessage(result.message);
    }
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      contentInset={{bottom: KEYBOARD_ROOM}}>
      {FIELDS.map(({field, label, placeholder}) => (
        <View key={field} style={styles.field}>
          <Text style={styles.label}>{label}</Text>
          <TextInput
            value={values[field]}
            onChangeText={text => setValues(current => ({...current, [field]: text}))}
            placeholder={placeholder}
            placeholderTextColor={colors.slateGrey}
            accessibilityLabel={label}
            autoCapitalize={field === 'FullName' ? 'words' : 'none'}
            autoCorrect={false}
            style={styles.input}
          />
        </View>
      ))}
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <View style={styles.button}>
        <OnboardingButton label="Next" onPress={onSubmit} dimmed={failing} busy={busy} />
      </View>
    </ScrollView>
  );
}

/**
 * The bottom padding repeats the keyboard room inside the content, so the button can be scrolled
 * clear of the keyboard.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.navy},
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    paddingBottom: KEYBOARD_ROOM,
  },
  field: {alignSelf: 'stretch', alignItems: 'center', marginBottom: 24},
  label: {
    marginBottom: 10,
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.title,
    textAlign: 'center',
  },
  input: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.white,
    color: colors.navy,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  message: {
    marginBottom: 12,
    color: colors.salmon,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.callout,
    textAlign: 'center',
  },
  button: {marginTop: 16},
});
