/*
 * Shows one message's thread with its own header and input. The channel and the message come from
 * the chat store, where the channel screen puts them just before it navigates here, so this screen
 * loads neither itself. It needs a chat client and a stored channel and draws nothing without
 * them. Pictures picked for an input live in a shared picker context, which is emptied on the way
 * in and on the way out.
 */
import React, {useEffect} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {Text} from '../../platform/text';
import {MessageHeader} from '../../components/chat/MessageHeader';
import {
  Channel,
  Chat,
  Thread,
  useAttachmentPickerContext,
  type ChannelHandle,
  type MessageSlotProps,
} from '../../platform/chat';
import {ChatClientService} from '../../services/ChatClientService';
import {useChatFields, useChatOperations} from '../../stores/ChatContext';
import {chatColors} from '../../theme/chatTheme';
import {colors, fonts, fontSizes} from '../../theme';
import {INPUT_PROPS, SHARED_CHANNEL_SETTINGS} from '../../components/chat/channelSettings';

/**
 * Defined outside the component so that it stays the same component type on each render; a new
 * function every time would make React remount the message headers.
 */
const Header = (props: MessageSlotProps) => <MessageHeader {...props} />;

/**
 * A channel's name is free-form data, so anything but a string is shown as an empty line instead
 * of being handed to Text.
 */
export function ThreadHeader({channel}: {channel: ChannelHandle}) {
  const navigation = useNavigation();
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close the thread"
        onPress={() => navigation.goBack()}
        hitSlop={8}>
        <Text style={styles.close}>×</Text>
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title}>Thread</Text>
        <Text style={styles.name}>
          {typeof channel.data.name === 'string' ? channel.data.name : ''}
        </Text>
      </View>
      <View style={styles.balance} />
    </View>
  );
}

/** The replies to one message of the channel the chat store holds. */
export default function ThreadScreen() {
  // Read together, as the thread's message belongs to this channel; the channel screen stores both
  // in the same press.
  const {channel, thread, messageId} = useChatFields('channel', 'thread', 'messageId');
  const {customMessageActions} = useChatOperations();
  const client = ChatClientService.getClient();
  // Read outside Channel, so the picker's context has to come from a provider above this screen.
  const {setSelectedImages} = useAttachmentPickerContext();

  // Pictures chosen for one input don't carry into the other.
  useEffect(() => {
    // The first call drops what was picked in the channel's input, and the cleanup drops what was
    // picked here before the channel is shown again.
    setSelectedImages([]);
    return () => setSelectedImages([]);
  }, [setSelectedImages]);

  if (!client || !channel) {
    return null;
  }
  return (
    <SafeAreaView style={styles.screen}>
      <Chat client={client} i18nInstance={ChatClientService.i18n}>
        <Channel
          channel={channel}
          thread={thread}
          messageId={messageId}
          messageActions={customMessageActions}
          {...SHARED_CHANNEL_SETTINGS}
          forceAlignMessages="left"
          MessageHeader={Header}>
          <View style={styles.fill}>
            <ThreadHeader channel={channel} />
            <Thread noGroupByUser additionalTextInputProps={INPUT_PROPS} />
          </View>
        </Channel>
      </Chat>
    </SafeAreaView>
  );
}

/**
 * `balance` is as wide as the × (40), which keeps the titles in the middle of the row.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: chatColors.ground},
  fill: {flex: 1},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: chatColors.ground,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  close: {color: colors.white, fontSize: 30, width: 40},
  titles: {flex: 1, alignItems: 'center'},
  title: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.body},
  name: {color: colors.white, fontFamily: fonts.grotesqueRegular, fontSize: fontSizes.caption},
  balance: {width: 40},
});
