/*
 * Takes a number without an account through sign-up and the onboarding steps to the home tab. The
 * steps depend on each other: names and pronouns first, then the interests, whose choice must
 * reappear as keywords at the end. Page errors are collected throughout and must be none.
 */
import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('a new phone number signs up, passes onboarding and lands on the home tab', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550180', {signUp: true});

  await page.getByRole('button', {name: "Let's go!"}).click({timeout: 20000});
  await page.getByLabel('Enter your Full Name?').fill('Mary Ann Smith');
  await page.getByLabel('What are your pronouns?').fill('she/her');
  await page.getByLabel('Choose a Kelu name').fill('maryann');
  await screenshot(page, 'onboarding-1-names');
  await page.getByRole('button', {name: 'Next'}).click();
  await page.getByRole('button', {name: 'Got it'}).click();
  await page.getByRole('button', {name: 'Almost there!'}).click();

  for (const interest of ['Jazz', 'Poetry', 'Sleep']) {
    await page.getByRole('checkbox', {name: interest}).click();
  }
  await screenshot(page, 'onboarding-2-interests');
  await page.getByRole('button', {name: 'Done!'}).click();

  // The home tab with its tab bar, showing the keywords just chosen.
  await page.getByRole('tab', {name: 'Profile'}).waitFor({timeout: 20000});
  await page.getByText('Jazz').first().waitFor();
  assert.equal(await page.getByText('You can choose \nwhat you learn').count(), 0);
  await screenshot(page, 'onboarding-3-home');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
