/*
 * Draws one member's picture with badges for reaction, request and microphone, and a pop-over that
 * leads to the profile or removes the member. Marks come from two places: the viewer's own flags
 * in the room state, and the lists that hold other members' ids; either one is enough to show a
 * badge. Pressing the avatar writes the member into the shared mini profile and opens the
 * pop-over, which reads that record back to decide between "Remove" and "Go to Profile". Selectors
 * return single values rather than whole lists, which keeps redraws few when a room is full.
 */
import React, {memo, useEffect, useRef, useState} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {toast} from '../../platform/toast';
import {getUserName} from '../../services/utilities';
import {
  memberIdOf,
  useAudioAndVideoListSelector,
  useAudioAndVideoOperations,
  useAudioAndVideoSelector,
  type ChannelUser,
} from '../../stores/AudioAndVideoContext';
import {useUserDispatch, useUserSelector, userActions, type Member} from '../../stores/UserContext';
import {colors, fonts} from '../../theme';
import {Popover} from '../common/Popover';
import {RoomIcon} from './RoomIcons';
import {useLatest} from '../common/useLatest';

/** How long a received reaction's heart shows on the sender's avatar. */
export const HEART_MS = 2500;
/**
 * Appears only after a removal has succeeded, just before the pop-over closes.
 */
export const REMOVED_MESSAGE = 'Successfully removed this user';

/**
 * The size is used for the outer box and for the picture or its fallback tile, so they cover the
 * same square.
 */
const HOST_SIZE = 56;
const MEMBER_SIZE = 40;

/**
 * Applied to the full name in the pop-over; the username is shown as it was written.
 */
const capitalise = (text: string) => text.replace(/\b\p{L}/gu, letter => letter.toUpperCase());

/** A reaction heart: its member's hearts are dropped 2500 ms after it is first drawn. */
function RenderLike({id}: {id: number}) {
  const {removeFromReactionList} = useAudioAndVideoOperations();
  // The timer outlives the render that started it, so it calls whichever function is current when
  // it fires.
  const remove = useLatest(removeFromReactionList);
  // The time runs from when the badge appears, not from the latest reaction. A second reaction
  // 2000 ms after the first doesn't extend it: the timer still fires at 2500 ms.
  useEffect(() => {
    // Not cancelled when the badge goes: it then only drops hearts that came since.
    setTimeout(() => remove.current(id), HEART_MS);
  }, [id, remove]);
  return (
    <View
      style={[styles.badge, styles.heart]}
      accessibilityRole="image"
      accessibilityLabel="Reacted">
      <RoomIcon name="reaction-heart" size={14} />
    </View>
  );
}

/**
 * Has no timer of its own, unlike the heart: it stays for as long as either request mark is set.
 */
function RenderRequestToSpeak() {
  return (
    <View
      style={[styles.badge, styles.hand]}
      accessibilityRole="image"
      accessibilityLabel="Asked to speak">
      <RoomIcon name="request-speak" size={14} color={colors.navy} />
    </View>
  );
}

/**
 * One present member on the audio stage's rings, with their badges and a pop-over. Every store
 * read is narrowed to this member (and the viewer), so it redraws only when its own member's
 * record or marks change, not when another member mutes, reacts or asks to speak.
 */
export const AudioProfileAvatar = memo(function AudioProfileAvatarView({
  filteredUser,
  host = false,
}: {
  filteredUser: ChannelUser;
  /**
   * Affects the size alone; admin rights are taken from the store's host and co-host ids.
   */
  host?: boolean;
}) {
  const {RemoveUserFromSession} = useAudioAndVideoOperations();
  const userDispatch = useUserDispatch();
  const [open, setOpen] = useState(false);
  // Tells the pop-over which element to attach to; it is held by the pressable that covers the
  // avatar.
  const anchor = useRef<View>(null);

  // A record without a readable id becomes -1, so the list lookups below still receive a number.
  const id = memberIdOf(filteredUser.id) ?? -1;
  const viewerId = useUserSelector(state => memberIdOf(state.userDetails?.id));
  const hasViewer = useUserSelector(state => !!state.userDetails);
  // The mini profile shown matters only to an open pop-over; a closed one ignores its changes.
  const shown = useUserSelector(state =>
    open ? (state.miniProfileDetails as ChannelUser | undefined) : undefined,
  );
  // While the viewer is unknown, viewerId is undefined and can't equal id, which is a number; no
  // avatar is then taken for the viewer's own.
  const isViewer = viewerId === id;
  // For other members this and the next two selectors stay false whatever the viewer does, so the
  // viewer's muting or reacting doesn't redraw their avatars.
  const ownMute = useAudioAndVideoSelector(state => isViewer && state.isMute);
  const ownReaction = useAudioAndVideoSelector(state => isViewer && state.isReaction);
  const ownRequest = useAudioAndVideoSelector(state => isViewer && state.isRequestSent);
  const isAdmin = useAudioAndVideoSelector(state => state.hostAndCohostIds.includes(id));
  // The check for undefined means that an unknown viewer isn't looked up and has no admin rights.
  const viewerIsAdmin = useAudioAndVideoSelector(
    state => viewerId !== undefined && state.hostAndCohostIds.includes(viewerId),
  );
  // Undefined while the pop-over is closed, because the record is read only when it is open.
  const shownId = memberIdOf(shown?.id);
  const shownIsAdmin = useAudioAndVideoSelector(state =>
    state.hostAndCohostIds.includes(shownId ?? -1),
  );
  // Together with the session's id below, this is needed solely for the removal call.
  const streamId = useAudioAndVideoSelector(
    state => (state.audiovideosession as {getStreamId?: string}).getStreamId,
  );
  const sessionId = useAudioAndVideoSelector(
    state => (state.audiovideosession as {id?: number | string}).id,
  );
  // The result is a boolean for this one id, so changes to the list that concern other members
  // leave it equal and cause no redraw. The same holds for the two selectors after it.
  const remoteMute = useAudioAndVideoListSelector(lists => lists.muteList.includes(id));
  const remoteReaction = useAudioAndVideoListSelector(lists => lists.reactionList.includes(id));
  const remoteRequest = useAudioAndVideoListSelector(lists =>
    lists.requestToSpeakList.includes(id),
  );

  const muted = remoteMute || ownMute;
  // An admin without a mute shows no microphone badge at all: the "May speak" badge is for other
  // unmuted members.
  const maySpeak = !muted && !isAdmin;
  const reacted = remoteReaction || ownReaction;
  const asked = ownRequest || remoteRequest;
  // Used as the button's spoken name and for the fallback tile's initial. The tile splits it by
  // code point, so a name that starts with an emoji outside the basic range isn't cut in half; an
  // empty name gives an empty tile.
  const name = getUserName(filteredUser);
  const size = host ? HOST_SIZE : MEMBER_SIZE;

  // The close button stores an empty object, so a truthy record isn't enough: it needs at least
  // one field before an action is offered.
  const hasShown = !!shown && Object.keys(shown).length > 0;
  // Hosts and co-hosts can't be removed from here; for them, as for a viewer without admin rights,
  // the pop-over offers the profile instead.
  const canRemove = viewerIsAdmin && !shownIsAdmin;

  const close = () => {
    setOpen(false);
  };
  // The mini profile is one record shared by all avatars, so it is overwritten at each opening.
  // Storing it along with the open flag means the pop-over doesn't work from the member opened
  // before.
  const openPopover = () => {
    userDispatch({type: userActions.SET_MINI_PROFILE_DETAILS, payload: filteredUser as Member});
    setOpen(true);
  };
  // Takes the id from the record on show. Closing makes that record undefined on the next render,
  // but the value was already captured for this press.
  const goToProfile = () => {
    navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: shownId, fromSearch: false} as never);
    userDispatch({type: userActions.SET_SHOW_MINI_PROFILE, payload: false});
    close();
  };
  // A ref changes at once, whereas state would change with the next render and let a quick second
  // press start another removal.
  const removing = useRef(false);
  // Removes the member this avatar stands for. The pop-over closes only on success.
  const remove = async () => {
    if (removing.current) {
      return;
    }
    removing.current = true;
    try {
      // A refused removal has told the host so already; the pop-over stays for another try.
      if (await RemoveUserFromSession(streamId ?? '', id, sessionId)) {
        toast.show(REMOVED_MESSAGE, 'short');
        close();
      }
    } finally {
      // Runs after success, refusal or an exception alike; otherwise a failed attempt would block
      // the button for as long as the avatar exists.
      removing.current = false;
    }
  };

  // The order matters: a clear pressable lies over the picture and takes the touches, and the
  // badges are drawn above it with pointer events off, so a press on a badge still opens the
  // pop-over.
  return (
    <View style={{width: size, height: size}}>
      {filteredUser.PhotoUrl ? (
        <Image
          source={{uri: filteredUser.PhotoUrl}}
          style={[styles.round, {width: size, height: size}]}
        />
      ) : (
        <View style={[styles.round, styles.tile, {width: size, height: size}]}>
          <Text style={styles.initial}>{Array.from(name)[0] ?? ''}</Text>
        </View>
      )}
      <Pressable
        ref={anchor}
        style={StyleSheet.absoluteFill}
        onPress={openPopover}
        accessibilityRole="button"
        accessibilityLabel={name}
      />
      <View style={styles.badges} pointerEvents="none">
        {reacted ? <RenderLike id={id} /> : null}
        {asked ? <RenderRequestToSpeak /> : null}
        {muted ? (
          <View
            style={[styles.badge, styles.muted]}
            accessibilityRole="image"
            accessibilityLabel="Muted">
            <RoomIcon name="microphone-off" size={12} />
          </View>
        ) : maySpeak ? (
          <View
            style={[styles.badge, styles.speaking]}
            accessibilityRole="image"
            accessibilityLabel="May speak">
            <RoomIcon name="microphone" size={12} color={colors.navy} />
          </View>
        ) : null}
      </View>
      <Popover
        isVisible={open}
        onRequestClose={close}
        anchorRef={anchor}
        arrowColor={colors.transparent}
        popoverStyle={styles.popover}>
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => {
            // Empties the shared record as well as closing. Dismissing the pop-over in another way
            // only closes it and leaves the record in place.
            userDispatch({type: userActions.SET_MINI_PROFILE_DETAILS, payload: {}});
            close();
          }}>
          <RoomIcon name="mini-profile-close" size={14} color={colors.navy} />
        </Pressable>
        <Text style={styles.name} numberOfLines={1}>
          {capitalise(
            `${filteredUser.FirstName ? `${filteredUser.FirstName} ` : ''}${
              filteredUser.LastName ?? ''
            }`,
          )}
        </Text>
        {filteredUser.username ? (
          <Text style={styles.username} numberOfLines={1}>{`@${filteredUser.username} `}</Text>
        ) : null}
        {hasViewer && hasShown ? (
          canRemove ? (
            <Pressable
              style={[styles.action, styles.remove]}
              onPress={remove}
              accessibilityRole="button">
              <Text style={styles.actionText}>Remove</Text>
            </Pressable>
          ) : (
            <Pressable style={styles.action} onPress={goToProfile} accessibilityRole="button">
              <Text style={[styles.actionText, styles.profileText]}>Go to Profile</Text>
            </Pressable>
          )
        ) : null}
      </Popover>
    </View>
  );
});

/**
 * A radius of 999 exceeds half of either avatar size, so one style rounds both. The badge column
 * hangs 6 outside the top right corner, and its badges stack downwards with a gap of 2.
 */
const styles = StyleSheet.create({
  round: {borderRadius: 999},
  tile: {backgroundColor: colors.lilac, alignItems: 'center', justifyContent: 'center'},
  initial: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: 18},
  badges: {position: 'absolute', top: -6, right: -6, alignItems: 'flex-end'},
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 2,
  },
  heart: {backgroundColor: colors.white, zIndex: 3},
  hand: {backgroundColor: colors.white, zIndex: 2},
  muted: {backgroundColor: colors.navy},
  speaking: {backgroundColor: colors.lime},
  popover: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 12,
    minWidth: 160,
  },
  close: {position: 'absolute', top: 6, right: 6, padding: 4},
  name: {color: colors.navy, fontFamily: fonts.grotesqueBold, fontSize: 15},
  username: {
    // Dark enough to read on the pop-over's white.
    color: colors.grey,
    fontFamily: fonts.grotesqueRegular,
    fontSize: 13,
    marginTop: 2,
  },
  action: {
    marginTop: 10,
    borderRadius: 20,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.navy,
    alignSelf: 'flex-start',
  },
  remove: {backgroundColor: colors.errorRed, borderColor: colors.errorRed},
  actionText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: 13},
  profileText: {color: colors.navy},
});
