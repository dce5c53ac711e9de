/*
 * Draws a bare control panel over one real-time audio engine. Joining looks up the member and a
 * token, creates the engine, hooks its events and enters the channel; from then on those events
 * write the status, peers, speaker and log lines into state, which the render shows. The engine
 * and its data stream's id sit in refs shared by the button handlers, so joining has to come
 * before muting or waving can reach an engine.
 */
import React, {useEffect, useRef, useState} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, TextInput, View} from 'react-native';
import {Config} from '../../src/config/Config';
import {
  ChannelProfile,
  ClientRole,
  DataStreamConfig,
  RemoteStreamStateReason,
  RtcEngine,
  RtcRemoteView,
} from '../../src/platform/rtcEngine';
import {apiRequest, pathSegment} from '../../src/services/apiRequest';
import {AsyncStore} from '../../src/services/AsyncStore';
import {colors} from '../../src/theme';

type Peer = {uid: number; muted: boolean};

/**
 * One member's engine in one room, for the browser tests of the real-time layer until the live
 * room screen stands: it signs nothing in itself (the member signs in through the app first),
 * fetches the engine token as the rooms do, sets the engine up in the rooms' order and joins.
 */
export function RoomProbe() {
  const [channel, setChannel] = useState('demo-room');
  const [status, setStatus] = useState('Not in a room');
  const [peers, setPeers] = useState<Peer[]>([]);
  const [lines, setLines] = useState<string[]>([]);
  // The uid from the latest ActiveSpeaker event, or 0 until the first one arrives.
  const [speaker, setSpeaker] = useState(0);
  const [muted, setMuted] = useState(true);
  const engine = useRef<RtcEngine | null>(null);
  const streamId = useRef(0);
  // Appends through an updater because the engine's listeners outlive the render that made them; a
  // captured list would drop lines added since.
  const note = (line: string) => setLines(all => [...all, line]);

  useEffect(
    () => () => {
      // The ref is read at unmount, so an engine created long after this effect ran is still
      // found. A failed destroy is swallowed, as no screen is left to show it.
      engine.current?.destroy().catch(() => {});
    },
    [],
  );

  const join = async () => {
    try {
      const authToken = await AsyncStore.getItem<string>('authToken', '');
      const {data: me} = await apiRequest('get', '/users/me', {authToken});
      const member = me.user;
      // The token is asked for under the member's id, and the join below must use that same id as
      // its uid.
      const {data} = await apiRequest('get', `/channels/${pathSegment(channel)}/agoratoken`, {
        authToken,
        params: {uid: member.id},
      });
      const rtc = await RtcEngine.create(Config.AGORA_APP_ID ?? '');
      // Kept before the remaining setup, so that leaving or unmounting can still destroy the
      // engine if a later step throws.
      engine.current = rtc;
      await rtc.enableLocalAudio(false);
      await rtc.setAudioProfile(0, 0);
      await rtc.setChannelProfile(ChannelProfile.LiveBroadcasting);
      await rtc.setClientRole(ClientRole.Broadcaster);
      await rtc.enableAudioVolumeIndication(100, 3, true);
      await rtc.setDefaultAudioRoutetoSpeakerphone(true);
      await rtc.setParameters('{"che.audio.keep.audiosession":true}');
      // The listeners go on before the join, so that its success and the members already in the
      // room are not missed.
      rtc.addListener('JoinChannelSuccess', (name, uid) => {
        setStatus(`In room ${name} as ${uid}`);
        setPeers([]);
      });
      rtc.addListener('UserJoined', uid => {
        note(`${uid} joined`);
        // A uid already listed returns the same array: with 7 present, a second join of 7 changes
        // nothing, and the row keys stay unique.
        setPeers(all => (all.some(p => p.uid === uid) ? all : [...all, {uid, muted: false}]));
      });
      rtc.addListener('UserOffline', uid => {
        note(`${uid} left`);
        setPeers(all => all.filter(p => p.uid !== uid));
      });
      // Only the reason decides: RemoteMuted marks the peer muted, and any other reason marks it
      // unmuted.
      rtc.addListener('RemoteAudioStateChanged', (uid, _state, reason) =>
        setPeers(all =>
          all.map(p =>
            p.uid === uid ? {...p, muted: reason === RemoteStreamStateReason.RemoteMuted} : p,
          ),
        ),
      );
      rtc.addListener('ActiveSpeaker', uid => setSpeaker(uid));
      rtc.addListener('StreamMessage', (uid, _id, text) => note(`${uid} says ${text}`));
      rtc.addListener('Error', code => note(`error ${code}`));
      rtc.addListener('ConnectionStateChanged', (_state, reason) => {
        if (reason === 3) {
          setStatus('Removed from the room');
        }
      });
      streamId.current = await rtc.createDataStreamWithConfig(DataStreamConfig(true, true));
      // The channel joined is the one named in the token's reply, not the text typed in the field.
      await rtc.joinChannel(data.token, data.getStreamId, member.username ?? null, member.id);
      await rtc.enableLocalAudio(true);
      await rtc.enableAudio();
      // The microphone is turned on but its stream muted, so the member enters silent. The state
      // is set to match, since an earlier stay may have left it unmuted.
      await rtc.muteLocalAudioStream(true);
      setMuted(true);
    } catch (error) {
      note(`could not join: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const leave = async () => {
    // Leaves the channel before destroying the engine, then clears the ref so that a later press
    // or the unmount does not touch a destroyed one.
    await engine.current?.leaveChannel();
    await engine.current?.destroy();
    engine.current = null;
    setStatus('Not in a room');
    setPeers([]);
  };

  const toggleMute = async () => {
    // Passes the opposite of the current state, and the button's label changes only after the
    // engine call has finished.
    await engine.current?.muteLocalAudioStream(!muted);
    setMuted(!muted);
  };

  const wave = () => engine.current?.sendStreamMessage(streamId.current, 'hello');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title}>Room probe</Text>
      <TextInput
        accessibilityLabel="Channel"
        value={channel}
        onChangeText={setChannel}
        style={styles.input}
      />
      <View style={styles.row}>
        <Button label="Join room" onPress={join} />
        <Button label="Leave room" onPress={leave} />
        <Button label={muted ? 'Unmute' : 'Mute'} onPress={toggleMute} />
        <Button label="Wave" onPress={wave} />
      </View>
      <Text style={styles.text}>{status}</Text>
      {peers.map(peer => (
        <View key={peer.uid} style={styles.peer}>
          <RtcRemoteView.SurfaceView uid={peer.uid} style={styles.tile} />
          <Text style={styles.text}>
            {`Member ${peer.uid}${peer.muted ? ' (muted)' : ''}${
              speaker === peer.uid ? ' (speaking)' : ''
            }`}
          </Text>
        </View>
      ))}
      {lines.map((line, index) => (
        <Text key={index} style={styles.text}>
          {line}
        </Text>
      ))}
    </ScrollView>
  );
}

function Button({label, onPress}: {label: string; onPress: () => void}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  content: {padding: 16, gap: 8},
  title: {color: colors.white, fontSize: 20},
  text: {color: colors.white},
  input: {backgroundColor: colors.white, padding: 8},
  row: {flexDirection: 'row', flexWrap: 'wrap', gap: 8},
  button: {backgroundColor: colors.violet, paddingHorizontal: 12, paddingVertical: 8},
  peer: {flexDirection: 'row', alignItems: 'center', gap: 8},
  tile: {width: 48, height: 48},
});
