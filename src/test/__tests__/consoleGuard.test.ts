import {checkConsole, expectConsole} from '../consoleGuard';

describe('the console guard', () => {
  test('a line nobody declared fails the check, with its text', () => {
    console.warn('left over', 3);
    console.error('broken');
    expect(() => checkConsole()).toThrow(/console\.warn: left over 3[\s\S]*console\.error: broken/);
    expect(() => checkConsole()).not.toThrow();
  });

  test('a declared line passes, on its own channel only, for this test only', () => {
    expectConsole('error', /expected failure/);
    console.error('an expected failure');
    expect(() => checkConsole()).not.toThrow();
    console.error('an expected failure');
    expect(() => checkConsole()).toThrow(/expected failure/);
  });
});
