import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('a signed-in member with keywords sees the bubble grid of the home tab, most engaged first', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550100');
  await page.getByText('Hey @maya').waitFor({timeout: 20000});
  await page.getByText('Explore your interests...').waitFor();
  const bubbles = ['Artificial intelligence', 'Sleep'];
  for (const keyword of bubbles) {
    await page.getByRole('button', {name: keyword}).waitFor();
  }
  const tops = await Promise.all(
    bubbles.map(
      async keyword => (await page.getByRole('button', {name: keyword}).boundingBox())?.y,
    ),
  );
  assert.equal(tops[0], tops[1], 'the first two keywords share a row');
  await page.getByText('Feeling spontaneous?').waitFor();
  await screenshot(page, 'home-tab-bubbles');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
