/*
 * Records a voice note through a simulated microphone and shares it as a contribution to a post.
 * The shared fixture supplies the server, but the page comes from a second browser launched here
 * with media flags, so the test builds its own context and gathers page errors itself. Both
 * browsers last for the whole file and are closed by their own hooks.
 */
import {after, before, test} from 'node:test';
import assert from 'node:assert/strict';
import {chromium, type Browser} from 'playwright-core';
import {findChromium, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();
// Recording needs a microphone: this file's browser has chromium's stand-in one, granted.
let browser: Browser;
before(async () => {
  // The first flag supplies a synthetic audio source; the second answers the browser's permission
  // prompt without a person.
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'],
  });
});
after(async () => {
  await browser?.close();
});

test('a member with enough Vidizo records a voice note and shares it on a post', async () => {
  const context = await browser.newContext({
    viewport: {width: 390, height: 844},
    permissions: ['microphone'],
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before the first load, so errors thrown while the app starts are gathered too.
  page.on('pageerror', error => errors.push(error));
  await page.goto(`${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550101');
  await page.getByRole('button', {name: 'Artificial intelligence'}).click({timeout: 20000});
  await page.getByText('Discover Kelus for you...').waitFor();
  await page.getByRole('button', {name: 'Contribute to this Kelu'}).first().click();

  await page.getByRole('button', {name: 'Share a Voice Note'}).click();
  await page.getByPlaceholder('Title your voice note...').fill('What finally made it click for me');
  await page.getByRole('button', {name: 'Record a voice note'}).click();
  // The delay holds the mouse button down for 1.5 seconds before release, so the recording has
  // some length when it stops.
  await page.getByRole('button', {name: 'Stop recording'}).click({timeout: 15000, delay: 1500});
  await page.getByRole('button', {name: 'Play'}).waitFor();
  await screenshot(page, 'voice-note-recorded');
  await page.getByRole('button', {name: 'Share'}).click();
  await page.getByText('Your voice note has been posted!').waitFor({timeout: 20000});
  // The composer slides away under the success sheet.
  await page.getByPlaceholder('Title your voice note...').waitFor({state: 'detached'});
  await screenshot(page, 'voice-note-posted');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
  await context.close();
});
