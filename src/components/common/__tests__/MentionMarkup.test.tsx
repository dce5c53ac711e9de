/*
 * Checks that mention tokens become short readable names and yield the id they carry. The helpers
 * are first called directly with a token and a match array, then passed to ParsedText, where
 * pattern, shown text and press handler have to agree on one rendered sentence.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {
  handleNamePress,
  mentionMarkup,
  renderText,
  renderUserName,
  userNameMarkup,
} from '../MentionMarkup';
import {ParsedText} from '../ParsedText';

describe('mention tokens', () => {
  test.each([
    ['[@Ada:17]', '@Ada'],
    ['[@Mary Ann Evans:204]', '@Mary'],
    ['[@José2 Ruiz:9]', '@Jos'],
  ])('renderText of %s shows %s', (token, shown) => {
    expect(renderText(token, [token])).toBe(shown);
  });

  test('handleNamePress passes the id digits alone and returns what the opener returns', () => {
    const open = jest.fn((id: string) => `opened ${id}`);
    expect(handleNamePress('[@Mary Ann:17]', ['[@Mary Ann:17]'], open)).toBe('opened 17');
    expect(open).toHaveBeenCalledWith('17');
  });

  test.each([
    ['@[ada_lovelace99]', '@adalovelace'],
    ['thanks @[j.doe] and @[kim]', '@jdoe'],
  ])('renderUserName of %s shows %s', (token, shown) => {
    // Underscores, dots and digits drop out of the name, and the second row shows that the words
    // around the first token and the second token are left out.
    expect(renderUserName(token, [token])).toBe(shown);
  });
});

describe('a notification text with a mention', () => {
  test('shows the short name and opens the profile with the id the token carries', () => {
    const openProfile = jest.fn();
    render(
      <ParsedText
        parse={[
          {
            pattern: mentionMarkup,
            renderText,
            onPress: (token, groups) => handleNamePress(token, groups, openProfile),
          },
        ]}>
        {'[@Ada Lovelace:17] connected with you; [@Alan:23] too'}
      </ParsedText>,
    );
    expect(screen.getByText('@Ada connected with you; @Alan too')).toBeTruthy();
    // The second mention is pressed first, so an id taken from the start of the text would fail
    // here.
    fireEvent.press(screen.getByText('@Alan'));
    expect(openProfile).toHaveBeenCalledWith('23');
    fireEvent.press(screen.getByText('@Ada'));
    expect(openProfile).toHaveBeenLastCalledWith('17');
  });

  test('a post-session text shows user names without links', () => {
    render(
      <ParsedText parse={[{pattern: userNameMarkup, renderText: renderUserName}]}>
        {'Hosted by @[sam_k1]'}
      </ParsedText>,
    );
    expect(screen.getByText('Hosted by @samk')).toBeTruthy();
  });
});
