/*
 * Draws the top of a room's screen from three sources: the props, the selected session in the
 * sessions store, and the member data from useChannelMembers. The saved-session flag picks both
 * the title and the line at the bottom, so a live room reads "Live Now" with a head count, while a
 * saved one reads its own name with its time. Pressing that bottom line calls loadMembers, and the
 * hook's list and shown flag then drive the member sheet. The component keeps no state of its own.
 */
import React from 'react';
import {Pressable, StyleSheet, useWindowDimensions, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {ChannelHandle} from '../../platform/chat';
import {useSessionsFields} from '../../stores/SessionsContext';
import {chatColors} from '../../theme/chatTheme';
import {colors, fonts, fontSizes} from '../../theme';
import {SVGIcon} from '../common/SVGIcon';
import {ChannelMembersSheet} from './ChannelMembersSheet';
import {savedSessionTime} from './savedSessionTime';
import {useChannelMembers} from './useChannelMembers';

export type ChannelCustomHeaderProps = {
  channel: ChannelHandle;
  /**
   * Null, undefined or an empty string leaves this chip out; the same holds for the sub-category.
   */
  categoryName?: string | null;
  subCategoryName?: string | null;
  isSavedSession?: boolean;
};

/**
 * Shared by the back button and the empty view at the row's other end, so the flexible middle
 * stays centred on the screen. On a 390-wide screen the title gets 390 - 32 of padding - 120 =
 * 238. Changing one side alone would push the title off centre.
 */
const BALANCE_WIDTH = 60;

/** The way back, what the room is, the session's chips and a line about who is here. */
export function ChannelCustomHeader({
  channel,
  categoryName = null,
  subCategoryName = null,
  isSavedSession = false,
}: ChannelCustomHeaderProps) {
  const navigation = useNavigation();
  // Added as top padding to the container, so its background fills the area under the status bar
  // while the row starts below it.
  const {top} = useSafeAreaInsets();
  const {width} = useWindowDimensions();
  const {selectedSession} = useSessionsFields('selectedSession');
  const {memberCount, members, sheetShown, setSheetShown, loadMembers} = useChannelMembers(
    channel,
    'Channel members not loaded:',
  );

  // With no session, or a name that is not a string, this is empty and the whole title block is
  // left out. That covers "Live Now" too, although a live room never shows the name itself.
  const name = typeof selectedSession?.name === 'string' ? selectedSession.name : '';
  // The saved case is tested first, so the head count is ignored there. In a live room a count of
  // 0 or 1 reads as waiting, which is why the counted text can always use the plural.
  const memberLine = isSavedSession
    ? savedSessionTime(selectedSession?.startTime)
    : memberCount > 1
    ? `${memberCount} members are here now`
    : 'Waiting for people to join..';
  // Two chips must fit side by side: at a width of 390 each is 162.5, so both take 325 plus 16 of
  // margins, within the 358 left inside the padding.
  const chip = {width: width / 2.4};

  return (
    <View style={[styles.container, {paddingTop: top}]}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          style={styles.back}
          onPress={() => navigation.goBack()}
          hitSlop={8}>
          <SVGIcon type="back-icon" width={18} height={18} />
          <Text style={styles.backText}>Back</Text>
        </Pressable>
        <View style={styles.middle}>
          {name ? (
            <>
              {!isSavedSession ? <SVGIcon type="live" width={20} height={20} /> : null}
              <Text style={styles.title} numberOfLines={1}>
                {isSavedSession ? name : 'Live Now'}
              </Text>
            </>
          ) : null}
        </View>
        <View style={{width: BALANCE_WIDTH}} />
      </View>
      <View style={styles.chips}>
        {categoryName ? (
          <View style={[styles.chip, chip]}>
            <Text style={styles.chipText} numberOfLines={1}>
              {categoryName}
            </Text>
          </View>
        ) : null}
        {subCategoryName ? (
          <View style={[styles.chip, chip]}>
            <Text style={styles.chipText} numberOfLines={1}>
              {subCategoryName}
            </Text>
          </View>
        ) : null}
      </View>
      <Pressable accessibilityRole="button" onPress={loadMembers}>
        <Text style={styles.members}>{memberLine}</Text>
      </Pressable>
      <ChannelMembersSheet
        channel={channel}
        members={members}
        shown={sheetShown}
        setShown={setSheetShown}
        onOpenMember={item => navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: item.id})}
      />
    </View>
  );
}

/**
 * The chips row has a minimum height, so the header keeps roughly the same size when neither label
 * is given.
 */
const styles = StyleSheet.create({
  container: {backgroundColor: chatColors.ground, paddingHorizontal: 16, paddingBottom: 10},
  row: {flexDirection: 'row', alignItems: 'center', paddingVertical: 8},
  back: {flexDirection: 'row', alignItems: 'center', width: BALANCE_WIDTH},
  backText: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.small,
    marginLeft: 4,
  },
  middle: {flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center'},
  title: {
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.title,
    marginLeft: 6,
  },
  chips: {flexDirection: 'row', justifyContent: 'center', minHeight: 30, marginVertical: 6},
  chip: {
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.white30,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginHorizontal: 4,
    alignItems: 'center',
  },
  chipText: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.caption},
  members: {
    color: colors.lime,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.caption,
    textAlign: 'center',
  },
});
