/*
 * Checks the in-memory dynamic links from both sides: the control surface sets or opens a link,
 * and the app-facing calls report it. Each test builds its own instance, so no listener or
 * launching link carries over.
 */
import {createLocalDynamicLinks} from '../localDynamicLinks';

describe('local dynamic links', () => {
  test('reports the launching link, or null for a plain start', async () => {
    const links = createLocalDynamicLinks();
    expect(await links.getInitialLink()).toBeNull();
    links.setInitialLink('https://example.test/redirect?session=42');
    expect(await links.getInitialLink()).toEqual({url: 'https://example.test/redirect?session=42'});
    links.setInitialLink(null);
    expect(await links.getInitialLink()).toBeNull();
  });

  test('delivers each later link to every listener until it unsubscribes', () => {
    const links = createLocalDynamicLinks();
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = links.onLink(link => first.push(link.url));
    links.onLink(link => second.push(link.url));

    links.openLink('a?session=1');
    stopFirst();
    // Only the second listener is still subscribed, so `first` stays at one entry while `second`
    // receives both links.
    links.openLink('b?session=2');

    expect(first).toEqual(['a?session=1']);
    expect(second).toEqual(['a?session=1', 'b?session=2']);
    expect(links.listenerCount()).toBe(1);
    links.reset();
    expect(links.listenerCount()).toBe(0);
  });
});
