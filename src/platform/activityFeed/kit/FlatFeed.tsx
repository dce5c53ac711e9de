import React, {
  useLayoutEffect,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  View,
  type FlatList,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type {FeedActivity, FeedGetOptions, NotificationGroup} from '../types';
import {getFeedKitStyles} from './feedKitStyles';
import type {FeedItem, FeedManager, FeedReactionHandlers} from './FeedManager';
import {FeedManagerContext, useFeedManager} from './useFeedManager';

/** What an item renderer is handed: the activity, the feed it came from and the reaction operations. */
export type ActivityRenderProps = FeedReactionHandlers & {
  activity: FeedActivity;
  feedGroup: string;
  userId: string;
  index: number;
  /** Reloads the list from its newest page. */
  refresh: () => Promise<boolean>;
};

export type GroupRenderProps = FeedReactionHandlers & {
  activityGroup: NotificationGroup;
  feedGroup: string;
  userId: string;
  index: number;
  refresh: () => Promise<boolean>;
};

/** The real-time notifier: what arrived and went since the last load, and the reload. */
export type NotifierProps = {
  adds: FeedActivity[];
  deletes: string[];
  onPress: () => void;
};

/** The list handle the kit hands over when it builds a list. */
export type FeedListHandle = {
  /** Reloads from the newest page (the argument is accepted and not needed). */
  refresh: (reset?: boolean) => Promise<void>;
  scrollToTop: (animated?: boolean) => void;
  scrollToEnd: (params?: {animated?: boolean}) => void;
  scrollToOffset: (params: {offset: number; animated?: boolean}) => void;
  scrollToIndex: (params: {index: number; animated?: boolean; viewPosition?: number}) => void;
};

type ListElement = ComponentType | React.ReactElement | null;

export type FeedListProps = {
  feedGroup: string;
  /** The feed's owner; the connected member when absent. */
  userId?: string | number;
  /** Read options (`limit`, id filters, reaction options); counts, own and recent reactions by default. */
  options?: FeedGetOptions;
  /** Follow the feed live and draw the notifier with what arrives. */
  notify?: boolean;
  Notifier?: ComponentType<NotifierProps>;
  HeaderComponent?: ListElement;
  ListEmptyComponent?: ListElement;
  FooterComponent?: ListElement;
  /** Load only the first page. */
  noPagination?: boolean;
  /**
   * The activities that get a row. The others stay loaded (they count for paging) but take no
   * place in the list, so a row's index is its place among the rows drawn.
   */
  filterActivity?: (activity: FeedActivity) => boolean;
  setListRef?: (handle: FeedListHandle | null) => void;
  flatListProps?: Partial<FlatListProps<FeedItem>>;
  style?: StyleProp<ViewStyle>;
};

export type FlatFeedProps = FeedListProps & {
  renderActivity: (props: ActivityRenderProps) => ReactNode;
};

type Layout = {horizontal: boolean; snapToInterval?: number; pullToRefresh: boolean};

type RowProps = {
  item: FeedItem;
  index: number;
  render: (item: FeedItem, index: number) => ReactNode;
};

// Rows redraw only when their item (or the renderer) changes.
const FeedRow = memo(function Row({item, index, render}: RowProps) {
  return <>{render(item, index)}</>;
});

export function FeedList({
  feedGroup,
  userId,
  options,
  notify = false,
  Notifier,
  HeaderComponent,
  ListEmptyComponent,
  FooterComponent,
  noPagination = false,
  filterActivity,
  setListRef,
  flatListProps,
  style,
  renderItem,
  renderAfter,
  layout,
  activityId,
}: FeedListProps & {
  renderItem: (item: FeedItem, index: number, manager: FeedManager) => ReactNode;
  /** Drawn under the list, given the first item once there is one. */
  renderAfter?: (item: FeedItem, manager: FeedManager) => ReactNode;
  layout: Layout;
  activityId?: string;
}) {
  const {manager, state} = useFeedManager({feedGroup, userId, options, activityId});
  const listRef = useRef<FlatList<FeedItem>>(null);
  const setListRefRef = useRef(setListRef);
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    setListRefRef.current = setListRef;
  });

  const handle = useMemo<FeedListHandle | null>(() => {
    if (!manager) {
      return null;
    }
    return {
      refresh: async () => {
        await manager.refresh();
      },
      scrollToTop: (animated = false) => listRef.current?.scrollToOffset({offset: 0, animated}),
      scrollToEnd: params => listRef.current?.scrollToEnd(params),
      scrollToOffset: params => listRef.current?.scrollToOffset(params),
      scrollToIndex: params => listRef.current?.scrollToIndex(params),
    };
  }, [manager]);

  useEffect(() => {
    setListRefRef.current?.(handle);
    return () => setListRefRef.current?.(null);
  }, [handle]);

  useEffect(() => (manager && notify ? manager.startRealtime() : undefined), [manager, notify]);

  const onNotifierPress = useCallback(async () => {
    if (!manager) {
      return;
    }
    // The carousel keeps its place; vertical lists go back to the top around the reload.
    if (!layout.horizontal) {
      listRef.current?.scrollToOffset({offset: 0, animated: false});
    }
    await manager.refresh();
    if (!layout.horizontal) {
      listRef.current?.scrollToOffset({offset: 0, animated: false});
    }
  }, [manager, layout.horizontal]);

  const render = useCallback(
    (item: FeedItem, index: number) => (manager ? renderItem(item, index, manager) : null),
    [manager, renderItem],
  );

  const onEndReached = flatListProps?.onEndReached;
  const handleEndReached = useCallback(
    (info: {distanceFromEnd: number}) => {
      if (!noPagination) {
        manager?.loadNextPage();
      }
      onEndReached?.(info);
    },
    [manager, noPagination, onEndReached],
  );

  const loaded = state?.items;
  const rows = useMemo(
    () =>
      loaded && filterActivity
        ? loaded.filter(item => filterActivity(item as FeedActivity))
        : loaded ?? [],
    [loaded, filterActivity],
  );

  if (!manager || !state) {
    return null;
  }

  const footer = state.loadingNext ? (
    <ActivityIndicator style={{margin: 10}} accessibilityLabel="Loading" />
  ) : (
    FooterComponent
  );
  const horizontalProps: Partial<FlatListProps<FeedItem>> = layout.horizontal
    ? {
        horizontal: true,
        snapToInterval: layout.snapToInterval,
        snapToAlignment: 'start',
        decelerationRate: 0.8,
        overScrollMode: 'never',
        showsHorizontalScrollIndicator: false,
      }
    : layout.pullToRefresh
    ? {refreshing: state.refreshing, onRefresh: () => manager.refresh()}
    : {};

  return (
    <FeedManagerContext.Provider value={manager}>
      <View style={[getFeedKitStyles().flatFeed.container, style]}>
        <Animated.FlatList
          ref={listRef}
          data={rows}
          keyExtractor={item => item.id}
          renderItem={({item, index}) => <FeedRow item={item} index={index} render={render} />}
          ListHeaderComponent={HeaderComponent}
          ListEmptyComponent={ListEmptyComponent}
          ListFooterComponent={footer}
          {...horizontalProps}
          {...flatListProps}
          onEndReached={handleEndReached}
        />
        {renderAfter && state.items[0] ? renderAfter(state.items[0], manager) : null}
        {notify && Notifier ? (
          <Notifier adds={state.adds} deletes={state.deletes} onPress={onNotifierPress} />
        ) : null}
      </View>
    </FeedManagerContext.Provider>
  );
}

type BaseRenderProps = Omit<ActivityRenderProps, 'activity'>;

/** The values every item renderer gets besides its item. */
export function baseRenderProps(manager: FeedManager, index: number): BaseRenderProps {
  return {
    feedGroup: manager.feedGroup,
    userId: manager.owner,
    index,
    refresh: manager.refresh,
    onToggleReaction: manager.onToggleReaction,
    onAddReaction: manager.onAddReaction,
    onRemoveReaction: manager.onRemoveReaction,
    onToggleChildReaction: manager.onToggleChildReaction,
    onAddChildReaction: manager.onAddChildReaction,
    onRemoveChildReaction: manager.onRemoveChildReaction,
    onLoadMoreReactions: manager.onLoadMoreReactions,
  };
}

const vertical: Layout = {horizontal: false, pullToRefresh: true};

/** A vertical feed list: first page on mount, next page near the end, pull to refresh. */
export function FlatFeed({renderActivity, ...props}: FlatFeedProps) {
  const renderItem = useCallback(
    (item: FeedItem, index: number, manager: FeedManager) =>
      renderActivity({...baseRenderProps(manager, index), activity: item as FeedActivity}),
    [renderActivity],
  );
  return <FeedList {...props} renderItem={renderItem} layout={vertical} />;
}

export type HorizontalFlatFeedProps = FlatFeedProps & {
  /** Width of one card: the list snaps to multiples of it. */
  snapToInterval: number;
};

/** A horizontal feed list that snaps card by card; its notifier reloads without moving it. */
export function HorizontalFlatFeed({
  snapToInterval,
  renderActivity,
  ...props
}: HorizontalFlatFeedProps) {
  const layout = useMemo(
    () => ({horizontal: true, snapToInterval, pullToRefresh: false}),
    [snapToInterval],
  );
  const renderItem = useCallback(
    (item: FeedItem, index: number, manager: FeedManager) =>
      renderActivity({...baseRenderProps(manager, index), activity: item as FeedActivity}),
    [renderActivity],
  );
  return <FeedList {...props} renderItem={renderItem} layout={layout} />;
}

export type NotificationFeedProps = FeedListProps & {
  renderGroup: (props: GroupRenderProps) => ReactNode;
};

/** The list of a notification feed: one item per group; each load marks the groups seen. */
export function NotificationFeed({renderGroup, options, ...props}: NotificationFeedProps) {
  const readOptions = useMemo(() => ({mark_seen: true, ...options}), [options]);
  const renderItem = useCallback(
    (item: FeedItem, index: number, manager: FeedManager) =>
      renderGroup({...baseRenderProps(manager, index), activityGroup: item as NotificationGroup}),
    [renderGroup],
  );
  return <FeedList {...props} options={readOptions} renderItem={renderItem} layout={vertical} />;
}
