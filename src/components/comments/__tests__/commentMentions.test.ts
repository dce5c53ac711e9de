/*
 * Checks the mention rules as plain functions on strings and maps, with no rendering: the panel's
 * reaction to typing, the text after a pick, and the ids to notify.
 */
import {mentionPanelChange, notifiedMentions, picksInText, textWithPick} from '../commentMentions';

describe('the member panel as the member types', () => {
  test.each<[string, string, string, ReturnType<typeof mentionPanelChange>]>([
    ['"@" opens it with nothing to search', 'hi', 'hi @', {panel: 'open', search: null}],
    ['a letter after "@" searches it', '@', '@j', {panel: 'keep', search: 'j'}],
    [
      'the last "@word" is the query',
      '@ann and @jo',
      '@ann and @jon',
      {panel: 'keep', search: 'jon'},
    ],
    ['a blank closes it', '@jo', '@jo ', {panel: 'close'}],
    ['an "@" after a letter is no mention', 'mail@', 'mail@x', {panel: 'close'}],
    ['a digit closes it', '@jo', '@jo1', {panel: 'close'}],
    ['letters after a digit keep it closed', '@jo1', '@jo1x', {panel: 'close'}],
    ['an emptied text closes it', '@', '', {panel: 'close'}],
  ])('%s', (_, previous, next, expected) => {
    expect(mentionPanelChange(previous, next)).toEqual(expected);
  });
});

describe('a pick', () => {
  // Each result ends in a blank, so typing can go on after the name.
  test.each([
    ['replaces the "@word" being typed', 'hello @ja', 'Jane', 'hello @jane '],
    ['at the start of the text', '@ja', 'Jane', '@jane '],
    ['keeps the words before it', 'ask @bo about @ja', 'Jane', 'ask @bo about @jane '],
    ['follows a text with no "@word"', 'hello', 'Jane', 'hello @jane '],
  ])('%s', (_, text, name, expected) => {
    expect(textWithPick(text, name)).toBe(expected);
  });

  test('notifies only picks whose @name still stands in the text, in pick order', () => {
    const picks = new Map<string, unknown>([
      ['jane', 31],
      ['bo', 32],
      ['ann', 33],
    ]);
    expect(picksInText('thanks @ann and @Jane, not @bob', picks)).toEqual([31, 33]);
  });

  test('the post’s mentions come first and a value met twice is sent once', () => {
    // Values are compared by their JSON text: 31 stays at its place among the post's mentions, and
    // the second 32 is dropped.
    expect(notifiedMentions([{id: 40}, 31], [31, 32, 32])).toEqual([{id: 40}, 31, 32]);
    expect(notifiedMentions(undefined, [32])).toEqual([32]);
  });
});
