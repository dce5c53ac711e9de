/*
 * Turns a member or a community into one pressable row, working out the label, picture and
 * initials before drawing. The isUserObject flag alone picks which set of fields is read; the item
 * itself is not inspected. Initials stand in when the picture address is null, absent or empty.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {Text} from '../../platform/text';
import {getUserName, type UserNameFields} from '../../services/utilities';
import {colors, fontSizes} from '../../theme';

export type ListItemMember = UserNameFields & {id?: number | string; PhotoUrl?: string | null};
export type ListItemCommunity = {
  id?: number | string;
  name?: string | null;
  imageUrl?: string | null;
};

export type ListItemProps = {
  item: ListItemMember | ListItemCommunity;
  onPress?: () => void;
  /** True (the default) when `item` is a member, false for a community. */
  isUserObject?: boolean;
};

const AVATAR_SIZE = 34;

/**
 * Both names are needed: "Ann" with no last name gives "KX", not "A". Array.from splits by code
 * point, so a name starting with an emoji is not cut in half.
 */
function memberInitials(member: ListItemMember): string {
  const first = member.FirstName ? Array.from(member.FirstName)[0] : '';
  const last = member.LastName ? Array.from(member.LastName)[0] : '';
  return first && last ? first + last : 'KX';
}

/**
 * Takes the first character of each word, however many there are: "night  owl club" gives "NOC".
 * The filter drops the empty piece a double space leaves, which has no first character. A missing
 * name gives an empty tile.
 */
function communityInitials(community: ListItemCommunity): string {
  return (community.name ?? '')
    .split(' ')
    .filter(word => word.length > 0)
    .map(word => Array.from(word)[0])
    .join('')
    .toUpperCase();
}

/** One row for a member or a community: avatar or initials, then the name. */
export function ListItem({item, onPress, isUserObject = true}: ListItemProps) {
  // These casts check nothing at run time, so isUserObject must match the item; otherwise the
  // other kind's fields are read and come back undefined.
  const member = item as ListItemMember;
  const community = item as ListItemCommunity;
  const label = isUserObject ? getUserName(member, true) : community.name ?? '';
  const picture = isUserObject ? member.PhotoUrl : community.imageUrl;
  const initials = isUserObject ? memberInitials(member) : communityInitials(community);

  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button">
      {picture ? (
        <Image source={{uri: picture}} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.initialsTile]}>
          <Text style={styles.initials}>{initials}</Text>
        </View>
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
  avatar: {width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: 10, overflow: 'hidden'},
  initialsTile: {backgroundColor: colors.peach, alignItems: 'center', justifyContent: 'center'},
  initials: {color: colors.white, fontSize: fontSizes.body},
  label: {color: colors.white, fontSize: fontSizes.title, marginLeft: 12},
});
