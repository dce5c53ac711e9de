import React from 'react';
import {Pressable} from 'react-native';

import {
  useTheme,
  useTranslation,
  type AttachButtonProps,
  type MessageSlotProps,
  type SendButtonProps,
} from '../../platform/chat';
import {Text} from '../../platform/text';
import {chatColors} from '../../theme/chatTheme';
import {colors, fonts} from '../../theme';
import {SVGIcon} from '../common/SVGIcon';

export function AttachButton({handleOnPress}: AttachButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Attach pictures"
      onPress={handleOnPress}
      hitSlop={8}>
      <SVGIcon type="picture-attach" width={25} height={21} />
    </Pressable>
  );
}

/** Never disabled: an empty message simply isn't sent. */
export function SendButton({sendMessage}: SendButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Send"
      onPress={sendMessage}
      hitSlop={8}>
      <SVGIcon type="send-button" width={23} height={23} />
    </Pressable>
  );
}

/**
 * Messages carry no footer, except one the service refused: it is marked failed, never left looking
 * sent (a long press offers sending it again).
 */
function FailedFooter({message}: MessageSlotProps) {
  const {content} = useTheme().messageSimple;
  const t = useTranslation();
  return message.status === 'failed' ? (
    <Text style={content.failedText}>{t('Message failed to send')}</Text>
  ) : null;
}

/** What the channel and thread views share: one reaction per member, the app's buttons. */
export const SHARED_CHANNEL_SETTINGS = {
  initialScrollToFirstUnreadMessage: true,
  keyboardVerticalOffset: 0,
  enforceUniqueReaction: true,
  MessageFooter: FailedFooter,
  AttachButton,
  SendButton,
} as const;

export const INPUT_PROPS = {
  placeholder: 'Send a (Kind) message...',
  placeholderTextColor: chatColors.placeholder,
  autoFocus: false,
  style: {
    backgroundColor: colors.transparent,
    color: chatColors.text,
    fontFamily: fonts.grotesqueRegular,
    flex: 1,
  },
};
