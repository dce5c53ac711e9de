import React, {useCallback, useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {useFocusEffect, useNavigation, useRoute} from '@react-navigation/native';

import {Text} from '../../platform/text';
import {ChannelCustomHeader} from '../../components/chat/ChannelCustomHeader';
import {MessageHeader} from '../../components/chat/MessageHeader';
import {ChatCard} from '../../components/chat/SessionNotificationMessage';
import {INPUT_PROPS, SHARED_CHANNEL_SETTINGS} from '../../components/chat/channelSettings';
import {useLatestCall} from '../../components/common/useLatestCall';
import {RouteNames} from '../../navigation/RouteNames';
import type {ChatNavigation, ChatRoute} from '../../navigation/routes';
import {
  Channel,
  Chat,
  MessageInput,
  MessageList,
  useAttachmentPickerContext,
  type ChannelHandle,
  type ChatMessage,
  type MessageSlotProps,
} from '../../platform/chat';
import {logger} from '../../platform/logger';
import {ChatClientService} from '../../services/ChatClientService';
import {useChatFields, useChatOperations} from '../../stores/ChatContext';
import {useSessionsFields} from '../../stores/SessionsContext';
import {chatColors} from '../../theme/chatTheme';
import {colors, fonts, fontSizes} from '../../theme';

const Nothing = () => null;

/** One channel of the chat service: a session's room, or a direct or group chat. */
export default function ChannelScreen() {
  const navigation = useNavigation<ChatNavigation<typeof RouteNames.CHANNEL_SCREEN>>();
  const {params} = useRoute<ChatRoute<typeof RouteNames.CHANNEL_SCREEN>>();
  const page = params?.page ?? RouteNames.SESSIONS_SCREEN;
  const isSavedSession = params?.isSavedSession ?? false;
  const {
    channel: storeChannel,
    channelId: storeChannelId,
    messageId,
  } = useChatFields('channel', 'channelId', 'messageId');
  const {customMessageActions, setThread, setChannel, setChannelId} = useChatOperations();
  // A link (or a reload) names its channel in the address; the store then takes it up.
  const linkedId = params?.channelId;
  const channelId = linkedId ?? storeChannelId;
  const {selectedSession} = useSessionsFields('selectedSession');
  // A page opened at a chat's address draws before the chat client has connected.
  const [client, setClient] = useState(ChatClientService.getClient);
  useEffect(() => {
    setClient(ChatClientService.getClient());
    return ChatClientService.onClientChange(() => setClient(ChatClientService.getClient()));
  }, []);
  const [channel, setScreenChannel] = useState<ChannelHandle | null>(
    linkedId && linkedId !== storeChannelId ? null : storeChannel,
  );
  const [thread, setScreenThread] = useState<ChatMessage | null>(null);

  // The channel follows its id, the client and the page. Only the channel asked for last may take
  // the screen: a slower, older watch would put another chat under the member's typing.
  const resolutions = useLatestCall();
  useEffect(() => {
    if (!client || !channelId) {
      return undefined;
    }
    const isCurrent = resolutions.begin();
    const kind = page === RouteNames.MESSAGING_LIST_SCREEN ? 'directmessaging' : 'messaging';
    const handle = client.channel(kind, channelId);
    (handle.initialized ? Promise.resolve() : handle.watch().then(() => undefined))
      .then(() => {
        if (!isCurrent()) {
          return;
        }
        setScreenChannel(handle);
        if (handle.id !== storeChannelId) {
          setChannel(handle);
          setChannelId(handle.id);
        }
      })
      .catch(error => {
        logger.warn('Channel not watched:', error);
        // A chat the member cannot open, named by a link or by the store, leads home rather than
        // to an empty screen.
        if (isCurrent()) {
          navigation.navigate(RouteNames.DISCUSSIONS_SCREEN);
        }
      });
    return () => resolutions.cancel();
  }, [client, channelId, page, storeChannelId, setChannel, setChannelId, navigation, resolutions]);

  // Back on the channel, the view holds no thread.
  useFocusEffect(useCallback(() => setScreenThread(null), []));

  const onThreadSelect = useCallback(
    (message: ChatMessage) => {
      setThread(message);
      setChannel(channel);
      setScreenThread(message);
      navigation.navigate(RouteNames.Thread);
    },
    [channel, navigation, setChannel, setThread],
  );

  const Header = useCallback(
    (props: MessageSlotProps) => <MessageHeader {...props} isSavedSession={isSavedSession} />,
    [isSavedSession],
  );

  if (!storeChannel || !client || !channel) {
    return null;
  }
  return (
    <View style={styles.screen}>
      <Chat client={client} i18nInstance={ChatClientService.i18n}>
        <Channel
          channel={channel}
          thread={thread}
          messageId={messageId}
          messageActions={customMessageActions}
          {...SHARED_CHANNEL_SETTINGS}
          MessageAvatar={Nothing}
          InlineDateSeparator={Nothing}
          Card={ChatCard}
          MessageHeader={Header}>
          <PickerInset />
          <View style={styles.fill}>
            <ChannelCustomHeader
              channel={storeChannel}
              categoryName={(selectedSession?.categoryName as string | undefined) ?? null}
              subCategoryName={(selectedSession?.topicName as string | undefined) ?? null}
              isSavedSession={isSavedSession}
            />
            <MessageList
              noGroupByUser
              onThreadSelect={onThreadSelect}
              additionalFlatListProps={{bounces: true, keyboardDismissMode: 'on-drag'}}
            />
            {isSavedSession ? (
              <View style={styles.pill}>
                <Text style={styles.pillText}>Finished Reading</Text>
              </View>
            ) : (
              <MessageInput additionalTextInputProps={INPUT_PROPS} />
            )}
          </View>
        </Channel>
      </Chat>
    </View>
  );
}

/** The attachment picker opens below the screen's header: the chat stack shows none, so 0. */
function PickerInset() {
  const {setTopInset} = useAttachmentPickerContext();
  useEffect(() => setTopInset(0), [setTopInset]);
  return null;
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: chatColors.ground},
  fill: {flex: 1},
  pill: {
    alignSelf: 'center',
    width: '60%',
    borderRadius: 20,
    backgroundColor: chatColors.bubble,
    paddingVertical: 12,
    marginVertical: 12,
    alignItems: 'center',
  },
  pillText: {color: colors.white, fontFamily: fonts.grotesqueBold, fontSize: fontSizes.small},
});
