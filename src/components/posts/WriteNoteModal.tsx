/*
 * Renders the composer for a question and its follow-up screens: an alert before sharing, an
 * examples sheet and a success screen. The draft, the anonymity choice, the sending state, the
 * error text and the visibility flags live in the useWriteNote hook, and this component maps them
 * onto controls and passes taps back. Only the focus border and the examples sheet are local
 * state. A share tap goes to `onSharePress`, the alert's own share button goes to `onShareEvent`,
 * and the posted activity then reaches the success screen through `note.posted`.
 */
import React, {useState} from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {LinearGradient} from '../common/LinearGradient';
import {OvalButton} from '../common/OvalButton';
import {SVGIcon} from '../common/SVGIcon';
import {isIos} from '../../platform/deviceInfo';
import {QUESTION_MAX_LENGTH} from '../../stores/feeds/questions';
import {GradientConstants, colors, fonts, fontSizes, gradients} from '../../theme';
import {AnonymousButton} from './AnonymousButton';
import {CommonKeluSuccessScreen} from './CommonKeluSuccessScreen';
import {CommonVazireAlert} from './CommonVazireAlert';
import {KeluExamplesSheet} from './KeluExamplesSheet';
import {useWriteNote} from './useWriteNote';
import {WriteNoteAuthorRow} from './WriteNoteAuthorRow';
import {WRITE_NOTE_TEXTS} from './writeNoteTexts';

export {EXAMPLE_KELUS, WRITE_NOTE_TEXTS} from './writeNoteTexts';

export {ERROR_SHOWN_MS} from './useWriteNote';

export type WriteNoteModalProps = {
  /** Refreshes the host's feed after a question is posted or edited. */
  refreshPage?: () => void;
};

/** The "Start a Kelu" composer: a question of up to 280 characters, openly or anonymously. */
export function WriteNoteModal({refreshPage}: WriteNoteModalProps) {
  // The hook receives the host's refresh callback, since the component itself never calls it.
  // `note.shown` controls the modal, so a host keeps this component mounted and lets the hook's
  // state open and close it.
  const note = useWriteNote(refreshPage);
  // The window height caps the input at a sixth of the screen: a height of 900 gives 150. Longer
  // text then scrolls inside the field instead of pushing the share button down. The value follows
  // rotation and resizing.
  const {height} = useWindowDimensions();
  // The top inset is added as padding on iOS only. It does not clash with the keyboard handling
  // there, because the 'padding' behavior of KeyboardAvoidingView changes the bottom padding.
  const insets = useSafeAreaInsets();
  // Drives nothing but the input's border colour, through the focus and blur handlers.
  const [focused, setFocused] = useState(false);
  // Local because no other part of the flow depends on the sheet. It is drawn inside the modal,
  // since a sheet outside it would sit beneath the composer.
  const [examplesShown, setExamplesShown] = useState(false);

  // The success screen is a sibling of the modal, so it can still appear once `note.shown` is
  // false; the alert sits inside so that it covers the composer. Tapping share with the keyboard
  // up works at the first tap thanks to `keyboardShouldPersistTaps`. The typed text is sliced as
  // well as limited by `maxLength`, so the draft stays within the limit whatever the native field
  // reports. The counter uses `length`, which counts UTF-16 units: one 😀 adds 2. A short question
  // merely dims the share button, and its press still reaches `onSharePress`. Anonymity is locked
  // while editing.
  return (
    <>
      <Modal visible={note.shown} animationType="slide" onRequestClose={noop}>
        <KeyboardAvoidingView
          behavior={isIos() ? 'padding' : 'height'}
          style={[styles.screen, isIos() && {paddingTop: insets.top}]}>
          <ScrollView
            scrollEnabled={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.body}>
            <LinearGradient colors={GradientConstants.discussionGradient} style={styles.header}>
              <Pressable
                onPress={note.closeStartAKelu}
                accessibilityRole="button"
                accessibilityLabel="Back"
                hitSlop={10}>
                <SVGIcon type="back-icon" width={20} height={20} />
              </Pressable>
              <Text style={styles.title} accessibilityRole="header">
                {WRITE_NOTE_TEXTS.title}
              </Text>
            </LinearGradient>
            <WriteNoteAuthorRow anonymous={note.anonymous} interestName={note.interestName} />
            <View style={[styles.inputBox, focused && styles.inputFocused]}>
              <TextInput
                value={note.text}
                onChangeText={typed => note.setText(typed.slice(0, QUESTION_MAX_LENGTH))}
                maxLength={QUESTION_MAX_LENGTH}
                multiline
                autoFocus
                spellCheck
                autoCorrect
                placeholder={WRITE_NOTE_TEXTS.placeholder}
                placeholderTextColor={colors.white50}
                accessibilityLabel="Your question"
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                style={[styles.input, {maxHeight: height / 6}]}
              />
            </View>
            <Text style={styles.counter}>{`${note.text.length}/${QUESTION_MAX_LENGTH}`}</Text>
            <View style={[styles.anonymousRow, note.editing && styles.halfOpacity]}>
              <AnonymousButton
                isVazire={note.anonymous}
                setIsVazire={note.setAnonymous}
                disabled={note.editing}
                label="Ask Anonymously"
              />
              <Text style={[styles.anonymousLabel, note.anonymous && styles.anonymousLabelOn]}>
                {WRITE_NOTE_TEXTS.anonymous}
              </Text>
            </View>
            {note.error ? <Text style={styles.error}>{note.error}</Text> : null}
            <View style={styles.share}>
              <OvalButton
                label={WRITE_NOTE_TEXTS.share}
                onPress={note.onSharePress}
                width={60}
                height={40}
                touchWidth={120}
                colors={gradients.limeOval}
                opacity={note.longEnough ? 1 : 0.5}
                busy={note.sending}
              />
            </View>
            <Pressable
              onPress={() => setExamplesShown(true)}
              accessibilityRole="button"
              style={styles.inspo}>
              <Text style={styles.inspoText}>{WRITE_NOTE_TEXTS.inspo}</Text>
              <SVGIcon type="light-bulb" width={16} height={16} />
            </Pressable>
          </ScrollView>
          {examplesShown ? <KeluExamplesSheet onClose={() => setExamplesShown(false)} /> : null}
        </KeyboardAvoidingView>
        <CommonVazireAlert
          showVazireAlert={note.alertShown}
          setShowVazireAlert={note.setAlertShown}
          onClickShare={note.onShareEvent}
          type="kelu"
        />
      </Modal>
      <CommonKeluSuccessScreen
        showSucess={note.successShown}
        setShowSuccess={note.setSuccessShown}
        activity={note.posted}
        isKelu
      />
    </>
  );
}

// The composer has no close gesture of its own: only its back arrow and a finished send close it.
const noop = () => {};

/**
 * The same component is exported by name and as default, so a rename has to keep both.
 */
export default WriteNoteModal;

/**
 * State styles are listed after their base style in the arrays above, so they override just the
 * properties they name. `inputFocused` changes the border colour but not its width, which keeps
 * the text from shifting on focus. `textAlignVertical` starts the text at the top on Android,
 * where a multiline field would otherwise centre it.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  body: {flexGrow: 1, paddingBottom: 24},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  title: {
    marginLeft: 16,
    color: colors.white,
    fontFamily: fonts.mierBold,
    fontStyle: 'italic',
    fontSize: fontSizes.large,
  },
  inputBox: {
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.white25,
    padding: 12,
  },
  inputFocused: {borderColor: colors.lime},
  input: {
    minHeight: 60,
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
    textAlignVertical: 'top',
  },
  counter: {
    alignSelf: 'flex-end',
    marginRight: 16,
    marginTop: 6,
    color: colors.white70,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.caption,
  },
  anonymousRow: {flexDirection: 'row', alignItems: 'center', marginTop: 16, marginLeft: 16},
  halfOpacity: {opacity: 0.5},
  anonymousLabel: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.body,
  },
  anonymousLabelOn: {fontFamily: fonts.grotesqueBold},
  error: {
    marginTop: 12,
    color: colors.red,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    textAlign: 'center',
  },
  share: {marginTop: 20},
  inspo: {flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: 20},
  inspoText: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.body},
});
