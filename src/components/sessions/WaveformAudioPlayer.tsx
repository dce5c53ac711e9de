import React, {useCallback, useEffect, useMemo, useRef} from 'react';
import {ActivityIndicator, Animated, PanResponder, Pressable, StyleSheet, View} from 'react-native';
import Svg, {Path, Rect} from 'react-native-svg';

import {Text} from '../../platform/text';
import {WaveformBars} from '../common/WaveformBars';
import {State, audioPlayer, usePlaybackState, useProgress} from '../../platform/audioPlayer';
import {uuidv4} from '../../platform/uuid';
import {useFeedsOperations} from '../../stores/FeedsContext';
import {useSessionsOperations, useSessionsFields} from '../../stores/SessionsContext';
import {colors, fonts, fontSizes} from '../../theme';
import {formatPlayTime} from './playTime';

export type WaveformAudioPlayerProps = {
  sessionUrl?: string;
  sessionName?: string;
  /** The width of the whole row. */
  width: number;
  /** The player's identity in the sessions store's `currentlyPlaying`. */
  sessionId?: number | string | null;
  /** One bar height (h / 5 units) per entry. */
  arr?: number[];
  /** The recording's length in seconds, shown while another player holds the audio player. */
  sessionDuration?: unknown;
  sessionGetstreamId?: string | null;
  /** "session" reports listening progress to the back end. */
  type?: string;
  /** Accepted from the feed cards; not used. */
  newSubFeed?: boolean;
};

const STRIP_HEIGHT = 35;
// Firm and without overshoot, so the mark settles well within one progress report.
const SPRING = {
  stiffness: 400,
  damping: 40,
  mass: 1,
  restDisplacementThreshold: 0.5,
  restSpeedThreshold: 5,
  useNativeDriver: false,
} as const;

// The player whose own track is on the audio player now: a hand-over must never stop the
// recording its new owner has just started.
let claimedBy: number | string | null = null;

const active = (state: State) => state === State.Playing || state === State.Paused;

function Glyph({playing}: {playing: boolean}) {
  const size = playing ? 27 : 30;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {playing ? (
        <>
          <Rect x={6} y={5} width={4} height={14} rx={1} fill={colors.white} />
          <Rect x={14} y={5} width={4} height={14} rx={1} fill={colors.white} />
        </>
      ) : (
        <Path d="M8 5 L19 12 L8 19 Z" fill={colors.white} />
      )}
    </Svg>
  );
}

/**
 * The compact player of one recording on the app's one audio player: whoever presses play claims
 * the player through the sessions store's `currentlyPlaying`, and every other player gives way.
 */
export default function WaveformAudioPlayer({
  sessionUrl,
  sessionName,
  width,
  sessionId = null,
  arr = [],
  sessionDuration,
  sessionGetstreamId = null,
  type = '',
}: WaveformAudioPlayerProps) {
  const {currentlyPlaying} = useSessionsFields('currentlyPlaying');
  const {setCurrentlyPlaying} = useSessionsOperations();
  const {trackUserPlayedStatus} = useFeedsOperations();
  const state = usePlaybackState();
  const current = currentlyPlaying !== null && currentlyPlaying === sessionId;
  const progress = useProgress(current);
  const playerWidth = Math.max(0, width - 90);

  const panX = useRef(new Animated.Value(0)).current;
  const mark = useRef(0);
  const dragging = useRef(false);
  const stripLeft = useRef(0);
  const strip = useRef<View>(null);

  const moveMark = useCallback(
    (value: number) => {
      mark.current = value;
      if (value <= 0 || value >= playerWidth) {
        panX.stopAnimation();
        panX.setValue(value);
      } else {
        Animated.spring(panX, {toValue: value, ...SPRING}).start();
      }
    },
    [panX, playerWidth],
  );

  // Read by the gesture handlers, which are made once.
  const latest = useRef({current, state, progress, playerWidth, moveMark});
  latest.current = {current, state, progress, playerWidth, moveMark};

  const initPlayer = useCallback(async () => {
    if (await audioPlayer.getActiveTrack()) {
      await audioPlayer.reset();
    }
    await audioPlayer.add({
      id: uuidv4(),
      url: sessionUrl ?? '',
      title: String(sessionName ?? ''),
      artist: uuidv4(),
    });
    claimedBy = sessionId;
    setCurrentlyPlaying(sessionId);
  }, [sessionUrl, sessionName, sessionId, setCurrentlyPlaying]);

  const togglePlayBack = useCallback(async () => {
    const now = audioPlayer.getState();
    if (!current || !active(now)) {
      await initPlayer();
      return;
    }
    if (now === State.Playing) {
      await audioPlayer.pause();
      return;
    }
    const {position, duration} = audioPlayer.getProgress();
    if (duration > 0 && position >= duration) {
      moveMark(0);
      await audioPlayer.seekTo(0);
    }
    await audioPlayer.play();
  }, [current, initPlayer, moveMark]);

  useEffect(() => {
    if (current && state === State.Ready) {
      audioPlayer.play();
    }
  }, [current, state]);

  // Hand-over: a player that no longer holds the audio player stops it and forgets its place.
  // A player that has just come onto the screen leaves a running playback alone.
  const seenOwner = useRef(currentlyPlaying);
  useEffect(() => {
    if (seenOwner.current === currentlyPlaying) {
      return;
    }
    seenOwner.current = currentlyPlaying;
    if (current) {
      return;
    }
    const now = audioPlayer.getState();
    if (now === State.None) {
      return;
    }
    moveMark(0);
    if (currentlyPlaying !== null && claimedBy === currentlyPlaying) {
      // The new owner's claim already replaced the recording that was playing.
      return;
    }
    if (now === State.Playing) {
      audioPlayer.pause();
    }
    audioPlayer.clearNowPlaying();
  }, [currentlyPlaying, current, moveMark]);

  // The mark follows playback; without a known length it stays where it is.
  const {position, duration} = progress;
  useEffect(() => {
    if (!current || duration <= 0) {
      return;
    }
    if (state === State.Playing && !dragging.current) {
      moveMark(Math.min(playerWidth, (playerWidth / duration) * position + 2));
    } else if (state === State.Paused && position >= duration) {
      moveMark(playerWidth);
    }
  }, [current, state, position, duration, playerWidth, moveMark]);

  // Listening is reported at each whole minute and at the last whole second.
  const wholePosition = Math.floor(position);
  useEffect(() => {
    const p = wholePosition;
    const d = Math.floor(duration);
    const due = p !== 0 && (p % 60 === 0 || (d > 0 && p % d === 0));
    if (due && current && type === 'session' && state === State.Playing) {
      trackUserPlayedStatus({position: p, duration: d, sessionId, sessionGetstreamId});
    }
    // Only a new position reports; a redraw for any other reason does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wholePosition]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 4,
        onPanResponderGrant: () => {
          dragging.current = true;
        },
        onPanResponderMove: (_, g) => {
          const {playerWidth: widthNow} = latest.current;
          const x = g.moveX - stripLeft.current;
          latest.current.moveMark(x < 0 ? 0 : x > widthNow ? widthNow : x);
        },
        onPanResponderRelease: () => {
          dragging.current = false;
          const {current: owner, playerWidth: widthNow} = latest.current;
          const {duration: length} = audioPlayer.getProgress();
          if (owner && active(audioPlayer.getState()) && length > 0 && widthNow > 0) {
            audioPlayer.seekTo(mark.current / (widthNow / length));
          }
        },
        onPanResponderTerminate: () => {
          dragging.current = false;
        },
      }),
    [],
  );

  const measure = useCallback(() => {
    strip.current?.measureInWindow?.(x => {
      if (x) {
        stripLeft.current = x;
      }
    });
  }, []);

  const playing = current && state === State.Playing;
  // The same bars twice: dim beneath, and bright in the played part clipped over them.
  const bars = (color: string) => (
    <WaveformBars heights={arr} unitsPerPoint={5} pulsing={playing} color={color} centered />
  );
  // A length not known yet reads as zero, as the player shows before any recording loads.
  const label = formatPlayTime(current ? (active(state) ? position : duration) : sessionDuration);

  return (
    <View style={[styles.row, {width}]} {...pan.panHandlers} testID="waveform-player">
      <Pressable
        onPress={togglePlayBack}
        hitSlop={10}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        style={styles.button}>
        <Glyph playing={playing} />
      </Pressable>
      <View
        ref={strip}
        onLayout={measure}
        style={[styles.strip, {width: playerWidth}]}
        accessibilityRole="adjustable"
        accessibilityLabel="Playback position"
        accessibilityValue={{min: 0, max: Math.round(playerWidth), now: Math.round(mark.current)}}
        testID="waveform-strip">
        {current && state === State.Loading ? (
          <ActivityIndicator size="small" color={colors.white} testID="waveform-loading" />
        ) : (
          <>
            {bars(colors.mutedLilac)}
            <Animated.View style={[styles.played, {width: panX}]} testID="waveform-played">
              <View style={{width: playerWidth}}>{bars(colors.white)}</View>
            </Animated.View>
            <Animated.View
              style={[styles.playhead, {transform: [{translateX: panX}]}]}
              pointerEvents="none"
            />
          </>
        )}
      </View>
      <Text
        style={[styles.time, !current && styles.timeIdle]}
        numberOfLines={1}
        testID="waveform-time">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
  },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginLeft: -3,
    marginRight: -5,
    backgroundColor: colors.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {height: STRIP_HEIGHT, justifyContent: 'center', marginLeft: 10},
  played: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  playhead: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: STRIP_HEIGHT,
    backgroundColor: colors.red,
  },
  time: {
    width: 45,
    marginLeft: 5,
    color: colors.white,
    fontFamily: fonts.latoBold,
    fontSize: fontSizes.caption,
    textAlign: 'right',
  },
  timeIdle: {opacity: 0.6},
});
