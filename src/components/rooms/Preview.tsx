/*
 * Shows one of three things in a fixed 300 by 220 box, chosen from the audio and video store: a
 * spinner until `initialized` is set, then the member's avatar tile while the camera is off, or
 * the local camera surface while it is on. The component keeps no state of its own. Its buttons
 * call store operations, and the changed fields come back through the hook to redraw the box,
 * icons and labels.
 */
import React from 'react';
import {ActivityIndicator, Pressable, StyleSheet, View, useWindowDimensions} from 'react-native';

import {Text} from '../../platform/text';
import {RtcLocalView, VideoRenderMode} from '../../platform/rtcEngine';
import {
  useAudioAndVideoFields,
  useAudioAndVideoOperations,
} from '../../stores/AudioAndVideoContext';
import {type Member, useUserFields} from '../../stores/UserContext';
import {colors, fonts} from '../../theme';
import {SVGIcon} from '../common/SVGIcon';
import {PhotoORTextAvatar} from './Video';

/** Before joining a video room: the own camera, camera and microphone toggles, and "Join Now". */
export function Preview() {
  // The order of the checks below matters: `initialized` is tested before `muteVideo`, so neither
  // the camera surface nor the avatar is mounted before setup is done.
  const {channel, initialized, muteVideo, isMute} = useAudioAndVideoFields(
    'channel',
    'initialized',
    'muteVideo',
    'isMute',
  );
  // Each operation is wrapped in an arrow at its button, so the press event is not passed to it as
  // an argument.
  const {muteVideoCall, toggleIsMute, joinChannel} = useAudioAndVideoOperations();
  const {userDetails} = useUserFields('userDetails');
  const {width} = useWindowDimensions();
  // Without user details this is an empty object: `PhotoUrl` is then undefined, `!!` makes it
  // false, and the avatar tile falls back to initials.
  const me = (userDetails ?? {}) as Member;
  return (
    <View style={styles.column}>
      <Text style={[styles.title, {width}]}>Preview Video</Text>
      <View style={styles.box}>
        {!initialized ? (
          <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Loading" />
        ) : muteVideo ? (
          <PhotoORTextAvatar IsPhotoURl={!!me.PhotoUrl} userDetails={me} page="preview" />
        ) : (
          <RtcLocalView.SurfaceView
            channelId={channel ?? undefined}
            renderMode={VideoRenderMode.Hidden}
            style={styles.box}
          />
        )}
      </View>
      <View style={styles.toggles}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={muteVideo ? 'Camera off' : 'Camera on'}
          onPress={() => muteVideoCall()}>
          <SVGIcon type={muteVideo ? 'video-off' : 'video-on'} width={60} height={40} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isMute ? 'Microphone off' : 'Microphone on'}
          onPress={() => toggleIsMute()}>
          <SVGIcon type={isMute ? 'micro-phoneOff' : 'micro-phoneOn'} width={60} height={40} />
        </Pressable>
      </View>
      <Pressable style={styles.join} accessibilityRole="button" onPress={() => joinChannel()}>
        <Text style={styles.joinText}>Join Now</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: {alignItems: 'center', paddingVertical: 24},
  title: {
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: 20,
    marginBottom: 16,
  },
  box: {width: 300, height: 220, alignItems: 'center', justifyContent: 'center'},
  toggles: {flexDirection: 'row', marginVertical: 16},
  join: {
    width: 300,
    borderRadius: 999,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: colors.lime,
  },
  joinText: {color: colors.navy, fontFamily: fonts.grotesqueBold, textTransform: 'uppercase'},
});
