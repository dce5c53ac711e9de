import React, {useEffect, useMemo} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import type {NativeStackScreenProps} from '@react-navigation/native-stack';

import {Text} from '../../platform/text';
import {BackChevron} from '../../components/common/BackChevron';
import {LinearGradient} from '../../components/common/LinearGradient';
import {SVGIcon} from '../../components/common/SVGIcon';
import {Audio} from '../../components/rooms/Audio';
import {Video} from '../../components/rooms/Video';
import {useRoomSession} from '../../components/rooms/useRoomSession';
import {logger} from '../../platform/logger';
import {
  useAudioAndVideo,
  useMuteMarks,
  type RoomNavigation,
} from '../../stores/AudioAndVideoContext';
import type {Session} from '../../stores/sessions/sessionFields';
import {colors, fonts, GradientConstants} from '../../theme';
import {useLatest} from '../../components/common/useLatest';

/** Shown while the room's connection is broken; a dropped network is rejoined by itself. */
export const CONNECTION_LOST_MESSAGE = 'The connection to this room was lost.';

type Props = NativeStackScreenProps<Record<string, object | undefined>, string>;

/**
 * The one screen of a live room: header, the audio stage or the video view. It only shows the room:
 * the member's presence in it (engine, timers, keep-awake) belongs to the live-room store.
 */
export default function AudioAndVideoScreen({navigation}: Props) {
  // The whole value: whether the connection was lost is held beside the store's record, not in it,
  // and the screen draws it with the room's own fields.
  const {
    sourceType,
    joinSucceed,
    peerIds,
    recordedFileName,
    leaveChannel,
    leaveRoom,
    rejoinChannel,
    connectionLost,
  } = useAudioAndVideo();
  const {muteList, videoMuteList} = useMuteMarks();
  const insets = useSafeAreaInsets();
  const session = (useRoomSession() ?? {}) as Session;

  // The store moves the member on a leave and takes this screen off its stack itself.
  const leaveNavigation = useMemo<RoomNavigation>(
    () => ({navigate: (name: string, params?: object) => navigation.navigate(name, params)}),
    [navigation],
  );

  // Nobody stays in the channel without the room's controls: however the screen goes (the back
  // arrow, the system's back), the room is left with it. A leave already under way is not repeated.
  const leaveRoomNow = useLatest(leaveRoom);
  useEffect(
    () => () => {
      leaveRoomNow
        .current()
        .catch(error => logger.warn('the room could not be left with its screen', error));
    },
    [leaveRoomNow],
  );
  const goBack = () => {
    leaveRoom().catch(error => logger.warn('the room could not be left', error));
    navigation.goBack();
  };

  useEffect(() => {
    if (recordedFileName) {
      logger.debug('recorded file: ', recordedFileName);
    }
  }, [recordedFileName]);

  const pills = [session.categoryName, session.topicName].filter(Boolean) as string[];

  return (
    <View style={[styles.screen, {paddingTop: insets.top}]}>
      <View style={styles.header}>
        <BackChevron onPress={goBack} />
        {session.recordSession ? (
          <View style={styles.recording} accessibilityRole="image" accessibilityLabel="Recording">
            <SVGIcon type="live" width={18} height={18} />
            <Text style={styles.recordingText}>{'  Recording'}</Text>
          </View>
        ) : (
          <View style={styles.recording} />
        )}
        <Pressable
          accessibilityRole="button"
          style={styles.leave}
          onPress={() =>
            leaveChannel(leaveNavigation).catch(error =>
              logger.warn('the room could not be left', error),
            )
          }>
          <Text style={styles.leaveText}>Leave</Text>
        </Pressable>
      </View>
      <View style={styles.pills}>
        {pills.map(text => (
          <LinearGradient key={text} colors={GradientConstants.pinkGradient} style={styles.pill}>
            <Text style={styles.pillText}>{text}</Text>
          </LinearGradient>
        ))}
      </View>
      {connectionLost ? (
        <View style={styles.notice} accessibilityRole="alert">
          <Text style={styles.noticeText}>{CONNECTION_LOST_MESSAGE}</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.rejoin}
            onPress={() =>
              rejoinChannel().catch(error => logger.warn('the room could not be rejoined', error))
            }>
            <Text style={styles.rejoinText}>Rejoin</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.body}>
        {sourceType === 0 ? (
          <Audio peerIds={peerIds} muteList={muteList} />
        ) : joinSucceed ? (
          <Video
            peerIds={peerIds}
            muteList={muteList}
            videoMuteList={videoMuteList}
            onError={error => logger.debug('video room error', error)}
            navigation={leaveNavigation}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  recording: {flexDirection: 'row', alignItems: 'center', flex: 1, marginLeft: 12},
  recordingText: {
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    textTransform: 'uppercase',
    fontSize: 12,
  },
  leave: {
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  leaveText: {color: colors.navy, fontFamily: fonts.grotesqueBold},
  pills: {flexDirection: 'row', paddingHorizontal: 16, marginBottom: 8},
  pill: {borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4, marginRight: 8},
  pillText: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: 12},
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: colors.plum,
  },
  noticeText: {flex: 1, color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: 13},
  rejoin: {
    marginLeft: 12,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: colors.white,
  },
  rejoinText: {color: colors.navy, fontFamily: fonts.grotesqueBold},
  body: {flex: 1},
});
