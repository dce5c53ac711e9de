/*
 * Shows a session's choices on one page, lets each be changed in place and starts the send. The
 * form's values, the co-hosts and the picker's visibility belong to the caller and are changed
 * through its callbacks; the page keeps only which editors are open, the topic list and whether a
 * send was tried. The topic runs in a loop: the form's topic is copied into local state, and a
 * local choice found among the keywords is reported back with its label. Error messages stay
 * hidden until the first press of the send button.
 */
import React, {useEffect, useRef, useState} from 'react';
import dayjs from 'dayjs';
import {Pressable, StyleSheet, TextInput, View} from 'react-native';

import {Text} from '../../platform/text';
import {PhotoOrName} from '../common/PhotoOrName';
import {PinkButton} from '../common/PinkButton';
import {SVGIcon} from '../common/SVGIcon';
import {DateTimePickerModal} from '../../platform/dateTimePicker';
import {useSessionsFields} from '../../stores/SessionsContext';
import type {Interest} from '../../stores/UserContext';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes} from '../../theme';
import {ErrorMsg} from './ErrorMsg';
import {SearchableDropDown, type DropDownItem} from './SearchableDropDown';
import type {ChosenCohost, SessionForm, SessionFormErrors} from './sessionForm';

/** A start as the review page reads it, in the device's zone: "05/03/2030, 3:07 PM". */
export const reviewStartLabel = (start: Date | string) => dayjs(start).format('DD/MM/YYYY, h:mm A');

/** The co-hosts as one line: " None", or each "  @name" closed by "," and the last by ".". */
function CohostLine({users, isPrivate}: {users: ChosenCohost[]; isPrivate: boolean}) {
  return (
    <Text style={styles.cohostLine}>
      {isPrivate ? 'User' : 'CoHost:'}
      {users.length === 0
        ? ' None'
        : users.map((user, index) => (
            <Text key={String(user.id)}>
              {'  '}
              <Text style={styles.cohostName}>{`@${user.name ?? user.username ?? ''}`}</Text>
              {index === users.length - 1 ? '.' : ','}
            </Text>
          ))}
    </Text>
  );
}

/** "Yes" sets the field true and "No" false; the one matching its value is outlined. */
function DualButton({
  label,
  value,
  onChange,
}: {
  /**
   * Goes into each button's accessibility name, as in "Request to speak: Yes", which tells this
   * pair apart from another one open on the same page.
   */
  label: string;
  value: boolean;
  onChange: (flag: boolean) => void;
}) {
  // The order of the array puts "Yes" first. Pressing the button already chosen reports the same
  // value again, so onChange has to put up with repeats.
  return (
    <View style={styles.dualPanel}>
      {[true, false].map(flag => (
        <Pressable
          key={String(flag)}
          accessibilityRole="radio"
          accessibilityLabel={`${label}: ${flag ? 'Yes' : 'No'}`}
          accessibilityState={{checked: value === flag}}
          onPress={() => onChange(flag)}
          style={[styles.dualButton, value === flag && styles.dualChosen]}>
          <Text style={styles.dualText}>{flag ? 'Yes' : 'No'}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The "edit" control at a row's end; a check mark while the row is being edited. */
function EditControl({
  label,
  editing = false,
  onPress,
}: {
  /**
   * Used only in the accessibility name; on screen each control reads just "edit" or the check
   * mark.
   */
  label: string;
  /**
   * Rows that leave this out keep showing "edit" even while their editor is open.
   */
  editing?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={editing ? `Done with ${label}` : `edit ${label}`}
      hitSlop={10}
      onPress={onPress}>
      <Text style={styles.edit}>{editing ? '\u2713' : 'edit'}</Text>
    </Pressable>
  );
}

/** A labelled text field that stays read-only until its "edit" control is pressed. */
function EditableField({
  label,
  value,
  placeholder,
  multiline = false,
  onChangeText,
}: {
  label: string;
  value: string;
  placeholder: string;
  multiline?: boolean;
  /**
   * Called on each change of the text, so there is no separate save step and leaving the field
   * does not restore the old text.
   */
  onChangeText: (text: string) => void;
}) {
  // Local to the field, so one field's read-only state does not depend on another's.
  const [editable, setEditable] = useState(false);
  const input = useRef<TextInput>(null);
  // Focus waits for the effect because the input becomes editable only with the render that
  // follows the press; asking for it in the press handler would reach a field that is still
  // read-only.
  useEffect(() => {
    if (editable) {
      input.current?.focus();
    }
  }, [editable]);
  return (
    <View style={styles.section}>
      <View style={styles.rowHead}>
        <Text style={styles.label}>{label}</Text>
        <EditControl label={label} editing={editable} onPress={() => setEditable(!editable)} />
      </View>
      <TextInput
        ref={input}
        accessibilityLabel={label}
        style={[styles.field, multiline && styles.multiline]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={colors.white50}
        editable={editable}
        multiline={multiline}
        selectTextOnFocus
        onChangeText={onChangeText}
        onBlur={() => setEditable(false)}
      />
    </View>
  );
}

/**
 * The caller has to keep values, currentUsers and showStartTimePicker up to date, as the page
 * shows them without copies of its own; the topic alone is mirrored in local state.
 */
export type SlideFiveProps = {
  values: SessionForm;
  /** The form's messages by field and whether a send is running. */
  formik: {errors: SessionFormErrors; isSubmitting: boolean; handleSubmit: () => void};
  /**
   * The type parameter ties the value to its field: a boolean passes for "isPrivate" but not for
   * "name".
   */
  setFieldValue: <K extends keyof SessionForm>(field: K, value: SessionForm[K]) => void;
  currentUsers: ChosenCohost[];
  removeUser: (id: ChosenCohost['id']) => void;
  openCohostModal: () => void;
  showStartTimePicker: boolean;
  setShowStartTimePicker: (flag: boolean) => void;
  /**
   * Gets the confirmed date. The page does not lower showStartTimePicker on a confirm, only on a
   * cancel, so closing the picker after a pick is left to this callback.
   */
  handleStartTimeChange: (date: Date) => void;
  keyWordsData: Interest[];
  /**
   * Should keep its identity between renders: it is a dependency of the effect that calls it, so a
   * function made anew each time would be called again after each render while a topic is matched.
   */
  saveFilterKeyword: (id: string | number, label?: string) => void;
  /**
   * Names the send button when a session is being created; in edit mode the title is "Update
   * Session" whatever is passed here.
   */
  item?: {buttonTitle: string};
};

/**
 * One shared empty set, so ErrorMsg gets the same object on each render before the first send.
 */
const NOTHING_TOUCHED: ReadonlySet<keyof SessionForm> = new Set();

/** The wizard's last page: every choice of the session, each changeable in place, and the send. */
export function SlideFive({
  values,
  formik,
  setFieldValue,
  currentUsers,
  removeUser,
  openCohostModal,
  showStartTimePicker,
  setShowStartTimePicker,
  handleStartTimeChange,
  keyWordsData,
  saveFilterKeyword,
  item = {buttonTitle: 'Create Session'},
}: SlideFiveProps) {
  const {editSessionMode} = useSessionsFields('editSessionMode');
  const {userDetails} = useUserFields('userDetails');
  // Set by the first send and not reset, so from then on messages follow the form's errors as the
  // fields change.
  const [tried, setTried] = useState(false);
  const [cohostsOpen, setCohostsOpen] = useState(false);
  const [questionsOpen, setQuestionsOpen] = useState(false);
  const [speakOpen, setSpeakOpen] = useState(false);
  const [topicOpen, setTopicOpen] = useState(false);
  // The dropdown's choice. It changes at once on a pick, while values.topicId follows through
  // saveFilterKeyword.
  const [topicValue, setTopicValue] = useState<DropDownItem['value'] | null>(null);
  const [topicItems, setTopicItems] = useState<DropDownItem[]>([]);

  // Keywords without an id are dropped, as they could not be chosen; an id of 0 stays, and a
  // missing keyword text becomes an empty label. The filter makes a new array, so the sort leaves
  // the caller's order alone. Books, Astronomy, Cooking come out as Astronomy, Books, Cooking.
  useEffect(() => {
    if (keyWordsData) {
      setTopicItems(
        keyWordsData
          .filter(keyword => keyword?.id !== undefined && keyword?.id !== null)
          .map(keyword => ({label: String(keyword.keyword ?? ''), value: keyword.id as string}))
          .sort((a, b) => a.label.localeCompare(b.label)),
      );
    }
  }, [keyWordsData]);

  // Brings in a topic the form already holds, such as one from a restored draft. An empty topic is
  // skipped and leaves the current choice standing.
  useEffect(() => {
    if (values.topicId !== null && values.topicId !== undefined && values.topicId !== '') {
      setTopicValue(values.topicId);
    }
  }, [values]);

  // A pick, or a topic the form got elsewhere, becomes the form's topic and the wizard's name.
  useEffect(() => {
    // The topic may arrive before the keywords do. Nothing is reported until there is a list to
    // look the label up in, and the effect runs again when topicItems is filled.
    if (topicValue === null || topicItems.length === 0) {
      return;
    }
    // A topic that no keyword has, say 99 among 31, 5 and 8, is not reported, and the dropdown
    // shows its placeholder.
    const match = topicItems.find(entry => entry.value === topicValue);
    if (match) {
      saveFilterKeyword(match.value, match.label);
    }
  }, [topicValue, topicItems, saveFilterKeyword]);

  // The start may be held as a Date or as text, and new Date takes both.
  const start = values.startTime ? new Date(values.startTime) : null;
  // Text that is no date gives a Date whose time is NaN. It counts as no start, so the row asks
  // for one instead of showing "Invalid Date".
  const validStart = start && !Number.isNaN(start.getTime()) ? start : null;
  // Read once per render and used both as the picker's earliest date and as its fallback date, so
  // the fallback cannot fall before the minimum.
  const now = new Date();
  // "all" lets every field's message through, including fields the member never opened, since a
  // send judges the whole form.
  const touched = tried ? 'all' : NOTHING_TOUCHED;
  // Also true while the list is empty, because every holds for no entries, so the box keeps the
  // unchosen look until the keywords are there.
  const noTopic = topicItems.every(entry => entry.value !== topicValue);

  // A second press during a running send is dropped, which keeps a double tap from submitting
  // twice. Setting tried before handing over means the messages show even when validation refuses
  // the form.
  const send = () => {
    if (formik.isSubmitting) {
      return;
    }
    setTried(true);
    formik.handleSubmit();
  };

  return (
    <View style={styles.page}>
      <View style={styles.section}>
        <SearchableDropDown
          items={topicItems}
          value={topicValue}
          onChange={setTopicValue}
          open={topicOpen}
          setOpen={setTopicOpen}
          placeholder="Select Sub-Interest"
          searchPlaceholder="Search..."
          boxStyle={
            noTopic ? (topicOpen ? styles.topicOpen : styles.topicEmpty) : styles.topicChosen
          }
        />
        <ErrorMsg errors={formik.errors} touchedFields={touched} field="topicId" />
      </View>

      <EditableField
        label="Session Title"
        value={values.name}
        placeholder="Session Name"
        onChangeText={text => setFieldValue('name', text)}
      />
      <ErrorMsg errors={formik.errors} touchedFields={touched} field="name" />

      <EditableField
        label="Session Description"
        value={values.description}
        placeholder="Session Description"
        multiline
        onChangeText={text => setFieldValue('description', text)}
      />

      <View style={styles.section}>
        <View style={styles.rowHead}>
          <Pressable
            accessibilityRole="button"
            onPress={() => setShowStartTimePicker(true)}
            style={styles.grow}>
            <Text style={styles.value}>
              {validStart ? reviewStartLabel(validStart) : 'Select Start Time'}
            </Text>
          </Pressable>
          <EditControl label="Start Time" onPress={() => setShowStartTimePicker(true)} />
        </View>
        <DateTimePickerModal
          isVisible={showStartTimePicker}
          mode="datetime"
          date={validStart ?? now}
          minimumDate={now}
          onConfirm={handleStartTimeChange}
          onCancel={() => setShowStartTimePicker(false)}
        />
        <ErrorMsg errors={formik.errors} touchedFields={touched} field="startTime" />
      </View>

      <View style={styles.section}>
        <View style={styles.rowHead}>
          <View style={styles.grow}>
            <CohostLine users={currentUsers} isPrivate={values.isPrivate} />
          </View>
          <EditControl label="Co-Hosts" onPress={() => setCohostsOpen(!cohostsOpen)} />
        </View>
        {cohostsOpen ? (
          <View style={styles.cohostEditor}>
            {currentUsers.map(user => {
              // Serves both as the picture's fallback text and in the remove button's
              // accessibility name.
              const name = user.name ?? user.username ?? '';
              // Ids are compared as text, so 7 and "7" count as the same member. The member's own
              // entry gets no remove button; while userDetails has no id, no entry counts as their
              // own.
              const own =
                userDetails?.id !== undefined && String(user.id) === String(userDetails.id);
              return (
                <View key={String(user.id)} style={styles.cohost}>
                  <PhotoOrName name={name} image={user.PhotoUrl} size={50} textSize={14} />
                  {own ? null : (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Remove ${name}`}
                      onPress={() => removeUser(user.id)}
                      style={styles.remove}>
                      <SVGIcon type="cohost-user-remove" width={18} height={18} />
                    </Pressable>
                  )}
                </View>
              );
            })}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add a co-host"
              onPress={openCohostModal}>
              <SVGIcon type="cohost-add-button" width={50} height={50} />
            </Pressable>
          </View>
        ) : null}
      </View>

      <View style={styles.section}>
        <View style={styles.rowHead}>
          <Text style={styles.label}>Pre-Session Questions</Text>
          <EditControl
            label="Pre-Session Questions"
            onPress={() => setQuestionsOpen(!questionsOpen)}
          />
        </View>
        {questionsOpen ? (
          <DualButton
            label="Pre-Session Questions"
            value={values.preSessionQuestion}
            onChange={flag => setFieldValue('preSessionQuestion', flag)}
          />
        ) : null}
      </View>

      <View style={styles.section}>
        <View style={styles.rowHead}>
          <Text style={styles.label}>Request to speak</Text>
          <EditControl label="Request to speak" onPress={() => setSpeakOpen(!speakOpen)} />
        </View>
        {speakOpen ? (
          <DualButton
            label="Request to speak"
            value={values.abilityToSpeak}
            onChange={flag => setFieldValue('abilityToSpeak', flag)}
          />
        ) : null}
      </View>

      {/* The format is always set by the wizard; should it be missing, the button still says why. */}
      <ErrorMsg errors={formik.errors} touchedFields={touched} field="format" />

      <PinkButton
        title={editSessionMode ? 'Update Session' : item.buttonTitle}
        onPress={send}
        style={styles.submit}
        textStyle={styles.submitText}
      />
    </View>
  );
}

/**
 * The cohost padding leaves 6 points at the top and right for the remove button, which sits
 * absolutely in that corner. A dualButton has its border in its own background colour from the
 * start, so choosing it changes a colour and not its size.
 */
const styles = StyleSheet.create({
  page: {gap: 18, paddingBottom: 40},
  section: {gap: 8},
  rowHead: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12},
  grow: {flex: 1},
  label: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
    textTransform: 'capitalize',
  },
  edit: {
    color: colors.lime,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.small,
    textTransform: 'capitalize',
  },
  value: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.body},
  field: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
    borderRadius: 10,
    backgroundColor: colors.white06,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  multiline: {minHeight: 80, textAlignVertical: 'top'},
  topicEmpty: {backgroundColor: colors.violet},
  topicOpen: {backgroundColor: colors.nightPurple},
  topicChosen: {backgroundColor: colors.transparent},
  cohostLine: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.body},
  cohostName: {color: colors.lime},
  cohostEditor: {flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14},
  cohost: {paddingTop: 6, paddingRight: 6},
  remove: {position: 'absolute', top: 0, right: 0},
  dualPanel: {
    flexDirection: 'row',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.nightPurple,
  },
  dualButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: colors.violet,
    backgroundColor: colors.violet,
  },
  dualChosen: {borderColor: colors.lime},
  dualText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  submit: {marginTop: 12},
  submitText: {textTransform: 'capitalize'},
});
