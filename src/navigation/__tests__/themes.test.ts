/*
 * Checks that the two navigation themes share one palette and differ only in their dark flag, and
 * that a colour scheme selects between them.
 */
import {DarkTheme, LightTheme, themeForColorScheme} from '../themes';

const PALETTE = {
  primary: '#3E3139',
  background: 'white',
  backgroundSecondary: '#E9E9E9',
  card: 'rgb(255, 255, 255)',
  text: 'black',
  textInverted: 'white',
  dimmedText: '#979A9A',
  boldText: 'black',
  linkText: '#1E75BE',
  shadow: '#000',
  border: '#D3D3D3',
  notification: 'rgb(255, 69, 58)',
};

describe('navigation themes', () => {
  test('both hold the same twelve colours; only dark differs', () => {
    expect(LightTheme.colors).toEqual(PALETTE);
    expect(DarkTheme.colors).toEqual(PALETTE);
    expect([LightTheme.dark, DarkTheme.dark]).toEqual([false, true]);
  });

  test.each([
    ['dark', DarkTheme],
    ['light', LightTheme],
    [null, LightTheme],
    [undefined, LightTheme],
  ])('the %s colour scheme picks its theme', (scheme, theme) => {
    // toBe demands the same object, since equal colours alone could not tell the themes apart.
    expect(themeForColorScheme(scheme)).toBe(theme);
  });
});
