import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('from a cold start each opened route fetches its own chunk and draws; the app ships no source maps', async () => {
  // The page opens blank so that the request listener is in place before the app asks for its
  // first script.
  const {page, errors} = await openPage(fixture.browser, 'about:blank');
  const scripts: string[] = [];
  page.on('request', request => {
    const {pathname} = new URL(request.url());
    if (pathname.endsWith('.js')) {
      scripts.push(pathname.replace(/^.*\//, ''));
    }
  });
  // Chunk files are matched by screen name plus hyphen, so a file named SubInterestsScreen-abc.js
  // counts for SubInterestsScreen, while a longer screen name with the same beginning does not.
  const fetched = (screen: string) => scripts.some(name => name.startsWith(`${screen}-`));

  await page.goto(`${fixture.standIn.url}/`);
  await page.getByText('I have an account').waitFor({timeout: 15000});
  // The first chunk is the page's module script and the files it imports, which the page names.
  const html = await (await fetch(`${fixture.standIn.url}/`)).text();
  const named = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map(m => m[1]);
  // Both lists are sorted because requests may go out in another order than the page names them.
  // Duplicates still count: a script fetched twice but named once fails here.
  assert.deepEqual(
    [...scripts].sort(),
    [...named].sort(),
    `the sign-in screen needs the first chunk only: ${scripts}`,
  );
  const entry = html.match(/<script type="module"[^>]* src="\/assets\/([^"]+)"/)?.[1] ?? '';
  assert.ok(scripts.includes(entry), `the page's module script is fetched: ${entry}`);
  const source = await (await fetch(`${fixture.standIn.url}/assets/${entry}`)).text();
  assert.ok(!source.includes('sourceMappingURL'), 'the served code names no source map');
  // The home tab comes with the signed-in screens, which a kept login fetches early; the sign-in
  // screen does without it.
  assert.ok(
    !source.includes('Explore your interests...'),
    'the home tab is not in the first chunk',
  );

  await signInByPhone(page, fixture.standIn, '5555550100');
  await page.getByRole('button', {name: 'Artificial intelligence'}).waitFor({timeout: 20000});
  // The list of scripts only grows, so this has to run before the first of these screens is
  // opened.
  for (const screen of ['SubInterestsScreen', 'ProfileNonHostScreen', 'ProfileSettingsScreen']) {
    assert.equal(fetched(screen), false, `${screen} is not fetched before it is opened`);
  }

  // A keyword's feed.
  await page.getByRole('button', {name: 'Artificial intelligence'}).click();
  await page
    .getByText('What should a designer learn first about AI?')
    .first()
    .waitFor({timeout: 20000});
  // The feed's text was waited for first, so by now a chunk needed to draw it has been requested.
  assert.ok(fetched('SubInterestsScreen'));

  // The profile tab, then its settings.
  await page.getByRole('tab', {name: 'Profile'}).click();
  await page.getByRole('button', {name: 'Profile menu'}).waitFor({timeout: 15000});
  assert.ok(fetched('ProfileNonHostScreen'));
  await page.getByRole('button', {name: 'Profile menu'}).click();
  await page.getByRole('menuitem', {name: 'Settings'}).click();
  await page.getByRole('button', {name: 'Log Out'}).waitFor({timeout: 15000});
  assert.ok(fetched('ProfileSettingsScreen'));
  await screenshot(page, 'lazy-screens-settings');

  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});

test('with a login token kept, the auto-login request (once) and the keyword engagement read go out first, and the signed-in screens before any other back-end call', async () => {
  const first = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(first.page, fixture.standIn, '5555550100');
  // Waits for the token itself, since the next step copies it out of storage and then closes the
  // whole context.
  await first.page.waitForFunction(() => !!localStorage.getItem('authToken'), null, {
    timeout: 20000,
  });
  const token = await first.page.evaluate(() => localStorage.getItem('authToken'));
  await first.page.context().close();

  const context = await fixture.browser.newContext({viewport: {width: 390, height: 844}});
  // An init script runs before the page's own scripts, so the app finds the token at its very
  // first look. The value is copied as the stored text, without parsing.
  await context.addInitScript(kept => localStorage.setItem('authToken', kept ?? ''), token);
  const page = await context.newPage();
  // This page is not made by openPage, so its errors are gathered here and joined with the first
  // page's at the end.
  const errors: Error[] = [];
  page.on('pageerror', error => errors.push(error));
  const requested: string[] = [];
  page.on('request', request => requested.push(new URL(request.url()).pathname));
  await page.goto(`${fixture.standIn.url}/`);
  await page.getByRole('button', {name: 'Artificial intelligence'}).waitFor({timeout: 20000});

  const signedIn = requested.findIndex(name => /\/SignedInScreens-[^/]*\.js$/.test(name));
  const backEnd = requested.filter(name => name.startsWith('/api/'));
  assert.ok(signedIn >= 0, 'the signed-in screens are fetched');
  const early = ['/api/users/autologin', '/api/keywords/engagement/list'];
  assert.deepEqual(backEnd.slice(0, 2), early, `the first back-end calls: ${requested}`);
  // Looks through the whole list, as a second auto-login request later on would pass the check of
  // the first two calls.
  assert.deepEqual(
    backEnd.filter(name => name === early[0]),
    [early[0]],
    'the auto-login request goes out once',
  );
  // Positions in the full request list are compared: a screens chunk at 5 and a third back-end
  // call at 8 pass. With fewer than three back-end calls indexOf gives -1, and the check fails.
  assert.ok(
    signedIn < requested.indexOf(backEnd[2]),
    `fetched before the other back-end calls: ${requested}`,
  );
  assert.deepEqual(
    [...first.errors, ...errors].map(e => e.message),
    [],
  );
  await context.close();
});
