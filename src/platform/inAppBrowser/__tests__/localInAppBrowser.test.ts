/*
 * Checks the in-memory in-app browser, whose `open` promise settles only when the page is closed
 * or replaced. The first test therefore holds the promises and awaits each one after the call that
 * settles it.
 */
import {createLocalInAppBrowser} from '../localInAppBrowser';

describe('local in-app browser', () => {
  test('a page stays open until the member closes it; a second page replaces the first', async () => {
    const browser = createLocalInAppBrowser();
    expect(await browser.isAvailable()).toBe(true);
    const first = browser.open('https://example.test/terms', {dismissButtonStyle: 'cancel'});
    expect(browser.current()).toEqual({
      url: 'https://example.test/terms',
      options: {dismissButtonStyle: 'cancel'},
    });
    // Replacing a page settles its promise with `dismiss`, whereas closing it gives `cancel`, so
    // callers can tell the two apart.
    const second = browser.open('https://example.test/culture');
    await expect(first).resolves.toEqual({type: 'dismiss'});
    browser.close();
    await expect(second).resolves.toEqual({type: 'cancel'});
    expect(browser.current()).toBeUndefined();
    // The record keeps pages that are no longer open, oldest first.
    expect(browser.opened().map(p => p.url)).toEqual([
      'https://example.test/terms',
      'https://example.test/culture',
    ]);
  });

  test('an unavailable browser says so and opens nothing', async () => {
    const browser = createLocalInAppBrowser();
    browser.setAvailable(false);
    expect(await browser.isAvailable()).toBe(false);
    await expect(browser.open('https://example.test')).rejects.toThrow();
    expect(browser.opened()).toEqual([]);
  });
});
