/*
 * Draws the top row of an interest card and decides where a tap on the author leads. The author
 * record is read out of the post once, and its member id then drives the score lookup, the
 * ownership test and the profile link. Ownership picks which entries the options menu offers. The
 * post's anonymous flag overrides the link and, on text cards, also changes the avatar colours and
 * drops the badge.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../../platform/text';
import {RouteNames} from '../../../navigation/RouteNames';
import {navigate} from '../../../navigation/navigationRef';
import {useFeedsOperations} from '../../../stores/FeedsContext';
import {useUserFields} from '../../../stores/UserContext';
import {PhotoOrName} from '../../common/PhotoOrName';
import {AuthorBadge} from '../AuthorBadge';
import {PostOptions} from '../PostOptions';
import {actorOf, isSameMember} from '../postAuthor';
import {useAuthorScore} from '../useAuthorScore';
import {colors, fonts, fontSizes} from '../../../theme';
import type {InterestCardProps} from './cardProps';

/**
 * Screens on which a text card's author name is drawn in the light style; other cards ignore this
 * list.
 */
const LIGHT_PAGES: readonly string[] = [
  RouteNames.PROFILE_NON_HOST_SCREEN,
  RouteNames.PRIVATE_VAULT_SCREEN,
];

type HeaderProps = InterestCardProps & {
  /** The text card's look: anonymous tiles, light names on profile pages, the "Vazire" page. */
  textCard?: boolean;
};

/** The head of an interest card: the author's avatar, name and badge, and the options menu. */
export function InterestCardHeader(props: HeaderProps) {
  const {activity, fromScreen, textCard = false} = props;
  const {userDetails} = useUserFields('userDetails');
  const {navigateToUserProfile} = useFeedsOperations();
  const actor = actorOf(activity);
  // The author record can lack its data, for example when the actor was unreadable and came back
  // empty. The null then removes the whole author block instead of failing on its fields.
  const data = typeof actor.data === 'object' && actor.data !== null ? actor.data : null;
  const anonymous = activity.isAnonymousKelu === true;
  const memberId = data?.databaseId;
  // A carried score other than 0 is used as it is, while a missing or 0 score is looked up. An
  // anonymous text card shows no badge, so its lookup is skipped.
  const score = useAuthorScore(data?.sparkScore, memberId, {skip: textCard && anonymous});
  // Ids are compared as text, so 7 and "7" match, and a missing id on either side never does. A
  // post without an id of its own counts as not owned.
  const own = !!activity.id && isSameMember(memberId, userDetails?.id);
  const light = textCard && !!fromScreen && LIGHT_PAGES.includes(fromScreen);

  const openAuthor = () => {
    // The post's own flag hides its author, whatever name it shows: the revealed ids serve the
    // app's checks above and never lead to the author's profile.
    if (anonymous || (textCard && data?.name === 'Vazire')) {
      // The null id keeps the hidden author's member id out of the navigation parameters.
      navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: null, isVazire: true});
    } else if (textCard) {
      navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: memberId, isVazire: false});
    } else {
      navigateToUserProfile(memberId);
    }
  };

  // The member's own posts on the contributions screen get no menu. Elsewhere delete and report
  // exclude each other, and they stand after the spread so that card props of the same name cannot
  // replace them.
  const menu =
    own && fromScreen === RouteNames.CONTRIBUTIONS_SCREEN ? null : (
      <PostOptions {...props} delete={own} report={!own} newSubFeed />
    );

  // Without author data an empty View takes the left place, because the row spreads its children
  // apart and a lone menu would move to the left edge.
  return (
    <View style={styles.row}>
      {data ? (
        <Pressable
          style={styles.author}
          onPress={openAuthor}
          accessibilityRole="button"
          accessibilityLabel={`Open ${data.name ?? 'author'}'s profile`}>
          <PhotoOrName
            name={data.name}
            image={data.profileImage}
            size={26}
            textSize={17}
            {...(textCard && anonymous
              ? {color: colors.navy, textStyle: {color: colors.lime}}
              : {})}
          />
          <Text style={[styles.name, light && styles.lightName]}>{data.name}</Text>
          {textCard && anonymous ? null : (
            <AuthorBadge score={score} isVerified={data.isVerified === true} />
          )}
        </Pressable>
      ) : (
        <View />
      )}
      {menu}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  author: {flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1},
  name: {
    color: colors.interestCardInk,
    fontFamily: fonts.grotesqueRegular,
    fontStyle: 'italic',
    fontSize: fontSizes.body,
  },
  lightName: {color: colors.white, fontStyle: 'normal'},
});
