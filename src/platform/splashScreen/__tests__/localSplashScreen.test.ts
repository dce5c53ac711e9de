/*
 * Walks one splash screen through hide and reset; the second `hide` changes nothing visible but
 * still counts, giving 2.
 */
import {createLocalSplashScreen} from '../localSplashScreen';

test('the launch screen shows until hidden, and a reset shows it again', () => {
  const splash = createLocalSplashScreen();
  expect(splash.isVisible()).toBe(true);
  splash.hide();
  splash.hide();
  expect(splash.isVisible()).toBe(false);
  expect(splash.hideCount()).toBe(2);
  splash.reset();
  expect(splash.isVisible()).toBe(true);
  expect(splash.hideCount()).toBe(0);
});
