import React, {
  useLayoutEffect,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import {KeyboardAvoidingView, Platform, StyleSheet} from 'react-native';

import {Clipboard} from '../../clipboard';
import type {ChannelHandle, ChannelState, ChatAttachment, ChatMessage} from '../types';
import {useChatContext, useOverlayContext, type MessageAction} from './contexts';
import {defaultMessageActions, type MessageActionsBuilder} from './messageActions';
import {logger} from '../../logger';

const PAGE = 25;

export type Alignment = 'left' | 'right';
export type GroupStyle = 'single' | 'top' | 'middle' | 'bottom';

/** What the slots beside a message are handed. */
export type MessageSlotProps = {
  message: ChatMessage;
  alignment: Alignment;
  groupStyle: GroupStyle;
  /** The kit's text for the time the message was sent. */
  formattedDate: string;
  isMyMessage: boolean;
};

export type SendButtonProps = {sendMessage: () => void; disabled: boolean};
export type AttachButtonProps = {handleOnPress: () => void};

export type ChannelSlots = {
  MessageHeader?: ComponentType<MessageSlotProps>;
  MessageAvatar?: ComponentType<MessageSlotProps>;
  MessageFooter?: ComponentType<MessageSlotProps>;
  InlineDateSeparator?: ComponentType<{date: Date}>;
  /** Draws an attachment of a kind the kit doesn't draw itself. */
  Card?: ComponentType<ChatAttachment>;
  AttachButton?: ComponentType<AttachButtonProps>;
  SendButton?: ComponentType<SendButtonProps>;
};

export type ChannelProps = ChannelSlots & {
  channel: ChannelHandle;
  /** The parent message of the thread the view holds, if any. */
  thread?: ChatMessage | null;
  /** A message to open at instead of the newest. */
  messageId?: string | null;
  /** Open at the first unread message when more than four are unread. */
  initialScrollToFirstUnreadMessage?: boolean;
  messageActions?: MessageActionsBuilder;
  keyboardVerticalOffset?: number;
  /** Every message on one side; by author (own on the right) when false. */
  forceAlignMessages?: Alignment | false;
  /** A member's new reaction replaces their earlier one on the message. */
  enforceUniqueReaction?: boolean;
  children?: ReactNode;
};

type Editing = {message: ChatMessage; inThread: boolean} | null;

/** The handlers of a channel view: stable for the view's life, so message rows don't redraw. */
export type ChannelActions = {
  loadMoreOlder: () => Promise<void>;
  loadMoreThread: () => Promise<void>;
  /** Opens a message's thread and tells the list's `onThreadSelect`, when it has one. */
  openThread: (message: ChatMessage) => void;
  /** Where the message list puts its `onThreadSelect`. */
  threadSelect: {current: ((message: ChatMessage) => void) | undefined};
  closeThread: () => void;
  sendMessage: (message: {
    /** A message sent again keeps its id, so it takes the failed one's place. */
    id?: string;
    text: string;
    attachments?: ChatAttachment[];
    parentId?: string;
    showInChannel?: boolean;
    quotedMessageId?: string;
    mentionedUsers?: string[];
  }) => Promise<void>;
  updateMessage: (message: ChatMessage, text: string) => Promise<void>;
  openMessageActions: (message: ChatMessage, inThread: boolean) => void;
  setEditing: (editing: Editing) => void;
  setQuoted: (message: ChatMessage | null) => void;
  toggleReaction: (message: ChatMessage, type: string) => void;
};

export type ChannelViewValue = {
  channel: ChannelHandle;
  slots: ChannelSlots;
  actions: ChannelActions;
  messageId: string | null;
  initialScrollToFirstUnreadMessage: boolean;
  forceAlignMessages: Alignment | false;
  /** The unread count when the view opened, for the first position. */
  unreadAtOpen: number;
};

export type ChannelLiveValue = {
  state: ChannelState;
  thread: ChatMessage | null;
  loadingOlder: boolean;
  editing: Editing;
  quoted: ChatMessage | null;
};

const ChannelViewContext = createContext<ChannelViewValue | undefined>(undefined);
const ChannelLiveContext = createContext<ChannelLiveValue | undefined>(undefined);

export function useChannelContext(): ChannelViewValue {
  const value = useContext(ChannelViewContext);
  if (!value) {
    throw new Error('This chat kit view must be drawn inside Channel');
  }
  return value;
}

export function useChannelLive(): ChannelLiveValue {
  const value = useContext(ChannelLiveContext);
  if (!value) {
    throw new Error('This chat kit view must be drawn inside Channel');
  }
  return value;
}

/** The handle's live state, redrawn whenever it changes. */
export function useChannelState(channel: ChannelHandle): ChannelState {
  const subscribe = useCallback(
    (listener: () => void) => {
      const subscription = channel.onStateChange(listener);
      return () => subscription.unsubscribe();
    },
    [channel],
  );
  return useSyncExternalStore(subscribe, () => channel.state);
}

/** The channel view: the state of one channel and the slots its message views draw with. */
export function Channel({
  channel,
  thread = null,
  messageId = null,
  initialScrollToFirstUnreadMessage = false,
  messageActions = defaultMessageActions,
  keyboardVerticalOffset = 0,
  forceAlignMessages = false,
  enforceUniqueReaction = false,
  MessageHeader,
  MessageAvatar,
  MessageFooter,
  InlineDateSeparator,
  Card,
  AttachButton,
  SendButton,
  children,
}: ChannelProps) {
  const {client, translations} = useChatContext();
  const overlay = useOverlayContext();
  const state = useChannelState(channel);
  const [openThread, setOpenThread] = useState<ChatMessage | null>(thread);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const [editing, setEditing] = useState<Editing>(null);
  const [quoted, setQuoted] = useState<ChatMessage | null>(null);
  const [unreadAtOpen] = useState(() => channel.countUnread());

  useEffect(() => setOpenThread(thread), [thread]);

  // Whatever changes, the handlers read the newest values through this record.
  const live = useRef({channel, openThread, loadingOlder, messageActions, enforceUniqueReaction});
  // Written once the drawing is committed, not while drawing.
  useLayoutEffect(() => {
    live.current = {channel, openThread, loadingOlder, messageActions, enforceUniqueReaction};
  });
  const threadLoading = useRef(false);

  useEffect(() => {
    if (openThread) {
      channel
        .getReplies(openThread.id, {limit: PAGE})
        .catch(error => logger.warn('Thread replies not loaded:', error));
    }
  }, [channel, openThread]);

  // The member has seen what the view shows: mark the channel read at opening and as more arrives.
  const unread = state.unreadCount;
  useEffect(() => {
    if (unread > 0 && client.userID) {
      channel.markRead().catch(error => logger.warn('Channel not marked read:', error));
    }
  }, [channel, client, unread]);

  const actions = useMemo<ChannelActions>(() => {
    const current = () => live.current;
    const t = (key: string) => translations.t(key);
    const deleteMessage = (message: ChatMessage) =>
      client.deleteMessage(message.id).catch(error => logger.warn('Message not deleted:', error));
    const result: ChannelActions = {
      loadMoreOlder: async () => {
        const {channel: handle, loadingOlder: busy} = current();
        const first = handle.state.messages[0];
        if (busy || !handle.state.hasMoreOlder || !first) {
          return;
        }
        setLoadingOlder(true);
        try {
          await handle.query({messages: {limit: PAGE, id_lt: first.id}});
        } catch (error) {
          logger.warn('Older messages not loaded:', error);
        } finally {
          setLoadingOlder(false);
        }
      },
      loadMoreThread: async () => {
        const {channel: handle, openThread: parent} = current();
        const replies = parent ? handle.state.threads[parent.id] : undefined;
        if (!parent || !replies?.length || threadLoading.current) {
          return;
        }
        threadLoading.current = true;
        try {
          await handle.getReplies(parent.id, {limit: PAGE, id_lt: replies[0].id});
        } catch (error) {
          logger.warn('Older replies not loaded:', error);
        } finally {
          threadLoading.current = false;
        }
      },
      openThread: message => {
        setOpenThread(message);
        result.threadSelect.current?.(message);
      },
      threadSelect: {current: undefined},
      closeThread: () => setOpenThread(null),
      sendMessage: async ({
        id,
        text,
        attachments,
        parentId,
        showInChannel,
        quotedMessageId,
        mentionedUsers,
      }) => {
        try {
          await current().channel.sendMessage({
            ...(id ? {id} : {}),
            text,
            attachments,
            ...(parentId ? {parent_id: parentId, show_in_channel: !!showInChannel} : {}),
            ...(quotedMessageId ? {quoted_message_id: quotedMessageId} : {}),
            ...(mentionedUsers?.length ? {mentioned_users: mentionedUsers} : {}),
          });
        } catch (error) {
          // The message stays in the list marked failed; the member can send it again.
          logger.warn('Message not sent:', error);
        }
      },
      updateMessage: async (message, text) => {
        try {
          await client.updateMessage({id: message.id, text});
        } catch (error) {
          logger.warn('Message not edited:', error);
        }
      },
      setEditing,
      setQuoted,
      toggleReaction: (message, type) => {
        const {channel: handle, enforceUniqueReaction: unique} = current();
        const own = message.own_reactions.some(reaction => reaction.type === type);
        (own
          ? handle.deleteReaction(message.id, type)
          : handle.sendReaction(message.id, {type}, {enforce_unique: unique})
        ).catch(error => logger.warn('Reaction not changed:', error));
      },
      openMessageActions: (message, inThread) => {
        const isMyMessage = message.user?.id === client.userID;
        const error = message.status === 'failed';
        const make = (
          actionType: string,
          title: string,
          action: () => void,
          destructive = false,
        ): MessageAction => ({
          actionType,
          title: t(title),
          action,
          destructive,
        });
        const built = current().messageActions({
          copyMessage: make('copyMessage', 'Copy Message', () =>
            Clipboard.setString(message.text ?? ''),
          ),
          editMessage: make('editMessage', 'Edit Message', () => setEditing({message, inThread})),
          deleteMessage: make(
            'deleteMessage',
            'Delete Message',
            () => deleteMessage(message),
            true,
          ),
          quotedReply: make('quotedReply', 'Reply', () => setQuoted(message)),
          threadReply: make('threadReply', 'Thread Reply', () => result.openThread(message)),
          resend: make('retry', 'Resend', () =>
            result.sendMessage({
              id: message.id,
              text: message.text,
              attachments: message.attachments,
              parentId: message.parent_id,
              showInChannel: message.show_in_channel,
              quotedMessageId: message.quoted_message_id,
            }),
          ),
          isMyMessage,
          isThreadMessage: inThread,
          message,
          error,
          dismissOverlay: overlay.closeMessageOverlay,
        });
        overlay.openMessageOverlay({
          message,
          actions: built,
          reactions:
            error || message.type === 'deleted'
              ? undefined
              : {
                  own: message.own_reactions.map(reaction => reaction.type),
                  onReact: type => result.toggleReaction(message, type),
                },
        });
      },
    };
    return result;
  }, [client, translations, overlay]);

  // The thread handoff: the opening handler of the message list may be replaced by the screen's.
  const slots = useMemo<ChannelSlots>(
    () => ({
      MessageHeader,
      MessageAvatar,
      MessageFooter,
      InlineDateSeparator,
      Card,
      AttachButton,
      SendButton,
    }),
    [
      MessageHeader,
      MessageAvatar,
      MessageFooter,
      InlineDateSeparator,
      Card,
      AttachButton,
      SendButton,
    ],
  );
  const view = useMemo<ChannelViewValue>(
    () => ({
      channel,
      slots,
      actions,
      messageId,
      initialScrollToFirstUnreadMessage,
      forceAlignMessages,
      unreadAtOpen,
    }),
    [
      channel,
      slots,
      actions,
      messageId,
      initialScrollToFirstUnreadMessage,
      forceAlignMessages,
      unreadAtOpen,
    ],
  );
  const liveValue = useMemo<ChannelLiveValue>(() => {
    // The parent as it is now: its reply count follows the replies.
    const parent = openThread
      ? state.messages.find(message => message.id === openThread.id) ?? openThread
      : null;
    return {state, thread: parent, loadingOlder, editing, quoted};
  }, [state, openThread, loadingOlder, editing, quoted]);

  return (
    <ChannelViewContext.Provider value={view}>
      <ChannelLiveContext.Provider value={liveValue}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          keyboardVerticalOffset={keyboardVerticalOffset}>
          {children}
        </KeyboardAvoidingView>
      </ChannelLiveContext.Provider>
    </ChannelViewContext.Provider>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});
