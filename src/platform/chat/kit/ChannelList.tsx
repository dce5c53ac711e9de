/*
 * Loads channels page by page, keeps them in local state and draws them as tappable rows, with its
 * own loading, failed and empty views. Fetched channels enter through `load`: offset 0 replaces
 * the list, a larger offset appends to it. It runs when the client or the query changes, after
 * certain client events, on a retry press and at the end of the list. Other events move a listed
 * channel to the top or raise `version`, which makes the rows derive their texts again from the
 * channel handles.
 */
import dayjs from 'dayjs';
import React, {
  useLayoutEffect,
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import {ActivityIndicator, FlatList, Pressable, View, type FlatListProps} from 'react-native';

import {Text} from '../../text';
import type {
  ChannelFilters,
  ChannelHandle,
  ChannelSort,
  ChatEvent,
  QueryChannelsOptions,
} from '../types';
import {Avatar} from './Avatar';
import {useChatContext, useTheme, useTranslation} from './contexts';
import {logger} from '../../logger';

const PAGE = 30;

/** What a preview row is handed; derived by the list, so rows hold no subscription of their own. */
export type ChannelPreviewProps = {
  channel: ChannelHandle;
  title: string;
  image?: string;
  lastMessage: string;
  lastMessageAt?: string;
  unread: number;
  onSelect: (channel: ChannelHandle) => void;
};

export type ChannelListProps = {
  filters: ChannelFilters;
  sort?: ChannelSort;
  options?: QueryChannelsOptions;
  onSelect?: (channel: ChannelHandle) => void;
  Preview?: ComponentType<ChannelPreviewProps>;
  /** Stands at the top of the list, whether or not it holds channels. */
  HeaderComponent?: ComponentType | ReactElement | null;
  /** Shown while the list is empty after loading. */
  EmptyStateIndicator?: ComponentType;
  LoadingIndicator?: ComponentType;
  additionalFlatListProps?: Partial<FlatListProps<ChannelHandle>>;
};

/** Events after which the list is read again: channels may have joined or left it. */
const RELOADING: ReadonlySet<string> = new Set([
  'notification.added_to_channel',
  'notification.removed_from_channel',
  'notification.invited',
  'notification.invite_accepted',
  'notification.invite_rejected',
  'channel.updated',
]);

/**
 * A set name wins; without one the title is made of the other members, so Ann, me and Bob give
 * "Ann, Bob". A member without a name is shown by id, an undefined `me` leaves nobody out, and a
 * channel with no one else gives an empty string.
 */
export function channelTitle(channel: ChannelHandle, me: string | undefined): string {
  if (typeof channel.data.name === 'string' && channel.data.name) {
    return channel.data.name;
  }
  return Object.values(channel.state.members)
    .filter(member => member.user_id !== me)
    .map(member => member.user.name ?? member.user.id)
    .join(', ');
}

function previewOf(channel: ChannelHandle, me: string | undefined) {
  // The copy matters because `reverse` works in place and would turn round the channel's own
  // message array. The search then starts at the array's end and skips system messages.
  const last = [...channel.state.messages].reverse().find(message => message.type !== 'system');
  const other = Object.values(channel.state.members).find(member => member.user_id !== me);
  // Flat values let a memoised row tell by shallow comparison whether its content changed. A
  // message with attachments but no text is shown as a paper clip; an empty string leaves the
  // wording to the row.
  return {
    title: channelTitle(channel, me),
    image: (channel.data.image as string | undefined) ?? other?.user.image,
    lastMessage: last
      ? last.type === 'deleted'
        ? ''
        : last.text || (last.attachments.length ? '\u{1F4CE}' : '')
      : '',
    lastMessageAt:
      last?.created_at ?? (channel.data.last_message_at as string | undefined) ?? undefined,
    unread: channel.countUnread(),
  };
}

/**
 * A time from today reads like "3:05 PM", one from another day like "3/7/24", both in the device's
 * local time.
 */
function formatPreviewDate(time: string): string {
  const day = dayjs(time);
  return day.isSame(dayjs(), 'day') ? day.format('h:mm A') : day.format('M/D/YY');
}

export const ChannelPreview = memo(function ChannelPreviewView({
  channel,
  title,
  image,
  lastMessage,
  lastMessageAt,
  unread,
  onSelect,
}: ChannelPreviewProps) {
  const {channelPreview} = useTheme();
  const t = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      style={channelPreview.container}
      onPress={() => onSelect(channel)}>
      <Avatar name={title} image={image} />
      <View style={channelPreview.contentContainer}>
        <Text style={channelPreview.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={channelPreview.message} numberOfLines={1}>
          {lastMessage || t('Nothing yet...')}
        </Text>
      </View>
      {lastMessageAt ? (
        <Text style={channelPreview.date}>{formatPreviewDate(lastMessageAt)}</Text>
      ) : null}
      {unread > 0 ? (
        <View style={channelPreview.unreadContainer} accessibilityLabel={`${unread} unread`}>
          <Text style={channelPreview.unreadText}>{unread}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

function DefaultEmpty() {
  const {emptyStateIndicator} = useTheme();
  const t = useTranslation();
  return (
    <View style={emptyStateIndicator.channelContainer}>
      <Text style={emptyStateIndicator.channelTitle}>{t('No chats yet')}</Text>
    </View>
  );
}

function DefaultLoading() {
  const {channelListLoadingIndicator} = useTheme();
  return (
    <View style={channelListLoadingIndicator.container}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * The channels that match the filters, in the sort given (newest message first by default), paged
 * by 30, following the service: new messages move a channel up, invitations and removals reload.
 */
export function ChannelList({
  filters,
  sort,
  options,
  onSelect = () => {},
  Preview = ChannelPreview,
  HeaderComponent,
  EmptyStateIndicator = DefaultEmpty,
  LoadingIndicator = DefaultLoading,
  additionalFlatListProps,
}: ChannelListProps) {
  const theme = useTheme();
  const t = useTranslation();
  const {client} = useChatContext();
  const [channels, setChannels] = useState<ChannelHandle[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [version, setVersion] = useState(0);
  // Refs rather than state, as changing them needs no redraw. `more` turns false after a short
  // page and `busy` is true while a request runs; the end-of-list handler checks both before it
  // loads.
  const more = useRef(true);
  const busy = useRef(false);
  // Compared as text, so a parent that passes fresh but equal filter objects on each render does
  // not start a new load.
  const query = JSON.stringify([filters, sort ?? null, options ?? null]);
  // Lets the event and end-of-list handlers read the current channels without depending on them,
  // so the client subscription is not renewed at each list change.
  const held = useRef(channels);
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    held.current = channels;
  });

  const load = useCallback(
    async (offset: number) => {
      const [f, s, o] = JSON.parse(query) as [
        ChannelFilters,
        ChannelSort | null,
        QueryChannelsOptions | null,
      ];
      busy.current = true;
      try {
        // Caller options may change the page size, but the offset comes last so that they cannot
        // override it.
        const page = await client.queryChannels(f, s ?? undefined, {limit: PAGE, ...o, offset});
        // A full page means there may be more: at the default size, 30 channels keep the paging
        // going and 12 end it.
        more.current = page.length >= (o?.limit ?? PAGE);
        // Channels can shift between two requests and come back on the next page; those already
        // held, compared by reference, are dropped so that none is listed twice.
        setChannels(list =>
          offset === 0 ? page : [...list, ...page.filter(item => !list.includes(item))],
        );
        setFailed(false);
      } catch (error) {
        logger.warn('Channels not loaded:', error);
        // Seen only while the list is empty. After a failed later page the loaded channels stay
        // and `more` is unchanged, so reaching the end can try again.
        setFailed(true);
      } finally {
        busy.current = false;
        setLoading(false);
      }
    },
    [client, query],
  );

  useEffect(() => {
    setLoading(true);
    load(0);
  }, [load]);

  useEffect(() => {
    const subscription = client.on((event: ChatEvent) => {
      if (RELOADING.has(event.type)) {
        load(0);
        return;
      }
      const listed = held.current.find(channel => channel.cid === event.cid);
      // With a caller's sort the order stays as loaded; moving to the top applies only to the
      // default order.
      if (event.type === 'message.new' && !sort) {
        if (!listed) {
          load(0);
          return;
        }
        // A thread reply moves its channel up only when it is also shown in the channel.
        if (!event.message?.parent_id || event.message.show_in_channel) {
          setChannels(list => [listed, ...list.filter(channel => channel !== listed)]);
        }
      }
      // The rows read the handle while drawing, so a new number is needed to make them read it
      // again when the list itself is unchanged.
      if (listed) {
        setVersion(value => value + 1);
      }
    });
    return () => subscription.unsubscribe();
  }, [client, load, sort]);

  const me = client.userID;
  const renderItem = useCallback(
    ({item}: {item: ChannelHandle}) => (
      <Preview channel={item} {...previewOf(item, me)} onSelect={onSelect} />
    ),
    // `version` redraws the rows whose channel changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [Preview, me, onSelect, version],
  );

  const empty = loading ? (
    <LoadingIndicator />
  ) : failed ? (
    <Pressable
      accessibilityRole="button"
      onPress={() => load(0)}
      style={theme.emptyStateIndicator.channelContainer}>
      <Text style={theme.emptyStateIndicator.channelTitle}>
        {t('The chats could not be loaded')}
      </Text>
      <Text style={theme.emptyStateIndicator.channelTitle}>{t('Try again')}</Text>
    </Pressable>
  ) : (
    <EmptyStateIndicator />
  );

  // The caller's list props are spread last and so replace the ones set here, `data` and
  // `onEndReached` included.
  return (
    <FlatList
      style={theme.channelListMessenger.flatList}
      contentContainerStyle={theme.channelListMessenger.flatListContent}
      data={channels}
      extraData={version}
      keyExtractor={channel => channel.cid}
      renderItem={renderItem}
      ListHeaderComponent={HeaderComponent}
      ListEmptyComponent={empty}
      onEndReached={() => {
        if (more.current && !busy.current && held.current.length) {
          load(held.current.length);
        }
      }}
      onEndReachedThreshold={0.5}
      {...additionalFlatListProps}
    />
  );
}
