/*
 * Shows a single post reached by a link, under a header with the community avatar and the
 * notification bell. The route's message id becomes a feed query that asks for one activity, and
 * the feed component fetches it and hands it to the renderer given here. The header reads its own
 * store values, so it works whether or not a post is found.
 */
import React, {useCallback, useEffect, useMemo, useRef} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {GlyphIcon} from '../../components/common/GlyphIcon';
import {Header} from '../../components/common/Header';
import {PhotoOrName} from '../../components/common/PhotoOrName';
import {ActivitySwitch} from '../../components/posts/ActivitySwitch';
import '../../components/posts/feedKitLooks';
import {RouteNames} from '../../navigation/RouteNames';
import type {StackNavigation, StackRoute} from '../../navigation/routes';
import {FlatFeed, type ActivityRenderProps} from '../../platform/activityFeed';
import {selectBellCount, useNotificationSelector} from '../../stores/NotificationContext';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * Kept outside the component so that the feed gets the same object on every render.
 */
const LIST_PROPS = {onEndReachedThreshold: 0.5};

/** The header over a linked post: the current community, if any, and the bell with the unread sum. */
function DeepLinkPostHeader() {
  const navigation = useNavigation<StackNavigation<'DeeplinkPostScreen'>>();
  const {currentCommunityDetails} = useUserFields('currentCommunityDetails');
  // Zero hides the badge and shortens the spoken label; 3 shows the badge and reads
  // "Notifications, 3 unread".
  const unread = useNotificationSelector(selectBellCount);
  // The cast names just the two fields used here, both optional, so `PhotoOrName` may get neither.
  const community = currentCommunityDetails as {name?: string; imageUrl?: string} | null;
  return (
    <Header>
      {community ? (
        // The community feeds have no screen in this app, so the avatar only shows where one is.
        <View style={styles.community}>
          <PhotoOrName name={community.name} image={community.imageUrl} size={38} textSize={20} />
          <View style={styles.chevron}>
            <Text style={styles.chevronText}>‹</Text>
          </View>
        </View>
      ) : (
        <View />
      )}
      <View style={styles.fill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={unread ? `Notifications, ${unread} unread` : 'Notifications'}
        onPress={() => navigation.navigate(RouteNames.NOTIFICATIONS_SCREEN)}
        style={styles.bell}>
        <GlyphIcon name="notif" size={30} />
        {unread !== 0 ? (
          <View style={styles.badge} testID="bell-badge">
            <Text style={styles.badgeText}>{unread}</Text>
          </View>
        ) : null}
      </Pressable>
    </Header>
  );
}

/** The post a shared link led to: the newest activity of the member's timeline up to its id. */
export function DeeplinkPostScreen() {
  const route = useRoute<StackRoute<'DeeplinkPostScreen'>>();
  const {userDetails} = useUserFields('userDetails');
  const messageId = route.params?.messageId;
  // An activity that arrives after the member has left is not drawn.
  const left = useRef(false);
  // With an empty dependency list the cleanup runs only when the screen unmounts. A ref is enough
  // for this, since nothing has to be drawn again at that moment.
  useEffect(
    () => () => {
      left.current = true;
    },
    [],
  );
  // The id is an upper limit, not an exact match: if the timeline lacks that activity, the next
  // older one comes back. Without an id the limit is left out and the newest activity is shown.
  // Memoised so that the query object changes only with the id.
  const options = useMemo(
    () => ({limit: 1, ...(messageId === undefined ? {} : {id_lte: String(messageId)})}),
    [messageId],
  );
  // Keeps one identity for the life of the screen, yet sees the change, because it reads the ref
  // at call time and not a captured value.
  const renderActivity = useCallback(
    (props: ActivityRenderProps) => (left.current ? null : <ActivitySwitch {...props} />),
    [],
  );
  // The feed is mounted only once a member record is held; until then the header stands alone.
  return (
    <View style={styles.screen}>
      <DeepLinkPostHeader />
      {userDetails ? (
        <FlatFeed
          feedGroup="timeline"
          options={options}
          noPagination
          flatListProps={LIST_PROPS}
          renderActivity={renderActivity}
        />
      ) : null}
    </View>
  );
}

export default DeeplinkPostScreen;

/**
 * The badge and the chevron are placed absolutely with negative offsets, so they overlap the edge
 * of the bell and the avatar without taking room in the row.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  fill: {flex: 1},
  community: {marginLeft: 16},
  chevron: {
    position: 'absolute',
    right: -6,
    top: 12,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevronText: {color: colors.navy, fontSize: fontSizes.micro, lineHeight: 13},
  bell: {marginRight: 16},
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.micro},
});
