import React from 'react';
import {StyleSheet} from 'react-native';

import {Text} from '../../platform/text';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {colors, fonts, fontSizes} from '../../theme';
import type {CuratedKelu} from '../../stores/user/profileOperations';

/** Opens the contributions of a Kelu a post went to, when the entry names both its post and keyword. */
export function openCuratedKelu(entry: CuratedKelu | undefined, memberId: unknown): boolean {
  const activityId = entry?.keluActivityId;
  const keyword = entry?.keluSubInterest;
  if (!activityId || keyword === undefined || keyword === null || keyword === '') {
    return false;
  }
  navigate(RouteNames.CONTRIBUTIONS_SCREEN, {
    activityIdFromNotification: activityId,
    data: null,
    subCategoryId: parseInt(String(keyword), 10),
    notification: true,
    page: RouteNames.PROFILE_NON_HOST_SCREEN,
    userProfile: memberId as string | number | null,
  });
  return true;
}

export type ContributedToProps = {
  /** The post as the feed gives it. */
  activity: Record<string, any>;
  /** The member the contributions screen's back control returns to. */
  memberId: unknown;
  /** Opens the list of every Kelu the post went to. */
  onOpenList: (postId: string) => void;
};

/**
 * Under a post added to Kelus as a curated resource: "Contributed to" and the one Kelu's text,
 * or the count of Kelus, which opens their list.
 */
export function ContributedTo({activity, memberId, onOpenList}: ContributedToProps) {
  const count = Number(activity.isContributedCount ?? 0) || 0;
  if (count === 0) {
    return null;
  }
  const first: CuratedKelu | undefined = Array.isArray(activity.firstKeluContributed)
    ? activity.firstKeluContributed[0]
    : undefined;
  const several = count > 1;
  const label = several ? `${count} Kelus...` : String(first?.keluText ?? '');
  const press = () => {
    if (several) {
      onOpenList(String(activity.id));
    } else {
      openCuratedKelu(first, memberId);
    }
  };
  return (
    <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
      {'Contributed to\u00A0'}
      <Text style={styles.link} onPress={press} accessibilityRole="link">
        {label}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    color: colors.white,
    fontFamily: fonts.grotesqueRegular,
    fontSize: fontSizes.caption,
    marginTop: 6,
    marginHorizontal: 20,
  },
  link: {color: colors.lime, textDecorationLine: 'underline'},
});
