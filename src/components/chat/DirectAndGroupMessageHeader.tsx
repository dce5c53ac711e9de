/*
 * Draws the top of a direct or group chat from the channel context, the live member list and the
 * signed-in user's details. The number of members decides the form: with a partner found it shows
 * that person's name and photo, otherwise the channel's name and a "Leave" button. Leaving runs
 * from askToLeave through the alert to leave, which removes the user from the channel and then
 * goes back to the list.
 */
import React, {useRef} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {alerts} from '../../platform/alert';
import {useChannelContext, useChannelLive, type ChatUser} from '../../platform/chat';
import {logger} from '../../platform/logger';
import {useUserFields} from '../../stores/UserContext';
import {chatColors} from '../../theme/chatTheme';
import {colors, fonts, fontSizes} from '../../theme';
import {PhotoOrName} from '../common/PhotoOrName';
import {SVGIcon} from '../common/SVGIcon';

/**
 * Both sides of the bar take this width, so the middle stays centred whether or not "Leave" is
 * drawn.
 */
const SIDE_WIDTH = 70;

/**
 * The header of a direct or group chat: back to the direct-message list, the other member of a
 * two-member chat (or the group's name), and "Leave" for a group.
 */
export function DirectAndGroupMessageHeader() {
  const {channel} = useChannelContext();
  const {state} = useChannelLive();
  const {userDetails} = useUserFields('userDetails');
  const {top} = useSafeAreaInsets();
  const leaving = useRef(false);

  // Until the member list is there nothing is drawn, since a group could not be told from a pair.
  // The test stands after the hooks because React needs them called in the same order on every
  // render.
  const members = state.members;
  if (!members) {
    return null;
  }
  // Made a string because the keys of the member map are strings. A missing id becomes an empty
  // string, which leave refuses.
  const own = String(userDetails?.GetStreamId ?? '');
  const entries = Object.entries(members);
  // With keys "7" and "9" and own id "7", this finds the user of "9". Three or more members give
  // undefined, and so does a chat holding only the user; both are then drawn as a group.
  const other: ChatUser | undefined =
    entries.length <= 2 ? entries.find(([key]) => key !== own)?.[1]?.user : undefined;

  const backToList = () => navigate(RouteNames.MESSAGING_LIST_SCREEN);

  // Called from the alert's "OK" and catches its own failures, so nothing has to await it.
  const leave = async () => {
    // The alert's "OK" can land twice before the member list has changed.
    if (leaving.current || !own) {
      return;
    }
    leaving.current = true;
    try {
      // The way back is taken only once the removal has succeeded; on failure the user stays in
      // the chat and the error is logged.
      await channel.removeMembers([own]);
      backToList();
    } catch (error) {
      logger.warn('DirectAndGroupMessageHeader: the group could not be left', error);
    } finally {
      // Reset after a failure as well, so that leaving can be tried again.
      leaving.current = false;
    }
  };

  // Only "OK" carries a handler, so cancelling changes nothing.
  const askToLeave = () =>
    alerts.alert('Leave Group', 'Please confirm if you would like to leave this group', [
      {text: 'Cancel', style: 'cancel'},
      {text: 'OK', onPress: leave},
    ]);

  return (
    <View style={[styles.bar, {paddingTop: top}]}>
      <Pressable accessibilityRole="button" style={styles.back} onPress={backToList} hitSlop={8}>
        <SVGIcon type="back-icon" width={18} height={18} />
        <Text style={styles.backText}>Back</Text>
      </Pressable>
      <View style={styles.middle}>
        {other ? (
          <>
            <Text style={styles.name} numberOfLines={1}>
              {`@${other.name ?? ''}`}
            </Text>
            <PhotoOrName name={other.name} image={other.image} size={40} />
          </>
        ) : (
          <Text style={styles.name} numberOfLines={2}>
            {String(channel.data.name ?? '')}
          </Text>
        )}
      </View>
      <View style={styles.side}>
        {other ? null : (
          <Pressable accessibilityRole="button" onPress={askToLeave} hitSlop={8}>
            <Text style={styles.leave}>Leave</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

export default DirectAndGroupMessageHeader;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: chatColors.ground,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  back: {flexDirection: 'row', alignItems: 'center', width: SIDE_WIDTH},
  backText: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    marginLeft: 4,
  },
  middle: {flex: 1, alignItems: 'center', gap: 4},
  name: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  side: {width: SIDE_WIDTH, alignItems: 'flex-end'},
  leave: {color: colors.lime, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
});
