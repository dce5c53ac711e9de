/*
 * Draws the channel's messages, or the replies of its open thread, as an upside-down list that
 * starts at the newest. `rowsOf` turns the messages, held oldest first, into rows that know their
 * group position and whether a day begins with them; `RowView` then draws the date line and the
 * message. Scrolling to the far end asks the channel's actions for older messages, which come back
 * through the live state and rebuild the rows. A one-time jump sets the first position, and the
 * topmost visible row feeds the floating date.
 */
import dayjs from 'dayjs';
import React, {memo, useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type ViewToken,
} from 'react-native';

import {Text} from '../../text';
import {useChatContext, useTheme, useTranslation} from './contexts';
import type {ChatMessage} from '../types';
import {useChannelContext, useChannelLive, type Alignment, type GroupStyle} from './Channel';
import {Message} from './Message';

export type MessageListProps = {
  /** Told when a thread is opened from the list (replies link or thread-reply action). */
  onThreadSelect?: (message: ChatMessage) => void;
  /** Every message stands alone: no grouping of a member's messages in a row. */
  noGroupByUser?: boolean;
  /** Lists the replies of the channel view's thread, under its parent message. */
  threadList?: boolean;
  /**
   * Spread last onto the list, so these props replace the ones set here, paging and positioning
   * handlers included.
   */
  additionalFlatListProps?: Partial<FlatListProps<Row>>;
};

type Row = {
  message: ChatMessage;
  groupStyle: GroupStyle;
  /** The day starts with this message. */
  newDay: boolean;
};

/**
 * Compares local calendar days, so two messages a minute apart across midnight fall on different
 * days.
 */
const sameDay = (a: string, b: string) => dayjs(a).isSame(dayjs(b), 'day');

/** Rows newest first, as the inverted list draws them from the bottom up. */
function rowsOf(messages: ChatMessage[], noGroupByUser: boolean): Row[] {
  const rows: Row[] = [];
  // Three messages by Ann and then one by Bob, all on one day, give Bob 'single', then Ann
  // 'bottom', 'middle' and 'top'; only the last of these rows has `newDay` set.
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index];
    const older = messages[index - 1];
    const newer = messages[index + 1];
    // The oldest loaded message counts as the start of a day, since nothing before it is known;
    // the rows are worked out again when an older page arrives.
    const newDay = !older || !sameDay(older.created_at, message.created_at);
    // Another author, a new day or a neighbouring system message ends a group. The message's own
    // type is not checked, because `Message` draws system lines without a group style.
    const joinsOlder =
      !noGroupByUser &&
      !!older &&
      !newDay &&
      older.user?.id === message.user?.id &&
      older.type !== 'system';
    const joinsNewer =
      !noGroupByUser &&
      !!newer &&
      sameDay(newer.created_at, message.created_at) &&
      newer.user?.id === message.user?.id &&
      newer.type !== 'system';
    const groupStyle: GroupStyle =
      joinsOlder && joinsNewer ? 'middle' : joinsOlder ? 'bottom' : joinsNewer ? 'top' : 'single';
    rows.push({message, groupStyle, newDay});
  }
  return rows;
}

/**
 * Today and yesterday are compared by local calendar day, not by hours passed; other days read
 * like "Mar 7, 2024".
 */
export function dayLabel(date: Date, t: (key: string) => string): string {
  const day = dayjs(date);
  if (day.isSame(dayjs(), 'day')) {
    return t('Today');
  }
  if (day.isSame(dayjs().subtract(1, 'day'), 'day')) {
    return t('Yesterday');
  }
  return day.format('MMM D, YYYY');
}

function DefaultDateSeparator({date}: {date: Date}) {
  const {inlineDateSeparator} = useTheme();
  const t = useTranslation();
  return (
    <View style={inlineDateSeparator.container}>
      <Text style={inlineDateSeparator.text}>{dayLabel(date, t)}</Text>
    </View>
  );
}

type RowViewProps = {row: Row; alignment: Alignment; isMyMessage: boolean; inThread: boolean};

/**
 * Rebuilt rows are new objects, so a change of messages gets past this memo. The one on `Message`
 * still compares the message and plain values, and so can skip the bubbles that stayed the same.
 */
const RowView = memo(function Row({row, alignment, isMyMessage, inThread}: RowViewProps) {
  const {slots} = useChannelContext();
  const Separator = slots.InlineDateSeparator ?? DefaultDateSeparator;
  return (
    <View>
      {row.newDay ? <Separator date={new Date(row.message.created_at)} /> : null}
      <Message
        message={row.message}
        alignment={alignment}
        groupStyle={row.groupStyle}
        isMyMessage={isMyMessage}
        inThread={inThread}
      />
    </View>
  );
});

/**
 * The messages of the channel view (or of its thread): newest at the bottom, older pages loaded on
 * reaching the top. Only the loaded pages are held and only the visible rows drawn, so its cost
 * does not grow with the channel's length.
 */
export function MessageList({
  onThreadSelect,
  noGroupByUser = false,
  threadList = false,
  additionalFlatListProps,
}: MessageListProps) {
  const theme = useTheme();
  const t = useTranslation();
  const {client} = useChatContext();
  const {actions, forceAlignMessages, messageId, initialScrollToFirstUnreadMessage, unreadAtOpen} =
    useChannelContext();
  const {state, thread, loadingOlder} = useChannelLive();
  const list = useRef<FlatList<Row>>(null);
  const [topDate, setTopDate] = useState<Date | null>(null);

  // Registers the callback in a ref shared through the actions. The thread's list stays out, or it
  // would overwrite the channel list's callback and clear it on closing.
  useEffect(() => {
    if (threadList) {
      return;
    }
    actions.threadSelect.current = onThreadSelect;
    return () => {
      actions.threadSelect.current = undefined;
    };
  }, [actions, onThreadSelect, threadList]);

  // Undefined while no thread is open or its replies are not in the state yet; the rows are then
  // empty.
  const replies = thread ? state.threads[thread.id] : undefined;
  const rows = useMemo(
    () => rowsOf(threadList ? replies ?? [] : state.messages, noGroupByUser),
    [threadList, replies, state.messages, noGroupByUser],
  );

  // The first position: a given message, else the first unread one when more than four are unread.
  const positioned = useRef(false);
  // An index into the newest-first rows, or -1 for no jump. With 6 unread it is 5, the oldest
  // unread; with 40 unread and 25 rows loaded it is 24, the oldest row held. A given message id
  // goes first and yields -1 until its row is loaded.
  const target = useMemo(() => {
    if (threadList) {
      return -1;
    }
    if (messageId) {
      return rows.findIndex(row => row.message.id === messageId);
    }
    return initialScrollToFirstUnreadMessage && unreadAtOpen > 4
      ? Math.min(unreadAtOpen, rows.length) - 1
      : -1;
  }, [threadList, messageId, rows, initialScrollToFirstUnreadMessage, unreadAtOpen]);
  // Waits until the list has content to scroll through, then jumps once; without the `positioned`
  // flag each later page would pull the reader back. If the row is not measured yet, the failure
  // handler scrolls to an estimate instead: an average height of 80 and index 20 give an offset of
  // 1600.
  const onContentSizeChange = useCallback(() => {
    if (positioned.current || target < 0) {
      return;
    }
    positioned.current = true;
    list.current?.scrollToIndex({index: target, viewPosition: 1, animated: false});
  }, [target]);

  // Held in a ref because FlatList does not allow this handler to change after mounting. The last
  // viewable item is the topmost on screen, as the list is inverted.
  const onViewableItemsChanged = useRef(({viewableItems}: {viewableItems: ViewToken[]}) => {
    const top = viewableItems[viewableItems.length - 1]?.item as Row | undefined;
    setTopDate(top ? new Date(top.message.created_at) : null);
  }).current;

  const me = client.userID;
  const renderItem = useCallback(
    ({item}: {item: Row}) => {
      const mine = item.message.user?.id === me;
      // A forced side wins over authorship, while `mine` still reports who wrote the message.
      const alignment: Alignment = forceAlignMessages || (mine ? 'right' : 'left');
      return <RowView row={item} alignment={alignment} isMyMessage={mine} inThread={threadList} />;
    },
    [me, forceAlignMessages, threadList],
  );

  // Passed as the list's footer, which the inversion puts at the top: the parent message and reply
  // count in a thread, otherwise a spinner while older messages load.
  const parent =
    threadList && thread ? (
      <View>
        <Message
          message={thread}
          alignment={forceAlignMessages || (thread.user?.id === me ? 'right' : 'left')}
          groupStyle="single"
          isMyMessage={thread.user?.id === me}
          inThread
        />
        <View style={theme.thread.newThread.container}>
          <Text style={theme.thread.newThread.text}>
            {thread.reply_count === 1
              ? t('1 Reply')
              : t('{{count}} Replies', {count: thread.reply_count ?? 0})}
          </Text>
        </View>
      </View>
    ) : loadingOlder ? (
      <View style={theme.messageList.listHeader.container}>
        <ActivityIndicator accessibilityLabel="Loading" />
      </View>
    ) : null;

  // Inversion swaps the ends: the first row sits at the bottom, and `onEndReached` fires near the
  // top, where older messages belong.
  return (
    <View style={theme.messageList.container}>
      <FlatList
        ref={list}
        inverted
        data={rows}
        keyExtractor={row => row.message.id}
        renderItem={renderItem}
        contentContainerStyle={theme.messageList.contentContainer}
        ListFooterComponent={parent}
        onEndReached={threadList ? actions.loadMoreThread : actions.loadMoreOlder}
        onEndReachedThreshold={0.5}
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={11}
        maintainVisibleContentPosition={{minIndexForVisible: 1, autoscrollToTopThreshold: 40}}
        onContentSizeChange={onContentSizeChange}
        onScrollToIndexFailed={info =>
          list.current?.scrollToOffset({
            offset: info.averageItemLength * info.index,
            animated: false,
          })
        }
        onViewableItemsChanged={onViewableItemsChanged}
        keyboardShouldPersistTaps="handled"
        {...additionalFlatListProps}
      />
      {topDate && !threadList ? (
        <View style={[styles.sticky, theme.dateHeader.container]} pointerEvents="none">
          <Text style={theme.dateHeader.text}>{dayLabel(topDate, t)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Floats over the list without taking up room, so the date can come and go without shifting the
 * rows.
 */
const styles = StyleSheet.create({
  sticky: {position: 'absolute', top: 0},
});
