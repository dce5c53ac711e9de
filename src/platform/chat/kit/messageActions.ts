import type {ChatMessage} from '../types';
import type {MessageAction} from './contexts';

/** What the message-action builder is handed when the overlay opens on a message. */
export type MessageActionsParams = {
  copyMessage: MessageAction;
  editMessage: MessageAction;
  deleteMessage: MessageAction;
  quotedReply: MessageAction;
  threadReply: MessageAction;
  resend: MessageAction;
  /** The message is the member's own. */
  isMyMessage: boolean;
  /** The message is shown in a thread's list. */
  isThreadMessage: boolean;
  message: ChatMessage;
  /** The message failed to send. */
  error: boolean;
  dismissOverlay: () => void;
};

export type MessageActionsBuilder = (params: MessageActionsParams) => MessageAction[];

/** The kit's own choice: copy for text, edit and delete for one's own, replies outside threads. */
export const defaultMessageActions: MessageActionsBuilder = ({
  copyMessage,
  editMessage,
  deleteMessage,
  quotedReply,
  threadReply,
  resend,
  isMyMessage,
  isThreadMessage,
  message,
  error,
}) => {
  if (error && isMyMessage) {
    return [resend, editMessage, deleteMessage];
  }
  const actions: MessageAction[] = [];
  if (message.text) {
    actions.push(copyMessage);
  }
  if (isMyMessage) {
    actions.push(editMessage, deleteMessage);
  }
  if (!isThreadMessage) {
    actions.push(quotedReply, threadReply);
  }
  return actions;
};
