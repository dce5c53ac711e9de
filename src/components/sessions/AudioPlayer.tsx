/*
 * Plays one session recording through the app-wide audio player and draws its button, seek bar and
 * times. A new address runs `setUpPlayer`; when the playback state then turns to Ready,
 * `playOnMount` starts the track, so playback begins without a press. From there the state and
 * progress hooks drive the view, while the button goes through `togglePlayBack` and the seek bar
 * through `seekTo`. The player is shared, not owned by the component, so these functions ask for
 * an active track before acting on it.
 */
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {ActivityIndicator, PanResponder, Pressable, StyleSheet, View} from 'react-native';
import Svg, {Path, Rect} from 'react-native-svg';

import {Text} from '../../platform/text';
import {
  Capability,
  State,
  audioPlayer,
  usePlaybackState,
  useProgress,
} from '../../platform/audioPlayer';
import {logger} from '../../platform/logger';
import {uuidv4} from '../../platform/uuid';
import {useFeedsOperations} from '../../stores/FeedsContext';
import {colors, fonts, fontSizes} from '../../theme';
import {formatPlayTime} from './playTime';

const logo = require('../../assets/images/KX-logo-d.png');

export type AudioPlayerProps = {
  topic?: string;
  navigateToCategory?: () => void;
  /**
   * Leaving it out tears the player down and loads nothing.
   */
  sessionUrl?: string;
  sessionName?: string;
  /** Accepted; not used. */
  setShowAudioPlayer?: (flag: boolean) => void;
  isRecordSession?: boolean;
  isSavedSession?: boolean;
  /** The compact form, without the topic link. */
  showOnlyPlayer?: boolean;
  /**
   * This id and the next are only passed on with the play report; neither affects playback.
   */
  sessionId?: number | string;
  sessionGetstreamId?: string | null;
};

/**
 * Used for both the general and the notification controls, so the two sets stay the same.
 */
const controls = [Capability.Play, Capability.Pause, Capability.Stop];

/** Puts this recording alone on the app's audio player, set up afresh; without an address it only tears down. */
export async function setUpPlayer(url: string | undefined, name: string | undefined) {
  if (!url) {
    await audioPlayer.destroy();
    return;
  }
  // A track still loaded, perhaps from another recording, is removed first so that the new one
  // does not queue behind it.
  if (await audioPlayer.getActiveTrack()) {
    await audioPlayer.destroy();
  }
  // A failed set-up is only logged and the steps below still run; a failure in any of the other
  // calls rejects to the caller.
  await audioPlayer.setupPlayer().catch(error => logger.warn('Audio player set-up:', error));
  await audioPlayer.updateOptions({capabilities: controls, notificationCapabilities: controls});
  await audioPlayer.add({
    id: uuidv4(),
    url: url ?? '',
    title: String(name ?? ''),
    artist: uuidv4(),
    artwork: logo,
  });
}

/** "Listen" plays a paused recording (from its start once it has run out); any other state pauses. */
export async function togglePlayBack(
  state: State,
  url: string | undefined,
  name: string | undefined,
  progress: {position: number; duration: number},
) {
  // Without a loaded track there is nothing to play or pause, so the press has no effect.
  if (!(await audioPlayer.getActiveTrack())) {
    return;
  }
  if (state === State.Paused) {
    // Equal values mean the recording has run to its end, so it is loaded again; a pause at 40 of
    // 125 seconds skips this and resumes at 40.
    if (progress.duration === progress.position) {
      setUpPlayer(url, name);
    }
    await audioPlayer.play();
  } else {
    await audioPlayer.pause();
  }
}

/** Starts a recording that has just become ready. */
export async function playOnMount() {
  // Ready alone does not prove that a track is loaded, hence the check.
  if (await audioPlayer.getActiveTrack()) {
    await audioPlayer.play();
  }
}

/** A seek bar: its value follows `value` until the member drags, and `onRelease` gets the value let go at. */
function SeekBar({
  value,
  maximum,
  onRelease,
}: {
  value: number;
  maximum: number;
  onRelease: (value: number) => void;
}) {
  const [width, setWidth] = useState(0);
  // Null means no drag is under way; a number is the value under the finger.
  const [dragged, setDragged] = useState<number | null>(null);
  // The pan handlers are created once and would otherwise keep the first render's width, maximum
  // and callback. They read this ref instead, which each render refreshes.
  const shape = useRef({width, maximum, onRelease, start: 0});
  // The spread keeps `start`: dragging itself causes renders, and resetting it there would lose
  // where the touch began.
  shape.current = {...shape.current, width, maximum, onRelease};
  // Clamps to 0..1, so a drag past either end stops at that end. `|| 1` avoids dividing by zero
  // before the first layout.
  const fraction = (x: number) => Math.min(1, Math.max(0, x / (shape.current.width || 1)));
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: event => {
          shape.current.start = event.nativeEvent.locationX;
          setDragged(fraction(shape.current.start) * shape.current.maximum);
        },
        // `g.dx` is the distance since the touch began. With width 200, maximum 300, a start at 50
        // and a move of 30, the fraction is 80 / 200 = 0.4 and the value 120.
        onPanResponderMove: (_, g) =>
          setDragged(fraction(shape.current.start + g.dx) * shape.current.maximum),
        // The value is worked out afresh from the gesture, since the `dragged` state is not
        // visible to this first-render closure. Seeking happens here only, not on every move.
        onPanResponderRelease: (_, g) => {
          const at = fraction(shape.current.start + g.dx) * shape.current.maximum;
          setDragged(null);
          shape.current.onRelease(at);
        },
        // When another responder takes over the touch, the drag is dropped without a seek and the
        // bar follows `value` again.
        onPanResponderTerminate: () => setDragged(null),
      }),
    [],
  );
  // `??` rather than `||`, because a drag to 0 is a valid value and must not fall back to `value`.
  const shown = dragged ?? value;
  // A maximum of 0, as before the duration is known, gives 0 instead of NaN. At 45 of 180 on a
  // width of 240, `left` is 60; the 12-wide thumb is then placed at 54 so that its centre sits on
  // that point.
  const left = maximum > 0 ? (Math.min(shown, maximum) / maximum) * width : 0;
  return (
    <View
      style={styles.track}
      onLayout={event => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="adjustable"
      accessibilityValue={{min: 0, max: Math.round(maximum), now: Math.round(shown)}}
      testID="audio-seek-bar"
      {...pan.panHandlers}>
      <View style={styles.rail} />
      <View style={[styles.filled, {width: left}]} />
      <View style={[styles.thumb, {left: left - 6}]} />
    </View>
  );
}

/** The earlier "Listen" player of a session recording; it takes the app's audio player for itself. */
export default function AudioPlayer({
  topic = '',
  navigateToCategory,
  sessionUrl,
  sessionName,
  isRecordSession = false,
  isSavedSession = false,
  showOnlyPlayer,
  sessionId,
  sessionGetstreamId,
}: AudioPlayerProps) {
  const state = usePlaybackState();
  const progress = useProgress();
  const {trackUserPlayedStatus} = useFeedsOperations();

  useEffect(() => {
    setUpPlayer(sessionUrl, sessionName).catch(error => logger.warn('Audio player:', error));
    // A new name alone does not load the recording again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessionUrl]);

  // Runs on state changes, so pausing or seeking does not start playback unless the state becomes
  // Ready again.
  useEffect(() => {
    if (state === State.Ready) {
      playOnMount();
    }
  }, [state]);

  const {position, buffered, duration} = progress;
  useEffect(() => {
    const p = Math.floor(position);
    const d = Math.floor(duration);
    // Reports at whole minutes and at the end: with a duration of 125, seconds 60, 120 and 125
    // match and 61 does not. Position 0 is excluded since its remainder is always 0. While the
    // duration is 0, `p % d` is NaN, so only the minute test can match.
    if (p !== 0 && (p % 60 === 0 || p % d === 0)) {
      trackUserPlayedStatus({position: p, duration: d, sessionId, sessionGetstreamId});
    }
    // Reported on changes of the progress only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position, buffered, duration]);

  // `progress` has to be a dependency, because the toggle compares position with duration to
  // detect a finished recording.
  const toggle = useCallback(
    () => togglePlayBack(state, sessionUrl, sessionName, progress),
    [state, sessionUrl, sessionName, progress],
  );
  const seek = useCallback((seconds: number) => audioPlayer.seekTo(seconds), []);

  // The dark box marks a recorded session not yet saved; the compact form is light in every case.
  const darker = !showOnlyPlayer && isRecordSession && !isSavedSession;
  const playing = state === State.Playing;
  return (
    <View style={[styles.box, darker ? styles.darker : styles.lighter]}>
      {state === State.Loading ? (
        <ActivityIndicator size="large" color={colors.white} testID="audio-player-loading" />
      ) : (
        <>
          <View style={styles.top}>
            <Pressable onPress={toggle} accessibilityRole="button" style={styles.listen}>
              <Text style={styles.listenLabel}>{playing ? 'Pause' : 'Listen'}</Text>
              <Svg width={14} height={14} viewBox="0 0 24 24">
                {playing ? (
                  <>
                    <Rect x={6} y={5} width={4} height={14} fill={colors.white} />
                    <Rect x={14} y={5} width={4} height={14} fill={colors.white} />
                  </>
                ) : (
                  <Path d="M8 5 L19 12 L8 19 Z" fill={colors.white} />
                )}
              </Svg>
            </Pressable>
            {!showOnlyPlayer && topic ? (
              <Pressable onPress={navigateToCategory} accessibilityRole="link">
                <Text style={styles.topic} numberOfLines={1}>
                  {topic}
                </Text>
              </Pressable>
            ) : null}
          </View>
          <SeekBar value={position} maximum={duration} onRelease={seek} />
          <View style={styles.times}>
            <Text style={styles.time}>{formatPlayTime(position)}</Text>
            <Text style={styles.time}>{formatPlayTime(duration - position)}</Text>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {borderRadius: 12, padding: 12, justifyContent: 'center', minHeight: 90},
  lighter: {backgroundColor: colors.lilac},
  darker: {backgroundColor: colors.plum},
  top: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  listen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.violet,
  },
  listenLabel: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.small},
  topic: {
    color: colors.white,
    fontFamily: fonts.latoBold,
    fontSize: fontSizes.small,
    maxWidth: 150,
  },
  track: {height: 24, justifyContent: 'center', marginTop: 10},
  rail: {height: 3, borderRadius: 2, backgroundColor: colors.mutedLilac},
  filled: {
    position: 'absolute',
    left: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.white,
  },
  thumb: {
    position: 'absolute',
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  times: {flexDirection: 'row', justifyContent: 'space-between'},
  time: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.caption},
});
