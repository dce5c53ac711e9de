/*
 * Shows a slide-up modal whose open state lives in the feeds store and not in the component. The
 * close button and the system's back request share one store call, so the sheet leaves the screen
 * only once the store's flag turns false.
 */
import React from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';

import {useFeeds} from '../../stores/FeedsContext';
import {SCText} from '../SCText';

export type MakeRecommendationHomeProps = {
  /** Called after a contribution is posted or edited. */
  refreshPage?: () => void;
  currentPage?: string;
};

/** The contribution composer, open while the feeds store says so. */
export function MakeRecommendationHome(_props: MakeRecommendationHomeProps) {
  const {showMakeRecommPopUp, toggleRecommendPopup} = useFeeds();
  // Always passes an explicit false, so closing does not depend on the flag's current value.
  const close = () => toggleRecommendPopup(false);
  return (
    <Modal visible={showMakeRecommPopUp} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.sheet}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={10}>
          <SCText style={styles.close}>✕</SCText>
        </Pressable>
      </View>
    </Modal>
  );
}

export default MakeRecommendationHome;

const styles = StyleSheet.create({
  sheet: {flex: 1, backgroundColor: '#04002F', padding: 20, alignItems: 'flex-end'},
  close: {color: 'white', fontSize: 22},
});
