import React, {useEffect, useMemo, useRef, type ReactNode} from 'react';

import type {ChannelHandle, ChatMessage} from '../platform/chat';
import {
  customMessageActions,
  navigateNotificationChannel,
  navigateToChannel,
  navigateToSessionChannel,
  type ChatStoreSetters,
} from './chat/chatOperations';
import {createLatestCall} from '../services/latestCall';
import {createStoreKit, useStoreSource} from './storeKit';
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

export const initialChatState: ChatState = Object.freeze({
  channel: null,
  thread: null,
  channelId: null,
  messageId: null,
});

export const chatActions = Object.freeze({
  SET_CHANNEL: 'CHAT:SET_CHANNEL',
  SET_THREAD: 'CHAT:SET_THREAD',
  SET_CHANNEL_ID: 'CHAT:SET_CHANNEL_ID',
  SET_MESSAGE_ID: 'CHAT:SET_MESSAGE_ID',
} as const);

type ChatActionKey = keyof typeof chatActions;

/** Which field each action replaces. */
const chatActionFields = Object.freeze({
  SET_CHANNEL: 'channel',
  SET_THREAD: 'thread',
  SET_CHANNEL_ID: 'channelId',
  SET_MESSAGE_ID: 'messageId',
} as const satisfies {readonly [K in ChatActionKey]: keyof ChatState});

export type ChatAction = {
  [K in ChatActionKey]: {
    type: (typeof chatActions)[K];
    payload: ChatState[(typeof chatActionFields)[K]];
  };
}[ChatActionKey];

const fieldByType: ReadonlyMap<string, keyof ChatState> = new Map(
  (Object.keys(chatActionFields) as ChatActionKey[]).map(key => [
    chatActions[key],
    chatActionFields[key],
  ]),
);

/** Replaces the action's one field with its payload; any other type, or the value held, gives
 * back the same state. */
export function chatReducer(state: ChatState, action: ChatAction | {type: string}): ChatState {
  const field = fieldByType.get(action.type);
  const value = (action as ChatAction).payload;
  // Setting a field to what it holds draws nothing again.
  return field === undefined || Object.is(state[field], value) ? state : {...state, [field]: value};
}

const kit = createStoreKit<ChatState, ChatAction, ChatOperations>('Chat');

export const ChatContext = kit.StateContext;
export const ChatDispatchContext = kit.DispatchContext;
export const ChatOperationsContext = kit.OperationsContext;

type ProviderProps = {children?: ReactNode; initialState?: Partial<ChatState>};

/**
 * The chat store: which channel (and thread, and message) the chat screens show, and the
 * operations that open a channel and move to the channel screen. It reads no other store.
 */
export function ChatContextProvider({children, initialState}: ProviderProps) {
  const [state, dispatch, source] = useStoreSource<ChatState, ChatAction>(
    chatReducer,
    initialChatState,
    initialState,
  );
  // The channel the stored message id belongs to; read by the operations, drawn by no one.
  const messageChannel = useRef<string | null>(null);

  // Made once: the operations keep their identity for the store's life and read no store value.
  const operations = useMemo<ChatOperations>(() => {
    const setChannel = (channel: ChannelHandle | null) =>
      dispatch({type: chatActions.SET_CHANNEL, payload: channel});
    const setThread = (thread: ChatMessage | null) =>
      dispatch({type: chatActions.SET_THREAD, payload: thread});
    const setChannelId = (channelId: string | null) =>
      dispatch({type: chatActions.SET_CHANNEL_ID, payload: channelId});
    const setMessageId = (messageId: string | null) =>
      dispatch({type: chatActions.SET_MESSAGE_ID, payload: messageId});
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
      openings: createLatestCall(),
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
  }, [dispatch]);

  // The next member on the device finds no channel of the last one.
  useEffect(
    () =>
      registerLogoutReset(() => {
        operations.setChannel(null);
        operations.setThread(null);
        operations.setChannelId(null);
        operations.setMessageId(null);
      }),
    [operations],
  );

  return (
    <kit.StoreProvider source={source} state={state} operations={operations}>
      {children}
    </kit.StoreProvider>
  );
}

/** The chat store's fields and operations. Throws outside ChatContextProvider. */
export function useChat(): ChatValue {
  return kit.useStoreValue('useChat');
}

/** The chat store's fields. Throws outside its provider. */
export const useChatState = kit.useStoreState;

/** The chat store's dispatch (stable). Throws outside its provider. */
export const useChatDispatch = kit.useStoreDispatch;

/** The chat store's operations (stable). Throws outside its provider. */
export const useChatOperations = kit.useStoreOperations;

/** What `select` takes from the fields; redraws only when that changes. */
export const useChatSelector = kit.useStoreSelector;

/** The named fields; redraws only when one of them changes. */
export const useChatFields = kit.useStoreFields;
