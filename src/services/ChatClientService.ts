/**
 * Process-wide holder of the hosted-service clients: the chat client, the activity-feed client and
 * the chat kit's translation instance. Slots keep the last client stored.
 */
export class Translator {
  readonly language: string;
  private readonly overrides: Record<string, string>;

  constructor(language: string, overrides: Record<string, string> = {}) {
    this.language = language;
    this.overrides = {...overrides};
  }

  t(text: string): string {
    return this.overrides[text] ?? text;
  }
}

type Holder = {
  client: unknown;
  activityStreamClient: unknown;
};

const holder: Holder = {client: undefined, activityStreamClient: undefined};

export const ChatClientService = {
  i18n: new Translator('en', {'Also send to channel': 'Also send to room'}),

  setClient<T>(client: T): T {
    holder.client = client;
    return client;
  },

  getClient<T = unknown>(): T | undefined {
    return holder.client as T | undefined;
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
  },
};

export default ChatClientService;
