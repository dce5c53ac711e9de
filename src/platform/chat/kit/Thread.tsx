import React, {useEffect} from 'react';
import {View} from 'react-native';

import {useChannelContext, useChannelLive} from './Channel';
import {useTheme} from './contexts';
import {MessageInput, type MessageInputProps} from './MessageInput';
import {MessageList, type MessageListProps} from './MessageList';

export type ThreadProps = {
  additionalTextInputProps?: MessageInputProps['additionalTextInputProps'];
  noGroupByUser?: MessageListProps['noGroupByUser'];
};

/**
 * The thread of the channel view: its parent message, the replies and an input for a reply. The
 * thread closes as the view leaves the screen: the channel view then holds no thread.
 */
export function Thread({additionalTextInputProps, noGroupByUser}: ThreadProps) {
  const theme = useTheme();
  const {actions} = useChannelContext();
  const {thread} = useChannelLive();
  useEffect(() => () => actions.closeThread(), [actions]);
  if (!thread) {
    return null;
  }
  return (
    <View style={theme.thread.container}>
      <MessageList threadList noGroupByUser={noGroupByUser} />
      <MessageInput threadList additionalTextInputProps={additionalTextInputProps} />
    </View>
  );
}
