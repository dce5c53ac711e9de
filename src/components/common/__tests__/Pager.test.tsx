/*
 * Drives a three-page Pager through its ref handle and checks which page can be seen, which stay
 * mounted, and what onPageSelected reports.
 */
import React, {createRef} from 'react';
import {Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';

import {Pager, type PagerHandle} from '../Pager';

test('only the program turns the pager, and only the current page can be seen', () => {
  const pager = createRef<PagerHandle>();
  const selected: number[] = [];
  render(
    <Pager ref={pager} onPageSelected={i => selected.push(i)}>
      <Text>welcome</Text>
      <Text>number</Text>
      <Text>code</Text>
    </Pager>,
  );
  expect(screen.getByText('welcome')).toBeTruthy();
  expect(screen.queryByText('code')).toBeNull();

  act(() => pager.current!.setPage(2));
  expect(screen.getByText('code')).toBeTruthy();
  expect(screen.queryByText('welcome')).toBeNull();
  // Pages keep their place (and state) while away.
  expect(screen.getByText('welcome', {includeHiddenElements: true})).toBeTruthy();

  // Index 7 lies past the last page, so the pager settles on page 2 and reports it again, although
  // that page was already showing.
  act(() => pager.current!.setPage(7));
  expect(selected).toEqual([2, 2]);
});
