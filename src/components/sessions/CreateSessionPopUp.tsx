import React, {useEffect, useState} from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import Svg, {Path} from 'react-native-svg';

import {feedsActions, useFeeds} from '../../stores/FeedsContext';
import {useSessionsState} from '../../stores/SessionsContext';
import {colors, fontSizes} from '../../theme';

/** The topic the wizard starts from: a keyword's id and text. */
export type SessionTopic = {topicId: string | number; topicName?: string};

/**
 * The create/edit session wizard's frame: a slide-up modal open while the feeds store's flag is on.
 * Opened for a new session from a keyword's feed, it starts on that keyword as the topic.
 */
export function CreateSessionPopUp() {
  const {showCreateSessionPopUp, categoryScreenSubInterest, dispatch} = useFeeds();
  const {editSessionMode} = useSessionsState();
  const [topic, setTopic] = useState<SessionTopic | null>(null);

  useEffect(() => {
    if (showCreateSessionPopUp && !editSessionMode && categoryScreenSubInterest) {
      setTopic({
        topicId: categoryScreenSubInterest.id,
        topicName: categoryScreenSubInterest.keyword,
      });
    }
  }, [showCreateSessionPopUp, editSessionMode, categoryScreenSubInterest]);

  const close = () => dispatch({type: feedsActions.SET_SHOW_CREATESESSION_POPUP, payload: false});

  return (
    <Modal
      animationType="slide"
      transparent
      visible={showCreateSessionPopUp}
      onRequestClose={close}>
      <View style={styles.sheet}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          style={styles.close}>
          <Svg width={20} height={20} viewBox="0 0 20 20">
            <Path
              d="M4 4 L16 16 M16 4 L4 16"
              stroke={colors.white}
              strokeWidth={2}
              strokeLinecap="round"
            />
          </Svg>
        </Pressable>
        {topic?.topicName ? <Text style={styles.topic}>{topic.topicName}</Text> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    marginTop: 60,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: colors.navy,
    padding: 20,
  },
  close: {alignSelf: 'flex-end', padding: 4},
  topic: {color: colors.lime, fontSize: fontSizes.title, fontWeight: 'bold', marginTop: 20},
});
