/*
 * Turns one chat message into its view, from a plain line for system messages to a full bubble
 * with its surroundings. The message and its place in a group come in as props; replaceable parts
 * and the actions behind presses come from the channel context, and most sizes and colours from
 * the theme. `Message` decides what is shown and gives the same slot props to header, avatar and
 * footer, while the smaller components each draw one part. The components hold no state of their
 * own and pass presses on to context functions.
 */
import dayjs from 'dayjs';
import React, {memo} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';

import {Text} from '../../text';
import type {ChatAttachment, ChatMessage} from '../types';
import {Avatar} from './Avatar';
import {useChannelContext, type Alignment, type GroupStyle, type MessageSlotProps} from './Channel';
import {useOverlayContext, useTheme, useTranslation} from './contexts';
import {reactionGlyph} from './reactions';

/** Kinds the kit draws itself; any other attachment goes to the channel view's card slot. */
const IMAGE_KINDS = new Set(['image']);
/**
 * Checked before links and files, so a title link on one of these does not turn it into a card.
 */
const ANIMATED_KINDS = new Set(['giphy', 'imgur']);
/**
 * Drawn as a single title line, or the asset URL when there is no title.
 */
const FILE_KINDS = new Set(['file', 'audio']);

/**
 * Gives local time on a twelve-hour clock, such as "3:05 PM".
 */
export const formatMessageTime = (created: string) => dayjs(created).format('h:mm A');

let emojiOnly: RegExp | null = null;
try {
  emojiOnly = new RegExp('^(?:\\p{Extended_Pictographic}|\\p{Emoji_Component}|\\s)+$', 'u');
} catch {
  // Without Unicode property escapes, emoji-only messages are drawn like any other.
}
/**
 * The first test asks for at least one real pictograph, because digits, `#` and `*` are emoji
 * components too: "123" matches the whole-text pattern but must not be drawn as emoji. With no
 * pattern the answer is false.
 */
const isEmojiOnly = (text: string) =>
  !!emojiOnly && /\p{Extended_Pictographic}/u.test(text) && emojiOnly.test(text.trim());

export type MessageProps = {
  message: ChatMessage;
  alignment: Alignment;
  groupStyle: GroupStyle;
  /**
   * Kept apart from `alignment`, since a side can be forced on messages whoever wrote them.
   */
  isMyMessage: boolean;
  /** Shown in a thread's list: no replies link. */
  inThread: boolean;
};

function Attachments({message}: {message: ChatMessage}) {
  const theme = useTheme();
  const {slots} = useChannelContext();
  const {openImageGallery} = useOverlayContext();
  const {gallery, card, giphy, file} = theme.messageSimple;
  // An attachment without a type counts as an empty kind and so lands in `others`.
  const images = message.attachments.filter(item => IMAGE_KINDS.has(item.type ?? ''));
  const others = message.attachments.filter(item => !IMAGE_KINDS.has(item.type ?? ''));
  // Images with no address are dropped before counting, so the tile size, the pressed index and
  // the array given to the gallery agree. Of three images with one lacking both URLs, two
  // half-size tiles remain, with indexes 0 and 1.
  const uris = images.map(item => item.image_url ?? item.thumb_url ?? '').filter(Boolean);
  // A lone picture takes the full gallery width at the normal height; two or more become squares
  // of the half size.
  const tile = uris.length > 1 ? gallery.halfSize : gallery.size;
  return (
    <>
      {uris.length ? (
        <View style={[styles.gallery, {width: gallery.width}]}>
          {uris.map((uri, index) => (
            <Pressable
              key={`${uri}-${index}`}
              accessibilityRole="imagebutton"
              accessibilityLabel="Open picture"
              onPress={() => openImageGallery(uris, index)}>
              <Image
                source={{uri}}
                style={[
                  {width: uris.length > 1 ? tile : gallery.width, height: tile},
                  gallery.image,
                ]}
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          ))}
        </View>
      ) : null}
      {others.map((item, index) => {
        // The index keeps keys apart when two attachments share a type.
        const key = `${item.type}-${index}`;
        const kind = item.type ?? '';
        const picture = item.image_url ?? item.thumb_url;
        if (ANIMATED_KINDS.has(kind)) {
          return (
            <View key={key} style={giphy.container}>
              <Image
                source={{uri: picture}}
                style={{width: '100%', height: 160}}
                accessibilityIgnoresInvertColors
              />
            </View>
          );
        }
        // A link needs a picture to be drawn here; without one it falls through to the checks
        // below. As this stands before the file check, a file with both a title link and a picture
        // is drawn as a card.
        if ((item.og_scrape_url || item.title_link) && picture) {
          return (
            <View key={key} style={card.container}>
              <Image source={{uri: picture}} style={card.cover} accessibilityIgnoresInvertColors />
              {item.title ? <Text style={card.title}>{item.title}</Text> : null}
              {item.text ? <Text style={card.description}>{item.text}</Text> : null}
            </View>
          );
        }
        // A video counts as a file only when it has an asset URL; otherwise it is left to the card
        // below.
        if (FILE_KINDS.has(kind) || (kind === 'video' && item.asset_url)) {
          return (
            <View key={key} style={file.container}>
              <Text style={file.title}>{item.title ?? item.asset_url}</Text>
            </View>
          );
        }
        // The last resort for kinds not matched above. The attachment's fields are spread, so a
        // custom card receives them as its own props rather than under one name.
        const Card = slots.Card ?? DefaultCard;
        return <Card key={key} {...(item as ChatAttachment)} />;
      })}
    </>
  );
}

/** The kit's own card for an attachment it has no drawing for: its title and text. */
export function DefaultCard(attachment: ChatAttachment) {
  const {card} = useTheme().messageSimple;
  return (
    <View style={card.container}>
      {attachment.title ? <Text style={card.title}>{attachment.title}</Text> : null}
      {attachment.text ? <Text style={card.description}>{attachment.text}</Text> : null}
    </View>
  );
}

function Reactions({message}: {message: ChatMessage}) {
  const {reactions} = useTheme().messageSimple;
  const {actions} = useChannelContext();
  // Counts may be absent, or zero for a type; neither must leave an empty chip or an empty row
  // behind.
  const entries = Object.entries(message.reaction_counts ?? {}).filter(([, count]) => count > 0);
  if (!entries.length) {
    return null;
  }
  return (
    <View style={reactions.container}>
      {entries.map(([type, count]) => {
        // Only marks the chip as selected for accessibility; the press calls the same toggle
        // whether or not the reaction is one's own.
        const own = message.own_reactions.some(reaction => reaction.type === type);
        return (
          <Pressable
            key={type}
            accessibilityRole="button"
            accessibilityLabel={`${type} ${count}`}
            accessibilityState={{selected: own}}
            style={reactions.reaction}
            onPress={() => actions.toggleReaction(message, type)}>
            <Text style={reactions.text}>
              {reactionGlyph(type)} {count}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Its `message` is the quoted one, not the one that quotes it. A deleted quote keeps its author
 * line but shows no text, and an author without a name is shown by id.
 */
function Quoted({message}: {message: ChatMessage}) {
  const {quoted} = useTheme().messageSimple;
  const {reply} = useTheme();
  return (
    <View style={[quoted.container, reply.container]}>
      <Text style={quoted.author}>{message.user?.name ?? message.user?.id}</Text>
      <Text style={[quoted.text, reply.textContainer]} numberOfLines={2}>
        {message.type === 'deleted' ? '' : message.text}
      </Text>
    </View>
  );
}

/**
 * The status decides what stands in the time's place: a failure text, an ellipsis while sending,
 * and the formatted time for anything else, a missing status included.
 */
function DefaultFooter({message, formattedDate}: MessageSlotProps) {
  const {content} = useTheme().messageSimple;
  const t = useTranslation();
  if (message.status === 'failed') {
    return <Text style={content.failedText}>{t('Message failed to send')}</Text>;
  }
  return (
    <Text style={content.metaText}>{message.status === 'sending' ? '\u2026' : formattedDate}</Text>
  );
}

function DefaultAvatar({message}: MessageSlotProps) {
  const {avatarWrapper} = useTheme().messageSimple;
  return (
    <View style={avatarWrapper.container}>
      <Avatar
        name={message.user?.name ?? message.user?.id}
        image={message.user?.image}
        size={avatarWrapper.size}
      />
    </View>
  );
}

/** One message: header, avatar, bubble (quote, text, attachments), reactions, replies link, footer. */
export const Message = memo(function MessageView({
  message,
  alignment,
  groupStyle,
  isMyMessage,
  inThread,
}: MessageProps) {
  const theme = useTheme();
  const t = useTranslation();
  const {slots, actions} = useChannelContext();
  const simple = theme.messageSimple;
  const {content, replies} = simple;
  // Built once and spread into header, avatar and footer, so a custom slot gets the same props as
  // the default it replaces.
  const slotProps: MessageSlotProps = {
    message,
    alignment,
    groupStyle,
    formattedDate: formatMessageTime(message.created_at),
    isMyMessage,
  };
  // Unlike the avatar and the footer this slot has no default, so without one no header is drawn.
  const Header = slots.MessageHeader;
  const AvatarSlot = slots.MessageAvatar ?? DefaultAvatar;
  const Footer = slots.MessageFooter ?? DefaultFooter;
  // The avatar and footer go with the last message of a group and the header with its first. A
  // 'single' message is both; a 'middle' one gets none of them.
  const lastOfGroup = groupStyle === 'single' || groupStyle === 'bottom';
  const firstOfGroup = groupStyle === 'single' || groupStyle === 'top';

  // Stays below the hook calls, since React needs the same hooks in the same order on each render,
  // even if a message changes its type.
  if (message.type === 'system') {
    return <Text style={theme.messageList.messageSystem.text}>{message.text}</Text>;
  }
  // A deleted message loses its quote, attachments, text and reactions but keeps its long press,
  // replies link and footer.
  const deleted = message.type === 'deleted';
  const side = alignment === 'right' ? styles.right : styles.left;
  // Follows the side, not the author: when messages are forced to the left, one's own get an
  // avatar as well. Earlier messages of a group get an empty box of the avatar's width instead, so
  // that their bubbles line up with the last one.
  const showAvatar = alignment === 'left';
  // A missing count is taken as zero, which hides the replies link.
  const replyCount = message.reply_count ?? 0;

  return (
    <View style={[simple.container, alignment === 'right' && styles.rowReverse]}>
      {showAvatar ? (
        lastOfGroup ? (
          <AvatarSlot {...slotProps} />
        ) : (
          <View style={[simple.avatarWrapper.container, {width: simple.avatarWrapper.size}]} />
        )
      ) : null}
      <View style={[content.container, side]}>
        {Header && firstOfGroup ? <Header {...slotProps} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Opens the message actions"
          onLongPress={() => actions.openMessageActions(message, inThread)}
          delayLongPress={300}
          style={content.wrapper}>
          {deleted ? (
            <View style={content.deletedContainer}>
              <View style={content.deletedContainerInner}>
                <Text style={content.deletedText}>{t('Message deleted')}</Text>
              </View>
            </View>
          ) : (
            <View style={content.containerInner}>
              {message.quoted_message ? <Quoted message={message.quoted_message} /> : null}
              <Attachments message={message} />
              {message.text ? (
                <View style={content.textContainer}>
                  <Text
                    style={[
                      content.markdown.text,
                      isEmojiOnly(message.text) && content.markdown.emojiOnly,
                    ]}>
                    {message.text}
                  </Text>
                </View>
              ) : null}
            </View>
          )}
        </Pressable>
        {!deleted ? <Reactions message={message} /> : null}
        {!inThread && replyCount > 0 ? (
          <Pressable
            accessibilityRole="button"
            style={replies.container}
            onPress={() => actions.openThread(message)}>
            <Text style={replies.messageRepliesText}>
              {replyCount === 1 ? t('1 Reply') : t('{{count}} Replies', {count: replyCount})}
            </Text>
          </Pressable>
        ) : null}
        {lastOfGroup ? <Footer {...slotProps} /> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  gallery: {flexDirection: 'row', flexWrap: 'wrap'},
  left: {alignItems: 'flex-start'},
  right: {alignItems: 'flex-end'},
  rowReverse: {flexDirection: 'row-reverse'},
});
