/**
 * The kit's texts and their translation instance: English by default, with any text replaced by
 * the app. Texts with `{{name}}` take values.
 */
export const kitTexts = {
  'Also send to channel': 'Also send to channel',
  'Send a (Kind) message...': 'Send a (Kind) message...',
  'Copy Message': 'Copy Message',
  'Edit Message': 'Edit Message',
  'Delete Message': 'Delete Message',
  Reply: 'Reply',
  'Thread Reply': 'Thread Reply',
  Resend: 'Resend',
  'Mute User': 'Mute User',
  'Flag Message': 'Flag Message',
  'Block User': 'Block User',
  'Message deleted': 'Message deleted',
  'Message failed to send': 'Message failed to send',
  'Editing Message': 'Editing Message',
  'Reply to Message': 'Reply to Message',
  '1 Reply': '1 Reply',
  '{{count}} Replies': '{{count}} Replies',
  'No chats yet': 'No chats yet',
  'The chats could not be loaded': 'The chats could not be loaded',
  'Try again': 'Try again',
  'Nothing yet...': 'Nothing yet...',
  'No pictures to choose from': 'No pictures to choose from',
  'Delete this message?': 'Delete this message?',
  Cancel: 'Cancel',
  Delete: 'Delete',
  Close: 'Close',
  Today: 'Today',
  Yesterday: 'Yesterday',
  '{{index}} of {{count}}': '{{index}} of {{count}}',
} as const;

export type KitText = keyof typeof kitTexts;

export class ChatTranslations {
  readonly language: string;
  private readonly texts: Record<string, string>;

  constructor(language = 'en', overrides: Record<string, string> = {}) {
    this.language = language;
    this.texts = {...kitTexts, ...overrides};
  }

  /** The text for `key` with its values filled in; an unknown key reads as itself. */
  t(key: string, values: Record<string, string | number> = {}): string {
    const text = this.texts[key] ?? key;
    return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
      name in values ? String(values[name]) : whole,
    );
  }
}
