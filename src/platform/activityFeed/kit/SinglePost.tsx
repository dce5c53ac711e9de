import React, {useCallback, type ReactNode} from 'react';
import type {FlatListProps, StyleProp, ViewStyle} from 'react-native';

import type {FeedActivity, FeedGetOptions} from '../types';
import {baseRenderProps, FeedList, type ActivityRenderProps, type FeedListHandle} from './FlatFeed';
import {getFeedKitStyles} from './feedKitStyles';
import type {FeedItem, FeedManager} from './FeedManager';

export type SinglePostProps = {
  feedGroup: string;
  /** The feed's owner; the connected member when absent. */
  userId?: string | number;
  activityId: string;
  /** Read options; counts, own and recent reactions by default. */
  options?: FeedGetOptions;
  renderActivity: (props: ActivityRenderProps) => ReactNode;
  /** Drawn under the post once it has loaded (e.g. a comment box). */
  renderFooter?: (props: ActivityRenderProps) => ReactNode;
  /** The handle: `refresh()` reads the post again with its reactions. */
  setListRef?: (handle: FeedListHandle | null) => void;
  flatListProps?: Partial<FlatListProps<FeedItem>>;
  style?: StyleProp<ViewStyle>;
};

const layout = {horizontal: false, pullToRefresh: false};

/** One activity of a feed, read by its id with its reactions, drawn by the caller's renderer. */
export function SinglePost({renderActivity, renderFooter, style, ...props}: SinglePostProps) {
  const renderItem = useCallback(
    (item: FeedItem, index: number, manager: FeedManager) =>
      renderActivity({...baseRenderProps(manager, index), activity: item as FeedActivity}),
    [renderActivity],
  );
  const renderAfter = useCallback(
    (item: FeedItem, manager: FeedManager) =>
      renderFooter
        ? renderFooter({...baseRenderProps(manager, 0), activity: item as FeedActivity})
        : null,
    [renderFooter],
  );
  return (
    <FeedList
      {...props}
      style={[getFeedKitStyles().singlePost.container, style]}
      noPagination
      renderItem={renderItem}
      renderAfter={renderAfter}
      layout={layout}
    />
  );
}
