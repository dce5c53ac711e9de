import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('opening the app at a shared post link shows that post', async () => {
  const {standIn} = fixture;
  const service = standIn.feeds.service;
  const [postId] = service
    .feedIds('interest:kw-201')
    .filter(id => service.activity(id)?.verb === 'post-text');
  const text = String(service.activity(postId)?.text);

  const {page, errors} = await openPage(fixture.browser, `${standIn.url}/`);
  await signInByPhone(page, standIn, '5555550101');
  await page.waitForFunction(() => !!localStorage.getItem('authToken'), null, {timeout: 20000});
  await page.goto(
    `${standIn.url}/?message=${postId}&feedid=kw-201&feedgroup=interest&subCatId=201&type=true`,
  );
  await page.reload();

  await page.getByTestId('activity-card-post-text').getByText(text).waitFor({timeout: 20000});
  await page.getByRole('button', {name: /^Notifications/}).waitFor();
  await screenshot(page, 'shared-post-link');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
