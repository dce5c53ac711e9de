import {URL_RULE} from '../urlRule';

describe('URL_RULE', () => {
  test.each([
    'abc.xyz',
    'abc.co.uk',
    'abc.xyz/',
    'a.bc',
    'abc.xyz:8080',
    'abc.xyz/p/q',
    'https://abc.xyz',
    'http://www.abc.xyz/p',
    'www.abc.xyz',
    'my-site_1.org/@me',
    'abc.xyz/p%20q',
    'abc.xyz/p.=1&y=2',
  ])('%s passes', text => {
    expect(URL_RULE.test(text)).toBe(true);
  });

  test.each([
    ['a.b', 'nothing is left for the one character'],
    ['abc.xyz/a.b', 'a "." in the path'],
    ['abc.xyz?x=1', 'a query opened by "?"'],
    ['abc.xyz/a?b=1', 'a query opened by "?" in the path'],
    ['ab c.xyz', 'a blank'],
    ['abc.xyzhttp', '"http" after the start'],
    ['https://abc.xyz/http', '"http" after the scheme'],
    ['abc.xyz/www.x', '"www" and a character after the start'],
    ['abc', 'no dot'],
    ['.xyz', 'no label'],
    ['abc.1x', 'a digit after the dot'],
    ['abc.xyz\n', 'a line break as the one character'],
    ['ftp://abc.xyz', 'another scheme'],
  ])('%s fails (%s)', text => {
    expect(URL_RULE.test(text)).toBe(false);
  });

  test('long texts that make a backtracking pattern stall are answered', () => {
    // Each is checked in one pass; a backtracking form of the rule would not return from these.
    const texts = [
      `abc.${'x'.repeat(50_000)}!`,
      `abc.xyz/${'%'.repeat(50_000)}=`,
      `abc.xyz/${'a'.repeat(50_000)}.`,
      `a.${'b.'.repeat(25_000)}`,
      `abc.xyz/x${'=a&'.repeat(20_000)}`,
      `abc.xyz/x.=a${'&a=a'.repeat(20_000)}`,
    ];
    expect(texts.map(text => URL_RULE.test(text))).toEqual([true, false, false, true, false, true]);
  });
});
