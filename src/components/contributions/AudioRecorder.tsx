/*
 * Records a voice note, plays it back and hands its location and length to the page, or shows a
 * stored note's player when a contribution is being edited. Two states drive the screen:
 * recordState picks the microphone or the strip, and playState picks what the right button does.
 * The recorder is shared and answers late, so each wait takes a token from take and commits only
 * if that is still current, while holds records what must be released on unmount. Position reports
 * arrive through listeners and move the time and the waveform.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {Animated, Pressable, StyleSheet, View, useWindowDimensions} from 'react-native';
import Svg, {Path, Rect} from 'react-native-svg';

import {Text} from '../../platform/text';
import {useLatestCall} from '../common/useLatestCall';
import {WaveformBars} from '../common/WaveformBars';
import WaveformAudioPlayer from '../sessions/WaveformAudioPlayer';
import {audioRecorder} from '../../platform/audioRecorder';
import {isIos} from '../../platform/deviceInfo';
import {logger} from '../../platform/logger';
import {PERMISSIONS, RESULTS, permissions, type Permission} from '../../platform/permissions';
import {useFeedsFields} from '../../stores/FeedsContext';
import type {Contribution} from '../../stores/feeds/contributions';
import {colors, fonts, fontSizes} from '../../theme';

/** The longest voice note, in milliseconds: recording stops by itself here. */
export const VOICE_NOTE_LIMIT_MS = 300000;

// The phone's recorder writes this file with these settings; elsewhere its defaults serve.
const IOS_FILE = 'record.mp4';
/**
 * The literal types from "as const" keep these values from widening to plain strings.
 */
const IOS_SETTINGS = {format: 'aac', quality: 'high', channels: 2} as const;

/**
 * Shared by the strip and the waveform inside it; half of it rounds the strip's ends.
 */
const STRIP_HEIGHT = 40;

/**
 * playerWidth is also the scale of the progress: 0 is the start of the take and playerWidth its
 * end.
 */
export type AudioRecorderProps = {
  /** Width of the waveform strip. */
  playerWidth: number;
  /** Bar heights of a new recording, each between 40 and 75. */
  arr: number[];
  /** Bar heights of the player of stored audio. */
  editArr: number[];
  /** The finished recording's file location, or null after a discard. */
  setAudioUrl: (location: string | null) => void;
  /** The recording's length in milliseconds, or 0 after a discard. */
  setAudioDuration: (milliseconds: number) => void;
};

/**
 * Moves from none to recording to done, and a discard leads back to none. A failed start leaves it
 * at none.
 */
type RecordState = 'none' | 'recording' | 'done';
/**
 * Both notStarted and ended make the right button play from the beginning. A finished recording
 * goes straight to ended without having been played.
 */
type PlayState = 'notStarted' | 'playing' | 'paused' | 'ended';

/**
 * The duration is in milliseconds and is divided by 1000 before it reaches the player.
 */
type EditedPayload = {title?: string; audioUrl?: string; duration?: number};

/**
 * Each drawing is laid out on the 24 by 24 view box that Icon sets, so the shapes scale with the
 * requested size.
 */
const icons = {
  microphone: (
    <>
      <Rect x={9} y={3} width={6} height={11} rx={3} fill={colors.navy} />
      <Path
        d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5v3.5"
        stroke={colors.navy}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </>
  ),
  close: (
    <Path d="M7 7l10 10M17 7L7 17" stroke={colors.white} strokeWidth={2.2} strokeLinecap="round" />
  ),
  stop: <Rect x={7} y={7} width={10} height={10} rx={1.5} fill={colors.white} />,
  play: <Path d="M8 5 L19 12 L8 19 Z" fill={colors.white} />,
  pause: (
    <>
      <Rect x={6} y={5} width={4} height={14} rx={1} fill={colors.white} />
      <Rect x={14} y={5} width={4} height={14} rx={1} fill={colors.white} />
    </>
  ),
};

type IconName = keyof typeof icons;

function Icon({name, size = 20}: {name: IconName; size?: number}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`recorder-icon-${name}`}>
      {icons[name]}
    </Svg>
  );
}

/**
 * Drops fractions of a millisecond, then keeps the first five characters of the formatted time:
 * 01:05:43 would show as 01:05.
 */
const minutesSeconds = (position: number) => audioRecorder.mmssss(Math.floor(position)).slice(0, 5);

/**
 * Not awaited by the callers, so a failure is logged here and cannot surface as an unhandled
 * rejection.
 */
function openSettings() {
  permissions.openSettings().catch(error => logger.warn('cannot open settings', error));
}

/** Asks for what recording needs; a refusal leads to the system settings and records nothing. */
async function mayRecord(): Promise<boolean> {
  // Checks before requesting, so the user is not prompted for something already granted. An error
  // counts as a refusal, which means the caller has just two outcomes to handle.
  const ask = async (permission: Permission) => {
    try {
      if ((await permissions.check(permission)) === RESULTS.GRANTED) {
        return true;
      }
      return (await permissions.request(permission)) === RESULTS.GRANTED;
    } catch (error) {
      logger.warn('The permission request failed', error);
      return false;
    }
  };
  if (!(await ask(isIos() ? PERMISSIONS.IOS.MICROPHONE : PERMISSIONS.ANDROID.RECORD_AUDIO))) {
    openSettings();
    return false;
  }
  // Asked only outside iOS, and only after the microphone was granted, so a first refusal does not
  // bring up a second prompt.
  if (!isIos() && !(await ask(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE))) {
    openSettings();
    return false;
  }
  return true;
}

/**
 * Records one voice note of at most five minutes and plays it back; the page learns of the take
 * only when it stops. A contribution being edited shows only the player of its stored audio.
 */
export function AudioRecorder({
  playerWidth,
  arr,
  editArr,
  setAudioUrl,
  setAudioDuration,
}: AudioRecorderProps) {
  const {currentActivityData} = useFeedsFields('currentActivityData');
  const {width: windowWidth} = useWindowDimensions();
  // Undefined when nothing is being edited; the optional chaining below then leads to the
  // recording controls.
  const edited = currentActivityData.editContributionData as Contribution | undefined;
  const editedPayload = edited?.data?.data as EditedPayload | undefined;

  const [recordState, setRecordState] = useState<RecordState>('none');
  const [playState, setPlayState] = useState<PlayState>('notStarted');
  const [timeText, setTimeText] = useState('00:00');
  // The plain number behind the animated width, kept as state because the accessibility value
  // cannot be read from an Animated.Value while drawing.
  const [progressTarget, setProgressTarget] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;
  // A ref, since it changes with every report and is needed only when the recording stops.
  const recordedLength = useRef(0);
  // Set while a stop is being answered. Reports past the time limit may ask for further stops in
  // the meantime, and those return at once.
  const stopping = useRef(false);
  // From the microphone press until the recorder has started (or refused): a second press waits.
  const starting = useRef(false);
  // Each wait on the recorder (a start, a stop, a play) commits only while it is still wanted: a
  // discard voids what is on its way, and leaving the page voids everything.
  const take = useLatestCall();
  // What this control holds of the shared recorder, so that leaving lets go of exactly that.
  const holds = useRef({recording: false, player: false});

  // Reports land from the recorder between drawings: they read the latest handlers.
  const latest = useRef({setAudioUrl, setAudioDuration, playerWidth});
  // Renewed on each drawing, so the memoised stop handler and the playback listener, both made in
  // an earlier drawing, still reach the current props.
  latest.current = {setAudioUrl, setAudioDuration, playerWidth};

  useEffect(() => {
    // The object itself is never replaced, only its fields change, so the cleanup sees what is
    // held at the moment of leaving.
    const held = holds.current;
    return () => {
      // Leaving the page discards a take under way, as "Discard" does, and frees the microphone.
      if (held.recording) {
        held.recording = false;
        audioRecorder.removeRecordBackListener();
        audioRecorder
          .stopRecorder()
          .catch(error => logger.debug('The recording did not stop on leaving', error));
      }
      if (held.player) {
        held.player = false;
        audioRecorder.removePlayBackListener();
        audioRecorder
          .stopPlayer()
          .catch(error => logger.debug('The player did not stop on leaving', error));
      }
    };
  }, []);

  // Any target but 0 is approached with a spring. Returning to 0 is a jump that ends a spring
  // under way, so the played part does not slide backwards when a take restarts or is discarded.
  const moveProgress = useCallback(
    (to: number) => {
      setProgressTarget(to);
      if (to === 0) {
        progress.stopAnimation();
        progress.setValue(0);
      } else {
        // The native driver cannot animate a width, so this runs in JavaScript.
        Animated.spring(progress, {toValue: to, useNativeDriver: false}).start();
      }
    },
    [progress],
  );

  // Reached from the stop button and from the time limit. On success the recorder is released
  // first and then the page is told the location and length; on failure recordState stays at
  // recording, so the button can be pressed again.
  const onStopRecord = useCallback(async () => {
    if (stopping.current) {
      return;
    }
    stopping.current = true;
    const isCurrent = take.begin();
    try {
      const location = await audioRecorder.stopRecorder();
      if (!isCurrent()) {
        // Discarded, or the page closed, while the stop answered: the take is not kept.
        return;
      }
      // From here the unmount cleanup no longer stops the recorder, since this stop has already
      // been answered.
      holds.current.recording = false;
      audioRecorder.removeRecordBackListener();
      setRecordState('done');
      setPlayState('ended');
      latest.current.setAudioUrl(location);
      // The last reported position stands for the length: if the final report said 12,340, the
      // page receives 12,340 milliseconds.
      latest.current.setAudioDuration(recordedLength.current);
    } catch (error) {
      logger.warn('The recording could not be stopped', error);
    } finally {
      stopping.current = false;
    }
  }, [take]);

  const onStartRecord = async () => {
    if (starting.current) {
      return;
    }
    // The microphone stays on screen until the recorder has answered, so state alone would let a
    // second press start another recording. The finally clause frees the button after a refusal or
    // an error as well.
    starting.current = true;
    try {
      await startRecording();
    } finally {
      starting.current = false;
    }
  };

  const startRecording = async () => {
    const isCurrent = take.begin();
    // The permission prompt can stay open for long, so the token is checked again after it, before
    // the microphone is taken.
    if (!(await mayRecord()) || !isCurrent()) {
      return;
    }
    let location: string | undefined;
    try {
      location = isIos()
        ? await audioRecorder.startRecorder(IOS_FILE, IOS_SETTINGS)
        : await audioRecorder.startRecorder();
    } catch (error) {
      logger.warn('The recorder could not start', error);
      return;
    }
    if (!isCurrent()) {
      // The page closed while the recorder was starting: nothing may keep the microphone.
      audioRecorder
        .stopRecorder()
        .catch(stopError => logger.debug('The late recording did not stop', stopError));
      return;
    }
    // An answer without a location counts as not started: the microphone button stays and nothing
    // is marked as held.
    if (!location) {
      return;
    }
    // Marked only after a confirmed start; the earlier exits have nothing for the unmount cleanup
    // to release.
    holds.current.recording = true;
    // Cleared before the listener is added, so a take stopped before its first report has length 0
    // and not that of the previous take.
    recordedLength.current = 0;
    setRecordState('recording');
    audioRecorder.addRecordBackListener(({currentPosition}) => {
      setTimeText(minutesSeconds(currentPosition));
      recordedLength.current = currentPosition;
      // Reports come at intervals and can step over the exact limit, say from 299,950 to 300,050,
      // so equality would miss it.
      if (currentPosition >= VOICE_NOTE_LIMIT_MS) {
        onStopRecord();
      }
    });
  };

  // Plays from the start, both the first time and after the end. The state turns to playing only
  // once the player has answered; an error leaves it as it was, so the play button remains usable.
  const onStartPlay = async () => {
    const isCurrent = take.begin();
    moveProgress(0);
    try {
      await audioRecorder.startPlayer(isIos() ? IOS_FILE : undefined);
    } catch (error) {
      logger.warn('The recording could not be played', error);
      return;
    }
    if (!isCurrent()) {
      // Discarded, or the page closed, while the player started: it may not play on unseen.
      audioRecorder.stopPlayer().catch(error => logger.debug('The player did not stop', error));
      return;
    }
    holds.current.player = true;
    setPlayState('playing');
    audioRecorder.addPlayBackListener(({currentPosition, duration}) => {
      // Read at each report, so a strip that changes width during playback keeps the right scale.
      const width = latest.current.playerWidth;
      // Position equal to duration marks the end: the played part then fills the whole strip and
      // the button offers to play again.
      if (currentPosition === duration) {
        setPlayState('ended');
        moveProgress(width);
      } else {
        setTimeText(minutesSeconds(currentPosition));
        // On a strip 200 wide, 2,500 of 10,000 milliseconds gives 200 / 10,000 * 2,500 = 50. A
        // duration of 0 would divide by zero, so the progress stays at 0.
        moveProgress(duration > 0 ? (width / duration) * currentPosition : 0);
      }
    });
  };

  // Covers the wait for the player to start. Until then playState has not changed, and a second
  // press would start the player again.
  const playStarting = useRef(false);
  const onRightButton = async () => {
    if (playStarting.current) {
      return;
    }
    // Recording has to be tested first: playState is not playing or paused during a take, so the
    // last branch would otherwise try to play a file still being written.
    if (recordState === 'recording') {
      await onStopRecord();
    } else if (playState === 'playing') {
      // The icon changes only after the player has answered and if no later action, such as a
      // discard, has begun meanwhile.
      const isCurrent = take.begin();
      await audioRecorder.pausePlayer();
      if (isCurrent()) {
        setPlayState('paused');
      }
    } else if (playState === 'paused') {
      const isCurrent = take.begin();
      await audioRecorder.resumePlayer();
      if (isCurrent()) {
        setPlayState('playing');
      }
    } else {
      // Reached from notStarted and ended alike. The flag is lowered in the finally clause, so the
      // button works again whatever the start led to.
      playStarting.current = true;
      try {
        await onStartPlay();
      } finally {
        playStarting.current = false;
      }
    }
  };

  // Stops whatever is running and returns the control and the page to their empty state. The
  // recorder is awaited first; the player's stop is not, so the screen resets without waiting for
  // it.
  const onDiscard = async () => {
    // A discard voids the stop, play or pause still on its way, so none can bring the take back.
    const isCurrent = take.begin();
    if (recordState === 'recording') {
      // Given up before the wait, so leaving the page meanwhile does not send a second stop from
      // the cleanup.
      holds.current.recording = false;
      try {
        await audioRecorder.stopRecorder();
      } catch (error) {
        logger.warn('The recording could not be stopped', error);
      }
      // A later action or an unmount during the wait takes over, and the resets below must not
      // touch its state.
      if (!isCurrent()) {
        return;
      }
    }
    holds.current.player = false;
    audioRecorder.removeRecordBackListener();
    moveProgress(0);
    audioRecorder.stopPlayer().catch(error => logger.debug('The player did not stop', error));
    audioRecorder.removePlayBackListener();
    setRecordState('none');
    setPlayState('notStarted');
    setTimeText('00:00');
    // The page receives 0 and null together, so no length remains for a recording that has gone.
    setAudioDuration(0);
    setAudioUrl(null);
  };

  // Placed below all the hooks, because React needs the same hooks to run on each drawing
  // whichever view is returned. A stored duration of 90,000 milliseconds reaches the player as 90
  // seconds, and a missing one as 0.
  if (editedPayload?.audioUrl) {
    return (
      <WaveformAudioPlayer
        sessionName={editedPayload.title || 'test'}
        sessionUrl={editedPayload.audioUrl}
        sessionId={edited?.id}
        width={windowWidth - 70}
        sessionDuration={Number(editedPayload.duration ?? 0) / 1000}
        sessionGetstreamId={null}
        arr={editArr}
      />
    );
  }

  // Also the view while permission is asked for and the recorder starts, since recordState changes
  // only after that.
  if (recordState === 'none') {
    return (
      <View style={styles.idle}>
        <Text style={styles.hint}>Tap microphone to record</Text>
        <Pressable
          onPress={onStartRecord}
          style={styles.microphone}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Record a voice note">
          <Icon name="microphone" size={24} />
        </Pressable>
      </View>
    );
  }

  // Recording takes precedence over playback in the icon, the label and the colours, matching the
  // order of tests in onRightButton.
  const recording = recordState === 'recording';
  const playing = !recording && playState === 'playing';
  const rightIcon: IconName = recording ? 'stop' : playing ? 'pause' : 'play';
  const rightLabel = recording ? 'Stop recording' : playing ? 'Pause' : 'Play';

  // The waveform is drawn twice, one copy over the other. The upper, lime copy sits in a box whose
  // width follows the progress, while its inner view keeps the full playerWidth, so the bars are
  // cut off and not squeezed: at 50 of 200 the first quarter shows lime. The accessibility value
  // is capped at playerWidth.
  return (
    <View style={styles.strip}>
      <Pressable
        onPress={onDiscard}
        style={styles.round}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Discard recording">
        <Icon name="close" size={16} />
      </Pressable>
      <View
        style={[styles.wave, {width: playerWidth}]}
        accessibilityRole="progressbar"
        accessibilityLabel="Voice note"
        accessibilityValue={{
          min: 0,
          max: Math.round(playerWidth),
          now: Math.round(Math.min(progressTarget, playerWidth)),
        }}
        testID="recorder-waveform">
        <View style={[styles.layer, !recording && styles.dim]}>
          <WaveformBars
            heights={arr}
            unitsPerPoint={4}
            pulsing={recording || playing}
            color={recording ? colors.lime : colors.navy}
          />
        </View>
        <Animated.View style={[styles.layer, styles.played, {width: progress}]}>
          <View style={{width: playerWidth}}>
            <WaveformBars
              heights={arr}
              unitsPerPoint={4}
              pulsing={recording || playing}
              color={colors.lime}
            />
          </View>
        </Animated.View>
      </View>
      <Pressable
        onPress={onRightButton}
        style={styles.round}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={rightLabel}>
        <Icon name={rightIcon} size={16} />
      </Pressable>
      <Text style={styles.time} testID="recorder-time">
        {`\u00a0\u00a0${timeText}`}
      </Text>
    </View>
  );
}

export default AudioRecorder;

/**
 * The layers are positioned absolutely so that both waveforms cover the same area, and the hidden
 * overflow of played is what cuts the upper one at the current progress.
 */
const styles = StyleSheet.create({
  idle: {alignItems: 'center', paddingVertical: 10},
  hint: {
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.small,
    marginBottom: 10,
  },
  microphone: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    height: STRIP_HEIGHT,
    borderRadius: STRIP_HEIGHT / 2,
    backgroundColor: colors.violet,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    marginVertical: 10,
  },
  round: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wave: {height: STRIP_HEIGHT, marginHorizontal: 6, justifyContent: 'center'},
  layer: {position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center'},
  dim: {opacity: 0.7},
  played: {overflow: 'hidden'},
  time: {color: colors.white, fontFamily: fonts.latoBold, fontSize: fontSizes.caption},
});
