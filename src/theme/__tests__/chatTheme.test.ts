/*
 * Merges the app's chat theme over the kit's defaults and checks the result, so the tests see what
 * the kit would draw with. The expected values mix literals, the kit's own defaults and sums on
 * the window size. The last group checks the height helper, which depends on platform and status
 * bar.
 */
import {Dimensions, Platform, StatusBar} from 'react-native';

import {defaultChatTheme, mergeTheme} from '../../platform/chat';
import {Colors, DEFAULT_STATUS_ICON_SIZE, streamChatTheme, vh} from '../chatTheme';

describe('the chat theme', () => {
  const merged = () => mergeTheme(defaultChatTheme, streamChatTheme());

  test('the palette is the kit\u2019s with the app\u2019s violet, and goes to the kit whole', () => {
    expect(Object.keys(Colors)).toHaveLength(22);
    expect(merged().colors).toEqual({...defaultChatTheme.colors, violet: '#7759F2'});
    expect(merged().messageSimple.replies.messageRepliesText.color).toBe('#7759F2');
    expect(DEFAULT_STATUS_ICON_SIZE).toBe(16);
  });

  test('dark chat on the kit\u2019s defaults: no sticky date header, violet bubbles, message columns from the window', () => {
    const theme = merged();
    // The theme reads the width once, when its module loads, so these sums hold only while the
    // window keeps that size.
    const width = Dimensions.get('window').width;
    expect(theme.dateHeader.container).toMatchObject({display: 'none'});
    expect(theme.messageList.container.backgroundColor).toBe('#04002F');
    expect(theme.messageSimple.content.containerInner).toMatchObject({
      backgroundColor: '#240070',
      borderWidth: 0,
    });
    expect(theme.messageSimple.content.textContainer).toEqual({
      ...defaultChatTheme.messageSimple.content.textContainer,
      width: width - 85,
      maxWidth: width - 85,
    });
    expect(theme.messageSimple.gallery).toMatchObject({
      width: width - 87,
      size: 200,
      halfSize: 100,
    });
    // Settings the theme does not name keep the kit's.
    expect(theme.messageSimple.content.failedText).toBe(
      defaultChatTheme.messageSimple.content.failedText,
    );
    expect(theme.inlineDateSeparator).toBe(defaultChatTheme.inlineDateSeparator);
    expect(theme.thread.newThread.container.height).toBe(0);
  });

  describe('vh', () => {
    const os = Platform.OS;
    // Platform and StatusBar are shared objects, so a case's values would leak into the next test
    // without this reset.
    afterEach(() => {
      Platform.OS = os;
      StatusBar.currentHeight = undefined;
    });

    // For a window 824 high, 25 percent gives 200 on Android with a bar of 24, and 206 on iOS.
    test.each([
      ['android', 24, 25, (h: number) => (h - 24) / 4],
      ['ios', 24, 25, (h: number) => h / 4],
      ['android', undefined, 25, (h: number) => h / 4],
    ])('on %s with a status bar of %s', (platform, bar, percent, expected) => {
      Platform.OS = platform as typeof Platform.OS;
      StatusBar.currentHeight = bar;
      expect(vh(percent)).toBeCloseTo(expected(Dimensions.get('window').height));
    });

    test('rounds when asked', () => {
      expect(Number.isInteger(vh(33.3, true))).toBe(true);
    });
  });
});
