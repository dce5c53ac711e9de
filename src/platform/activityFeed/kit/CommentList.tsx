import React, {useCallback, useSyncExternalStore, type ReactNode} from 'react';
import {FlatList, View, type FlatListProps} from 'react-native';

import {Text} from '../../text';
import type {FeedReaction} from '../types';
import {getFeedKitStyles} from './feedKitStyles';
import {useFeedManagerContext} from './useFeedManager';

export type CommentListProps = {
  activityId: string;
  /** The reaction kind listed; "comment" unless given. */
  reactionKind?: string;
  renderComment: (props: {comment: FeedReaction; index: number}) => ReactNode;
  /** Load the next page when the end is reached (on unless turned off). */
  infiniteScroll?: boolean;
  /** Draw the list bottom-up, the newest next to an input box under it. */
  reverseOrder?: boolean;
  flatListProps?: Partial<FlatListProps<FeedReaction>>;
};

/**
 * The reactions of one kind under an activity of the surrounding FlatFeed or SinglePost, newest
 * first: those that came with the activity, then older pages as the end is reached.
 */
export function CommentList({
  activityId,
  reactionKind = 'comment',
  renderComment,
  infiniteScroll = true,
  reverseOrder = false,
  flatListProps,
}: CommentListProps) {
  const manager = useFeedManagerContext('CommentList');
  useSyncExternalStore(manager.subscribe, manager.getState);
  const {results} = manager.reactionsOf(activityId, reactionKind);
  const styles = getFeedKitStyles();

  const onEndReached = useCallback(() => {
    if (infiniteScroll) {
      manager.onLoadMoreReactions(activityId, reactionKind);
    }
  }, [infiniteScroll, manager, activityId, reactionKind]);

  return (
    <View style={styles.commentList.container}>
      <View style={styles.sectionHeader.container}>
        <Text style={styles.sectionHeader.text}>Comments</Text>
      </View>
      <FlatList
        data={results}
        keyExtractor={comment => comment.id}
        renderItem={({item, index}) => <>{renderComment({comment: item, index})}</>}
        inverted={reverseOrder}
        onEndReached={onEndReached}
        {...flatListProps}
      />
    </View>
  );
}
