/*
 * Opens the app without signing in and checks that the sign-in screen appears and the page raises
 * no errors.
 */
import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('the app starts signed out on the sign-in screen', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await page.getByText('Create an account').first().waitFor({timeout: 15000});
  await screenshot(page, 'smoke');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
