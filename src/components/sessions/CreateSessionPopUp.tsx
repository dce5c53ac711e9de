import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {useNavigation} from '@react-navigation/native';

import {FooterShadowComp} from '../common/FooterShadowComp';
import {CommonSessionHeader} from '../wizard/CommonSessionHeader';
import {CustomOverlaySpinner} from '../wizard/CustomOverlaySpinner';
import {ErrorMsg} from '../wizard/ErrorMsg';
import {
  DRAFT_KEYS,
  storePage,
  useSessionForm,
  type SessionFormHandle,
} from '../wizard/useSessionForm';
import type {SessionForm} from '../wizard/sessionForm';
import {sessionReplay} from '../../platform/sessionReplay';
import {AsyncStore} from '../../services/AsyncStore';
import {feedsActions, useFeeds} from '../../stores/FeedsContext';
import {
  sessionActions,
  useSessionsDispatch,
  useSessionsOperations,
  useSessionsState,
} from '../../stores/SessionsContext';
import {colors, fonts, fontSizes} from '../../theme';

export type SessionTopic = {topicId: string | number; topicName?: string};

type Slider = {setPage(index: number): void};

type PageProps = {
  slider: Slider;
  handle: SessionFormHandle;
  topicName: string;
  saveFilterKeyword: (id: string | number, label?: string) => void;
  editSessionMode: boolean;
};

const validName = (form: SessionForm) =>
  form.name.length >= 1 && form.name.length <= 50 && form.topicId !== null;

function ContinueButton({onPress}: {onPress: () => void}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.continue}>
      <Text style={styles.continueText}>Continue</Text>
    </Pressable>
  );
}

/** Page 0: the topics to choose from. */
function TopicPage({slider, saveFilterKeyword}: PageProps) {
  const {subInterestList} = useSessionsState();
  return (
    <View style={styles.page}>
      {subInterestList.map(option => (
        <Pressable
          key={String(option.value)}
          accessibilityRole="button"
          onPress={() => {
            saveFilterKeyword(option.value as string | number, option.label);
            storePage(1);
            slider.setPage(1);
          }}
          style={styles.pill}>
          <Text style={styles.pillText}>{option.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Page 1: the name and the description. */
function NamePage({slider, handle, topicName}: PageProps) {
  const {form, setField} = handle;
  return (
    <View style={styles.page}>
      <Text style={styles.topic}>{topicName}</Text>
      <TextInput
        accessibilityLabel="Session name"
        value={form.name}
        onChangeText={text => {
          setField('name', text);
          storePage(1);
        }}
        style={styles.input}
      />
      <TextInput
        accessibilityLabel="Session description"
        value={form.description}
        onChangeText={text => {
          setField('description', text);
          storePage(1);
        }}
        style={styles.input}
      />
      <ContinueButton
        onPress={() => {
          if (validName(form)) {
            storePage(2);
            slider.setPage(2);
          }
        }}
      />
    </View>
  );
}

/** Page 2: the start time and the room's options. */
function TimePage({slider, handle}: PageProps) {
  return (
    <View style={styles.page}>
      {handle.form.startTime ? (
        <ContinueButton
          onPress={() => {
            storePage(3);
            slider.setPage(3);
          }}
        />
      ) : null}
    </View>
  );
}

/** Page 3: the co-hosts. */
function CohostPage({slider, handle}: PageProps) {
  return (
    <View style={styles.page}>
      <ContinueButton
        onPress={() => {
          if (validName(handle.form)) {
            storePage(4);
            slider.setPage(4);
          }
        }}
      />
    </View>
  );
}

/** Page 4: the review and the button that sends the session. */
function ReviewPage({handle, editSessionMode}: PageProps) {
  const [tried, setTried] = useState(false);
  const {errors, submit, loaderVisible} = handle;
  const touchedFields = tried ? 'all' : new Set<keyof SessionForm>();
  return (
    <View style={styles.page}>
      {(['name', 'format', 'topicId', 'startTime'] as const).map(field => (
        <ErrorMsg key={field} errors={errors} touchedFields={touchedFields} field={field} />
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          setTried(true);
          submit();
        }}
        style={styles.continue}>
        <Text style={styles.continueText}>
          {editSessionMode ? 'Update Session' : 'Create Session'}
        </Text>
      </Pressable>
      <CustomOverlaySpinner visible={loaderVisible} />
    </View>
  );
}

const CREATE_PAGES = [TopicPage, NamePage, TimePage, CohostPage, ReviewPage];
const EDIT_PAGES = [ReviewPage, NamePage, TimePage, CohostPage, ReviewPage];

/**
 * The create/edit session wizard: a slide-up modal with its header and five pages, open while the
 * feeds store's flag is on. It owns the session form and, for a new session, its stored draft.
 */
export function CreateSessionPopUp() {
  const {showCreateSessionPopUp, categoryScreenSubInterest, dispatch: feedsDispatch} = useFeeds();
  const {editSessionMode, selectedSession} = useSessionsState();
  const sessionsDispatch = useSessionsDispatch();
  const {onOpenSessionModal} = useSessionsOperations();
  const navigation = useNavigation();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [showClearAll, setShowClearAll] = useState(false);
  const [topicName, setTopicName] = useState('');
  const visibleRef = useRef(showCreateSessionPopUp);
  useEffect(() => {
    visibleRef.current = showCreateSessionPopUp;
  }, [showCreateSessionPopUp]);

  const slider = useMemo<Slider>(() => ({setPage: page => setCurrentIndex(page)}), []);
  const handle = useSessionForm(showCreateSessionPopUp, () => slider.setPage(4));
  const {setField} = handle;

  const saveFilterKeyword = useCallback(
    (id: string | number, label?: string) => {
      setField('topicId', id);
      setTopicName(label ?? '');
    },
    [setField],
  );

  // Opening a new session from a keyword's feed starts on that keyword.
  useEffect(() => {
    if (showCreateSessionPopUp && !editSessionMode && categoryScreenSubInterest) {
      slider.setPage(1);
      saveFilterKeyword(categoryScreenSubInterest.id, categoryScreenSubInterest.keyword);
    }
  }, [
    showCreateSessionPopUp,
    editSessionMode,
    categoryScreenSubInterest,
    slider,
    saveFilterKeyword,
  ]);

  // A new session resumes on the page stored last, half a second after the wizard opens.
  useEffect(() => {
    if (editSessionMode) {
      return undefined;
    }
    let live = true;
    AsyncStore.getItem<number | null>(DRAFT_KEYS.page, null).then(page => {
      if (live && page !== null && page !== 0) {
        setShowClearAll(true);
      }
    });
    const timer = setTimeout(() => {
      AsyncStore.getItem<number | null>(DRAFT_KEYS.page, null).then(page => {
        if (live && typeof page === 'number' && page >= 0 && page <= 4) {
          slider.setPage(page);
        }
      });
    }, 500);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [showCreateSessionPopUp, selectedSession, editSessionMode, slider]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        sessionReplay.tagScreenName('Create Session Screen');
        if (!editSessionMode) {
          slider.setPage(0);
        }
      }),
    [navigation, editSessionMode, slider],
  );

  const leave = () => {
    feedsDispatch({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: false});
    feedsDispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: null});
    sessionsDispatch({type: sessionActions.SET_EDIT_SESSION_MODE, payload: false});
    onOpenSessionModal();
  };

  const clearAll = async () => {
    await handle.clearAll();
    setShowClearAll(false);
    setTimeout(() => slider.setPage(0), 500);
  };

  // Editing closes through the device's back button; a new session keeps the wizard open.
  const onBack = () => {
    if (editSessionMode) {
      sessionsDispatch({type: sessionActions.SET_EDIT_SESSION_MODE, payload: false});
      feedsDispatch({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: false});
    }
  };

  const Page = (editSessionMode ? EDIT_PAGES : CREATE_PAGES)[currentIndex] ?? TopicPage;
  const type = editSessionMode || currentIndex === 4 ? 'Review your Session' : undefined;

  return (
    <Modal animationType="slide" visible={showCreateSessionPopUp} onRequestClose={onBack}>
      <View style={styles.screen}>
        <SafeAreaView edges={['top', 'left', 'right']}>
          <CommonSessionHeader
            slider={slider}
            type={type}
            prevPage={currentIndex - 1}
            editSessionMode={editSessionMode}
            showClearAll={showClearAll}
            setShowClearAll={clearAll}
            onLeave={leave}
          />
        </SafeAreaView>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.pager}>
          {showCreateSessionPopUp ? (
            <Page
              slider={slider}
              handle={handle}
              topicName={topicName}
              saveFilterKeyword={saveFilterKeyword}
              editSessionMode={editSessionMode}
            />
          ) : null}
        </ScrollView>
        <FooterShadowComp />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  pager: {flexGrow: 1, padding: 20},
  page: {gap: 12},
  topic: {color: colors.lime, fontSize: fontSizes.title, fontFamily: fonts.grotesqueBold},
  pill: {
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 16,
    alignSelf: 'flex-start',
  },
  pillText: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.small},
  input: {
    color: colors.white,
    borderWidth: 1,
    borderColor: colors.white30,
    borderRadius: 8,
    padding: 10,
    fontSize: fontSizes.body,
  },
  continue: {
    alignSelf: 'center',
    marginTop: 20,
    paddingVertical: 12,
    paddingHorizontal: 40,
    borderRadius: 24,
    backgroundColor: colors.lime,
  },
  continueText: {color: colors.navy, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
});
