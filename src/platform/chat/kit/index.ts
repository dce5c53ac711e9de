export {OverlayProvider} from './OverlayProvider';
export type {OverlayProviderProps} from './OverlayProvider';
export {Chat} from './Chat';
export type {ChatProps} from './Chat';
export {Channel, useChannelContext, useChannelLive, useChannelState} from './Channel';
export type {
  Alignment,
  AttachButtonProps,
  ChannelProps,
  ChannelSlots,
  GroupStyle,
  MessageSlotProps,
  SendButtonProps,
} from './Channel';
export {DefaultCard} from './Message';
export {MessageList} from './MessageList';
export type {MessageListProps} from './MessageList';
export {MessageInput} from './MessageInput';
export type {MessageInputProps} from './MessageInput';
export {Thread} from './Thread';
export type {ThreadProps} from './Thread';
export {ChannelList, ChannelPreview, channelTitle} from './ChannelList';
export type {ChannelListProps, ChannelPreviewProps} from './ChannelList';
export {Avatar} from './Avatar';
export {
  useAttachmentPickerContext,
  useChatContext,
  useOverlayContext,
  useTheme,
  useTranslation,
} from './contexts';
export type {MessageAction, PickableImage} from './contexts';
export {defaultMessageActions} from './messageActions';
export type {MessageActionsBuilder, MessageActionsParams} from './messageActions';
export {REACTIONS} from './reactions';
export {defaultChatTheme, defaultColors, mergeTheme} from './theme';
export type {ChatKitTheme, ChatThemeOverrides} from './theme';
export {ChatTranslations, kitTexts} from './translations';
