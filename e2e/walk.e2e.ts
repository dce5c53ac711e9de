import {test} from 'node:test';
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('a seeded member signs in, opens a keyword feed, logs out, and is signed in again from the stored token', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550100');

  // The home tab draws the member's keywords as bubbles.
  await page.getByText('Artificial intelligence').first().waitFor({timeout: 20000});
  await screenshot(page, 'walk-1-home');

  // A bubble opens that keyword's feed with its seeded posts.
  await page.getByText('Artificial intelligence').first().click();
  await page
    .getByText('What should a designer learn first about AI?')
    .first()
    .waitFor({timeout: 20000});
  await screenshot(page, 'walk-2-keyword-feed');

  // The profile tab lists the member's own posts under their card.
  await page.getByRole('tab', {name: 'Profile'}).click();
  await page.getByText('My Vault').waitFor({timeout: 20000});
  await page
    .getByText('What should a designer learn first about AI?')
    .first()
    .waitFor({timeout: 20000});
  await screenshot(page, 'walk-3-profile');

  // The profile's bell leads to the member's notifications, and back to the profile.
  await page.getByRole('button', {name: 'Notifications'}).click();
  await page.getByText('@Jonas connected with you').waitFor({timeout: 20000});
  await page.getByText('@Priya upvoted your Kelu 🥳').waitFor();
  await page.getByRole('button', {name: 'Connected'}).waitFor();
  await screenshot(page, 'walk-notifications');
  await page.getByRole('button', {name: 'Back'}).click();

  // Logging out from the profile's settings (in the card's menu) returns to the sign-in screen.
  await page.getByRole('button', {name: 'Profile menu'}).click();
  await page.getByRole('menuitem', {name: 'Settings'}).click();
  await page.getByRole('button', {name: 'Log Out'}).waitFor();
  await screenshot(page, 'walk-3-settings');
  await page.getByRole('button', {name: 'Log Out'}).click();
  await page.getByText('Create an account').first().waitFor({timeout: 15000});
  const kept = await page.evaluate(() => (globalThis as any).localStorage.length);
  assert.equal(kept, 0, 'logout leaves nothing on the device');
  await screenshot(page, 'walk-4-signed-out');

  // Signed in again, a reload logs in from the stored token and never shows the sign-in screen:
  // the page's text is sampled every 50 ms from the first moment of the reloaded page.
  await signInByPhone(page, fixture.standIn, '5555550100');
  await page.getByText('Artificial intelligence').first().waitFor({timeout: 20000});
  // Given as text: the test runner's compiled functions may lean on helpers the page lacks.
  await page.addInitScript(`
    const frames = (globalThis.seenFrames = []);
    const sample = () => frames.push(document.body ? document.body.innerText : '');
    sample();
    setInterval(sample, 50);
  `);
  await page.reload();
  await page.getByText('Artificial intelligence').first().waitFor({timeout: 20000});
  // The home can be drawn between two samples; the next one sees it.
  await page.waitForFunction(() =>
    (globalThis as any).seenFrames.some((text: string) =>
      text.includes('Explore your interests...'),
    ),
  );
  const frames = (await page.evaluate(() => (globalThis as any).seenFrames)) as string[];
  const home = frames.findIndex(text => text.includes('Explore your interests...'));
  assert.ok(home > 0, `the home tab was sampled after ${frames.length} frames`);
  const signInTexts = ['Create an account', 'I have an account', 'Share what you know.'];
  const flashes = frames
    .slice(0, home)
    .filter(text => signInTexts.some(signIn => text.includes(signIn)));
  assert.deepEqual(flashes, [], 'no frame before the home tab shows the sign-in screen');
  await screenshot(page, 'walk-5-reloaded');

  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});

/** Every console error and every request that failed or was refused, from here on. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('console', message => {
    if (message.type() === 'error') {
      failures.push(`console: ${message.text()}`);
    }
  });
  page.on('requestfailed', request => failures.push(`failed: ${request.url()}`));
  page.on('response', response => {
    if (response.status() >= 400) {
      failures.push(`${response.status()}: ${response.url()}`);
    }
  });
  return failures;
}

/** From the home tab: a keyword's feed, a post's contributions, the profile, notifications, settings, logout. */
async function walkTheTabs(page: Page, keyword: string, who: string): Promise<void> {
  await page.getByRole('button', {name: keyword}).click({timeout: 20000});
  await page.getByText('See all contributions').first().click({timeout: 20000});
  await page.getByRole('button', {name: 'Invite a friend to contribute'}).waitFor({timeout: 20000});
  await screenshot(page, `walk-${who}-contributions`);
  await page.getByRole('button', {name: 'Back'}).click();
  await page.getByRole('tab', {name: 'Profile'}).click();
  await page.getByRole('button', {name: 'Notifications'}).click({timeout: 20000});
  await page.getByText('Notifications').first().waitFor();
  await screenshot(page, `walk-${who}-notifications`);
  await page.getByRole('button', {name: 'Back'}).click();
  await page.getByRole('button', {name: 'Profile menu'}).click();
  await page.getByRole('menuitem', {name: 'Settings'}).click();
  await page.getByRole('button', {name: 'Log Out'}).click({timeout: 20000});
  await page.getByText('Create an account').first().waitFor({timeout: 15000});
}

test('a newcomer, then the sample member, walk the app from the first screen with no console error and no failed request', async () => {
  const {standIn} = fixture;
  const {page, errors} = await openPage(fixture.browser, 'about:blank');
  const failures = watchFailures(page);
  await page.goto(`${standIn.url}/`);

  await signInByPhone(page, standIn, '5555550190', {signUp: true});
  await page.getByRole('button', {name: "Let's go!"}).click({timeout: 20000});
  await page.getByLabel('Enter your Full Name?').fill('Ada Newcomer');
  await page.getByLabel('What are your pronouns?').fill('she/her');
  await page.getByLabel('Choose a Kelu name').fill('adanew');
  await page.getByRole('button', {name: 'Next'}).click();
  await page.getByRole('button', {name: 'Got it'}).click();
  await page.getByRole('button', {name: 'Almost there!'}).click();
  for (const interest of ['Artificial intelligence', 'Jazz', 'Sleep']) {
    await page.getByRole('checkbox', {name: interest}).click();
  }
  await page.getByRole('button', {name: 'Done!'}).click();
  await page.getByText('Explore your interests...').waitFor({timeout: 20000});
  await walkTheTabs(page, 'Sleep', 'newcomer');

  await signInByPhone(page, standIn, '5555550100');
  await page.getByText('Explore your interests...').waitFor({timeout: 20000});
  // The live session's post, as a shared link to it opens it (in a page of its own, so that
  // nothing on its way in the first is cut off): its reply leads to its comments.
  const service = standIn.feeds.service;
  const [live] = service
    .feedIds('categories:cat-technology')
    .filter(id => service.activity(id)?.verb === 'live_session');
  const linked = await page.context().newPage();
  const linkedFailures = watchFailures(linked);
  await linked.goto(
    `${standIn.url}/redirect?message=${live}&feedid=cat-technology&feedgroup=categories`,
  );
  await linked.getByText('is hosting a Session.').waitFor({timeout: 20000});
  await linked.getByRole('button', {name: 'Reply'}).click();
  await linked
    .getByText('you asked about this last week: come and listen in!')
    .waitFor({timeout: 20000});
  await linked.getByRole('link', {name: '@maya'}).waitFor();
  await screenshot(linked, 'walk-member-comments');
  await linked.close();
  assert.deepEqual(linkedFailures, []);
  await walkTheTabs(page, 'Artificial intelligence', 'member');

  assert.deepEqual(failures, []);
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
