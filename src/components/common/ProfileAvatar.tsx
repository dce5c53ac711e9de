/*
 * Renders a member as a ringed avatar, a plain picture or an initials tile, and routes a press to
 * a profile. The active speaker from the audio and video context decides the ring colour. Presses
 * dispatch to the feeds or user store, and the full profile also goes through the navigator.
 */
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {useActiveSpeaker} from '../../stores/AudioAndVideoContext';
import {feedsActions} from '../../stores/feeds/feedsState';
import {useFeedsDispatch} from '../../stores/FeedsContext';
import {useUserDispatch, userActions, type Member} from '../../stores/UserContext';
import {colors, fonts} from '../../theme';

export type ProfileAvatarProps = {
  PhotoUrl?: string | null;
  title: string;
  color?: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
  user?: {id?: number | string | null; [key: string]: unknown};
  item?: string | number;
  page?: string;
  rounded?: boolean;
  host?: boolean;
  audiosession?: boolean;
};

/** The ring's colour while the member is the room's loudest speaker, and otherwise. */
export const HOST_SPEAKING_RING = colors.lime;
export const MEMBER_SPEAKING_RING = colors.lavender;
export const QUIET_RING = colors.nightPurple;

/**
 * Sides for plain pictures only; the ringed variants and the initials tile have fixed sizes of
 * their own.
 */
const NAMED_SIZE = {small: 34, large: 56} as const;
const HOST_FRAME = 70;
const MEMBER_FRAME = 50;
const PLAIN_TILE = 48;
const RING_WIDTH = 4;

/** The first character of each blank-separated word, upper-cased. */
export const initialsOf = (title: string) =>
  title
    .split(' ')
    .filter(Boolean)
    .map(word => Array.from(word)[0])
    .join('')
    .toUpperCase();

/**
 * A member's avatar: the picture, or the initials of `title` on a tile. The host and room-member
 * variants draw a ring that lights while the member is the room's active speaker. A press opens
 * the member's profile from search (and notifications with a picture), else the mini profile.
 */
export function ProfileAvatar({
  PhotoUrl,
  title,
  color = colors.white,
  size = 'small',
  style,
  user = {},
  item = '',
  page = '',
  rounded = false,
  host = false,
  audiosession = false,
}: ProfileAvatarProps) {
  const activeSpeaker = useActiveSpeaker();
  const userDispatch = useUserDispatch();
  const feedsDispatch = useFeedsDispatch();
  // The null checks keep a user without an id from matching an empty active speaker. The
  // comparison is strict, so the id "7" does not match the speaker 7.
  const speaking = user?.id !== undefined && user?.id !== null && user.id === activeSpeaker;
  // Every word counts, and repeated blanks are skipped: "ana  maria lopez" gives "AML".
  const initials = initialsOf(title ?? '');

  const onPress = () => {
    if (page === 'search' || (page === 'notification' && PhotoUrl)) {
      // Without an item there is no profile to open, so the press does nothing. An item of 0
      // passes this check and navigates.
      if (item === '' || item === null || item === undefined) {
        return;
      }
      feedsDispatch({type: feedsActions.SET_SEARCH_MODAL_VISIBLE, payload: false});
      navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: item, fromSearch: false} as never);
      return;
    }
    // The mini profile receives the user prop as given; the cast checks nothing and fills in no
    // fields.
    userDispatch({type: userActions.SET_SHOW_MINI_PROFILE, payload: true});
    userDispatch({type: userActions.SET_MINI_PROFILE_DETAILS, payload: user as Member});
  };

  let body: React.ReactNode;
  // When both flags are set, host wins and the frame is 70 rather than 50. This branch ignores
  // size and rounded, and only the host's initials tile takes the caller's style.
  if (host || audiosession) {
    const frame = host ? HOST_FRAME : MEMBER_FRAME;
    const ring = speaking ? (host ? HOST_SPEAKING_RING : MEMBER_SPEAKING_RING) : QUIET_RING;
    // Half the frame as radius makes a circle. The border is drawn inside the width, so a host
    // frame of 70 leaves 70 - 2 × 4 = 62 across for the content.
    const ringStyle = {
      width: frame,
      height: frame,
      borderRadius: frame / 2,
      borderWidth: RING_WIDTH,
      borderColor: ring,
    };
    body = PhotoUrl ? (
      <Image source={{uri: PhotoUrl}} style={ringStyle} testID="avatar-ring" />
    ) : (
      <View testID="avatar-ring" style={[styles.tile, host ? style : null, ringStyle]}>
        <Text style={[styles.initials, {color}]} testID="avatar-initials">
          {initials}
        </Text>
      </View>
    );
  } else if (PhotoUrl) {
    // The fallback covers a size outside the two names arriving at run time.
    const side = NAMED_SIZE[size] ?? NAMED_SIZE.small;
    // The caller's style may change the picture's size here, but rounded is applied last and
    // overrides its corner radius.
    body = (
      <Image
        source={{uri: PhotoUrl}}
        testID="avatar-picture"
        style={[
          {width: side, height: side},
          style as StyleProp<ImageStyle>,
          rounded && {borderRadius: 999},
        ]}
      />
    );
  } else {
    // The tile keeps its own size and colour whatever the caller's style says.
    const rest = {...StyleSheet.flatten(style)};
    // The deletes work on a spread copy because flatten can return the caller's own object, which
    // must stay unchanged.
    delete rest.width;
    delete rest.height;
    delete rest.backgroundColor;
    body = (
      <View
        testID="avatar-tile"
        style={[styles.tile, styles.plainTile, rest, {width: PLAIN_TILE, height: PLAIN_TILE}]}>
        <Text style={[styles.initials, {color}]} testID="avatar-initials">
          {initials}
        </Text>
      </View>
    );
  }

  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {alignItems: 'center', justifyContent: 'center', backgroundColor: colors.lilac},
  plainTile: {borderRadius: 8},
  initials: {fontFamily: fonts.grotesqueBold, fontSize: 16},
});
