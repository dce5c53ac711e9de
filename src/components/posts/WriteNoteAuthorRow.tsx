/*
 * Draws one row of the question composer: avatar, name, an optional badge and an interest chip at
 * the far end. The member's record comes from the user store, while the `anonymous` flag decides
 * whether that record or the fixed "K" avatar and "Vazire" name is drawn. The row keeps no state,
 * so flipping the flag simply redraws it.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';

import {Text} from '../../platform/text';
import {PhotoOrName} from '../common/PhotoOrName';
import {getCurrentBadge, renderBadgeIcon} from '../../services/gamification';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes} from '../../theme';

/** Who the question goes out as (the member, or "Vazire" when anonymous) and its interest. */
export function WriteNoteAuthorRow({
  anonymous,
  interestName,
}: {
  anonymous: boolean;
  interestName?: string;
}) {
  const {userDetails} = useUserFields('userDetails');
  // The badge is worked out for an anonymous question too, but the `!anonymous` check below keeps
  // it off the row, where it would hint at the asker. A missing record counts as a score of 0.
  const level = getCurrentBadge(userDetails?.sparkScore ?? 0, userDetails?.isVerified);
  const Badge = renderBadgeIcon(level);
  const badgeSize = level === 'Level3' ? 22 : 18;
  // `||` lets an empty FullName fall through to the username for the avatar.
  return (
    <View style={styles.author}>
      {anonymous ? (
        <PhotoOrName
          name="K"
          size={26}
          textSize={17}
          color={colors.plum}
          textStyle={styles.anonymousLetter}
        />
      ) : (
        <PhotoOrName
          name={userDetails?.FullName || userDetails?.username}
          image={userDetails?.PhotoUrl}
          size={26}
          textSize={17}
        />
      )}
      <Text style={styles.authorName} numberOfLines={1}>
        {anonymous ? 'Vazire' : userDetails?.username ?? ''}
      </Text>
      {!anonymous && Badge ? <Badge size={badgeSize} /> : null}
      <View style={styles.spacer} />
      {interestName ? (
        <View style={styles.chip}>
          <Text style={styles.chipText} numberOfLines={1}>
            {interestName}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The spacer's `flex: 1` takes the free width and pushes the chip to the end.
 */
const styles = StyleSheet.create({
  author: {flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginTop: 16},
  anonymousLetter: {color: colors.lime},
  authorName: {
    marginHorizontal: 8,
    color: colors.white,
    fontFamily: fonts.grotesqueBold,
    fontSize: fontSizes.body,
  },
  spacer: {flex: 1},
  chip: {
    maxWidth: '45%',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.lime,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: {color: colors.lime, fontFamily: fonts.grotesqueMedium, fontSize: fontSizes.small},
});
