/*
 * Edits a member's bio and communities through the profile screens and checks that both changes
 * show afterwards. The steps form one chain: each save has to return to the About page before the
 * next edit starts, and the last step goes back to look for the new bio outside the editor.
 */
import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('a member edits their About page and the communities they identify with, and the profile card shows the new bio', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550100');
  await page.getByRole('tab', {name: 'Profile'}).click({timeout: 20000});
  await page.getByText('My Vault').waitFor({timeout: 20000});

  await page.getByRole('button', {name: 'About Me'}).first().click();
  await page.getByRole('button', {name: 'Edit Profile'}).click();
  await page.getByLabel('Bio').fill('Designer learning out loud, one Kelu at a time.');
  await page.getByRole('button', {name: 'Save'}).click();
  // This button's return marks the editor as closed, so the next click on it does not race the
  // save.
  await page.getByRole('button', {name: 'Edit Profile'}).waitFor({timeout: 15000});
  await screenshot(page, 'profile-about-me');

  // The communities editor starts from the member's choice and saves a new one.
  await page.getByRole('button', {name: 'Edit Profile'}).click();
  await page.getByRole('button', {name: 'Edit Communities I identify with'}).click();
  await page.getByText('Edit Communities').waitFor({timeout: 15000});
  // A click flips the box, so this step counts on German being unchecked at the start.
  await page.getByRole('checkbox', {name: 'German'}).click();
  await screenshot(page, 'profile-edit-communities');
  await page.getByRole('button', {name: 'Save'}).click();
  await page.getByText('German').waitFor({timeout: 15000});

  await page.getByRole('button', {name: 'Back'}).click();
  await page.getByText('Designer learning out loud, one Kelu at a time.').first().waitFor();
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
