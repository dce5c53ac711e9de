/*
 * Checks by identity that `dark` picks the dark theme, while light, null and undefined pick the
 * light one.
 */
import {DarkTheme, LightTheme, themeForColorScheme} from '../themes';

describe('navigation themes', () => {
  test.each([
    ['dark', DarkTheme],
    ['light', LightTheme],
    [null, LightTheme],
    [undefined, LightTheme],
  ])('the %s colour scheme picks its theme', (scheme, theme) => {
    expect(themeForColorScheme(scheme)).toBe(theme);
  });
});
