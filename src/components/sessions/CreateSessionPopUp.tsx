/*
 * Runs the session wizard in one modal that mounts a single page at a time, picked by an index
 * from one of two page lists. The page wrappers keep no form state: they get the form handle, a
 * slider that sets the index and a bundle of display flags, and report back through those. Whether
 * the wizard is open and whether it edits live in the feeds and sessions stores, so closing means
 * dispatching to them. The stored draft page applies only to a new session, and leaving through
 * the back button is blocked while a save runs.
 */
import React, {useCallback, useEffect, useMemo, useState} from 'react';
import {Modal, ScrollView, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {useNavigation} from '@react-navigation/native';

import {FooterShadowComp} from '../common/FooterShadowComp';
import {CommonSessionHeader} from '../wizard/CommonSessionHeader';
import {CohostSheet} from '../wizard/CohostSheet';
import {CustomOverlaySpinner} from '../wizard/CustomOverlaySpinner';
import {NewSlideScreenOne} from '../wizard/NewSlideScreenOne';
import {NewSlideScreenThree} from '../wizard/NewSlideScreenThree';
import {NewSlideScreenTwo} from '../wizard/NewSlideScreenTwo';
import {NewSubCategorySlide} from '../wizard/NewSubCategorySlide';
import {SlideFive} from '../wizard/SlideFive';
import type {Slider} from '../wizard/WizardPieces';
import {DRAFT_KEYS, useSessionForm, type SessionFormHandle} from '../wizard/useSessionForm';
import {sessionReplay} from '../../platform/sessionReplay';
import {AsyncStore} from '../../services/AsyncStore';
import {feedsActions, useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {
  sessionActions,
  useSessionsDispatch,
  useSessionsOperations,
  useSessionsFields,
} from '../../stores/SessionsContext';
import {colors} from '../../theme';

export type SessionTopic = {topicId: string | number; topicName?: string};

/**
 * Both page lists use this one shape, so the wizard can render whichever page the index picks
 * without knowing which it is; each page takes only the parts it needs.
 */
type PageProps = {
  slider: Slider;
  handle: SessionFormHandle;
  topicName: string;
  saveFilterKeyword: (id: string | number, label?: string) => void;
  editSessionMode: boolean;
  wizard: WizardState;
};

/**
 * Kept above the pages because turning to a different page component unmounts the old one, and
 * state held there would be lost.
 */
type WizardState = {
  displayErrors: boolean;
  setDisplayErrors: (flag: boolean) => void;
  showStartTimePicker: boolean;
  setShowStartTimePicker: (flag: boolean) => void;
  subCategoryLoader: boolean;
  openCohostModal: () => void;
};

/**
 * Gets both setField and saveFilterKeyword; only the second also records the label that the name
 * page is given.
 */
const TopicPage = ({slider, handle, saveFilterKeyword, wizard}: PageProps) => (
  <NewSubCategorySlide
    slider={slider}
    setField={handle.setField}
    saveFilterKeyword={saveFilterKeyword}
    subCategoryLoader={wizard.subCategoryLoader}
    values={handle.form}
  />
);

const NamePage = ({slider, handle, topicName, wizard}: PageProps) => (
  <NewSlideScreenOne
    slider={slider}
    values={handle.form}
    setField={handle.setField}
    displayErrors={wizard.displayErrors}
    setDisplayErrors={wizard.setDisplayErrors}
    topicName={topicName}
  />
);

const TimePage = ({slider, handle, wizard}: PageProps) => (
  <NewSlideScreenThree
    slider={slider}
    values={handle.form}
    showStartTimePicker={wizard.showStartTimePicker}
    setShowStartTimePicker={wizard.setShowStartTimePicker}
    handleStartTimeChange={date => {
      // Closing does not depend on the date, so the picker goes away whatever the form does with
      // the value.
      wizard.setShowStartTimePicker(false);
      handle.handleStartTimeChange(date);
    }}
    displayErrors={wizard.displayErrors}
    setPreSessionQuestion={handle.setPreSessionQuestion}
    setAbilityToSpeak={handle.setAbilityToSpeak}
  />
);

/**
 * This page can remove co-hosts but adds none itself: adding happens in the sheet that the wizard
 * draws outside the page.
 */
const CohostPage = ({slider, handle, wizard}: PageProps) => (
  <NewSlideScreenTwo
    slider={slider}
    values={handle.form}
    setDisplayErrors={wizard.setDisplayErrors}
    currentUsers={handle.cohosts}
    openCohostModal={wizard.openCohostModal}
    removeUser={handle.removeUser}
  />
);

/** Page 4 (and page 0 while editing): the review and the button that sends the session. */
function ReviewPage({handle, saveFilterKeyword, wizard}: PageProps) {
  const {keyWordsData} = useSessionsFields('keyWordsData');
  const {submit} = handle;
  // Adapts the form handle to the shape the slide takes. The memo keeps one object until the
  // errors, the submitting flag or submit change, so other renders reuse it.
  const formik = useMemo(
    () => ({
      errors: handle.errors,
      isSubmitting: handle.submitting,
      // Wrapped so that whatever the caller passes, such as a press event, does not reach submit.
      handleSubmit: () => {
        submit();
      },
    }),
    [handle.errors, handle.submitting, submit],
  );
  return (
    <SlideFive
      values={handle.form}
      formik={formik}
      setFieldValue={handle.setField}
      currentUsers={handle.cohosts}
      removeUser={handle.removeUser}
      openCohostModal={wizard.openCohostModal}
      showStartTimePicker={wizard.showStartTimePicker}
      setShowStartTimePicker={wizard.setShowStartTimePicker}
      handleStartTimeChange={date => {
        // The time page shares this flag, so leaving it on here would carry over to that page.
        wizard.setShowStartTimePicker(false);
        handle.handleStartTimeChange(date);
      }}
      keyWordsData={keyWordsData}
      saveFilterKeyword={saveFilterKeyword}
      item={REVIEW_ITEM}
    />
  );
}

const REVIEW_ITEM = {buttonTitle: 'Create Session'};

/**
 * The position is the page number used by setPage, the stored draft page and the header's
 * prevPage. Moving a page also changes what 4, the review, means in the code below.
 */
const CREATE_PAGES = [TopicPage, NamePage, TimePage, CohostPage, ReviewPage];
/**
 * Numbered like the create list; only index 0 differs, so an edit begins on the review instead of
 * the choice of topic.
 */
const EDIT_PAGES = [ReviewPage, NamePage, TimePage, CohostPage, ReviewPage];

/**
 * The create/edit session wizard: a slide-up modal with its header and five pages, open while the
 * feeds store's flag is on. It owns the session form and, for a new session, its stored draft.
 */
export function CreateSessionPopUp() {
  const {showCreateSessionPopUp, categoryScreenSubInterest} = useFeedsFields(
    'showCreateSessionPopUp',
    'categoryScreenSubInterest',
  );
  const {dispatch: feedsDispatch} = useFeedsOperations();
  const {editSessionMode, selectedSession} = useSessionsFields(
    'editSessionMode',
    'selectedSession',
  );
  const sessionsDispatch = useSessionsDispatch();
  const {onOpenSessionModal} = useSessionsOperations();
  const navigation = useNavigation();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [showClearAll, setShowClearAll] = useState(false);
  const [topicName, setTopicName] = useState('');

  // Must stay one object across renders: the effects below depend on it, and a new one each time
  // would rerun them and keep turning the page.
  const slider = useMemo<Slider>(() => ({setPage: page => setCurrentIndex(page)}), []);
  const [displayErrors, setDisplayErrors] = useState(false);
  const [showStartTimePicker, setShowStartTimePicker] = useState(false);
  // On until the wizard opens for a new session, and switched on again by leave; closing an edit
  // does not touch it.
  const [subCategoryLoader, setSubCategoryLoader] = useState(true);
  const [cohostSheet, setCohostSheet] = useState(false);
  const {togglePaddingForCohost, fetchCohostUsers} = useSessionsOperations();
  const {searchCohostQuery} = useSessionsFields('searchCohostQuery');
  const handle = useSessionForm(showCreateSessionPopUp, () => slider.setPage(4));
  const {setField} = handle;

  const saveFilterKeyword = useCallback(
    (id: string | number, label?: string) => {
      // The form gets only the id. A missing label empties the name, so the previous topic's name
      // does not stay beside the new id.
      setField('topicId', id);
      setTopicName(label ?? '');
    },
    [setField],
  );

  // Opening a new session from a keyword's feed starts on that keyword.
  useEffect(() => {
    if (showCreateSessionPopUp && !editSessionMode) {
      if (categoryScreenSubInterest) {
        // The topic is already known, so its page is passed over: id 7 with keyword "Jazz" puts 7
        // in the form and "Jazz" on the name page.
        slider.setPage(1);
        saveFilterKeyword(categoryScreenSubInterest.id, categoryScreenSubInterest.keyword);
      }
      setSubCategoryLoader(false);
    }
  }, [
    showCreateSessionPopUp,
    editSessionMode,
    categoryScreenSubInterest,
    slider,
    saveFilterKeyword,
  ]);

  // The co-host search asks half a second after the last change of its text ("a" when empty).
  useEffect(() => {
    // Each change clears the pending timer, so "j", "ja", "jaz" typed quickly send one request,
    // for "jaz". It also runs on mount, whether or not the wizard is open.
    const timer = setTimeout(() => fetchCohostUsers(searchCohostQuery || 'a', 1, false), 500);
    return () => clearTimeout(timer);
  }, [searchCohostQuery, fetchCohostUsers]);

  // The store's padding flag and the local sheet flag move as a pair, so open and close the sheet
  // through these two functions only.
  const openCohostModal = () => {
    togglePaddingForCohost(true);
    setCohostSheet(true);
  };
  const closeCohostModal = () => {
    setCohostSheet(false);
    togglePaddingForCohost(false);
  };
  const wizard: WizardState = {
    displayErrors,
    setDisplayErrors,
    showStartTimePicker,
    setShowStartTimePicker,
    subCategoryLoader,
    openCohostModal,
  };

  // A new session resumes on the page stored last, half a second after the wizard opens.
  useEffect(() => {
    if (editSessionMode) {
      return undefined;
    }
    // Storage reads cannot be cancelled, so both replies check this flag; otherwise a late reply
    // from an earlier opening could turn the page of the next one.
    let live = true;
    AsyncStore.getItem<number | null>(DRAFT_KEYS.page, null).then(page => {
      // A stored 0 counts as nothing to clear, while a stored 2 brings up the offer.
      if (live && page !== null && page !== 0) {
        setShowClearAll(true);
      }
    });
    const timer = setTimeout(() => {
      AsyncStore.getItem<number | null>(DRAFT_KEYS.page, null).then(page => {
        // The range matches the five pages: a stored 3 turns to the co-hosts, while null or 5
        // leaves the current page.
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

  // addListener returns its own unsubscribe, which becomes the effect's cleanup, so a change of
  // mode replaces the listener instead of adding a second.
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

  // Clears the feed's keyword so that the next opening does not start on it. It does not check for
  // a running save: onBack does so first, and the header is told through busy.
  const leave = () => {
    setSubCategoryLoader(true);
    feedsDispatch({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: false});
    feedsDispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: null});
    sessionsDispatch({type: sessionActions.SET_EDIT_SESSION_MODE, payload: false});
    onOpenSessionModal();
  };

  const clearAll = async () => {
    // Awaited first, so if clearing fails, the offer and the current page both stay.
    await handle.clearAll();
    setShowClearAll(false);
    setTimeout(() => slider.setPage(0), 500);
  };

  // While a save runs the wizard cannot be left: its outcome is not known yet, and an edit
  // closed as unsaved would be saved all the same.
  const saving = handle.loaderVisible;

  // Leaving an edit unsaved: the session stays as it was, and a new session's draft comes back.
  const closeEdit = () => {
    // Checked here as well as in onBack, because the header calls this function directly.
    if (saving) {
      return;
    }
    sessionsDispatch({type: sessionActions.SET_EDIT_SESSION_MODE, payload: false});
    feedsDispatch({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: false});
    handle.restoreDraft();
  };

  // The device's back button does what the header offers: an edit closes; a new session goes
  // back a page, and from the first page leaves as its back arrow does, keeping the draft.
  const onBack = () => {
    // Doing nothing keeps the wizard up, since the modal's visibility follows the store and not
    // the back press.
    if (saving) {
      return;
    }
    if (editSessionMode) {
      closeEdit();
    } else if (currentIndex > 0) {
      slider.setPage(currentIndex - 1);
    } else {
      leave();
    }
  };

  // The fallback covers an index outside 0 to 4, where React would otherwise be given undefined to
  // render and throw.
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
            onClose={closeEdit}
            busy={saving}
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
              wizard={wizard}
            />
          ) : null}
        </ScrollView>
        <CohostSheet
          visible={cohostSheet}
          onClose={closeCohostModal}
          currentUsers={handle.cohosts}
          addUser={handle.addUser}
          removeUser={handle.removeUser}
        />
        <FooterShadowComp />
        {/* Over the header too, so nothing leaves the wizard while a save runs. */}
        <CustomOverlaySpinner visible={saving} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  pager: {flexGrow: 1, padding: 20},
});
