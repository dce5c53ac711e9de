/*
 * Lets the user write, edit or reply, and hands the result to the channel's actions. Typed text,
 * mentioned ids and the thread checkbox are local state; the edit, the quoted message and the open
 * thread come from the live channel state, and the chosen pictures from the picker context. On
 * each render the text is checked for an unfinished mention, which opens the member suggestions
 * above the field. `send` either updates the edited message or sends a new one.
 */
import React, {useEffect, useMemo, useState} from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import {Text} from '../../text';
import type {ChannelMember} from '../types';
import {Avatar} from './Avatar';
import {
  useChannelContext,
  useChannelLive,
  type AttachButtonProps,
  type SendButtonProps,
} from './Channel';
import {useAttachmentPickerContext, useTheme, useTranslation} from './contexts';

/**
 * The extra text field props are spread last, so passing `value` or `onChangeText` would cut the
 * field off from the text that `send` reads.
 */
export type MessageInputProps = {
  /** Replaces the input's text field settings (placeholder, style ...). */
  additionalTextInputProps?: TextInputProps;
  /** The input of the channel view's thread: replies go to the thread. */
  threadList?: boolean;
};

const MENTION = /(^|\s)@([^\s@]*)$/;

function DefaultAttachButton({handleOnPress}: AttachButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Attach"
      onPress={handleOnPress}
      hitSlop={8}>
      <Text style={{color: theme.colors.grey, fontSize: 22}}>+</Text>
    </Pressable>
  );
}

function DefaultSendButton({sendMessage, disabled}: SendButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Send"
      onPress={sendMessage}
      disabled={disabled}
      hitSlop={8}>
      <Text
        style={{color: disabled ? theme.colors.grey : theme.colors.accent_blue, fontWeight: '700'}}>
        Send
      </Text>
    </Pressable>
  );
}

/** The message input: text with @mentions, chosen pictures, a quoted reply or an edit, send. */
export function MessageInput({additionalTextInputProps, threadList = false}: MessageInputProps) {
  const theme = useTheme();
  const t = useTranslation();
  const {actions, slots} = useChannelContext();
  const {state, thread, editing, quoted} = useChannelLive();
  const picker = useAttachmentPickerContext();
  const input = theme.messageInput;
  const [text, setText] = useState('');
  // Ids rather than names, gathered as suggestions are picked and sent along with the next new
  // message.
  const [mentioned, setMentioned] = useState<string[]>([]);
  const [alsoInChannel, setAlsoInChannel] = useState(false);

  // An edit belongs to the input it was started from, so with the channel's and the thread's input
  // both mounted only one of them takes it.
  const myEdit = editing && editing.inThread === threadList ? editing.message : null;
  // Fills the field when an edit begins, replacing any draft. It does not empty the field when the
  // edit ends; `send` and the banner's close do that themselves.
  useEffect(() => {
    if (myEdit) {
      setText(myEdit.text);
    }
  }, [myEdit]);

  const mention = MENTION.exec(text);
  const suggestions = useMemo<ChannelMember[]>(() => {
    if (!mention) {
      return [];
    }
    // A bare `@` gives an empty query, which matches every name, so all members held in the state
    // are offered.
    const query = mention[2].toLowerCase();
    return Object.values(state.members).filter(member =>
      (member.user.name ?? member.user.id).toLowerCase().startsWith(query),
    );
  }, [mention, state.members]);

  const images = picker.selectedImages;
  // Blank text alone cannot be sent, but it can go with a chosen picture.
  const empty = !text.trim() && images.length === 0;

  const send = () => {
    // Still needed beside `disabled`, as a custom send button is free to ignore that prop.
    if (empty) {
      return;
    }
    // Returns before the code for new messages, so an edit is not also sent as one. Chosen
    // pictures are neither passed on nor cleared here.
    if (myEdit) {
      actions.updateMessage(myEdit, text);
      actions.setEditing(null);
      setText('');
      return;
    }
    // The parent id goes along only from the thread's input and the quote only from the channel's,
    // so one message never carries both. The call is not awaited: the fields below are cleared at
    // once, whatever its outcome.
    actions.sendMessage({
      text,
      attachments: images.map(image => ({type: 'image', image_url: image.uri})),
      parentId: threadList ? thread?.id : undefined,
      showInChannel: threadList && alsoInChannel,
      quotedMessageId: !threadList ? quoted?.id : undefined,
      mentionedUsers: mentioned,
    });
    setText('');
    setMentioned([]);
    picker.setSelectedImages([]);
    // The thread's input does not send the quote, so it leaves the channel's one standing.
    if (!threadList) {
      actions.setQuoted(null);
    }
  };

  // Custom buttons receive the same props as the defaults, so they need no access to the input's
  // state.
  const AttachButton = slots.AttachButton ?? DefaultAttachButton;
  const SendButton = slots.SendButton ?? DefaultSendButton;
  // An edit goes before a quote, so there is one banner at most.
  const banner = myEdit
    ? {
        title: t('Editing Message'),
        body: myEdit.text,
        // Empties the field too: it holds the edited message's text, which would otherwise be left
        // as a draft for a new message.
        close: () => {
          actions.setEditing(null);
          setText('');
        },
      }
    : !threadList && quoted
    ? {title: t('Reply to Message'), body: quoted.text, close: () => actions.setQuoted(null)}
    : null;

  return (
    <View>
      {suggestions.length ? (
        <FlatList
          style={input.suggestions.container}
          keyboardShouldPersistTaps="always"
          data={suggestions}
          keyExtractor={member => member.user_id}
          renderItem={({item}) => (
            <Pressable
              accessibilityRole="button"
              style={input.suggestions.mention.column}
              onPress={() => {
                const name = item.user.name ?? item.user.id;
                setText(text.replace(MENTION, `$1@${name} `));
                // Passing through a set keeps an id single when the same member is picked twice.
                setMentioned(held => [...new Set([...held, item.user_id])]);
              }}>
              <Avatar
                name={item.user.name ?? item.user.id}
                image={item.user.image}
                size={input.suggestions.mention.avatarSize}
              />
              <Text style={input.suggestions.mention.name}>{item.user.name ?? item.user.id}</Text>
              <Text style={input.suggestions.mention.tag}>@{item.user.id}</Text>
            </Pressable>
          )}
        />
      ) : null}
      {banner ? (
        <View style={input.replyContainer}>
          <View style={styles.fill}>
            <Text style={input.replyTitle}>{banner.title}</Text>
            <Text style={input.replyText} numberOfLines={1}>
              {banner.body}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Close')}
            onPress={banner.close}
            hitSlop={8}>
            <Text style={input.replyTitle}>×</Text>
          </Pressable>
        </View>
      ) : null}
      {images.length ? (
        <ScrollView horizontal style={styles.images}>
          {images.map(image => (
            <Pressable
              key={image.uri}
              accessibilityRole="button"
              accessibilityLabel={`Remove picture ${image.uri}`}
              onPress={() =>
                picker.setSelectedImages(images.filter(held => held.uri !== image.uri))
              }>
              <Image
                source={{uri: image.uri}}
                style={input.selectedImage}
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {threadList ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{checked: alsoInChannel}}
          style={input.sendToChannel.container}
          onPress={() => setAlsoInChannel(value => !value)}>
          <Text>{alsoInChannel ? '\u2611' : '\u2610'}</Text>
          <Text style={input.sendToChannel.text}>{t('Also send to channel')}</Text>
        </Pressable>
      ) : null}
      <View style={input.container}>
        <AttachButton handleOnPress={picker.openPicker} />
        <View style={input.inputBoxContainer}>
          <TextInput
            value={text}
            onChangeText={setText}
            multiline
            placeholder={t('Send a (Kind) message...')}
            placeholderTextColor={input.placeholderTextColor}
            style={input.inputBox}
            {...additionalTextInputProps}
          />
        </View>
        <SendButton sendMessage={send} disabled={empty} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  images: {paddingHorizontal: 8, paddingTop: 8},
});
