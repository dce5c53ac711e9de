import React, {type ReactNode} from 'react';
import {Modal, StyleSheet, useWindowDimensions, View} from 'react-native';

import {feedsActions, useFeedsFields, useFeedsOperations} from '../../stores/FeedsContext';
import {colors} from '../../theme';

export type SessionCardCommonModalProps = {children?: ReactNode};

/**
 * A bottom panel over a dark veil, shown while the feeds store's session-sheet flag is on. A tap
 * on the veil does nothing; the system back closes it through the same flag.
 */
export function SessionCardCommonModal({children}: SessionCardCommonModalProps) {
  const {notifyModalVisible} = useFeedsFields('notifyModalVisible');
  const {dispatch} = useFeedsOperations();
  const {height} = useWindowDimensions();
  return (
    <Modal
      visible={notifyModalVisible}
      transparent
      animationType="fade"
      onRequestClose={() =>
        dispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false})
      }>
      <View style={styles.veil}>
        <View style={[styles.panel, {maxHeight: (height * 2) / 3}]} testID="session-card-modal">
          {children}
        </View>
      </View>
    </Modal>
  );
}

export default SessionCardCommonModal;

const styles = StyleSheet.create({
  veil: {flex: 1, justifyContent: 'flex-end', backgroundColor: colors.navy50},
  panel: {
    width: '100%',
    minHeight: 300,
    backgroundColor: colors.navy,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 24,
  },
});
