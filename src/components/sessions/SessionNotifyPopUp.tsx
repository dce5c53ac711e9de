import React from 'react';
import {Modal, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {feedsActions, useFeeds} from '../../stores/FeedsContext';
import {useSessionsState} from '../../stores/SessionsContext';
import {BackChevron} from '../BackChevron';

export type SessionNotifyPopUpProps = {
  /** Accepted from the screen that places the sheet; not used. */
  fromScreen?: string;
};

/**
 * The full-screen session detail sheet, open while the feeds store's session flag is on, for the
 * sessions store's selected session. Its back control closes it through the same flag.
 */
export function SessionNotifyPopUp(_props: SessionNotifyPopUpProps) {
  const {notifyModalVisible, dispatch} = useFeeds();
  const {selectedSession} = useSessionsState();
  const {top} = useSafeAreaInsets();
  const close = () => dispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});
  const title = typeof selectedSession?.title === 'string' ? selectedSession.title : '';
  return (
    <Modal visible={notifyModalVisible} animationType="slide" onRequestClose={close}>
      <View style={[styles.sheet, {paddingTop: top}]} testID="session-notify-popup">
        <BackChevron onPress={close} />
        {title ? <Text style={styles.title}>{title}</Text> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {flex: 1, backgroundColor: '#04002F', paddingHorizontal: 10},
  title: {marginTop: 16, color: '#FFFFFF', fontFamily: 'GeneralGrotesque-Bold', fontSize: 22},
});
