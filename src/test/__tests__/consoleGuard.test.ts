/*
 * Checks the console guard by writing to the console and then calling `checkConsole` directly. The
 * guard must already be installed when a test starts, since nothing here wraps the channels. Each
 * check empties the collected lines, so a test that writes an undeclared line on purpose has to
 * take it up itself.
 */
import {createElement, useState} from 'react';
import {FlatList, Text} from 'react-native';
import {render} from '@testing-library/react-native';

import {checkConsole, expectConsole} from '../consoleGuard';

describe('the console guard', () => {
  test('a line nobody declared fails the check, with its text', () => {
    console.warn('left over', 3);
    console.error('broken');
    expect(() => checkConsole()).toThrow(/console\.warn: left over 3[\s\S]*console\.error: broken/);
    // The first check took the lines out before it threw, so a second one finds none.
    expect(() => checkConsole()).not.toThrow();
  });

  test('a declared line passes, on its own channel only, for this test only', () => {
    expectConsole('error', /expected failure/);
    console.error('an expected failure');
    expect(() => checkConsole()).not.toThrow();
    console.error('an expected failure');
    // The check above also dropped the declaration, so the same text now counts as undeclared.
    expect(() => checkConsole()).toThrow(/expected failure/);
  });

  test("React's warning about an update outside act fails the check like any other line", () => {
    let bump = () => {};
    function Counter() {
      const [count, setCount] = useState(0);
      bump = () => setCount(count + 1);
      return createElement(Text, null, String(count));
    }
    render(createElement(Counter));
    // Called straight from the test, outside act, which is what makes React write its warning.
    bump();
    expect(() => checkConsole()).toThrow(/An update to Counter .* was not wrapped in act/);
  });

  test('a list drawing its next batch of rows on its own timer is no fault of the test', async () => {
    const list = (data: number[]) =>
      createElement(FlatList<number>, {
        data,
        keyExtractor: String,
        renderItem: ({item}) => createElement(Text, null, String(item)),
      });
    const {rerender} = render(list([1]));
    rerender(list([1, 2]));
    // The list's batch timer fires outside act.
    await new Promise(resolve => setTimeout(resolve, 120));
    expect(() => checkConsole()).not.toThrow();
  });
});
