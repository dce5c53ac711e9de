import React, {Component} from 'react';
import {Dimensions, Pressable, ScrollView, StyleSheet, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';
import {SafeAreaView} from 'react-native-safe-area-context';
import Svg, {Rect} from 'react-native-svg';

import {Text} from '../../platform/text';
import {GlyphIcon} from '../../components/common/GlyphIcon';
import {ProfileAvatar} from '../../components/common/ProfileAvatar';
import {SCText} from '../../components/common/SCText';
import {SVGIcon} from '../../components/common/SVGIcon';
import {RoomIcon} from '../../components/rooms/RoomIcons';
import {PhotoORTextAvatar} from '../../components/rooms/Video';
import {Config} from '../../config/Config';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {LiveStreamParams} from '../../navigation/routes';
import {keepAwake} from '../../platform/keepAwake';
import {logger} from '../../platform/logger';
import {
  ChannelProfile,
  ClientRole,
  LocalAudioStreamState,
  RemoteStreamStateReason,
  RtcEngine,
  RtcLocalView,
  RtcRemoteView,
  VideoRenderMode,
} from '../../platform/rtcEngine';
import {requestRoomPermissions} from '../../services/sessionPermission';
import {getUserName} from '../../services/utilities';
import {memberIdOf, type ChannelUser} from '../../stores/AudioAndVideoContext';
import {useUserState, type Member} from '../../stores/UserContext';
import {colors, fonts} from '../../theme';

// Taken once, when the screen's code loads.
const WINDOW = Dimensions.get('window');
const KEEP_AWAKE_TAG = 'live-stream';
export const LEAVE_LABEL = 'LEAVE SESSION 👋';

type Navigation = {
  addListener: (event: 'focus', listener: () => void) => () => void;
  goBack: () => void;
};

type Props = {
  navigation: Navigation;
  route: {params?: LiveStreamParams};
  userDetails: Member | null | undefined;
};

type State = {
  appId: string;
  token: string;
  channelName: string;
  sourceType: number;
  channelUserList: ChannelUser[];
  channelDetails: {name?: string} | unknown[];
  community: {name?: string; imageUrl?: string | null} | unknown[];
  joinSucceed: boolean;
  peerIds: number[];
  activeSpeaker: number;
  muteLists: number[];
  videoMuteLists: number[];
  openMicrophone: boolean;
  muteVideo: boolean;
  enableSpeakerphone: boolean;
  muteOthers: boolean;
  muteParticularUser: boolean;
  content: boolean;
};

const without = (id: number) => (ids: number[]) => ids.filter(held => held !== id);
const firstTwo = (name?: string | null) =>
  Array.from(name ?? '')
    .slice(0, 2)
    .join('');

/**
 * A live room on an engine of its own, opened with everything it needs in its parameters: it joins
 * on every focus, shows a grid of members (audio) or the speaker and a strip (video), and leaves
 * back to the screen before it.
 */
class LiveStreamingScreenBody extends Component<Props, State> {
  _engine: RtcEngine | null = null;
  _userDetails: Member;
  private removeFocus: (() => void) | null = null;

  constructor(props: Props) {
    super(props);
    this._userDetails = {...(props.userDetails ?? {})};
    this.state = {
      appId: Config.AGORA_APP_ID ?? '',
      token: '',
      channelName: '',
      sourceType: 0,
      channelUserList: [],
      channelDetails: [],
      community: [],
      joinSucceed: false,
      peerIds: [],
      activeSpeaker: 0,
      muteLists: [],
      videoMuteLists: [],
      openMicrophone: true,
      muteVideo: false,
      enableSpeakerphone: true,
      muteOthers: false,
      muteParticularUser: false,
      content: false,
    };
    requestRoomPermissions().catch(error =>
      logger.warn('the camera and microphone could not be asked for', error),
    );
  }

  componentDidMount() {
    this.removeFocus = this.props.navigation.addListener('focus', () => {
      const params = this.props.route.params ?? {};
      this.setState(
        {
          sourceType: params.sourceType ?? 0,
          token: params.token ?? '',
          channelName: params.channel ?? '',
          channelUserList: (params.channelUserList ?? []) as ChannelUser[],
          channelDetails: params.channelDetails ?? [],
          community: params.community ?? [],
        },
        () => {
          this.init().catch(error => logger.warn('the live stream could not be set up', error));
        },
      );
    });
  }

  componentWillUnmount() {
    this.removeFocus?.();
    // A screen left without its leave button must not hold the screen on.
    keepAwake.deactivate(KEEP_AWAKE_TAG);
  }

  private get myId(): number | undefined {
    return memberIdOf(this._userDetails.id);
  }

  init = async () => {
    this._engine = await RtcEngine.create(this.state.appId);
    const engine = this._engine;
    await engine.setAudioProfile(0, 0);
    await engine.setChannelProfile(ChannelProfile.LiveBroadcasting);
    await engine.setClientRole(ClientRole.Broadcaster);
    await engine.enableAudioVolumeIndication(100, 3, true);
    await engine.setDefaultAudioRoutetoSpeakerphone(true);
    await engine.setParameters('{"che.audio.keep.audiosession":true}');
    const {sourceType, token, channelName} = this.state;
    if (sourceType === 0) {
      await engine.enableAudio();
    } else {
      await engine.enableVideo();
      await engine.startPreview();
    }
    // Listening before the join, so the engine's first reports (the join itself) are heard.
    this.listen(engine);
    try {
      await engine.joinChannel(token, channelName, null, this.myId ?? 0);
      keepAwake.activate(KEEP_AWAKE_TAG);
      // Everybody enters muted, as in the app's other rooms; the microphone button opens it.
      await engine.enableLocalAudio(false);
      this.setState({openMicrophone: false});
      const me = this.myId;
      if (sourceType === 0 && me !== undefined) {
        this.setState(state => ({
          peerIds: state.peerIds.includes(me) ? state.peerIds : [...state.peerIds, me],
        }));
      }
    } catch (error) {
      logger.debug('the live stream join failed', error);
    }
  };

  private listen(engine: RtcEngine) {
    engine.addListener('UserJoined', uid => {
      this.setState(state => ({
        peerIds: state.peerIds.includes(uid) ? state.peerIds : [...state.peerIds, uid],
      }));
    });
    engine.addListener('UserOffline', uid => {
      this.setState(state => ({peerIds: without(uid)(state.peerIds)}));
    });
    engine.addListener('JoinChannelSuccess', () => this.setState({joinSucceed: true}));
    engine.addListener('ActiveSpeaker', uid => {
      engine.enableAudioVolumeIndication(100, 3, true).catch(() => undefined);
      this.setState({activeSpeaker: uid});
    });
    engine.addListener('UserMuteVideo', () => undefined);
    engine.addListener('UserMuteAudio', () => undefined);
    engine.addListener('LocalAudioStateChanged', state => {
      this.setState({openMicrophone: state !== LocalAudioStreamState.Stopped});
    });
    engine.addListener('RemoteAudioStateChanged', (uid, _state, reason) => {
      this.setState(state => ({
        muteLists:
          reason === RemoteStreamStateReason.RemoteMuted
            ? [...state.muteLists, uid]
            : without(uid)(state.muteLists),
      }));
    });
    engine.addListener('RemoteVideoStateChanged', (uid, _state, reason) => {
      this.setState(state => ({
        videoMuteLists:
          reason === RemoteStreamStateReason.RemoteMuted
            ? [...state.videoMuteLists, uid]
            : without(uid)(state.videoMuteLists),
      }));
    });
  }

  _leaveChannel = async () => {
    await this._engine?.leaveChannel();
    this.setState({
      peerIds: [],
      joinSucceed: false,
      openMicrophone: true,
      enableSpeakerphone: true,
      muteVideo: false,
      token: '',
      channelName: '',
      activeSpeaker: 0,
    });
    this.props.navigation.goBack();
    keepAwake.deactivate(KEEP_AWAKE_TAG);
  };

  _switchMicrophone = async () => {
    const {openMicrophone} = this.state;
    try {
      await this._engine?.enableLocalAudio(!openMicrophone);
      this.setState({openMicrophone: !openMicrophone});
    } catch {
      // The microphone stays as it was.
    }
  };

  _muteVideo = async () => {
    const {muteVideo} = this.state;
    try {
      await this._engine?.muteLocalVideoStream(!muteVideo);
      this.setState({muteVideo: !muteVideo});
    } catch (error) {
      logger.warn('the camera could not be switched', error);
    }
  };

  _switchCamera = () => {
    this._engine?.switchCamera().catch(() => undefined);
  };

  _switchSpeakerphone = async () => {
    const {enableSpeakerphone} = this.state;
    try {
      await this._engine?.setEnableSpeakerphone(!enableSpeakerphone);
      this.setState({enableSpeakerphone: !enableSpeakerphone});
    } catch (error) {
      logger.warn('the loudspeaker could not be switched', error);
    }
  };

  _muteOthers = async () => {
    const {muteOthers} = this.state;
    try {
      await this._engine?.muteAllRemoteAudioStreams(!muteOthers);
      this.setState({muteOthers: !muteOthers});
    } catch (error) {
      logger.warn('the others could not be muted', error);
    }
  };

  _switchMicrophoneOthers = async (uid: number) => {
    const {muteParticularUser} = this.state;
    await this._engine?.muteRemoteAudioStream(uid, muteParticularUser);
    this.setState({muteParticularUser: !muteParticularUser});
  };

  NavigateToSession = () => {
    navigate(RouteNames.SESSIONS_SCREEN as never);
  };

  getUserInfo = () => this._engine?.enableAudioVolumeIndication(500, 3, true);

  endCall = async () => {
    await this._engine?.leaveChannel();
    this.setState({peerIds: [], joinSucceed: false});
  };

  startCall = async () => {
    const {token, channelName} = this.state;
    await this._engine?.joinChannel(token, channelName, null, 0).catch(() => undefined);
  };

  componentHideAndShow = () => this.setState(state => ({content: !state.content}));

  private recordOf(id: number): ChannelUser | undefined {
    return this.state.channelUserList.find(user => memberIdOf(user.id) === id);
  }

  private renderAudio() {
    const {peerIds, activeSpeaker, muteLists, joinSucceed, openMicrophone} = this.state;
    const community = (Array.isArray(this.state.community) ? {} : this.state.community) as {
      name?: string;
      imageUrl?: string | null;
    };
    const session = (Array.isArray(this.state.channelDetails) ? {} : this.state.channelDetails) as {
      name?: string;
    };
    return (
      <View style={styles.body}>
        <View style={styles.communityLine}>
          <ProfileAvatar
            title={`${community.name ?? ''} `}
            size="small"
            PhotoUrl={community.imageUrl}
            style={styles.smallLeaf}
          />
          <View style={styles.communityText}>
            <Text style={styles.communityName}>{community.name ?? ''}</Text>
            <Text style={styles.sessionSmall}>{session.name ?? ''}</Text>
          </View>
        </View>
        <ScrollView contentContainerStyle={styles.grid}>
          {peerIds.map(id => {
            const record = this.recordOf(id);
            return (
              <View key={id} style={styles.cell} testID={`stream-cell-${id}`}>
                {record ? (
                  <>
                    <View style={styles.leafFrame}>
                      <ProfileAvatar
                        title={getUserName(record) || ''}
                        size="large"
                        PhotoUrl={record.PhotoUrl}
                        style={styles.leafFrame}
                      />
                      {id === activeSpeaker && !muteLists.includes(id) ? <Speaking /> : null}
                      {muteLists.includes(id) ? (
                        <View
                          style={styles.cellMuted}
                          accessibilityRole="image"
                          accessibilityLabel="Muted">
                          <RoomIcon name="microphone-off" size={14} />
                        </View>
                      ) : null}
                    </View>
                    <Text style={styles.cellName} numberOfLines={1}>
                      {`${record.FirstName ?? ''} ${record.LastName ?? ''}`}
                    </Text>
                  </>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
        {joinSucceed ? (
          <View style={styles.audioBar}>
            <Pressable
              style={styles.leave}
              accessibilityRole="button"
              onPress={() => this._leaveChannel()}>
              <Text style={styles.leaveText}>{LEAVE_LABEL}</Text>
            </Pressable>
            <Pressable
              style={styles.mic}
              accessibilityRole="button"
              accessibilityLabel={openMicrophone ? 'Microphone on' : 'Microphone off'}
              onPress={() => this._switchMicrophone()}>
              <RoomIcon
                name={openMicrophone ? 'microphone' : 'microphone-off'}
                color={colors.navy}
              />
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  }

  private renderVideo() {
    const {peerIds, activeSpeaker, muteLists, videoMuteLists, joinSucceed, muteVideo} = this.state;
    const me = this._userDetails;
    const channelId = this.state.channelName || undefined;
    const ownBox = (side: number) =>
      muteVideo ? (
        <View style={[styles.offBox, {width: side, height: side}]}>
          <ProfileAvatar title={firstTwo(me.FirstName)} size="large" PhotoUrl={me.PhotoUrl} />
        </View>
      ) : (
        <RtcLocalView.SurfaceView
          channelId={channelId}
          renderMode={VideoRenderMode.Hidden}
          zOrderMediaOverlay={side < WINDOW.width}
          style={{width: side, height: side}}
        />
      );
    let large: React.ReactNode = null;
    if (activeSpeaker === 0 || muteLists.includes(activeSpeaker)) {
      large = ownBox(WINDOW.width);
    } else if (videoMuteLists.includes(activeSpeaker)) {
      const speaker = this.recordOf(activeSpeaker);
      large = speaker ? (
        <PhotoORTextAvatar IsPhotoURl={!!speaker.PhotoUrl} userDetails={speaker} page="preview" />
      ) : null;
    } else {
      large = (
        <RtcRemoteView.SurfaceView
          uid={activeSpeaker}
          channelId={channelId}
          renderMode={VideoRenderMode.Hidden}
          style={{width: WINDOW.width, height: WINDOW.height - 100}}
        />
      );
    }
    return (
      <View style={styles.body}>
        {joinSucceed ? (
          <View style={styles.videoArea}>
            <View style={styles.large} testID="stream-large">
              {large}
            </View>
            <ScrollView horizontal style={styles.strip}>
              {peerIds.map((id, index) => {
                const record = this.recordOf(id);
                let content: React.ReactNode = null;
                if (!record) {
                  content = null;
                } else if (id === activeSpeaker) {
                  content = ownBox(150);
                } else if (videoMuteLists.includes(id)) {
                  content = (
                    <View style={[styles.offBox, styles.stripBox]}>
                      <ProfileAvatar
                        title={firstTwo(record.FirstName)}
                        size="large"
                        PhotoUrl={record.PhotoUrl}
                      />
                    </View>
                  );
                } else {
                  content = (
                    <View>
                      <RtcRemoteView.SurfaceView
                        uid={id}
                        channelId={channelId}
                        renderMode={VideoRenderMode.Hidden}
                        zOrderMediaOverlay
                        style={styles.stripBox}
                      />
                      <Text style={styles.stripName}>{record.FirstName ?? ''}</Text>
                    </View>
                  );
                }
                return (
                  <View key={index} style={styles.slot}>
                    {content}
                  </View>
                );
              })}
            </ScrollView>
          </View>
        ) : null}
        {joinSucceed ? (
          <View style={styles.videoBar}>
            <Pressable accessibilityRole="button" onPress={() => this._muteVideo()}>
              <SVGIcon type={muteVideo ? 'video-off' : 'video-on'} width={60} height={40} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={this.state.openMicrophone ? 'Microphone on' : 'Microphone off'}
              onPress={() => this._switchMicrophone()}>
              <SVGIcon
                type={this.state.openMicrophone ? 'micro-phoneOn' : 'micro-phoneOff'}
                width={60}
                height={40}
              />
            </Pressable>
            <Pressable accessibilityRole="button" onPress={this._switchCamera}>
              <SVGIcon
                type="rotate-camera"
                width={60}
                height={40}
                color={this.state.enableSpeakerphone ? colors.white : colors.greyLilac}
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Leave"
              onPress={() => this._leaveChannel()}>
              <SVGIcon type="close" width={55} height={40} />
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  }

  render() {
    const session = (Array.isArray(this.state.channelDetails) ? {} : this.state.channelDetails) as {
      name?: string;
    };
    return (
      <SafeAreaView style={styles.screen}>
        <View style={styles.header}>
          <View style={styles.activePill}>
            <View style={styles.dot} />
            <Text style={styles.activeText}>Active Session</Text>
          </View>
          <SCText style={styles.title}>{''}</SCText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sessions"
            onPress={this.NavigateToSession}>
            <GlyphIcon name="calendar" size={22} />
          </Pressable>
        </View>
        <View style={styles.band}>
          <Text style={styles.bandText}>{session.name ?? ''}</Text>
        </View>
        {this.state.sourceType === 0 ? this.renderAudio() : this.renderVideo()}
      </SafeAreaView>
    );
  }
}

/** A speaker's mark over their avatar, at 60 % opacity. */
function Speaking() {
  return (
    <View style={styles.speaking} accessibilityRole="image" accessibilityLabel="Speaking">
      <Svg width={40} height={24} viewBox="0 0 40 24">
        {[4, 12, 20, 28].map((x, i) => (
          <Rect
            key={x}
            x={x}
            y={[8, 2, 6, 10][i]}
            width={5}
            height={[8, 20, 12, 4][i]}
            rx={2}
            fill={colors.lime}
          />
        ))}
      </Svg>
    </View>
  );
}

/** The screen with its navigation and the signed-in member, as the class needs them. */
export default function LiveStreamingScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const {userDetails} = useUserState();
  return (
    <LiveStreamingScreenBody
      navigation={navigation as unknown as Navigation}
      route={route as {params?: LiveStreamParams}}
      userDetails={userDetails}
    />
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
  activePill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: colors.white12,
  },
  dot: {width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white, marginRight: 6},
  activeText: {color: colors.white, fontFamily: fonts.grotesqueMedium, fontSize: 12},
  title: {color: colors.white},
  band: {height: 50, justifyContent: 'center', paddingHorizontal: 16},
  bandText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: 16},
  body: {flex: 1},
  communityLine: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16},
  smallLeaf: {borderTopLeftRadius: 12, borderTopRightRadius: 12, borderBottomLeftRadius: 12},
  communityText: {marginLeft: 10},
  communityName: {color: colors.white, fontFamily: fonts.grotesqueBold},
  sessionSmall: {color: colors.white70, fontSize: 12},
  grid: {flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 16},
  cell: {width: '25%', alignItems: 'center', marginBottom: 16},
  leafFrame: {
    width: 75,
    height: 75,
    borderTopLeftRadius: 37,
    borderTopRightRadius: 37,
    borderBottomLeftRadius: 37,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
  },
  speaking: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellMuted: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 25,
    height: 25,
    borderRadius: 13,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellName: {width: 75, color: colors.white, fontSize: 12, marginTop: 4, textAlign: 'center'},
  audioBar: {flexDirection: 'row', alignItems: 'center', padding: 16},
  leave: {
    flex: 1,
    borderRadius: 24,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: colors.white,
    marginRight: 12,
  },
  leaveText: {color: colors.navy, fontFamily: fonts.grotesqueBold},
  mic: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lime,
  },
  videoArea: {flex: 9},
  large: {width: WINDOW.width, height: WINDOW.height - 100},
  strip: {position: 'absolute', top: 0, left: 0, right: 0, height: 150},
  slot: {width: 160, height: 160},
  stripBox: {width: 150, height: 150},
  stripName: {position: 'absolute', right: 8, bottom: 8, color: colors.white, fontSize: 16},
  offBox: {backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center'},
  videoBar: {flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around'},
});
