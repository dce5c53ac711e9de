/*
 * Checks how an app's theme is laid over the kit's defaults, setting by setting, and how the
 * translation object looks up, renames and fills its texts.
 */
import {ChatTranslations, defaultChatTheme, mergeTheme} from '..';

describe('the kit theme', () => {
  test('a given setting replaces the kit\u2019s; unnamed, empty or blank settings keep the kit\u2019s', () => {
    const merged = mergeTheme(defaultChatTheme, {
      colors: {violet: '#7759F2'},
      messageList: {container: {backgroundColor: '#04002F'}},
      dateHeader: {container: {display: 'none'}},
      thread: {},
      channelPreview: {title: {color: ''}},
    });
    expect(merged.colors).toEqual({...defaultChatTheme.colors, violet: '#7759F2'});
    expect(merged.messageList.container).toEqual({
      ...defaultChatTheme.messageList.container,
      backgroundColor: '#04002F',
    });
    // toBe asks for the very same object, so a part that the app did not name is passed on without
    // copying.
    expect(merged.messageList.messageSystem).toBe(defaultChatTheme.messageList.messageSystem);
    expect(merged.dateHeader.container).toMatchObject({display: 'none', borderRadius: 8});
    expect(merged.thread).toEqual(defaultChatTheme.thread);
    // An empty string counts as not set, so it cannot blank out a default colour.
    expect(merged.channelPreview.title.color).toBe(defaultChatTheme.channelPreview.title.color);
  });

  test('the translation instance fills values and lets the app rename a text', () => {
    const texts = new ChatTranslations('en', {'Also send to channel': 'Also send to room'});
    expect(texts.t('Also send to channel')).toBe('Also send to room');
    expect(texts.t('{{count}} Replies', {count: 3})).toBe('3 Replies');
    // A text with no translation comes back as it was given.
    expect(texts.t('Unknown text')).toBe('Unknown text');
  });
});
