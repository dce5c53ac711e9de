/*
 * Lets the member choose a start through a date and time picker and answer two yes-or-no options.
 * The component keeps no state: the picker's visibility, the start and both answers come in as
 * props, and each change goes back through a callback. Choosing a start opens the way onward,
 * since the button to the next page is rendered only when one is set.
 */
import React from 'react';
import dayjs from 'dayjs';
import {Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {PopoverComponent} from '../common/PopoverComponent';
import {DateTimePickerModal} from '../../platform/dateTimePicker';
import {colors, fonts, fontSizes} from '../../theme';
import {SESSION_FORM_MESSAGES, type SessionForm} from './sessionForm';
import {storePage} from './useSessionForm';
import {ContinueButton, YesNo, wizardStyles, type Slider} from './WizardPieces';

/** A start as the start button reads it, in the device's zone: "5 Mar 2025, 3:07 PM". */
export const startLabel = (start: Date | string) => dayjs(start).format('D MMM YYYY, h:mm A');

export type NewSlideScreenThreeProps = {
  slider: Slider;
  values: SessionForm;
  showStartTimePicker: boolean;
  setShowStartTimePicker: (flag: boolean) => void;
  /**
   * Receives the confirmed date. This component sets the picker's flag to false only on cancel, so
   * closing it after a confirmation is left to this handler.
   */
  handleStartTimeChange: (date: Date) => void;
  /**
   * Matters only while no start is chosen; the message disappears as soon as there is one, even if
   * the flag stays true.
   */
  displayErrors: boolean;
  setPreSessionQuestion: (flag: boolean) => void;
  setAbilityToSpeak: (flag: boolean) => void;
};

/** Page 2: the start and the room's two options. */
export function NewSlideScreenThree({
  slider,
  values,
  showStartTimePicker,
  setShowStartTimePicker,
  handleStartTimeChange,
  displayErrors,
  setPreSessionQuestion,
  setAbilityToSpeak,
}: NewSlideScreenThreeProps) {
  // Read on each render, so the earliest selectable moment moves forward with the clock. It also
  // serves as the picker's opening date while no start is set.
  const now = new Date();
  // Accepts whatever form the start is stored in and turns it into a Date; an empty or missing
  // value becomes null, which the button's text and style, the error and the continue button all
  // test.
  const start = values.startTime ? new Date(values.startTime) : null;
  return (
    <View style={styles.page}>
      <Text style={wizardStyles.label}>Select your session date and start time</Text>
      <Text style={styles.highlight}>*All Sessions are 30 minutes long</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setShowStartTimePicker(true)}
        style={[styles.start, start && styles.startChosen]}>
        <Text style={styles.startText}>{start ? startLabel(start) : 'Select a Time & Date'}</Text>
      </Pressable>
      <DateTimePickerModal
        isVisible={showStartTimePicker}
        mode="datetime"
        date={start ?? now}
        minimumDate={now}
        onConfirm={handleStartTimeChange}
        onCancel={() => setShowStartTimePicker(false)}
      />
      {displayErrors && !start ? (
        <Text style={wizardStyles.error}>{SESSION_FORM_MESSAGES.startMissing}</Text>
      ) : null}
      <View style={styles.question}>
        <Text style={wizardStyles.label}>Pre-Session Question Box</Text>
        <PopoverComponent
          Icon={<Text style={styles.info}>ⓘ</Text>}
          popoverText="This gives the Kelu community the opportunity to ask questions before your Session."
        />
      </View>
      <YesNo value={values.preSessionQuestion} onChange={setPreSessionQuestion} />
      <Text style={wizardStyles.label}>
        Do you want your attendees to be able to request to speak?
      </Text>
      <YesNo value={values.abilityToSpeak} onChange={setAbilityToSpeak} />
      {start ? (
        <ContinueButton
          onPress={() => {
            // No check is needed before leaving, because this button does not exist without a
            // start. The two calls must name the same page, so that the recorded page agrees with
            // the one shown.
            storePage(3);
            slider.setPage(3);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {gap: 10},
  highlight: {color: colors.lime, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.small},
  start: {borderRadius: 12, padding: 14, backgroundColor: colors.plum, alignItems: 'center'},
  startChosen: {backgroundColor: colors.violet},
  startText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  info: {color: colors.white, fontSize: fontSizes.body},
  question: {flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12},
});
