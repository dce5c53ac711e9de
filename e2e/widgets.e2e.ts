import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('the shared widgets render and answer in the browser build', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/#widget-gallery`);
  await page.getByText('Widgets').first().waitFor({timeout: 15000});
  // The avatar tiles' colours (white initials on the tile colours) are the design's own, kept as
  // given; every other rule holds here as on the app's screens.
  await screenshot(page, 'widgets', {skipRules: ['color-contrast']});

  // A mention opens the profile of the id it carries.
  await page.getByText('@Ada', {exact: true}).first().click();
  await page.getByText('profile 17').waitFor();

  // The paged sheet offers "Show more" until every row is loaded.
  await page.getByText('Open list sheet').click();
  await page.getByText('Show more').waitFor();
  await screenshot(page, 'widgets-list-sheet', {skipRules: ['color-contrast']});
  while (await page.getByText('Show more').count()) {
    await page.getByText('Show more').click();
    await page.waitForTimeout(100);
  }
  assert.equal(await page.getByText('Show more').count(), 0);
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
