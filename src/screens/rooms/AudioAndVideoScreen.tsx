import React, {useEffect, useMemo, useRef, useState} from 'react';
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
import {keepAwake} from '../../platform/keepAwake';
import {logger} from '../../platform/logger';
import {gamificationShortCodes} from '../../services/utilities';
import {
  memberIdOf,
  useAudioAndVideo,
  useMuteMarks,
  type RoomNavigation,
} from '../../stores/AudioAndVideoContext';
import {feedsActions} from '../../stores/feeds/feedsState';
import {useFeedsOperations} from '../../stores/FeedsContext';
import type {Session} from '../../stores/sessions/sessionFields';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, GradientConstants} from '../../theme';
import {useLatest} from '../../components/common/useLatest';

/** The end checks' periods: every 5 minutes, every minute in the ten before the end, then 5 s. */
export const CHECK_EVERY_MS = 300000;
export const CHECK_CLOSE_MS = 60000;
export const CHECK_LAST_MS = 5000;
/** The room closes at the end time; the host is warned when the last five minutes begin. */
const LAST_MINUTES_MS = 300000;
/** A member who is not the host earns the live-session Vidizo after this long in the room. */
export const ATTENDED_AFTER_MS = 300000;
export const WARNING_MESSAGE =
  '[5 minute warning!] This space will close soon, start to wrap up if you haven’t already. ';
const WARNING_MS = 15000;
/** Shown while the room's connection is broken; a dropped network is rejoined by itself. */
export const CONNECTION_LOST_MESSAGE = 'The connection to this room was lost.';
const KEEP_AWAKE_TAG = 'live-room';

type Props = NativeStackScreenProps<Record<string, object | undefined>, string>;

/** The one screen of a live room: header, the audio stage or the video view, the end of the room. */
export default function AudioAndVideoScreen({navigation}: Props) {
  const {
    sourceType,
    token,
    channel,
    initialized,
    joinSucceed,
    peerIds,
    recordedFileName,
    rtcEngine,
    initAgora,
    joinChannel,
    leaveChannel,
    leaveRoom,
    rejoinChannel,
    connectionLost,
    setPeerIds,
  } = useAudioAndVideo();
  const {muteList, videoMuteList} = useMuteMarks();
  const {userDetails} = useUserFields('userDetails');
  const {dispatch: feedsDispatch, gamificationEventTrack} = useFeedsOperations();
  const insets = useSafeAreaInsets();
  const session = (useRoomSession() ?? {}) as Session;
  const myId = memberIdOf(userDetails?.id);

  // Leaving puts the post-session screen in this screen's place, so the room's screen goes.
  const leaveNavigation = useMemo<RoomNavigation>(
    () => ({
      navigate: (name: string, params?: object) =>
        (navigation.replace as (route: string, routeParams?: object) => void)(name, params),
    }),
    [navigation],
  );

  // What the timers read when they fire: as it was when they were last started.
  const now = useRef({
    session,
    myId,
    leaveChannel,
    leaveNavigation,
    feedsDispatch,
    gamificationEventTrack,
  });
  now.current = {
    session,
    myId,
    leaveChannel,
    leaveNavigation,
    feedsDispatch,
    gamificationEventTrack,
  };

  // One set-up per room entry: a room entered while the screen is shown (its token) is set up
  // anew; a change of the room's record is not a new room.
  useEffect(() => {
    if (token) {
      initAgora();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  useEffect(() => {
    keepAwake.activate(KEEP_AWAKE_TAG);
    return () => keepAwake.deactivate(KEEP_AWAKE_TAG);
  }, []);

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

  // One join per room entry and engine: a new member record asks for no second join.
  const joined = useRef<{engine: unknown; token: string; channel: string} | null>(null);
  useEffect(() => {
    if (!initialized || sourceType !== 0 || !token || !channel) {
      return;
    }
    const held = joined.current;
    if (held && held.engine === rtcEngine && held.token === token && held.channel === channel) {
      return;
    }
    joined.current = {engine: rtcEngine, token, channel};
    joinChannel();
  }, [initialized, sourceType, token, channel, joinChannel, rtcEngine]);

  useEffect(() => {
    if (sourceType === 0 && myId !== undefined) {
      setPeerIds(ids => (ids.includes(myId) ? ids : [...ids, myId]));
    }
    // Only at mount, when the room kind changes and when another room is entered on this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourceType, token]);

  useEffect(() => {
    if (recordedFileName) {
      logger.debug('recorded file: ', recordedFileName);
    }
  }, [recordedFileName]);

  // The end of the room: checks that tighten as the end comes, the host's warning, the last timer.
  const [checkPeriod, setCheckPeriod] = useState(CHECK_EVERY_MS);
  const finalTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const endAt = () => Date.parse(now.current.session.endTime ?? '');
    const minutesLeft = () => (endAt() - LAST_MINUTES_MS - Date.now()) / 60000;
    const lastFiveMinsTimer = () => {
      clearTimeout(finalTimer.current);
      finalTimer.current = setTimeout(() => {
        const {leaveChannel: leave, leaveNavigation: nav} = now.current;
        leave(nav).catch(error => logger.warn('the room could not be left at its end', error));
      }, Math.max(0, endAt() - Date.now()));
    };
    let check: ReturnType<typeof setInterval> | undefined;
    const m = minutesLeft();
    if (Number.isNaN(m)) {
      // A session without an end time never closes by itself.
    } else if (m > 0) {
      const period = m <= 1 ? CHECK_LAST_MS : m <= 5 ? CHECK_CLOSE_MS : checkPeriod;
      check = setInterval(() => {
        const left = minutesLeft();
        if (left <= 5) {
          setCheckPeriod(CHECK_CLOSE_MS);
        }
        if (left <= 0) {
          clearInterval(check);
          const {session: held, myId: me, feedsDispatch: raise} = now.current;
          if (me !== undefined && memberIdOf(held.hostId) === me) {
            raise({
              type: feedsActions.SET_KELU_SUCCESS_POPUP,
              payload: {
                visible: true,
                message: WARNING_MESSAGE,
                type: null,
                icon: null,
                timerValue: WARNING_MS,
              },
            });
          }
          lastFiveMinsTimer();
        }
        if (left <= 1) {
          setCheckPeriod(CHECK_LAST_MS);
        }
      }, period);
    } else {
      lastFiveMinsTimer();
    }
    return () => {
      clearInterval(check);
      clearTimeout(finalTimer.current);
    };
  }, [checkPeriod]);

  // Vidizo for staying: co-hosts and listeners, never the host.
  useEffect(() => {
    const {session: held, myId: me} = now.current;
    if (me !== undefined && memberIdOf(held.hostId) === me) {
      return undefined;
    }
    const timer = setTimeout(() => {
      now.current.gamificationEventTrack({
        shortCode: gamificationShortCodes.liveSession,
        sessionId: held.id,
        dataId: held.id,
      });
    }, ATTENDED_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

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
