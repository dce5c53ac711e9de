/*
 * Signs a member in, opens the single-post screen by its address, sends a comment and looks for it
 * under the post. The token must be stored before the reload, since the reloaded app has only the
 * browser's storage to start from.
 */
import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('a member opens a post, comments, and finds the comment under it', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550101');
  await page.waitForFunction(() => !!localStorage.getItem('authToken'), null, {timeout: 20000});
  await page.goto(`${fixture.standIn.url}/#single-post`);
  await page.reload();

  await page.getByText('What should a designer learn first about AI?').waitFor({timeout: 20000});
  // The kit's own comments header stays hidden under the screen's.
  const headers = page.getByText('Comments', {exact: true}).filter({visible: true});
  // count() reads the page at once without waiting, so a first visible header is awaited before
  // the number of them is compared with 1.
  await headers.first().waitFor();
  assert.equal(await headers.count(), 1);
  const box = page.getByLabel('Your comment');
  assert.equal(await box.getAttribute('placeholder'), 'Reply to maya');
  await box.fill('  Start with how models fail, then with prompts.  ');
  // The exact name keeps the locator from also matching a button whose name merely contains
  // "Send", which would make the click fail as ambiguous.
  await page.getByRole('button', {name: 'Send', exact: true}).click();
  // The box empties once the comment is stored; the comment then stands in the list.
  await page.waitForFunction(
    'document.querySelector(\'textarea[aria-label="Your comment"]\').value === ""',
  );
  await page.getByText('Start with how models fail, then with prompts.', {exact: true}).waitFor();
  await screenshot(page, 'single-post-commented');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
