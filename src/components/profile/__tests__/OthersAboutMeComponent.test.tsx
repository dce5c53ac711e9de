/*
 * Renders two presentational components without stores or a server and checks which texts appear.
 * The interests and communities component is tried with filled, absent, empty and malformed lists,
 * the anonymous author card with its fixed texts.
 */
import React from 'react';
import {render, screen} from '@testing-library/react-native';

import {OthersAboutMeComponent} from '../OthersAboutMeComponent';
import {ProfileVazireComponent} from '../ProfileVazireComponent';

const KEYWORDS = [
  {id: 1, keyword: 'Jazz'},
  {id: 2, keyword: 'A keyword far too long to fit in half of the width of any phone'},
];
const COMMUNITIES = [{id: 11, name: 'Caribbean'}];

describe('OthersAboutMeComponent', () => {
  // Each row gives the two props, then the texts that must appear and those that must not. The
  // last row passes an object and a string: a value that is present but no list yields the
  // "Found!" texts, unlike an empty list or null, which hides the section.
  test.each([
    [
      'keywords and no communities',
      KEYWORDS,
      [],
      ['My Interests', 'Jazz'],
      ['Communities I identify with'],
    ],
    [
      'both',
      KEYWORDS,
      COMMUNITIES,
      ['My Interests', 'Communities I identify with', 'Caribbean'],
      [],
    ],
    [
      'a community without keyword shows its name',
      undefined,
      COMMUNITIES,
      ['Caribbean'],
      ['My Interests'],
    ],
    ['values that are no lists', {}, 'x', ['No Interests Found!', 'No Communities Found!'], []],
  ])('%s', (_case, interestKeywords, selectedEthnic, shown, hidden) => {
    render(
      <OthersAboutMeComponent
        interestKeywords={interestKeywords}
        selectedEthnic={selectedEthnic}
      />,
    );
    shown.forEach(text => expect(screen.getByText(text)).toBeTruthy());
    hidden.forEach(text => expect(screen.queryByText(text)).toBeNull());
  });

  test('with neither list it draws nothing, and a long keyword keeps to one cut line', () => {
    const {toJSON} = render(<OthersAboutMeComponent interestKeywords={[]} selectedEthnic={null} />);
    expect(screen.queryByText('My Interests')).toBeNull();
    expect(screen.queryByText('Communities I identify with')).toBeNull();
    expect(JSON.stringify(toJSON())).not.toContain('Jazz');

    // After a second render, "screen" refers to the new tree, so the queries below no longer see
    // the empty one.
    render(<OthersAboutMeComponent interestKeywords={KEYWORDS} />);
    const long = screen.getByText(KEYWORDS[1].keyword);
    expect(long.props.numberOfLines).toBe(1);
    expect(long.props.ellipsizeMode).toBe('tail');
  });
});

test('the anonymous author card', () => {
  render(<ProfileVazireComponent />);
  expect(screen.getByText('Vazire')).toBeTruthy();
  // The single letter is the tile's initial, separate from the full name in the title.
  expect(screen.getByText('V')).toBeTruthy();
  expect(screen.getByText('Anonymous Vazire reporting for knowledge sharing duty.')).toBeTruthy();
});
