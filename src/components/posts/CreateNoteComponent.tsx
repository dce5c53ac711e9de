/*
 * Shows the note composer in a full-height modal whose visibility comes from the feeds store. The
 * same store supplies the note being edited and the keyword chosen on the category screen, from
 * which a starting topic is worked out and handed to the composer. Closing is done by dispatching
 * back to the store, so the component holds no state of its own.
 */
import React, {useEffect, useMemo} from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {feedsActions, useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import type {Category, Interest} from '../../stores/feeds/records';
import {colors, fonts, fontSizes} from '../../theme';
import {CreateNote} from './CreateNote';

export type CreateNoteComponentProps = {
  /** Take the topic from the keyword the category screen holds. */
  onShow?: boolean;
  refreshPage?: () => void;
  setSubCatLoader?: (flag: boolean) => void;
};

/** The note composer as a sheet, open while the feeds store's note flag is on. */
export function CreateNoteComponent({
  onShow,
  refreshPage,
  setSubCatLoader,
}: CreateNoteComponentProps) {
  const {showWriteNotePopUp, editNoteData, categoryScreenSubInterest, categories} = useFeedsFields(
    'showWriteNotePopUp',
    'editNoteData',
    'categoryScreenSubInterest',
    'categories',
  );
  const {dispatch} = useFeedsOperations();

  // Edit data wins over the chosen keyword, so a note being edited keeps its own topic even when
  // onShow is set. The memo also keeps the object's identity stable between renders, which the
  // effect below depends on.
  const topic = useMemo((): {category?: Category['id']; interest?: Interest['id']} => {
    if (editNoteData) {
      return {category: editNoteData.categoryId, interest: editNoteData.subCategoryId};
    }
    const chosen = categoryScreenSubInterest as Interest | null | undefined;
    if (onShow && chosen) {
      // The keyword record is matched by id against each category's subcategories. If no category
      // lists it, the category is undefined while the interest is still passed on.
      const holder = categories.find(entry =>
        entry.subcategories?.some(keyword => keyword.id === chosen.id),
      );
      return {category: holder?.id, interest: chosen.id};
    }
    return {};
  }, [editNoteData, categoryScreenSubInterest, categories, onShow]);

  // Runs after the first render and again when the topic object or the setter changes, switching
  // the caller's loader off once a topic has been settled, even an empty one.
  useEffect(() => {
    setSubCatLoader?.(false);
  }, [topic, setSubCatLoader]);

  // Dismissal by the × or the system's back request. It also clears the chosen keyword, so the
  // next opening does not start from it.
  const close = () => {
    dispatch({type: feedsActions.SET_SHOW_WRITENOTE_POPUP, payload: false});
    dispatch({type: feedsActions.SET_EDIT_NOTE_DATA, payload: null});
    dispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: null});
  };
  // Handed to the composer. Unlike close, it leaves the chosen keyword in the store, and it calls
  // refreshPage after both dispatches.
  const closeNoteModal = () => {
    dispatch({type: feedsActions.SET_SHOW_WRITENOTE_POPUP, payload: false});
    dispatch({type: feedsActions.SET_EDIT_NOTE_DATA, payload: null});
    refreshPage?.();
  };

  return (
    <Modal visible={showWriteNotePopUp} animationType="slide" onRequestClose={close}>
      <SafeAreaView style={styles.sheet}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close}>
            <Text style={styles.close}>×</Text>
          </Pressable>
          <Text style={styles.title}>Write a Note</Text>
          <View style={styles.balance} />
        </View>
        <CreateNote
          hideHeader
          onboardingCatValue={topic.category}
          onBoardingSubCatValue={topic.interest}
          closeNoteModal={closeNoteModal}
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {flex: 1, backgroundColor: colors.navy},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
  },
  close: {color: colors.white, fontSize: fontSizes.headline},
  title: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.title},
  balance: {width: 24},
});
