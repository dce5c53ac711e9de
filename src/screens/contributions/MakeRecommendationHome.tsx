/*
 * Hosts the contribution composer in a modal and decides which page it shows. `page` is set by the
 * host's `currentPage`, by the verb of a contribution being edited, by a template card or by the
 * back arrow. The written form and the voice-note page receive the same callbacks and report
 * success through them. The success sheet and the sparks explainer are rendered beside the modal,
 * with their state held here, so they can show while the composer is hidden.
 */
import React, {useEffect, useState} from 'react';
import {Modal, Pressable, ScrollView, StyleSheet, View} from 'react-native';
import {useIsFocused} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {LinearGradient} from '../../components/common/LinearGradient';
import {SlideIn} from '../../components/common/SlideIn';
import {SVGIcon} from '../../components/common/SVGIcon';
import {CommonKeluSuccessScreen} from '../../components/posts/CommonKeluSuccessScreen';
import {LearnAboutSparks} from '../../components/vidizo/LearnAboutSparks';
import {isIos} from '../../platform/deviceInfo';
import {useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import type {Contribution} from '../../stores/feeds/contributions';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes, gradients} from '../../theme';
import {
  CustomButton,
  TEMPLATE_CARDS,
  VOICE_NOTE_VIDIZO,
} from '../../components/contributions/CustomButton';
import {MakeRecommMainPage, type SuccessMessage} from './MakeRecommMainPage';
import {ShareAVoiceNotePage} from './ShareAVoiceNotePage';

/**
 * 0 is the template chooser, 1 to 3 are the written kinds and 4 is the voice note. The maps below
 * and the page numbers of the template cards must agree with this.
 */
export type ComposerPage = 0 | 1 | 2 | 3 | 4;

export type MakeRecommendationHomeProps = {
  /** Called after a contribution is posted or edited. */
  refreshPage?: () => void;
  /** The page the host wants shown. */
  currentPage?: ComposerPage;
};

/**
 * Finds the page for editing a stored contribution. The type promises a page for any string, but
 * an unlisted verb gives undefined at run time, which is why the lookup below is compared with
 * undefined.
 */
const PAGE_OF_VERB: Record<string, ComposerPage> = {
  voice: 4,
  recommendation: 1,
  story: 2,
  curation: 3,
};

/**
 * `as const` keeps the literal kinds. Once pages 0 and 4 are ruled out in the render, indexing
 * with `page` gives a valid `compType` without a cast.
 */
const WRITTEN_KIND = {1: 'recommendation', 2: 'story', 3: 'curation'} as const;

export type MakeRecommHeaderProps = {
  headerText: string;
  page: ComposerPage;
  setPage: (page: ComposerPage) => void;
  closeModal: () => void;
};

/** The composer's bar: the back arrow and the page's title. */
export function MakeRecommHeader({headerText, page, setPage, closeModal}: MakeRecommHeaderProps) {
  // The arrow goes back one level at a time: from page 3 it returns to the chooser, and from the
  // chooser it closes the composer.
  return (
    <View style={styles.header}>
      <Pressable
        style={styles.back}
        hitSlop={30}
        onPress={() => (page === 0 ? closeModal() : setPage(0))}
        accessibilityRole="button"
        accessibilityLabel="Back">
        <SVGIcon type="back-icon" width={22} height={22} />
      </Pressable>
      <Text style={styles.headerText} accessibilityRole="header">
        {headerText}
      </Text>
    </View>
  );
}

/**
 * The contribution composer: a template chooser leading to the written form or the voice-note
 * page, and the success sheet after a new contribution. Only the composer of the screen in view
 * shows, so a screen stacked over another that has one cannot post twice.
 */
export function MakeRecommendationHome({refreshPage, currentPage}: MakeRecommendationHomeProps) {
  const {showMakeRecommPopUp, currentActivityData} = useFeedsFields(
    'showMakeRecommPopUp',
    'currentActivityData',
  );
  const {toggleRecommendPopup, setCurrentActivityData} = useFeedsOperations();
  const {userDetails} = useUserFields('userDetails');
  const focused = useIsFocused();
  const {top} = useSafeAreaInsets();
  const [page, setPage] = useState<ComposerPage>(currentPage || 0);
  // Empty until a page supplies its texts. The written form does so when it opens, the voice-note
  // page just before it asks for the sheet.
  const [successMessage, setSuccessMessage] = useState<Partial<SuccessMessage>>({});
  const [showSuccess, setShowSuccess] = useState(false);
  const [sparksOpen, setSparksOpen] = useState(false);

  // Follows the host's wish only when it changes, so a template picked by the user survives other
  // renders. It has to stand before the effect for edits: on mount both run in order, and with
  // `currentPage` 1 and an edited story the later call wins and page 2 is shown.
  useEffect(() => {
    setPage(currentPage || 0);
  }, [currentPage]);

  const edited = currentActivityData.editContributionData as Contribution | undefined;
  // Depends on the edited object itself, so choosing another contribution switches the page again,
  // while the user can still go back to the chooser during an edit. A contribution with an
  // unlisted verb leaves the page as it is.
  useEffect(() => {
    const next = PAGE_OF_VERB[String(edited?.data?.verb ?? '')];
    if (edited && next !== undefined) {
      setPage(next);
    }
  }, [edited]);

  // A missing score counts as 0, and a score equal to the threshold already opens the voice note.
  const voiceOpen = (userDetails?.sparkScore ?? 0) >= VOICE_NOTE_VIDIZO;
  // Also replaces the activity data with an empty object, which ends any edit. The modal's own
  // close request, such as Android's back button, merely hides the popup and keeps that data.
  const closeModal = () => {
    toggleRecommendPopup(false);
    setCurrentActivityData({});
  };
  // Hides the composer while the explainer is up; closing the explainer brings it back.
  const openSparks = () => {
    toggleRecommendPopup(false);
    setSparksOpen(true);
  };

  // The title is the label of the card that leads to the page, so card and header cannot drift
  // apart.
  const headerText =
    page === 0 ? 'Choose a template' : TEMPLATE_CARDS.find(card => card.page === page)?.label ?? '';
  const pageProps = {refreshPage, setShowSuccess, setSuccessMessage};

  // Each `SlideIn` is keyed by `page`, so changing the page mounts a fresh one and plays its
  // animation. It also means that text typed in a form is lost on going back to the chooser.
  return (
    <>
      <Modal
        visible={showMakeRecommPopUp && focused}
        animationType="slide"
        onRequestClose={() => toggleRecommendPopup(false)}>
        <View style={[styles.modal, isIos() && {paddingTop: top}]}>
          <MakeRecommHeader
            headerText={headerText}
            page={page}
            setPage={setPage}
            closeModal={closeModal}
          />
          <View style={styles.fill}>
            {page === 0 ? (
              <SlideIn key={page} animation="slideInLeft" durationMs={200} style={styles.fill}>
                <ScrollView contentContainerStyle={styles.cards}>
                  {TEMPLATE_CARDS.map(card => (
                    <CustomButton
                      key={card.page}
                      content={card.label}
                      iconName={card.icon}
                      note={card.note}
                      enabled={card.page !== 4 || voiceOpen}
                      onClickSpark={openSparks}
                      onClickFn={() => {
                        // Repeats the condition given to `enabled`, so a press reported by a
                        // locked voice card still does not open page 4.
                        if (card.page !== 4 || voiceOpen) {
                          setPage(card.page);
                        }
                      }}
                    />
                  ))}
                </ScrollView>
              </SlideIn>
            ) : (
              <SlideIn key={page} animation="slideInRight" durationMs={500} style={styles.fill}>
                {page === 4 ? (
                  <ShareAVoiceNotePage {...pageProps} />
                ) : (
                  <MakeRecommMainPage compType={WRITTEN_KIND[page]} {...pageProps} />
                )}
              </SlideIn>
            )}
            <LinearGradient
              colors={gradients.fadeFromNavy}
              style={styles.fade}
              pointerEvents="none"
            />
          </View>
        </View>
      </Modal>
      <CommonKeluSuccessScreen
        showSucess={showSuccess}
        setShowSuccess={setShowSuccess}
        activity={currentActivityData.activity}
        title={successMessage.title}
        content={successMessage.content}
        buttonName={successMessage.buttonName}
      />
      <LearnAboutSparks
        isOpen={sparksOpen}
        onClose={() => {
          // Undoes `openSparks`. `page` was not touched in between, so the user returns to the
          // chooser.
          setSparksOpen(false);
          toggleRecommendPopup(true);
        }}
      />
    </>
  );
}

export default MakeRecommendationHome;

/**
 * The back arrow is positioned absolutely so that the title stays centred in the whole bar. `fade`
 * lies over the top 20 points of the page, and its view ignores touches so the content beneath can
 * still be pressed.
 */
const styles = StyleSheet.create({
  modal: {flex: 1, backgroundColor: colors.navy},
  fill: {flex: 1},
  header: {height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  back: {position: 'absolute', left: 16, top: 14},
  headerText: {
    color: colors.lime,
    fontFamily: fonts.mierBold,
    fontStyle: 'italic',
    fontSize: fontSizes.title,
  },
  cards: {paddingTop: 24, paddingBottom: 40},
  fade: {position: 'absolute', top: 0, left: 0, right: 0, height: 20},
});
