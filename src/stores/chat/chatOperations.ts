import {RouteNames} from '../../navigation/RouteNames';
import {navigate} from '../../navigation/navigationRef';
import type {ChannelHandle, MessageAction, MessageActionsParams} from '../../platform/chat';
import {ChatClientService} from '../../services/ChatClientService';
import type {LatestCall} from '../../services/latestCall';

/** What the chat store's operations write to; the store's setters in the app, records in tests. */
export type ChatStoreSetters = {
  setChannel: (channel: ChannelHandle | null) => void;
  setChannelId: (channelId: string | null) => void;
  setMessageId: (messageId: string | null) => void;
  /** The channel the stored message id belongs to. */
  messageChannel: () => string | null;
  /** The store's channel openings: only the newest may store its channel and navigate. */
  openings: LatestCall;
};

export const CHANNEL_KINDS = {room: 'messaging', direct: 'directmessaging'} as const;

export class NoChatClientError extends Error {
  constructor() {
    super('The chat client is not connected');
    this.name = 'NoChatClientError';
  }
}

/**
 * Opens a channel of the chat service: takes the handle, watches it unless this run watched it
 * already, and stores it with its id. A message id stored for another channel is dropped, so the
 * next channel opens at its own newest messages. Rejects before storing anything when there is no
 * chat client or the watch fails. An opening overtaken by a newer one while it watched stores
 * nothing and answers null, whatever its watch gave: the member is on the way to the newer chat.
 */
async function openChannel(
  setters: ChatStoreSetters,
  kind: string,
  channelId: string,
): Promise<ChannelHandle | null> {
  const isCurrent = setters.openings.begin();
  const client = ChatClientService.getClient();
  if (!client) {
    throw new NoChatClientError();
  }
  const channel = client.channel(kind, channelId);
  if (!channel.initialized) {
    try {
      await channel.watch();
    } catch (error) {
      if (!isCurrent()) {
        return null;
      }
      throw error;
    }
    if (!isCurrent()) {
      return null;
    }
  }
  setters.setChannel(channel);
  setters.setChannelId(channel.id);
  if (setters.messageChannel() !== null && setters.messageChannel() !== channel.cid) {
    setters.setMessageId(null);
  }
  return channel;
}

/** Opens a channel by id: a direct chat from the direct-message list, a room from anywhere else. */
export async function navigateToChannel(
  setters: ChatStoreSetters,
  channelId: string,
  page: string = RouteNames.SESSIONS_SCREEN,
  isSavedSession = false,
): Promise<void> {
  const kind =
    page === RouteNames.MESSAGING_LIST_SCREEN ? CHANNEL_KINDS.direct : CHANNEL_KINDS.room;
  const channel = await openChannel(setters, kind, channelId);
  if (!channel) {
    return;
  }
  // The address names the channel, so a reload opens it again.
  navigate(RouteNames.CHAT_NAVIGATOR, {
    screen: RouteNames.CHANNEL_SCREEN,
    params: {page, isSavedSession, channelId: channel.id},
  });
}

/** Opens a session's chat room, the room named by the session's `getStreamId`. */
export async function navigateToSessionChannel(
  setters: ChatStoreSetters,
  {feedsession}: {feedsession: {getStreamId?: string | null}},
): Promise<void> {
  const channel = await openChannel(
    setters,
    CHANNEL_KINDS.room,
    String(feedsession?.getStreamId ?? ''),
  );
  if (!channel) {
    return;
  }
  navigate(RouteNames.CHAT_NAVIGATOR, {
    screen: RouteNames.CHANNEL_SCREEN,
    params: {channelId: channel.id},
  });
}

/** Opens a room at one of its messages. */
export async function navigateNotificationChannel(
  setters: ChatStoreSetters & {setMessageChannel: (cid: string | null) => void},
  channelId: string,
  messageId: string | null,
): Promise<void> {
  const channel = await openChannel(setters, CHANNEL_KINDS.room, channelId);
  if (!channel) {
    return;
  }
  setters.setMessageId(messageId);
  setters.setMessageChannel(messageId ? channel.cid : null);
  navigate(RouteNames.CHAT_NAVIGATOR, {
    screen: RouteNames.CHANNEL_SCREEN,
    params: {channelId: channel.id},
  });
}

/**
 * The actions a long press on a message offers: copy; edit and delete on one's own message; quoted
 * reply and thread reply outside a thread. One's own message that the service refused offers
 * sending it again, and copy; the kit's other actions are never offered.
 */
export function customMessageActions({
  copyMessage,
  editMessage,
  deleteMessage,
  quotedReply,
  threadReply,
  resend,
  isMyMessage,
  isThreadMessage,
  error,
}: MessageActionsParams): MessageAction[] {
  // It is not stored, so there is nothing yet to edit, delete or reply to.
  if (error && isMyMessage) {
    return [resend, copyMessage];
  }
  return [
    copyMessage,
    ...(isMyMessage ? [editMessage, deleteMessage] : []),
    ...(isThreadMessage ? [] : [quotedReply, threadReply]),
  ];
}
