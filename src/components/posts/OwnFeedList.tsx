import React, {useCallback, type RefObject} from 'react';
import {StyleSheet} from 'react-native';

import {CustomNewActivitiesNotification} from '../home/CustomNewActivitiesNotification';
import './feedKitLooks';
import {
  FlatFeed,
  type ActivityRenderProps,
  type FeedGetOptions,
  type FeedListHandle,
  type FlatFeedProps,
  type NotifierProps,
} from '../../platform/activityFeed';
import {useUserFields} from '../../stores/UserContext';
import {colors} from '../../theme';

const FEED_OPTIONS: FeedGetOptions = {limit: 10, withRecentReactions: true};

const LIST_PROPS = {
  onEndReachedThreshold: 0.5,
  contentContainerStyle: {paddingBottom: 100},
  keyboardShouldPersistTaps: 'handled' as const,
};

const NewItemsPill = (props: NotifierProps) => <CustomNewActivitiesNotification {...props} />;

export type OwnFeedListProps = {
  /** The group of the member's own feed: "bookmarks", "private_vault" ... */
  feedGroup: string;
  renderActivity: (props: ActivityRenderProps) => React.ReactNode;
  /** Filled with the list's handle, so the screen can reload it. */
  listRef: RefObject<FeedListHandle | null>;
  ListEmptyComponent?: FlatFeedProps['ListEmptyComponent'];
};

/**
 * One of the signed-in member's own feeds, ten at a time with their reactions and a pill for new
 * items; nothing until the member's feed id is known.
 */
export function OwnFeedList({
  feedGroup,
  renderActivity,
  listRef,
  ListEmptyComponent,
}: OwnFeedListProps) {
  const {userDetails} = useUserFields('userDetails');
  const getStreamId = userDetails?.GetStreamId;

  const setListRef = useCallback(
    (handle: FeedListHandle | null) => {
      listRef.current = handle;
    },
    [listRef],
  );

  if (!getStreamId) {
    return null;
  }
  return (
    <FlatFeed
      feedGroup={feedGroup}
      userId={String(getStreamId)}
      options={FEED_OPTIONS}
      notify
      Notifier={NewItemsPill}
      ListEmptyComponent={ListEmptyComponent}
      renderActivity={renderActivity}
      setListRef={setListRef}
      flatListProps={LIST_PROPS}
      style={styles.feed}
    />
  );
}

const styles = StyleSheet.create({
  feed: {backgroundColor: colors.transparent},
});
