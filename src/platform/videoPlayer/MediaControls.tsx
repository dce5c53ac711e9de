/*
 * Draws playback controls over a video without holding any playback state: the caller passes
 * state, progress and duration in, and presses go back out through callbacks. The one thing kept
 * here is the measured width of the track, which turns the position of a press into a time. The
 * middle button follows the player state, and a spinner takes its place while loading.
 */
import React, {useState, type ReactNode} from 'react';
import {ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent} from 'react-native';

import {Text} from '../text';

export const PLAYER_STATE = {PLAYING: 'playing', PAUSED: 'paused', ENDED: 'ended'} as const;
export type PlayerState = (typeof PLAYER_STATE)[keyof typeof PLAYER_STATE];

export type MediaControlsProps = {
  /**
   * In seconds, like progress. At zero the track stays empty and presses on it are ignored.
   */
  duration: number;
  isLoading: boolean;
  /** The colour of the buttons and the played part of the track. */
  mainColor: string;
  /** The colour of the labels drawn on the buttons. */
  labelColor: string;
  playerState: PlayerState;
  progress: number;
  /** Drawn in the top bar (e.g. a mute toggle). */
  toolbar?: ReactNode;
  /** Play or pause pressed; given the state it leads to. */
  onPaused: (state: PlayerState) => void;
  onReplay: () => void;
  onSeek: (time: number) => void;
  /**
   * Called just before onSeek with the same time, since the track answers presses and not drags.
   */
  onSeeking: (time: number) => void;
  onFullScreen: () => void;
};

/**
 * Minutes and two-digit seconds, with fractions dropped and negatives shown as zero: 75.9 gives
 * 1:15. Minutes do not roll over into hours, so 3600 gives 60:00.
 */
const clock = (seconds: number) => {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
};

/** The app's own controls laid over a video: play/pause or replay, a track to seek on, full screen. */
export function MediaControls({
  duration,
  isLoading,
  mainColor,
  labelColor,
  playerState,
  progress,
  toolbar,
  onPaused,
  onReplay,
  onSeek,
  onSeeking,
  onFullScreen,
}: MediaControlsProps) {
  // Zero until the first layout has been measured; seekAt ignores presses until then, as it
  // divides by this width.
  const [trackWidth, setTrackWidth] = useState(0);
  // The filled share of the track, held at 1 if progress runs past the duration.
  const played = duration > 0 ? Math.min(1, progress / duration) : 0;
  const label = {color: labelColor};

  const seekAt = (x: number) => {
    if (trackWidth <= 0 || duration <= 0) {
      return;
    }
    // On a track 200 wide over a 60-second video, a press at x = 50 gives 15. The clamp keeps a
    // press beyond either end within the video.
    const time = Math.min(duration, Math.max(0, (x / trackWidth) * duration));
    onSeeking(time);
    onSeek(time);
  };

  const main =
    playerState === PLAYER_STATE.ENDED ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Replay"
        onPress={onReplay}
        style={[styles.button, {backgroundColor: mainColor}]}>
        <Text style={label}>↻</Text>
      </Pressable>
    ) : (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playerState === PLAYER_STATE.PLAYING ? 'Pause' : 'Play'}
        onPress={() =>
          onPaused(
            playerState === PLAYER_STATE.PLAYING ? PLAYER_STATE.PAUSED : PLAYER_STATE.PLAYING,
          )
        }
        style={[styles.button, {backgroundColor: mainColor}]}>
        <Text style={label}>{playerState === PLAYER_STATE.PLAYING ? 'II' : '▶'}</Text>
      </Pressable>
    );

  // With box-none the overlay itself takes no presses, so those that miss a control reach the
  // video below while the controls still get theirs.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {toolbar ? <View style={styles.toolbar}>{toolbar}</View> : null}
      <View style={styles.centre} pointerEvents="box-none">
        {isLoading ? <ActivityIndicator color={mainColor} /> : main}
      </View>
      <View style={styles.bottom}>
        <Text style={[styles.time, label]}>{`${clock(progress)} / ${clock(duration)}`}</Text>
        <Pressable
          accessibilityRole="adjustable"
          accessibilityLabel="Seek"
          style={styles.track}
          onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
          onPress={event => seekAt(event.nativeEvent.locationX)}>
          <View style={[styles.played, {width: `${played * 100}%`, backgroundColor: mainColor}]} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Full screen"
          onPress={onFullScreen}
          hitSlop={8}
          style={[styles.small, {backgroundColor: mainColor}]}>
          <Text style={label}>⤢</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The track is 16 high around a bar of 3, which leaves more room to press than the visible line.
 */
const styles = StyleSheet.create({
  toolbar: {position: 'absolute', top: 8, right: 8},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  button: {width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center'},
  bottom: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 6},
  time: {fontSize: 11, marginRight: 8},
  track: {flex: 1, height: 16, justifyContent: 'center'},
  played: {height: 3, borderRadius: 2},
  small: {
    width: 26,
    height: 26,
    borderRadius: 13,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
