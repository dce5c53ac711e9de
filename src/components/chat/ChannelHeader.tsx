/*
 * Shows a room's name and attendee count, and turns the channel into a live audio or video room
 * from a menu. A choice in the menu runs goLive, which leaves a room already on, puts the channel
 * and kind into the audio and video store, and then fetches the token and user list. The settingUp
 * ref admits one run at a time, while the joining state only draws the spinner over the bar. The
 * attendee line works apart from this: it calls loadMembers, whose results feed the member sheet.
 */
import React, {useEffect, useRef, useState} from 'react';
import {ActivityIndicator, Pressable, StyleSheet, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigateUnregistered} from '../../navigation/navigationRef';
import type {ChannelHandle} from '../../platform/chat';
import {logger} from '../../platform/logger';
import {
  AudioAndVideoActions,
  useAudioAndVideoOperations,
  useAudioAndVideoSelector,
} from '../../stores/AudioAndVideoContext';
import {chatColors} from '../../theme/chatTheme';
import {colors, fonts, fontSizes} from '../../theme';
import {BackChevron} from '../common/BackChevron';
import {PopupMenu} from '../common/PopupMenu';
import {SVGIcon} from '../common/SVGIcon';
import {ChannelMembersSheet} from './ChannelMembersSheet';
import {ShareLink} from './ShareLink';
import {useChannelMembers} from './useChannelMembers';

export type ChannelHeaderProps = {channel: ChannelHandle};

/** Audio (0) or video (1): the kinds of live room a channel can be taken into. */
type RoomKind = 0 | 1;

/**
 * The older room header: back, the room's name and attendee count (which opens the member sheet),
 * and a menu that takes the channel live as an audio or video room, beside the room's share menu.
 */
export function ChannelHeader({channel}: ChannelHeaderProps) {
  const navigation = useNavigation();
  const room = useAudioAndVideoOperations();
  // Read through a selector, so the header follows this one value of the store; goLive uses it to
  // tell whether a room has to be left first.
  const sourceType = useAudioAndVideoSelector(state => state.sourceType);
  const {memberCount, members, sheetShown, setSheetShown, loadMembers} = useChannelMembers(
    channel,
    'ChannelHeader: the channel members were not loaded',
  );
  // Drives the spinner only. It changes with the next render, too late to stop a second choice
  // made at once, which is why the ref below does the guarding.
  const [joining, setJoining] = useState(false);
  // From the choice of a room kind until its set-up ends: a second choice waits.
  const settingUp = useRef(false);
  // Lets goLive find out, after its awaits, whether the header is still on screen.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // The cleanup runs as the header goes away; a set-up still under way carries on and merely
      // skips its last state update.
      mounted.current = false;
    },
    [],
  );

  // The id in the channel's data wins, and the handle's own id stands in when that one is null or
  // undefined. String makes a numeric id such as 42 into "42" for the two fetches.
  const channelId = String(channel.data.id ?? channel.id);

  // Sets the channel up as the live room; the room screen opens from the store once it is ready.
  const goLive = async (kind: RoomKind) => {
    // A choice made during a set-up is dropped, not queued.
    if (settingUp.current) {
      return;
    }
    settingUp.current = true;
    setJoining(true);
    try {
      // Leaving is awaited before the new details are dispatched, so the old room is not left
      // after its data has been replaced. If leaving fails, control goes to the catch and the new
      // channel never reaches the store.
      if (sourceType === 0 || sourceType === 1) {
        await room.leaveChannelIfSource();
      }
      // Raised before the fetches start; this component lowers it again only in the catch.
      room.dispatch({type: AudioAndVideoActions.SET_LIVE_SESSION_JOIN_LOADING, payload: true});
      room.dispatch({
        type: AudioAndVideoActions.SET_LIVE_SESSION_CHANNELDETAILS_TYPE,
        payload: {channel: channel.data, type: kind},
      });
      // The order matters: the user list is fetched again only after the users and token have
      // arrived, and a failure here skips it.
      await room.getChannelUsersAndAgoraToken(channelId);
      await room.reFetchUserList(channelId);
    } catch (error) {
      // The error ends here, so the menu's handler does not reject. Lowering the loading flag
      // takes back the one raised above.
      logger.warn('ChannelHeader: the room could not be set up', error);
      room.dispatch({type: AudioAndVideoActions.SET_LIVE_SESSION_JOIN_LOADING, payload: false});
    } finally {
      // Cleared on success and on failure alike, otherwise one failed attempt would block later
      // choices for as long as the header lives.
      settingUp.current = false;
      if (mounted.current) {
        setJoining(false);
      }
    }
  };

  return (
    <View style={styles.bar}>
      <BackChevron onPress={() => navigation.goBack()} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1}>
          {String(channel.data.name ?? '')}
        </Text>
        <Pressable accessibilityRole="button" onPress={loadMembers} hitSlop={6}>
          <Text style={styles.attendees}>{`${memberCount} Attendees`}</Text>
        </Pressable>
      </View>
      <View style={styles.actions}>
        <PopupMenu
          trigger={<SVGIcon type="live" width={20} height={20} />}
          triggerLabel="Go live"
          options={[
            {label: 'Live Audio', onSelect: () => goLive(0)},
            {label: 'Live Video', onSelect: () => goLive(1)},
          ]}
        />
        <ShareLink
          title="Share this Room"
          link={typeof channel.data.deepLink === 'string' ? channel.data.deepLink : null}
        />
      </View>
      <ChannelMembersSheet
        channel={channel}
        members={members}
        shown={sheetShown}
        setShown={setSheetShown}
        onOpenMember={item =>
          navigateUnregistered(RouteNames.USER_PROFILE_SCREEN, {userId: item.id})
        }
      />
      {joining ? (
        <View style={styles.cover} testID="channel-header-loading">
          <ActivityIndicator color={colors.lime} />
        </View>
      ) : null}
    </View>
  );
}

export default ChannelHeader;

/**
 * The cover is positioned absolutely over all four edges, so the spinner lies on top of the bar
 * and does not move its contents.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: chatColors.ground,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  middle: {flex: 1, alignItems: 'center'},
  name: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.title},
  attendees: {color: colors.lime, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.caption},
  actions: {flexDirection: 'row', alignItems: 'center', gap: 12},
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.navy50,
  },
});
