/*
 * Draws the people block of a session card: overlapping roles are kept apart as a row of faces,
 * then a row of names with badges, then an optional transcript link. Two local helpers build the
 * face and the name for either person, and both report a press through onOpenProfile. The co-host
 * parts, including the "&", appear only when a co-host is given.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {getCurrentBadge, renderBadgeIcon} from '../../services/gamification';
import {getUserName} from '../../services/utilities';
import type {SessionUser} from '../../stores/SessionsContext';
import {PhotoOrName} from '../common/PhotoOrName';
import {colors, fonts, fontSizes} from '../../theme';

function Badge({member}: {member: SessionUser}) {
  const level = getCurrentBadge(member.sparkScore, member.isVerified);
  // Held under a capitalised name because JSX reads a lowercase tag as a built-in element. A level
  // without an icon, or Level0, draws nothing, so the name stands alone in its row.
  const Icon = renderBadgeIcon(level);
  if (!Icon || level === 'Level0') {
    return null;
  }
  // Level3 is drawn at 22, while another level that has an icon, such as Level1, gets 18.
  const size = level === 'Level3' ? 22 : 18;
  return <Icon size={size} testID={`badge-${level}`} />;
}

export type SessionCardHostsProps = {
  host: SessionUser | undefined;
  cohost: SessionUser | undefined;
  /** The widest each name may be. */
  widths: {host: number; cohost: number};
  /** No profile opens (the onboarding pages). */
  disabled?: boolean;
  onOpenProfile: (userId: SessionUser['id']) => void;
  /** Given when the session has a transcript. */
  onOpenTranscript?: () => void;
};

/** A session card's host and co-host: their faces, names and badges, and the transcript link. */
export function SessionCardHosts({
  host,
  cohost,
  widths,
  disabled,
  onOpenProfile,
  onOpenTranscript,
}: SessionCardHostsProps) {
  // Takes a missing member because the host's face is drawn even while host is undefined: the name
  // is then worked out from null, no image is passed, and a press hands undefined to
  // onOpenProfile.
  const profileImageItem = (member?: SessionUser) => (
    <Pressable
      onPress={() => onOpenProfile(member?.id)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`Open ${getUserName(member ?? null)}'s profile`}
      style={styles.avatar}>
      <PhotoOrName
        name={getUserName(member ?? null)}
        image={member?.PhotoUrl ?? undefined}
        size={26}
        textSize={17}
      />
    </Pressable>
  );
  // Called only for a member who exists, unlike the face. The width caps the text alone, so a long
  // name is cut to one line while the badge beside it keeps its full size.
  const profileUserNameItem = (member: SessionUser, width: number) => (
    <Pressable
      onPress={() => onOpenProfile(member.id)}
      disabled={disabled}
      accessibilityRole="button"
      style={styles.nameRow}>
      <Text style={[styles.name, {maxWidth: width}]} numberOfLines={1}>
        {getUserName(member, true)}
      </Text>
      <Badge member={member} />
    </Pressable>
  );

  return (
    <View style={styles.hostBlock}>
      <View style={styles.avatars}>
        {profileImageItem(host)}
        {cohost ? profileImageItem(cohost) : null}
      </View>
      <View>
        <View style={styles.names}>
          {host ? profileUserNameItem(host, widths.host) : null}
          {cohost ? (
            <>
              <Text style={styles.and}>&</Text>
              {profileUserNameItem(cohost, widths.cohost)}
            </>
          ) : null}
        </View>
        {onOpenTranscript ? (
          <Pressable onPress={onOpenTranscript} accessibilityRole="button">
            <Text style={styles.transcript}>View transcription</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Capitalising the name is a display effect and leaves the string itself unchanged. flexShrink
 * lets the whole block give way when its row is short of space.
 */
const styles = StyleSheet.create({
  avatar: {marginRight: 2},
  nameRow: {flexDirection: 'row', alignItems: 'center'},
  name: {
    color: colors.white,
    fontFamily: fonts.latoBold,
    fontSize: fontSizes.small,
    textTransform: 'capitalize',
  },
  hostBlock: {flexDirection: 'row', alignItems: 'center', flexShrink: 1},
  avatars: {flexDirection: 'row', marginRight: 6},
  names: {flexDirection: 'row', alignItems: 'center'},
  and: {color: colors.white, marginHorizontal: 4, fontSize: fontSizes.small},
  transcript: {
    color: colors.lime,
    fontSize: fontSizes.caption,
    textDecorationLine: 'underline',
    marginTop: 2,
  },
});
