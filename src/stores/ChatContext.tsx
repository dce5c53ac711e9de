import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type {ChannelHandle, ChatMessage} from '../platform/chat';
import {
  customMessageActions,
  navigateNotificationChannel,
  navigateToChannel,
  navigateToSessionChannel,
  type ChatStoreSetters,
} from './chat/chatOperations';
import {registerLogoutReset} from './user/logoutResets';

export {customMessageActions, NoChatClientError} from './chat/chatOperations';

export type ChatState = {
  /** The channel the channel screen shows and the thread screen reuses. */
  channel: ChannelHandle | null;
  /** The parent message of the thread the thread screen shows. */
  thread: ChatMessage | null;
  channelId: string | null;
  /** A message the channel and thread views open at instead of the newest. */
  messageId: string | null;
};

export type ChatOperations = {
  setThread: (thread: ChatMessage | null) => void;
  setChannel: (channel: ChannelHandle | null) => void;
  setChannelId: (channelId: string | null) => void;
  setMessageId: (messageId: string | null) => void;
  navigateToSessionChannel: (args: {feedsession: {getStreamId?: string | null}}) => Promise<void>;
  customMessageActions: typeof customMessageActions;
  navigateNotificationChannel: (channelId: string, messageId: string | null) => Promise<void>;
  navigateToChannel: (channelId: string, page?: string, isSavedSession?: boolean) => Promise<void>;
};

export type ChatValue = ChatState & ChatOperations;

export const initialChatState: ChatState = {
  channel: null,
  thread: null,
  channelId: null,
  messageId: null,
};

export const ChatContext = createContext<ChatValue | undefined>(undefined);
ChatContext.displayName = 'ChatContext';

type ProviderProps = {children?: ReactNode; initialState?: Partial<ChatState>};

/**
 * The chat store: which channel (and thread, and message) the chat screens show, and the
 * operations that open a channel and move to the channel screen. It reads no other store.
 */
export function ChatContextProvider({children, initialState}: ProviderProps) {
  const [channel, setChannel] = useState<ChannelHandle | null>(initialState?.channel ?? null);
  const [thread, setThread] = useState<ChatMessage | null>(initialState?.thread ?? null);
  const [channelId, setChannelId] = useState<string | null>(initialState?.channelId ?? null);
  const [messageId, setMessageId] = useState<string | null>(initialState?.messageId ?? null);
  // The channel the stored message id belongs to; read by the operations, drawn by no one.
  const messageChannel = useRef<string | null>(null);

  // Made once: the operations keep their identity for the store's life and read no store value.
  const operations = useMemo<ChatOperations>(() => {
    const setters: ChatStoreSetters & {setMessageChannel: (cid: string | null) => void} = {
      setChannel,
      setChannelId,
      setMessageId: id => {
        setMessageId(id);
        if (id === null) {
          messageChannel.current = null;
        }
      },
      messageChannel: () => messageChannel.current,
      setMessageChannel: cid => {
        messageChannel.current = cid;
      },
    };
    return {
      setThread,
      setChannel,
      setChannelId,
      setMessageId: setters.setMessageId,
      navigateToSessionChannel: args => navigateToSessionChannel(setters, args),
      customMessageActions,
      navigateNotificationChannel: (id, message) =>
        navigateNotificationChannel(setters, id, message),
      navigateToChannel: (id, page, saved) => navigateToChannel(setters, id, page, saved),
    };
  }, []);

  // The next member on the device finds no channel of the last one.
  useEffect(
    () =>
      registerLogoutReset(() => {
        setChannel(null);
        setThread(null);
        setChannelId(null);
        operations.setMessageId(null);
      }),
    [operations],
  );

  const value = useMemo<ChatValue>(
    () => ({channel, thread, channelId, messageId, ...operations}),
    [channel, thread, channelId, messageId, operations],
  );
  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}

export function useChat(): ChatValue {
  const value = useContext(ChatContext);
  if (!value) {
    throw new Error('useChat must be used inside ChatContextProvider');
  }
  return value;
}
