/*
 * Draws the member's notification feed under a header, choosing the row component for each group
 * from a table keyed by verb. The feed mounts once the user record carries a GetStreamId; until
 * then the header and heading stand alone. Its list handle and its remount key both sit in refs
 * from the feeds store, so they are shared with whatever else uses that store. The session popup
 * is mounted beside the feed, outside the list, and takes no props from this screen.
 */
import React, {useCallback, useEffect} from 'react';
import {StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {BackChevron} from '../../components/common/BackChevron';
import {CustomNewActivitiesNotification} from '../../components/home/CustomNewActivitiesNotification';
import {CommentItem} from '../../components/notifications/CommentItem';
import {FollowItem} from '../../components/notifications/FollowItem';
import {ReactionItem} from '../../components/notifications/ReactionItem';
import {SessionItem} from '../../components/notifications/SessionItem';
import {SessionNotifyPopUp} from '../../components/sessions/SessionNotifyPopUp';
import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import {
  NotificationFeed,
  type FeedListHandle,
  type GroupRenderProps,
  type NotifierProps,
} from '../../platform/activityFeed';
import {sessionReplay} from '../../platform/sessionReplay';
import {useFeedsOperations} from '../../stores/FeedsContext';
import {useUserFields} from '../../stores/UserContext';
import {colors, fonts, fontSizes} from '../../theme';

/**
 * Keys must match the stored verb to the letter: 'session-' keeps its trailing hyphen, and
 * 'Comment' has a capital, so 'comment' finds no row.
 */
const ROWS: Record<string, typeof CommentItem> = {
  follow: FollowItem,
  'session-': SessionItem,
  Comment: CommentItem,
  mention: CommentItem,
  likes: ReactionItem,
  bookmark: ReactionItem,
};

/** Picks the row for a group by its first activity's verb, compared exactly; others draw nothing. */
export function notificationSwitch({activityGroup}: GroupRenderProps) {
  const verb = activityGroup?.activities?.[0]?.verb;
  // The own-key test keeps a verb such as 'toString' from resolving to a function inherited from
  // Object.prototype and being rendered as a component.
  const Row = verb !== undefined && Object.hasOwn(ROWS, verb) ? ROWS[verb] : null;
  return Row ? <Row activityGroup={activityGroup} /> : <View />;
}

/**
 * Both objects live outside the component so that every render hands the feed the same references.
 */
const FEED_OPTIONS = {refresh: true};
const LIST_PROPS = {
  onEndReachedThreshold: 0.5,
  contentContainerStyle: {alignItems: 'flex-start' as const},
};

/**
 * Declared at module level because a component created during render would be a new type each
 * time, and React would unmount and rebuild the pill.
 */
const NewNotificationsPill = (props: NotifierProps) => (
  <CustomNewActivitiesNotification {...props} labelSingular="notification" fromNotification />
);

/** The member's notification feed, grouped by the feed service, with a pill for what arrives. */
export function NewNotificationScreen() {
  const {userDetails} = useUserFields('userDetails');
  const {notificationFeedCountRef, notificationFeedRef} = useFeedsOperations();
  const getStreamId = userDetails?.GetStreamId;

  useEffect(() => {
    sessionReplay.tagScreenName('Notifications Screen');
  }, []);

  // The handle is stored as it comes, null included, so readers of notificationFeedRef have to
  // allow for null. The callback keeps its identity as long as the store hands out the same ref
  // object.
  const setListRef = useCallback(
    (handle: FeedListHandle | null) => {
      notificationFeedRef.current = handle;
    },
    [notificationFeedRef],
  );

  // Goes to a fixed route instead of popping the stack, so the destination does not depend on how
  // the member got here.
  const goBack = () =>
    navigate(RouteNames.PROFILE_NON_HOST_SCREEN, {userId: userDetails?.id, from: 'notify'});

  // The feed's key is read from a ref, and writing to a ref renders nothing by itself. A changed
  // count therefore remounts the feed at the next render of this screen, not at the moment of the
  // write.
  return (
    <SafeAreaView edges={['left', 'right', 'top']} style={styles.screen}>
      <View style={styles.header}>
        <BackChevron onPress={goBack} />
        <Text style={styles.title}>Notifications</Text>
        <View style={styles.balance} />
      </View>
      <Text style={styles.heading}>All activity</Text>
      <View style={styles.divider} />
      {getStreamId ? (
        <NotificationFeed
          key={notificationFeedCountRef.current}
          feedGroup="notification"
          userId={String(getStreamId)}
          notify
          options={FEED_OPTIONS}
          renderGroup={notificationSwitch}
          Notifier={NewNotificationsPill}
          flatListProps={LIST_PROPS}
          setListRef={setListRef}
          style={styles.feed}
        />
      ) : null}
      <SessionNotifyPopUp />
    </SafeAreaView>
  );
}

export default NewNotificationScreen;

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.navy},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    height: 50,
  },
  title: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.title},
  // Keeps the title centred against the chevron.
  balance: {width: 40},
  heading: {
    color: colors.white,
    fontFamily: fonts.grotesqueMedium,
    fontSize: fontSizes.body,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 10,
  },
  divider: {height: StyleSheet.hairlineWidth, backgroundColor: colors.white30},
  feed: {flex: 1, backgroundColor: colors.transparent},
});
