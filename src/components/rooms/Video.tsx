/*
 * Lays out a joined video room from store state: one large picture chosen by the active speaker, a
 * strip with a slot for each peer id, and a control bar. The engine's surfaces draw live cameras,
 * while people with the camera off get an avatar built from their user record. When another member
 * is the active speaker, the large picture shows them and their slot in the strip shows the own
 * picture instead. Pressing a name in the strip writes that record to the user store, from which
 * the mini profile card reads it.
 */
import React, {useEffect} from 'react';
import {Dimensions, Image, Modal, Pressable, ScrollView, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate, navigateUnregistered} from '../../navigation/navigationRef';
import {RtcLocalView, RtcRemoteView, VideoRenderMode} from '../../platform/rtcEngine';
import {getUserName} from '../../services/utilities';
import {
  AudioAndVideoActions,
  memberIdOf,
  useActiveSpeaker,
  useAudioAndVideoFields,
  useAudioAndVideoLists,
  useAudioAndVideoOperations,
  useMuteMarks,
  type ChannelUser,
  type RoomNavigation,
} from '../../stores/AudioAndVideoContext';
import {useUserDispatch, userActions, type Member, useUserFields} from '../../stores/UserContext';
import {colors, fonts} from '../../theme';
import {ProfileAvatar} from '../common/ProfileAvatar';
import {SVGIcon} from '../common/SVGIcon';
import {RoomIcon} from './RoomIcons';

// Taken once, when the view's code loads.
const WINDOW = Dimensions.get('window');
/**
 * A slot is 160 wide and the surface inside it 150, so a centred surface leaves 5 on each side.
 */
const TILE = 160;
/**
 * Kept outside the component so that the default is the same object on every render.
 */
const APP_NAVIGATION: RoomNavigation = {navigate};
const SURFACE = 150;

/**
 * The fields shared by user records and channel users that the avatars need; all are optional, so
 * each use has a fallback.
 */
type Person = {
  id?: number | string;
  PhotoUrl?: string | null;
  FirstName?: string | null;
  LastName?: string | null;
  username?: string | null;
};

/**
 * `Array.from` splits by code point, so an emoji or other surrogate pair at the start of a name is
 * not cut in half. "Hana" gives "Ha", and a missing name gives an empty text.
 */
const firstTwo = (name?: string | null) =>
  Array.from(name ?? '')
    .slice(0, 2)
    .join('');
const firstOf = (name?: string | null) => Array.from(name ?? '')[0] ?? '';

/** A leaf frame: three corners fully round, the fourth nearly square. */
const leaf = (side: number) => ({
  width: side,
  height: side,
  borderTopLeftRadius: side / 2,
  borderTopRightRadius: side / 2,
  borderBottomLeftRadius: side / 2,
  borderBottomRightRadius: side / 10,
});

/**
 * A missing or null `PhotoUrl` selects the initials tile. Its letters scale with the frame: a side
 * of 120 gives a font size of 40, and a side of 200 about 67.
 */
function LeafPicture({person, initials, side}: {person: Person; initials: string; side: number}) {
  return person.PhotoUrl ? (
    <Image source={{uri: person.PhotoUrl}} style={leaf(side)} />
  ) : (
    <View style={[leaf(side), styles.leafTile]}>
      <Text style={[styles.leafInitials, {fontSize: side / 3}]}>{initials}</Text>
    </View>
  );
}

/** The tile standing for a member whose camera is off: a black box with their avatar. */
export function PhotoORTextAvatar({
  IsPhotoURl,
  userDetails,
  page,
}: {
  /**
   * When false, a copy of the record with `PhotoUrl` set to null is drawn, so the initials appear
   * even if the record holds a picture. The caller's record is not changed.
   */
  IsPhotoURl: boolean;
  userDetails: Person;
  page: string;
}) {
  // Just the exact value "videoscreen" gives the 150 square box with an 80 picture for the strip.
  // Any other value, such as "preview", gives a box that stretches to its parent with a 120
  // picture.
  const strip = page === 'videoscreen';
  return (
    <View
      style={[styles.offBox, strip ? styles.offBoxStrip : styles.offBoxFill]}
      accessibilityRole="image"
      accessibilityLabel={`${userDetails.username ?? ''} camera off`}>
      <LeafPicture
        person={IsPhotoURl ? userDetails : {...userDetails, PhotoUrl: null}}
        initials={firstTwo(userDetails.FirstName)}
        side={strip ? 80 : 120}
      />
      <Text style={[styles.offName, strip ? styles.offNameSmall : styles.offNameLarge]}>
        {userDetails.username ?? ''}
      </Text>
    </View>
  );
}

/** The card of the member last pressed, over a clear backdrop. */
export function MiniProfile() {
  // The card has no props: whoever opens it must put both the details and the flag in the user
  // store.
  const {miniProfileDetails, showMiniProfile} = useUserFields(
    'miniProfileDetails',
    'showMiniProfile',
  );
  const userDispatch = useUserDispatch();
  // Before anyone has been pressed the details may be empty, so the card's texts need to cope with
  // missing fields.
  const shown = (miniProfileDetails ?? {}) as Member & {Bio?: string};
  // Shared by the backdrop, the close button, the profile button and the system's request to
  // close, such as Android's back button. It sends the flag alone and leaves the details as they
  // are.
  const hide = () => userDispatch({type: userActions.SET_SHOW_MINI_PROFILE, payload: false});
  return (
    <Modal transparent animationType="slide" visible={!!showMiniProfile} onRequestClose={hide}>
      <Pressable
        style={styles.clearBackdrop}
        onPress={hide}
        tabIndex={-1}
        testID="mini-profile-backdrop"
      />
      <View style={styles.miniCard}>
        <Pressable
          style={styles.miniClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={hide}>
          <RoomIcon name="mini-profile-close" size={16} color={colors.navy} />
        </Pressable>
        <View style={styles.miniRow}>
          <View style={styles.miniText}>
            <Text style={styles.miniName} numberOfLines={1}>
              {getUserName(shown, true)}
            </Text>
            <Text style={styles.miniBio} numberOfLines={3}>
              {shown.Bio ?? ''}
            </Text>
          </View>
          <ProfileAvatar title={getUserName(shown) || ''} size="large" PhotoUrl={shown.PhotoUrl} />
        </View>
        <Pressable
          style={styles.miniButton}
          accessibilityRole="button"
          onPress={() => {
            // A `Modal` lies above the whole app, so without `hide` the card would stay on top of
            // the profile screen just opened.
            navigateUnregistered(RouteNames.USER_PROFILE_SCREEN, {userId: shown.id});
            hide();
          }}>
          <Text style={styles.miniButtonText}>Go To Profile</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

function MutedBadge() {
  return (
    <View style={styles.mutedBadge} accessibilityRole="image" accessibilityLabel="Muted">
      <RoomIcon name="microphone-off" size={12} />
    </View>
  );
}

/** The body of a video room: the speaker large, the others in a strip, and the controls. */
export function Video({
  navigation = APP_NAVIGATION,
}: {
  peerIds?: number[];
  muteList?: number[];
  videoMuteList?: number[];
  onError?: (error: unknown) => void;
  /** The room screen's navigation, which leaving moves the member with. */
  navigation?: RoomNavigation;
}) {
  const {channelUserList, channel, joinSucceed, isMute, muteVideo} = useAudioAndVideoFields(
    'channelUserList',
    'channel',
    'joinSucceed',
    'isMute',
    'muteVideo',
  );
  // The order of these ids is the order of the strip.
  const {peerIds} = useAudioAndVideoLists('peerIds');
  const {muteVideoCall, toggleIsMute, switchCamera, leaveChannel, dispatch} =
    useAudioAndVideoOperations();
  // Compared below with 0, which stands for nobody, with the own id, and with the ids in the mute
  // lists.
  const activeSpeaker = useActiveSpeaker();
  const {muteList, videoMuteList} = useMuteMarks();
  const {userDetails} = useUserFields('userDetails');
  const userDispatch = useUserDispatch();
  const me = (userDetails ?? {}) as Member;
  // Ids are compared after passing through `memberIdOf`, because a record's id can be a number or
  // a string.
  const myId = memberIdOf(me.id);
  const channelId = channel ?? undefined;

  // A muted or departed speaker (or nobody) gives way to the member's own picture.
  useEffect(() => {
    // This runs after the render, so the large picture below also has to handle a speaker value
    // that is about to be replaced. With `myId` among the dependencies, the check runs again once
    // the member's own id becomes known.
    if (muteList.includes(activeSpeaker) || !peerIds.includes(activeSpeaker)) {
      dispatch({
        type: AudioAndVideoActions.SET_AUDIO_VIDEO_ACTIVE_SPEAKER,
        payload: myId as number,
      });
    }
  }, [activeSpeaker, muteList, peerIds, userDetails, myId, dispatch]);

  // Returns undefined for a peer whose record is not in the user list. Both callers check for that
  // before reading a name or picture.
  const recordOf = (id: number) =>
    channelUserList.find(user => memberIdOf(user.id) === id) as ChannelUser | undefined;

  // Serves both the large picture and a strip tile. The overlay flag follows from the width: a 150
  // tile on a 390 wide window is raised above other surfaces, while the full-width picture is not.
  // Without it, on Android a strip tile could be hidden behind the large surface it overlaps.
  const ownCamera = (width: number, height: number) => (
    <RtcLocalView.SurfaceView
      channelId={channelId}
      renderMode={VideoRenderMode.Hidden}
      zOrderMediaOverlay={width < WINDOW.width}
      style={{width, height}}
    />
  );

  // The initials are passed in because the two callers build them differently: the member's own
  // are the first two letters of the first name, a speaker's the first letters of first and last
  // name.
  const offPicture = (person: Person, initials: string) => (
    <View style={styles.offLarge}>
      <LeafPicture person={person} initials={initials} side={200} />
    </View>
  );

  let large: React.ReactNode = null;
  // The value 0 is covered here so the member sees their own picture on the first render, before
  // the effect has replaced it with their id.
  if (activeSpeaker === 0 || activeSpeaker === myId) {
    large = muteVideo
      ? offPicture(me, firstTwo(me.FirstName))
      : ownCamera(WINDOW.width, WINDOW.height - 100);
  } else if (videoMuteList.includes(activeSpeaker)) {
    // A camera-off speaker without a record has nothing to draw, so the large area stays empty
    // until the record arrives.
    const speaker = recordOf(activeSpeaker);
    large = speaker
      ? offPicture(speaker, `${firstOf(speaker.FirstName)}${firstOf(speaker.LastName)}`)
      : null;
  } else {
    // The remote surface needs just the uid, so a speaker with the camera on is shown even when
    // the user list has no record for them.
    large = (
      <RtcRemoteView.SurfaceView
        uid={activeSpeaker}
        channelId={channelId}
        renderMode={VideoRenderMode.Hidden}
        style={{width: WINDOW.width, height: WINDOW.height - 100}}
      />
    );
  }

  // Builds one tile of the strip, with the branches checked in order: no record, the active
  // speaker, camera off, and finally a live remote camera. The speaker check has to come before
  // the camera check, because that slot shows the member's own picture and follows `muteVideo`,
  // not the speaker's entry in `videoMuteList`.
  const slot = (id: number, index: number) => {
    const record = recordOf(id);
    let content: React.ReactNode = null;
    if (!record) {
      // The slot itself is still returned below, so an unknown peer leaves a blank 160 tile and
      // the later ones keep their places.
      content = null;
    } else if (id === activeSpeaker) {
      // The speaker already fills the large picture, so this place is lent to the own camera or
      // avatar, with the member's own name on it.
      content = muteVideo ? (
        <PhotoORTextAvatar IsPhotoURl={!!me.PhotoUrl} userDetails={me} page="videoscreen" />
      ) : (
        <View style={styles.videoTile}>
          {ownCamera(SURFACE, SURFACE)}
          <Text style={styles.tileName}>{getUserName(me, true)}</Text>
        </View>
      );
    } else if (videoMuteList.includes(id)) {
      content = (
        <PhotoORTextAvatar IsPhotoURl={!!record.PhotoUrl} userDetails={record} page="videoscreen" />
      );
    } else {
      // Raised like the own camera tile, since the strip is positioned over the large surface.
      content = (
        <View style={styles.videoTile}>
          <RtcRemoteView.SurfaceView
            uid={id}
            channelId={channelId}
            renderMode={VideoRenderMode.Hidden}
            zOrderMediaOverlay
            style={{width: SURFACE, height: SURFACE}}
          />
          <Text
            style={styles.tileName}
            onPress={() => {
              // The handler sits on the name text in this branch alone, so neither an avatar tile
              // nor the own camera tile opens the card.
              userDispatch({type: userActions.SET_SHOW_MINI_PROFILE, payload: true});
              userDispatch({type: userActions.SET_MINI_PROFILE_DETAILS, payload: record as Member});
            }}>
            {getUserName(record, true)}
          </Text>
        </View>
      );
    }
    // The muted badge goes by the slot's peer id, whichever picture the slot holds. Keying by
    // index ties a tile to its position: if the first of three peers leaves, the first tile is
    // reused with the next peer's uid.
    return (
      <View key={index} style={styles.slot} testID={`video-slot-${id}`}>
        {content}
        {muteList.includes(id) ? <MutedBadge /> : null}
      </View>
    );
  };

  // Both the pictures and the controls wait for `joinSucceed`, so no engine surface is mounted and
  // no control can be pressed before the join is done. The mini profile stays mounted outside that
  // condition and follows its own flag.
  return (
    <View style={styles.view}>
      <View style={styles.pictureArea}>
        {joinSucceed ? (
          <ScrollView>
            <View style={styles.large} testID="video-large">
              {large}
            </View>
            <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripRow}>
              {peerIds.map(slot)}
            </ScrollView>
          </ScrollView>
        ) : null}
      </View>
      {joinSucceed ? (
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={muteVideo ? 'Camera off' : 'Camera on'}
            onPress={() => muteVideoCall()}>
            <SVGIcon type={muteVideo ? 'video-off' : 'video-on'} width={100} height={40} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isMute ? 'Microphone off' : 'Microphone on'}
            onPress={() => toggleIsMute()}>
            <SVGIcon type={isMute ? 'micro-phoneOff' : 'micro-phoneOn'} width={100} height={40} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Switch camera"
            onPress={() => switchCamera()}>
            <SVGIcon type="rotate-camera" width={100} height={40} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Leave"
            onPress={() => leaveChannel(navigation)}>
            <SVGIcon type="close" width={55} height={40} />
          </Pressable>
        </View>
      ) : null}
      <MiniProfile />
    </View>
  );
}

/**
 * The `large` box repeats the size given to the full-size surfaces, window height less 100, so the
 * two must change together. The picture area and the bar share the height nine to one. `strip` is
 * absolute so that it overlays the large picture instead of pushing it down.
 */
const styles = StyleSheet.create({
  view: {flex: 1},
  pictureArea: {flex: 9},
  large: {width: WINDOW.width, height: WINDOW.height - 100},
  strip: {position: 'absolute', top: 0, left: 0, right: 0, height: 150},
  stripRow: {alignItems: 'flex-start'},
  slot: {width: TILE, height: TILE},
  videoTile: {width: TILE, height: TILE, alignItems: 'center', justifyContent: 'center'},
  tileName: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: 12,
  },
  mutedBadge: {
    position: 'absolute',
    bottom: 6,
    alignSelf: 'center',
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.black70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offLarge: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offBox: {backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center'},
  offBoxStrip: {width: SURFACE, height: SURFACE},
  offBoxFill: {flex: 1, alignSelf: 'stretch'},
  offName: {position: 'absolute', right: 8, bottom: 6, color: colors.white},
  offNameSmall: {fontSize: 12},
  offNameLarge: {fontSize: 16, left: 8, textAlign: 'right'},
  leafTile: {backgroundColor: colors.lilac, alignItems: 'center', justifyContent: 'center'},
  leafInitials: {color: colors.white, fontFamily: fonts.grotesqueBold},
  bar: {flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around'},
  clearBackdrop: {position: 'absolute', top: 0, left: 0, right: 0, bottom: 0},
  miniCard: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 40,
    borderRadius: 16,
    backgroundColor: colors.white,
    padding: 16,
  },
  miniClose: {position: 'absolute', top: 8, right: 8, padding: 4},
  miniRow: {flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between'},
  miniText: {width: 150},
  miniName: {color: colors.navy, fontFamily: fonts.grotesqueBold, fontSize: 16},
  miniBio: {color: colors.slateGrey, fontFamily: fonts.grotesqueRegular, marginTop: 4},
  miniButton: {
    marginTop: 14,
    borderRadius: 20,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: colors.navy,
  },
  miniButtonText: {color: colors.white, fontFamily: fonts.grotesqueBold},
});
