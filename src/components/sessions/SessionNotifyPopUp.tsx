import React, {useLayoutEffect, useMemo, useRef} from 'react';
import {Modal, PanResponder, StyleSheet, Text, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {feedsActions, useFeeds} from '../../stores/FeedsContext';
import {useSessionsState} from '../../stores/SessionsContext';
import {BackChevron} from '../common/BackChevron';
import {colors, fonts, fontSizes} from '../../theme';

export type SessionNotifyPopUpProps = {
  /** Accepted from the screen that places the sheet; not used. */
  fromScreen?: string;
};

const SWIPE_DISTANCE = 50;

/** Calls `onSwipe` for a swipe to the right; taps and vertical moves are left to the content. */
function useRightSwipe(onSwipe: () => void) {
  const latest = useRef(onSwipe);
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    latest.current = onSwipe;
  });
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) => g.dx > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (g.dx >= SWIPE_DISTANCE) {
            latest.current();
          }
        },
      }),
    [],
  );
}

/**
 * The full-screen session detail sheet, open while the feeds store's session flag is on, for the
 * sessions store's selected session. Its back control and a swipe to the right close it through
 * the same flag.
 */
export function SessionNotifyPopUp(_props: SessionNotifyPopUpProps) {
  const {notifyModalVisible, dispatch} = useFeeds();
  const {selectedSession} = useSessionsState();
  const {top} = useSafeAreaInsets();
  const close = () => dispatch({type: feedsActions.SET_NOTIFY_MODAL_VISIBLE, payload: false});
  const swipe = useRightSwipe(close);
  const name = typeof selectedSession?.name === 'string' ? selectedSession.name : '';
  return (
    <Modal visible={notifyModalVisible} animationType="slide" onRequestClose={close}>
      <View
        {...swipe.panHandlers}
        style={[styles.sheet, {paddingTop: top}]}
        testID="session-notify-popup">
        <BackChevron onPress={close} />
        {name ? <Text style={styles.title}>{name}</Text> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {flex: 1, backgroundColor: colors.navy, paddingHorizontal: 10},
  title: {
    marginTop: 16,
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.heading,
  },
});
