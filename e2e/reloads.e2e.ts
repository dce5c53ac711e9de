/*
 * Checks what a reload does on different screens: the feed, notifications and profile tab come
 * back at the same address, while a live room gives way to home with the session's sheet. The
 * first test sends its three screens through one helper that compares the address before and
 * after. The second starts from the fixture's walk into a room and edits the address before
 * reloading.
 */
import {test} from 'node:test';
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {openPage, screenshot} from './browser';
import {inLiveRoom, signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

/** Reloads the page and waits for `shown` again, at the same address. */
async function reloadAndFind(page: Page, shown: string) {
  // Read before the reload, since afterwards page.url() gives whatever address the app has moved
  // to.
  const before = page.url();
  await page.reload();
  await page.getByText(shown).first().waitFor({timeout: 20000});
  assert.equal(page.url(), before);
}

test('a reload on a keyword feed, the notifications screen and the profile tab keeps the member there', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550100');
  // The reloads below sign in from this token, so it has to be stored first.
  await page.waitForFunction(() => !!localStorage.getItem('authToken'), null, {timeout: 20000});

  await page.getByRole('button', {name: 'Artificial intelligence'}).click({timeout: 20000});
  const post = 'What should a designer learn first about AI?';
  await page.getByText(post).waitFor({timeout: 20000});
  assert.match(new URL(page.url()).pathname, /^\/SubInterestsScreen$/);
  await reloadAndFind(page, post);
  await screenshot(page, 'reload-keyword-feed');

  // A fresh load of the root leaves the feed's address behind, so the tabs are reached from home.
  await page.goto(`${fixture.standIn.url}/`);
  await page.getByRole('tab', {name: 'Profile'}).click({timeout: 20000});
  await page.getByText('My Vault').waitFor({timeout: 20000});
  await reloadAndFind(page, 'My Vault');
  await page.getByRole('tab', {name: 'Profile'}).waitFor();

  await page.getByRole('button', {name: 'Notifications'}).click({timeout: 20000});
  const notice = '@Priya upvoted your Kelu 🥳';
  await page.getByText(notice).waitFor({timeout: 20000});
  await reloadAndFind(page, notice);
  await screenshot(page, 'reload-notifications');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});

test('a reload in a live room leads home with that session’s sheet, offering "Join Live"', async () => {
  const {page, errors} = await inLiveRoom(fixture, '5555550100');
  const room = new URL(page.url());
  assert.equal(room.pathname, '/AudioAndVideoScreen');
  // A missing sessionId becomes an empty string, which fails the digits pattern.
  assert.match(room.searchParams.get('sessionId') ?? '', /^\d+$/);

  // The test page's hash would walk into the room again; the member's reload is of the address.
  await page.evaluate(
    'history.replaceState(history.state, "", location.pathname + location.search)',
  );
  await page.reload();
  await page.getByText('Join Live').waitFor({timeout: 20000});
  await page.getByText('AI tools we actually use').first().waitFor();
  // count() does not wait, so it comes after the sheet's texts have appeared; earlier, a zero
  // could just mean an undrawn page.
  assert.equal(await page.getByRole('button', {name: 'Leave'}).count(), 0);
  // Home's own address: a second reload does not ask for the sheet again.
  assert.equal(new URL(page.url()).search, '');
  await screenshot(page, 'reload-live-room-sheet');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
