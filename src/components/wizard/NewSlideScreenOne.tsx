/*
 * Collects the session's name and description and lets the member go on once the name and topic
 * pass a check. Both texts live in the caller's form values, so each keystroke goes out through
 * setField and returns as a prop. The name's error is worked out anew on each render, and
 * displayErrors, also held by the caller, decides whether an empty name is reported.
 */
import React from 'react';
import {Keyboard, StyleSheet, TextInput, View, useWindowDimensions} from 'react-native';

import {Text} from '../../platform/text';
import {colors, fonts, fontSizes} from '../../theme';
import {SESSION_FORM_MESSAGES, type SessionForm} from './sessionForm';
import {storePage} from './useSessionForm';
import {ContinueButton, wizardStyles, type Slider} from './WizardPieces';

export type NewSlideScreenOneProps = {
  slider: Slider;
  values: SessionForm;
  setField: <K extends keyof SessionForm>(field: K, value: SessionForm[K]) => void;
  displayErrors: boolean;
  setDisplayErrors: (flag: boolean) => void;
  topicName: string;
};

/** Page 1: the session's name and description. */
export function NewSlideScreenOne({
  slider,
  values,
  setField,
  displayErrors,
  setDisplayErrors,
  topicName,
}: NewSlideScreenOneProps) {
  const {height} = useWindowDimensions();
  // An empty name is reported only after a failed attempt to continue, but an overlong one at
  // once: 50 characters give no message, 51 give nameTooLong whatever displayErrors says.
  const message =
    displayErrors && values.name === ''
      ? SESSION_FORM_MESSAGES.nameMissing
      : values.name.length > 50
      ? SESSION_FORM_MESSAGES.nameTooLong
      : '';
  // Repeats the limits behind the message and also requires a topic, so a null topicId holds the
  // member here even with a valid name. Success switches the error flag off again before the page
  // turns.
  const next = () => {
    Keyboard.dismiss();
    if (values.name !== '' && values.name.length <= 50 && values.topicId !== null) {
      setDisplayErrors(false);
      storePage(2);
      slider.setPage(2);
    } else {
      setDisplayErrors(true);
    }
  };
  return (
    <View style={styles.page}>
      <View style={styles.topic}>
        <Text style={styles.topicText}>{topicName}</Text>
      </View>
      <Text style={wizardStyles.label}>Name your Session</Text>
      <TextInput
        accessibilityLabel="Name your Session"
        value={values.name}
        placeholder=" Session Title"
        placeholderTextColor={colors.white50}
        onChangeText={text => {
          // Editing records page 1 as well, the page the member is on; the description field does
          // the same.
          setField('name', text);
          storePage(1);
        }}
        style={wizardStyles.input}
      />
      {message ? <Text style={wizardStyles.error}>{message}</Text> : null}
      <Text style={wizardStyles.label}>Tell us more about your Session!</Text>
      <TextInput
        accessibilityLabel="Tell us more about your Session!"
        value={values.description}
        multiline
        placeholder="Enter a description for your Session here..."
        placeholderTextColor={colors.white50}
        onChangeText={text => {
          setField('description', text);
          storePage(1);
        }}
        style={[wizardStyles.input, {height: height / 4, textAlignVertical: 'top'}]}
      />
      <ContinueButton onPress={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {gap: 10},
  topic: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.lime,
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  topicText: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
});
