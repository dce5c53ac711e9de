import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Keyboard,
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
import {PhotoOrName} from '../common/PhotoOrName';
import {SVGIcon} from '../common/SVGIcon';
import {isIos} from '../../platform/deviceInfo';
import {useFeedClient, type FeedActivity} from '../../platform/activityFeed';
import {getCurrentBadge, renderBadgeIcon} from '../../services/gamification';
import {gamificationShortCodes} from '../../services/utilities';
import {feedsActions, useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {
  buildQuestionEditForm,
  buildQuestionRecord,
  categoryOfInterest,
  isLongEnoughQuestion,
  QUESTION_MAX_LENGTH,
} from '../../stores/feeds/questions';
import {useUserState} from '../../stores/UserContext';
import {GradientConstants, colors, fonts, fontSizes, gradients} from '../../theme';
import {AnonymousButton} from './AnonymousButton';
import {CommonKeluSuccessScreen} from './CommonKeluSuccessScreen';
import {CommonVazireAlert} from './CommonVazireAlert';

export const WRITE_NOTE_TEXTS = Object.freeze({
  title: 'Start a Kelu',
  placeholder: 'Ask a question, spark a discussion…',
  anonymous: '\u00a0\u00a0Ask Anonymously',
  share: 'Share',
  inspo: 'Need some inspo? \u00a0',
  examplesTitle: 'Example Kelus',
  tooShort: 'Looks like you need to type more words!',
  notPosted: 'Your Kelu could not be posted. Please try again.',
  notSaved: 'Your changes could not be saved. Please try again.',
  noInterest: 'Pick an interest to start a Kelu in.',
});

export const EXAMPLE_KELUS = Object.freeze([
  'What’s your favorite sunscreen? Why do you like it?',
  'How have you built body confidence?',
  'Starting a Kelu to curate the best non-fiction reads!',
]);

export const ERROR_SHOWN_MS = 3000;

export type WriteNoteModalProps = {
  /** Refreshes the host's feed after a question is posted or edited. */
  refreshPage?: () => void;
};

/** A one-line message that clears itself; the same message again does not keep it up longer. */
function useSelfClearingMessage(ms: number): [string | null, (message: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  const shown = useRef<string | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const running = timers.current;
    return () => running.forEach(clearTimeout);
  }, []);
  const show = useCallback(
    (next: string) => {
      if (shown.current === next) {
        return;
      }
      shown.current = next;
      setMessage(next);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        shown.current = null;
        setMessage(null);
      }, ms);
      timers.current.add(timer);
    },
    [ms],
  );
  return [message, show];
}

function AuthorRow({anonymous, interestName}: {anonymous: boolean; interestName?: string}) {
  const {userDetails} = useUserState();
  const level = getCurrentBadge(userDetails?.sparkScore ?? 0, userDetails?.isVerified);
  const Badge = renderBadgeIcon(level);
  const badgeSize = level === 'Level3' ? 22 : 18;
  return (
    <View style={styles.author}>
      {anonymous ? (
        <PhotoOrName
          name="K"
          size={26}
          textSize={17}
          color={colors.plum}
          textStyle={styles.anonymousLetter}
        />
      ) : (
        <PhotoOrName
          name={userDetails?.FullName || userDetails?.username}
          image={userDetails?.PhotoUrl}
          size={26}
          textSize={17}
        />
      )}
      <Text style={styles.authorName} numberOfLines={1}>
        {anonymous ? 'Vazire' : userDetails?.username ?? ''}
      </Text>
      {!anonymous && Badge ? <Badge size={badgeSize} /> : null}
      <View style={styles.spacer} />
      {interestName ? (
        <View style={styles.chip}>
          <Text style={styles.chipText} numberOfLines={1}>
            {interestName}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function ExamplesSheet({onClose}: {onClose: () => void}) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close examples"
      />
      <View style={styles.examples}>
        <View style={styles.handle} />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          style={styles.examplesClose}>
          <Text style={styles.examplesCloseText}>✕</Text>
        </Pressable>
        <Text style={styles.examplesTitle}>{WRITE_NOTE_TEXTS.examplesTitle}</Text>
        {EXAMPLE_KELUS.map(example => (
          <View key={example} style={styles.exampleCard}>
            <Text style={styles.exampleText}>{example}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The "Start a Kelu" composer: a question of up to 280 characters, openly or anonymously. */
export function WriteNoteModal({refreshPage}: WriteNoteModalProps) {
  const {showWriteNotePopUp, editNoteData, categoryScreenSubInterest} = useFeedsFields(
    'showWriteNotePopUp',
    'editNoteData',
    'categoryScreenSubInterest',
  );
  const {dispatch, updateNoteFromFeed, postQuestion, gamificationEventTrack} = useFeedsOperations();
  const {userDetails, allCategoriesAndInterests} = useUserState();
  const client = useFeedClient();
  const {height} = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const [text, setText] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [focused, setFocused] = useState(false);
  const [sending, setSending] = useState(false);
  const [successShown, setSuccessShown] = useState(false);
  const [posted, setPosted] = useState<FeedActivity | null>(null);
  const [alertShown, setAlertShown] = useState(false);
  const [examplesShown, setExamplesShown] = useState(false);
  const [error, showError] = useSelfClearingMessage(ERROR_SHOWN_MS);
  // One press, one post: presses while a send runs are ignored.
  const sendingNow = useRef(false);

  const editing = editNoteData !== null && editNoteData !== undefined;
  const longEnough = isLongEnoughQuestion(text);

  useEffect(() => {
    if (editNoteData) {
      setText(typeof editNoteData.text === 'string' ? editNoteData.text : '');
      setAnonymous(editNoteData.isAnonymousKelu === true);
    }
  }, [editNoteData]);

  const closeFlags = () => {
    dispatch({type: feedsActions.SET_SHOW_WRITENOTE_POPUP, payload: false});
    dispatch({type: feedsActions.SET_EDIT_NOTE_DATA, payload: null});
    dispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: null});
  };

  const closeStartAKelu = () => {
    setText('');
    setAnonymous(false);
    closeFlags();
  };

  const saveEdit = async (): Promise<boolean> => {
    const namedActor = client?.currentUser;
    if (editNoteData.isAnonymousKelu !== true && !namedActor) {
      return false;
    }
    const form = buildQuestionEditForm(editNoteData, text, namedActor ?? '');
    if (!(await updateNoteFromFeed(form))) {
      return false;
    }
    closeFlags();
    setText('');
    refreshPage?.();
    return true;
  };

  const postNew = async (): Promise<string | null> => {
    const interest = categoryScreenSubInterest;
    const category = categoryOfInterest(allCategoriesAndInterests, interest?.id);
    if (!interest || !category || !userDetails) {
      return WRITE_NOTE_TEXTS.noInterest;
    }
    const record = buildQuestionRecord({
      text,
      anonymous,
      interest,
      category,
      member: userDetails,
      namedActor: client?.currentUser,
    });
    const stored = await postQuestion(record, client);
    if (!stored) {
      return WRITE_NOTE_TEXTS.notPosted;
    }
    setPosted(stored);
    await gamificationEventTrack({shortCode: gamificationShortCodes.startAKelu, dataId: stored.id});
    dispatch({type: feedsActions.SET_SHOW_WRITENOTE_POPUP, payload: false});
    dispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: null});
    setSuccessShown(true);
    setText('');
    setAnonymous(false);
    refreshPage?.();
    return null;
  };

  const onShareEvent = async () => {
    if (!longEnough) {
      showError(WRITE_NOTE_TEXTS.tooShort);
      return;
    }
    if (sendingNow.current) {
      return;
    }
    sendingNow.current = true;
    setSending(true);
    try {
      if (editing) {
        if (!(await saveEdit())) {
          showError(WRITE_NOTE_TEXTS.notSaved);
        }
      } else {
        const failure = await postNew();
        if (failure) {
          showError(failure);
        }
      }
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const onSharePress = () => {
    if (sendingNow.current) {
      return;
    }
    if (!anonymous || editing) {
      onShareEvent();
    } else if (longEnough) {
      Keyboard.dismiss();
      setAlertShown(true);
    } else {
      showError(WRITE_NOTE_TEXTS.tooShort);
    }
  };

  const interestName = editing ? editNoteData.subCategoryName : categoryScreenSubInterest?.keyword;

  return (
    <>
      <Modal visible={showWriteNotePopUp} animationType="slide" onRequestClose={noop}>
        <KeyboardAvoidingView
          behavior={isIos() ? 'padding' : 'height'}
          style={[styles.screen, isIos() && {paddingTop: insets.top}]}>
          <ScrollView
            scrollEnabled={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.body}>
            <LinearGradient colors={GradientConstants.discussionGradient} style={styles.header}>
              <Pressable
                onPress={closeStartAKelu}
                accessibilityRole="button"
                accessibilityLabel="Back"
                hitSlop={10}>
                <SVGIcon type="back-icon" width={20} height={20} />
              </Pressable>
              <Text style={styles.title} accessibilityRole="header">
                {WRITE_NOTE_TEXTS.title}
              </Text>
            </LinearGradient>
            <AuthorRow anonymous={anonymous} interestName={interestName} />
            <View style={[styles.inputBox, focused && styles.inputFocused]}>
              <TextInput
                value={text}
                onChangeText={typed => setText(typed.slice(0, QUESTION_MAX_LENGTH))}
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
            <Text style={styles.counter}>{`${text.length}/${QUESTION_MAX_LENGTH}`}</Text>
            <View style={[styles.anonymousRow, editing && styles.halfOpacity]}>
              <AnonymousButton
                isVazire={anonymous}
                setIsVazire={setAnonymous}
                disabled={editing}
                label="Ask Anonymously"
              />
              <Text style={[styles.anonymousLabel, anonymous && styles.anonymousLabelOn]}>
                {WRITE_NOTE_TEXTS.anonymous}
              </Text>
            </View>
            {error ? <Text style={styles.error}>{error}</Text> : null}
            <View style={styles.share}>
              <OvalButton
                label={WRITE_NOTE_TEXTS.share}
                onPress={onSharePress}
                width={60}
                height={40}
                touchWidth={120}
                colors={gradients.limeOval}
                opacity={longEnough ? 1 : 0.5}
                busy={sending}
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
          {examplesShown ? <ExamplesSheet onClose={() => setExamplesShown(false)} /> : null}
        </KeyboardAvoidingView>
        <CommonVazireAlert
          showVazireAlert={alertShown}
          setShowVazireAlert={setAlertShown}
          onClickShare={onShareEvent}
          type="kelu"
        />
      </Modal>
      <CommonKeluSuccessScreen
        showSucess={successShown}
        setShowSuccess={setSuccessShown}
        activity={posted}
        isKelu
      />
    </>
  );
}

// The composer has no close gesture of its own: only its back arrow and a finished send close it.
const noop = () => {};

export default WriteNoteModal;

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
  author: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 16},
  anonymousLetter: {color: colors.lime},
  authorName: {
    marginHorizontal: 8,
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
  },
  spacer: {flex: 1},
  chip: {
    maxWidth: '45%',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.lime,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: {color: colors.lime, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.small},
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
  backdrop: {backgroundColor: colors.black50},
  examples: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.midnight,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.white40,
  },
  examplesClose: {position: 'absolute', top: 14, right: 18},
  examplesCloseText: {color: colors.white, fontSize: fontSizes.title},
  examplesTitle: {
    marginTop: 14,
    marginBottom: 8,
    color: colors.lime,
    fontFamily: fonts.mierBold,
    fontStyle: 'italic',
    fontSize: fontSizes.large,
    textAlign: 'center',
  },
  exampleCard: {
    marginTop: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.white25,
    padding: 14,
  },
  exampleText: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.body},
});
