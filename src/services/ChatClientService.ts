/**
 * Process-wide holder of the hosted-service clients: the chat client, the activity-feed client and
 * the chat kit's translation instance. Slots keep the last client stored.
 */
// The translations module alone: the chat layer's index would bring the whole chat kit and
// service into the sign-in screen's code.
import {ChatTranslations} from '../platform/chat/kit/translations';
import type {ChatClient} from '../platform/chat';

type Holder = {
  client: ChatClient | undefined;
  activityStreamClient: unknown;
};

const holder: Holder = {client: undefined, activityStreamClient: undefined};
const chatClientListeners = new Set<() => void>();
const chatClientChanged = () => chatClientListeners.forEach(listener => listener());

export const ChatClientService = {
  i18n: new ChatTranslations('en', {'Also send to channel': 'Also send to room'}),

  setClient(client: ChatClient): ChatClient {
    holder.client = client;
    chatClientChanged();
    return client;
  },

  /** Calls `listener` whenever the chat client slot changes; returns the unsubscribe. */
  onClientChange(listener: () => void): () => void {
    chatClientListeners.add(listener);
    return () => {
      chatClientListeners.delete(listener);
    };
  },

  getClient(): ChatClient | undefined {
    return holder.client;
  },

  setActivityStreamClient<T>(client: T): T {
    holder.activityStreamClient = client;
    return client;
  },

  getActivityStreamClient<T = unknown>(): T | undefined {
    return holder.activityStreamClient as T | undefined;
  },

  /** Empties both client slots, so a member signing in next finds nothing of the one before. */
  clearClients(): void {
    holder.client = undefined;
    holder.activityStreamClient = undefined;
    chatClientChanged();
  },
};

export default ChatClientService;
