import React from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';

import {feedsActions, useFeeds} from '../../stores/FeedsContext';
import {SCText} from '../SCText';

export type WriteNoteModalProps = {
  /** Called after a question is posted or edited. */
  refreshPage?: () => void;
};

/** The "Start a Kelu" question composer, open while the feeds store says so. */
export function WriteNoteModal(_props: WriteNoteModalProps) {
  const {showWriteNotePopUp, dispatch} = useFeeds();
  const close = () => {
    dispatch({type: feedsActions.SET_SHOW_WRITENOTE_POPUP, payload: false});
    dispatch({type: feedsActions.SET_EDIT_NOTE_DATA, payload: null});
    dispatch({type: feedsActions.SET_CATEGORYSCREEN_SUBINTEREST, payload: null});
  };
  return (
    <Modal visible={showWriteNotePopUp} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.sheet}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={10}>
          <SCText style={styles.close}>✕</SCText>
        </Pressable>
      </View>
    </Modal>
  );
}

export default WriteNoteModal;

const styles = StyleSheet.create({
  sheet: {flex: 1, backgroundColor: '#04002F', padding: 20, alignItems: 'flex-end'},
  close: {color: 'white', fontSize: 22},
});
