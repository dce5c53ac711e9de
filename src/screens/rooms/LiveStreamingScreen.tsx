/*
 * Connects the member to a live audio or video room through an RTC engine it creates itself,
 * keeping the room's state in this component. When the screen gains focus, the route parameters
 * are copied into state and an engine is created, configured, listened to and joined, in that
 * order. From then on the engine's events change the peer, mute and speaker state, and the two
 * render functions draw from it. The button handlers reach the same engine through a ref and
 * change state once the engine has accepted the call. Leaving goes through the engine first, then
 * resets the state and navigates back.
 */
import React, {useEffect, useRef, useState} from 'react';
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
import {type Member, useUserFields} from '../../stores/UserContext';
import {colors, fonts} from '../../theme';
import {useLatest} from '../../components/common/useLatest';

// Taken once, when the screen's code loads.
const WINDOW = Dimensions.get('window');
/**
 * Activation and both releases must use the same tag, otherwise the hold taken after the join
 * would not be the one given up.
 */
const KEEP_AWAKE_TAG = 'live-stream';
export const LEAVE_LABEL = 'LEAVE SESSION 👋';

type Community = {name?: string; imageUrl?: string | null};
type SessionDetails = {name?: string};

/**
 * Returns an updater for a state setter, so it works on the newest list even when several engine
 * events arrive before a redraw. It drops every copy of the id: without(7) turns [3, 7, 7] into
 * [3].
 */
const without = (id: number) => (ids: number[]) => ids.filter(held => held !== id);
/**
 * Keeps the ids unique and in order of arrival. withId(7) turns [3] into [3, 7], but hands [3, 7]
 * back as the same array, so React sees no change. Uniqueness matters because the audio grid uses
 * the ids as keys.
 */
const withId = (id: number) => (ids: number[]) => ids.includes(id) ? ids : [...ids, id];
/**
 * Array.from splits by code point, so an emoji made of a surrogate pair is not cut in half as a
 * plain string slice could do. "Ada" gives "Ad", a one-letter name gives that letter, and null or
 * undefined gives an empty string.
 */
const firstTwo = (name?: string | null) =>
  Array.from(name ?? '')
    .slice(0, 2)
    .join('');
/** The parameters' records, or nothing where an older caller passed an empty list. */
const recordOrEmpty = <Shape extends object>(value: Shape | unknown[] | undefined): Shape =>
  (Array.isArray(value) || !value ? {} : value) as Shape;

/**
 * A live room on an engine of its own, opened with everything it needs in its parameters: it joins
 * on every focus, shows a grid of members (audio) or the speaker and a strip (video), and leaves
 * back to the screen before it.
 */
export default function LiveStreamingScreen() {
  const navigation = useNavigation();
  const route = useRoute() as {params?: LiveStreamParams};
  const {userDetails} = useUserFields('userDetails');
  // The member and the app id as they were when the room opened.
  const [me] = useState<Member>(() => ({...(userDetails ?? {})}));
  // Held in state for the same reason as the member: both feed the dependencies of the engine
  // effect, so a later change to the configuration or the profile does not subscribe it again in
  // the middle of a room.
  const [appId] = useState(() => Config.AGORA_APP_ID ?? '');
  // Null until the engine has been created, which is why the handlers below use optional chaining.
  // A ref lets them reach the engine without a redraw when it is set.
  const engineRef = useRef<RtcEngine | null>(null);

  // 0 selects the audio grid; any other value selects the video view.
  const [sourceType, setSourceType] = useState(0);
  const [channelName, setChannelName] = useState('');
  const [channelUserList, setChannelUserList] = useState<ChannelUser[]>([]);
  // This and the community start as empty lists, and the parameters may bring lists too, so both
  // are read through recordOrEmpty.
  const [channelDetails, setChannelDetails] = useState<SessionDetails | unknown[]>([]);
  const [community, setCommunity] = useState<Community | unknown[]>([]);
  // Set by the engine's own success event, not by the resolved join call. The control bars, and in
  // video the pictures as well, stay hidden until then.
  const [joinSucceed, setJoinSucceed] = useState(false);
  const [peerIds, setPeerIds] = useState<number[]>([]);
  // 0 stands for nobody speaking yet, so 0 is never looked up as a member.
  const [activeSpeaker, setActiveSpeaker] = useState(0);
  const [muteLists, setMuteLists] = useState<number[]>([]);
  const [videoMuteLists, setVideoMuteLists] = useState<number[]>([]);
  // True only until init has joined and switched the local audio off; after that it follows the
  // button and the engine's reports.
  const [openMicrophone, setOpenMicrophone] = useState(true);
  // The sense is the reverse of the microphone flag: true means that the member's camera picture
  // is withheld.
  const [muteVideo, setMuteVideo] = useState(false);
  const [enableSpeakerphone, setEnableSpeakerphone] = useState(true);

  // Runs once per mount and apart from the engine setup, which does not wait for the answer. A
  // rejected request is logged and the room still opens.
  useEffect(() => {
    requestRoomPermissions().catch(error =>
      logger.warn('the camera and microphone could not be asked for', error),
    );
  }, []);

  const myId = memberIdOf(me.id);
  // The focus listener reads the parameters through this ref, so new parameters are picked up on
  // the next focus without being a dependency of the effect.
  const routeRef = useLatest(route);

  // Subscribes to focus and holds the engine setup that each focus starts. The dependencies are
  // fixed for the life of a room, so the subscription is normally made once; cleanup removes it.
  useEffect(() => {
    // Turns engine events into state. The handlers use only setters, updater functions and the
    // engine passed in, so they cannot act on values left over from an old render.
    const listen = (engine: RtcEngine) => {
      engine.addListener('UserJoined', uid => setPeerIds(withId(uid)));
      engine.addListener('UserOffline', uid => setPeerIds(without(uid)));
      engine.addListener('JoinChannelSuccess', () => setJoinSucceed(true));
      // The speaker's id decides who gets the speaking mark in audio and whose picture is large in
      // video. A failure to renew the volume reports is swallowed, so it does not hold back the
      // change of speaker.
      engine.addListener('ActiveSpeaker', uid => {
        engine.enableAudioVolumeIndication(100, 3, true).catch(() => undefined);
        setActiveSpeaker(uid);
      });
      // These two events change nothing, because the mute lists are built from the remote state
      // events below, which also carry a reason.
      engine.addListener('UserMuteVideo', () => undefined);
      engine.addListener('UserMuteAudio', () => undefined);
      // Every state except Stopped counts as an open microphone, so the button also follows
      // changes that did not come from a press.
      engine.addListener('LocalAudioStateChanged', state => {
        setOpenMicrophone(state !== LocalAudioStreamState.Stopped);
      });
      // Only the RemoteMuted reason adds the id; every other reason takes it out. With [5] held, a
      // mute of 8 gives [5, 8] and its next report with another reason gives [5]. A repeated mute
      // may store 8 twice, but the removal filters out both copies.
      engine.addListener('RemoteAudioStateChanged', (uid, _state, reason) => {
        setMuteLists(
          reason === RemoteStreamStateReason.RemoteMuted ? ids => [...ids, uid] : without(uid),
        );
      });
      // Keeps the video list by the same rule as the audio list. The two are independent: a member
      // can be heard with the camera off, and then an avatar stands in for the picture.
      engine.addListener('RemoteVideoStateChanged', (uid, _state, reason) => {
        setVideoMuteLists(
          reason === RemoteStreamStateReason.RemoteMuted ? ids => [...ids, uid] : without(uid),
        );
      });
    };

    // Each step is awaited, so profile, role and audio route are in place before the join. An
    // error up to the join rejects this promise and is logged by the focus listener; an error from
    // the join onwards is caught here.
    const init = async (params: LiveStreamParams) => {
      const kind = params.sourceType ?? 0;
      const engine = await RtcEngine.create(appId);
      // Stored before the remaining setup, so the handlers can reach the engine from this point
      // on.
      engineRef.current = engine;
      await engine.setAudioProfile(0, 0);
      await engine.setChannelProfile(ChannelProfile.LiveBroadcasting);
      await engine.setClientRole(ClientRole.Broadcaster);
      await engine.enableAudioVolumeIndication(100, 3, true);
      await engine.setDefaultAudioRoutetoSpeakerphone(true);
      await engine.setParameters('{"che.audio.keep.audiosession":true}');
      // An audio room leaves the video side off; any other kind enables video and starts the local
      // preview before joining.
      if (kind === 0) {
        await engine.enableAudio();
      } else {
        await engine.enableVideo();
        await engine.startPreview();
      }
      // Listening before the join, so the engine's first reports (the join itself) are heard.
      listen(engine);
      try {
        // Missing parameters become empty strings, and a member without a usable id joins with 0.
        // The keep-awake hold is taken only after this resolves, so a refused join does not keep
        // the screen on.
        await engine.joinChannel(params.token ?? '', params.channel ?? '', null, myId ?? 0);
        keepAwake.activate(KEEP_AWAKE_TAG);
        // Everybody enters muted, as in the app's other rooms; the microphone button opens it.
        await engine.enableLocalAudio(false);
        setOpenMicrophone(false);
        // The audio grid draws one cell for each id in peerIds, so the member's own id is added by
        // hand to give them a cell. Video skips this, because the member's picture is drawn by
        // ownBox. Without a member id there is nothing to add.
        if (kind === 0 && myId !== undefined) {
          setPeerIds(withId(myId));
        }
      } catch (error) {
        // Logged and not passed on. After a refused join no success event sets joinSucceed, so the
        // controls stay hidden.
        logger.debug('the live stream join failed', error);
      }
    };

    // The state is filled before init starts, so header, names and room kind can be drawn while
    // the engine is still connecting. Absent parameters give an audio room with empty lists.
    const removeFocus = navigation.addListener('focus', () => {
      const params = routeRef.current.params ?? {};
      setSourceType(params.sourceType ?? 0);
      setChannelName(params.channel ?? '');
      setChannelUserList((params.channelUserList ?? []) as ChannelUser[]);
      setChannelDetails(params.channelDetails ?? []);
      setCommunity(params.community ?? []);
      init(params).catch(error => logger.warn('the live stream could not be set up', error));
    });
    return () => {
      removeFocus();
      // A screen left without its leave button must not hold the screen on.
      keepAwake.deactivate(KEEP_AWAKE_TAG);
    };
  }, [navigation, appId, myId, routeRef]);

  // Waits for the engine to leave before resetting, so the controls do not vanish while the member
  // is still in the channel. If no engine exists yet, the optional call is skipped and the screen
  // still goes back.
  const leaveChannel = async () => {
    await engineRef.current?.leaveChannel();
    setPeerIds([]);
    setJoinSucceed(false);
    setOpenMicrophone(true);
    setEnableSpeakerphone(true);
    setMuteVideo(false);
    setChannelName('');
    setActiveSpeaker(0);
    navigation.goBack();
    keepAwake.deactivate(KEEP_AWAKE_TAG);
  };

  // The flag flips only after the engine has accepted the change, so the icon does not show a
  // state that was refused. An open microphone (true) calls enableLocalAudio(false) and then
  // stores false.
  const switchMicrophone = async () => {
    try {
      await engineRef.current?.enableLocalAudio(!openMicrophone);
      setOpenMicrophone(!openMicrophone);
    } catch {
      // The microphone stays as it was.
    }
  };

  // With the camera on, muteVideo is false, so the stream is muted with true and the flag becomes
  // true; ownBox then draws the avatar instead of the camera view. A rejected call leaves both as
  // they were.
  const switchVideo = async () => {
    try {
      await engineRef.current?.muteLocalVideoStream(!muteVideo);
      setMuteVideo(!muteVideo);
    } catch (error) {
      logger.warn('the camera could not be switched', error);
    }
  };

  // With no engine the whole chain, including the catch, is skipped. Nothing on the screen depends
  // on which camera is in use, so no state is kept.
  const switchCamera = () => {
    engineRef.current?.switchCamera().catch(() => undefined);
  };

  // Joins an engine id to the member record supplied with the route. It gives undefined for
  // someone who is not on that list, and each caller must handle that.
  const recordOf = (id: number): ChannelUser | undefined =>
    channelUserList.find(user => memberIdOf(user.id) === id);

  // Read on each render and used by both the audio view and the title band, so it lives outside
  // the two render functions.
  const session = recordOrEmpty<SessionDetails>(channelDetails);

  // Draws the community line, one cell per peer and, once joined, the leave and microphone
  // buttons.
  const renderAudio = () => {
    const place = recordOrEmpty<Community>(community);
    return (
      <View style={styles.body}>
        <View style={styles.communityLine}>
          <ProfileAvatar
            title={`${place.name ?? ''} `}
            size="small"
            PhotoUrl={place.imageUrl}
            style={styles.smallLeaf}
          />
          <View style={styles.communityText}>
            <Text style={styles.communityName}>{place.name ?? ''}</Text>
            <Text style={styles.sessionSmall}>{session.name ?? ''}</Text>
          </View>
        </View>
        <ScrollView contentContainerStyle={styles.grid}>
          {peerIds.map(id => {
            // A peer without a record keeps an empty cell with its key and test id, so the other
            // cells do not move. The speaking mark needs the id to be active and not muted; the
            // muted badge depends on the mute list alone.
            const record = recordOf(id);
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
              onPress={() => leaveChannel()}>
              <Text style={styles.leaveText}>{LEAVE_LABEL}</Text>
            </Pressable>
            <Pressable
              style={styles.mic}
              accessibilityRole="button"
              accessibilityLabel={openMicrophone ? 'Microphone on' : 'Microphone off'}
              onPress={() => switchMicrophone()}>
              <RoomIcon
                name={openMicrophone ? 'microphone' : 'microphone-off'}
                color={colors.navy}
              />
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  };

  // Chooses one large picture and fills a strip of small ones laid over its top. An empty channel
  // name is passed to the video surfaces as undefined.
  const renderVideo = () => {
    const channelId = channelName || undefined;
    // Draws the member's own square: an avatar while the camera is off, the camera view otherwise.
    // The overlay flag lifts only a small view above the large one: in a 390-wide window, side 150
    // gives true and side 390 gives false.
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
    // The member's own picture is large while nobody has spoken or the last speaker is muted.
    // Otherwise the speaker is shown: as an avatar if their id is in the video mute list, as live
    // video if not. With speaker 8, audio mutes [] and video mutes [8], the avatar branch is
    // taken.
    if (activeSpeaker === 0 || muteLists.includes(activeSpeaker)) {
      large = ownBox(WINDOW.width);
    } else if (videoMuteLists.includes(activeSpeaker)) {
      // Without a record there is neither photo nor name to draw, so the large area stays empty.
      const speaker = recordOf(activeSpeaker);
      large = speaker ? (
        <PhotoORTextAvatar IsPhotoURl={!!speaker.PhotoUrl} userDetails={speaker} page="preview" />
      ) : null;
    } else {
      // The size repeats the style of the surrounding area, so the two have to be changed
      // together.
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
                // A peer without a record gets an empty slot, checked first because the branches
                // below read the record's name and photo.
                const record = recordOf(id);
                let content: React.ReactNode = null;
                if (!record) {
                  content = null;
                } else if (id === activeSpeaker) {
                  // The active speaker normally fills the large area, so their slot goes to the
                  // member's own picture, and the two trade places as the speaker changes.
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
                  // The remote view is raised as a media overlay because the strip lies on top of
                  // the large video surface.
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
                // The slot is 160 wide and its content 150, which leaves a 10-point gap between
                // neighbours.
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
            <Pressable accessibilityRole="button" onPress={() => switchVideo()}>
              <SVGIcon type={muteVideo ? 'video-off' : 'video-on'} width={60} height={40} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={openMicrophone ? 'Microphone on' : 'Microphone off'}
              onPress={() => switchMicrophone()}>
              <SVGIcon
                type={openMicrophone ? 'micro-phoneOn' : 'micro-phoneOff'}
                width={60}
                height={40}
              />
            </Pressable>
            <Pressable accessibilityRole="button" onPress={switchCamera}>
              <SVGIcon
                type="rotate-camera"
                width={60}
                height={40}
                color={enableSpeakerphone ? colors.white : colors.greyLilac}
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Leave"
              onPress={() => leaveChannel()}>
              <SVGIcon type="close" width={55} height={40} />
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  };

  // The header and the session name are drawn for both kinds of room and before the join succeeds;
  // only the part below them depends on the room kind.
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
          onPress={() => navigate(RouteNames.SESSIONS_SCREEN as never)}>
          <GlyphIcon name="calendar" size={22} />
        </Pressable>
      </View>
      <View style={styles.band}>
        <Text style={styles.bandText}>{session.name ?? ''}</Text>
      </View>
      {sourceType === 0 ? renderAudio() : renderVideo()}
    </SafeAreaView>
  );
}

/** A speaker's mark over their avatar, at 60 % opacity. */
function Speaking() {
  // The four bars share the middle line y = 12, because each y is 12 minus half its height: 12 -
  // 8/2 = 8, 12 - 20/2 = 2, 12 - 12/2 = 6 and 12 - 4/2 = 10. They stand 8 apart and are 5 wide,
  // leaving gaps of 3. The y and height lists are matched by index, so a new bar needs an entry in
  // both.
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

/**
 * Cells of 25% put four members in a row. The video area and its bar share the height nine to one.
 * Sizes taken from WINDOW are fixed when the module loads and do not follow a later rotation.
 */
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
