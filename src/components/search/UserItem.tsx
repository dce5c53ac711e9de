/*
 * Turns a member record into a pressable row and passes that same record to `onPress`. The display
 * name is computed once by `getUserName` and feeds both the avatar and the second text line.
 * Memoised on the identity of `member` and `onPress`, so an unchanged record with a stable handler
 * is not drawn again.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {PhotoOrName} from '../common/PhotoOrName';
import {getUserName, type UserNameFields} from '../../services/utilities';
import type {MemberRecord} from '../../stores/FeedsContext';
import {SearchIcon} from './SearchIcon';
import {colors, fonts, fontSizes} from '../../theme';

/** The fields of a member record the row shows. */
export type SearchMember = MemberRecord &
  UserNameFields & {
    PhotoUrl?: string | null;
    /**
     * Only a strict `true` shows the badge; a missing value counts as unverified.
     */
    isVerified?: boolean;
  };

export type UserItemProps = {
  member: SearchMember;
  onPress: (member: SearchMember) => void;
};

/** A member row of the search view: avatar, "@" user name, and the display name. */
export const UserItem = memo(function UserRow({member, onPress}: UserItemProps) {
  // An empty name gives the avatar the text 'DP', while the name line itself stays blank. A
  // missing user name leaves a bare "@".
  const name = getUserName(member);
  return (
    <Pressable style={styles.row} onPress={() => onPress(member)} accessibilityRole="button">
      <PhotoOrName
        name={name || 'DP'}
        image={member.PhotoUrl}
        size={48}
        textSize={20}
        style={styles.avatar}
      />
      <View style={styles.texts}>
        <Text style={styles.username} numberOfLines={2}>{`@${member.username ?? ''}`}</Text>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          {member.isVerified === true ? <SearchIcon name="verified-icon" size={16} /> : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * `flex: 1` confines the texts to the space beside the avatar, and `flexShrink` on the name lets a
 * long one wrap instead of pushing the badge out of the row.
 */
const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', paddingVertical: 8},
  avatar: {borderRadius: 8},
  texts: {flex: 1, marginLeft: 12},
  username: {color: colors.white, fontSize: fontSizes.body, fontFamily: fonts.latoBold},
  nameLine: {flexDirection: 'row', alignItems: 'center'},
  name: {
    color: colors.white,
    opacity: 0.7,
    fontSize: fontSizes.small,
    fontFamily: fonts.latoRegular,
    marginRight: 4,
    flexShrink: 1,
  },
});
