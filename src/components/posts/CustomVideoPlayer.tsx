/*
 * Plays a post's video with one of two players, picked by the kind the platform reports. One hands
 * everything to the system's controls; the other keeps position, length, pause, mute and
 * full-screen state here and feeds it to both the video surface and the app's own controls.
 * Surface events update that state, and the controls change it or seek through a ref to the
 * surface.
 */
import React, {useRef, useState} from 'react';
import {Modal, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {logger} from '../../platform/logger';
import {
  localVideo,
  MediaControls,
  PLAYER_STATE,
  VideoSurface,
  type PlayerState,
  type VideoSurfaceHandle,
} from '../../platform/videoPlayer';
import {colors, fontSizes} from '../../theme';

type AnyRecord = Record<string, any>;

export type CustomVideoPlayerProps = {
  activity?: AnyRecord | null;
  /** Compact layout: 125 high instead of 200, less room around it. */
  newSubFeed?: boolean;
  /** Curated-post layout: no room around the video under the system's controls. */
  curation?: boolean;
  [input: string]: unknown;
};

/**
 * A failed video is only logged; the member gets no message from here.
 */
const logError = (error: unknown) => logger.warn('CustomVideoPlayer: the video failed', error);

/**
 * A post's video. Under the system's controls it waits, muted, for the member to play it; under
 * the app's controls it plays muted at once, and the sound can be turned on in full screen.
 */
export function CustomVideoPlayer({
  activity,
  newSubFeed = false,
  curation = false,
}: CustomVideoPlayerProps) {
  // A missing or non-string address becomes the empty string, which renders nothing below.
  const uri = typeof activity?.videoUrl === 'string' ? activity.videoUrl : '';
  const kind = localVideo.playerKind();
  const height = newSubFeed ? 125 : 200;
  const around = newSubFeed
    ? {paddingVertical: 5, paddingHorizontal: 12}
    : {paddingVertical: 20, paddingHorizontal: 12};

  if (!uri || kind === 'none') {
    return null;
  }
  if (kind === 'system-controls') {
    return (
      <View style={curation ? null : around}>
        <VideoSurface
          source={{uri}}
          controls
          paused
          muted
          resizeMode="contain"
          style={[styles.video, {height}]}
          onError={logError}
        />
      </View>
    );
  }
  // The stateful player is its own component because hooks may not come after the early returns
  // above; this way its state exists only when this player is in use.
  return <AppControlledPlayer uri={uri} height={height} around={around} />;
}

function AppControlledPlayer({
  uri,
  height,
  around,
}: {
  uri: string;
  height: number;
  around: {paddingVertical: number; paddingHorizontal: number};
}) {
  const surface = useRef<VideoSurfaceHandle>(null);
  const [progress, setProgress] = useState(0);
  const [duration, setDuration] = useState(0);
  const [loading, setLoading] = useState(true);
  const [paused, setPaused] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [playerState, setPlayerState] = useState<PlayerState>(PLAYER_STATE.PLAYING);
  const [muted, setMuted] = useState(true);

  // Shared by the inline and full-screen surfaces. Loading starts as true and is lifted by onLoad,
  // which also brings the length.
  const surfaceEvents = {
    onLoadStart: () => setLoading(true),
    onLoad: ({duration: length}: {duration: number}) => {
      setDuration(length);
      setLoading(false);
    },
    // Position reports are dropped while loading and after the end, so a late one cannot move the
    // bar once the video has ended.
    onProgress: ({currentTime}: {currentTime: number}) => {
      if (!loading && playerState !== PLAYER_STATE.ENDED) {
        setProgress(currentTime);
      }
    },
    onEnd: () => setPlayerState(PLAYER_STATE.ENDED),
    onError: logError,
  };
  // Builds the control bar for either layout; only the colour and the optional toolbar differ.
  const controls = (mainColor: string, toolbar?: React.ReactNode) => (
    <MediaControls
      duration={duration}
      isLoading={loading}
      mainColor={mainColor}
      labelColor={colors.white}
      playerState={playerState}
      progress={progress}
      toolbar={toolbar}
      onPaused={state => {
        // The pause flag is flipped here, while the player state is taken as the controls report
        // it; both must change together for the picture and the buttons to agree.
        setPaused(current => !current);
        setPlayerState(state);
      }}
      onReplay={() => {
        // Leaving ENDED lets onProgress accept positions again, and the seek then takes the video
        // back to its start.
        setPlayerState(PLAYER_STATE.PLAYING);
        surface.current?.seek(0);
      }}
      onSeek={time => surface.current?.seek(time)}
      onSeeking={time => setProgress(time)}
      onFullScreen={() => setFullScreen(current => !current)}
    />
  );
  // Full screen uses a height of 200 whatever the inline height, so a compact 125 video grows to
  // match the 200-high box around it.
  const video = (
    <VideoSurface
      ref={surface}
      source={{uri}}
      paused={paused}
      muted={muted}
      volume={10}
      resizeMode="cover"
      style={[styles.video, {height: fullScreen ? 200 : height}]}
      {...surfaceEvents}
    />
  );

  // The surface sits under a different parent here, so React mounts a new one and the ref moves to
  // it. Mute, pause and position live in this component and outlast the switch: sound turned on
  // here stays on after returning inline, where there is no mute button.
  if (fullScreen) {
    return (
      <Modal animationType="slide" visible onRequestClose={() => setFullScreen(false)}>
        <View style={styles.fullScreen}>
          <View style={styles.fullScreenVideo}>
            {video}
            {controls(
              colors.mediumViolet,
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={muted ? 'Unmute' : 'Mute'}
                onPress={() => setMuted(current => !current)}
                hitSlop={8}>
                <Text style={styles.muteIcon}>{muted ? '🔇' : '🔊'}</Text>
              </Pressable>,
            )}
          </View>
        </View>
      </Modal>
    );
  }
  return (
    <View style={around}>
      <View>
        {video}
        {controls(colors.charcoal)}
      </View>
    </View>
  );
}

export default CustomVideoPlayer;

const styles = StyleSheet.create({
  video: {width: '100%', borderRadius: 10, overflow: 'hidden', backgroundColor: colors.black},
  fullScreen: {flex: 1, backgroundColor: colors.black, justifyContent: 'center'},
  fullScreenVideo: {width: '100%', height: 200},
  muteIcon: {fontSize: fontSizes.displayLarge, color: colors.white},
});
