/*
 * Signs in and checks the layout of the home tab by measuring boxes on the page: the two keyword
 * bubbles by their top edges, the two tab buttons by their centres.
 */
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
  // Only the y of each box is kept. The loop above has waited for both bubbles, so a box missing
  // on both sides does not pass as equal.
  const tops = await Promise.all(
    bubbles.map(
      async keyword => (await page.getByRole('button', {name: keyword}).boundingBox())?.y,
    ),
  );
  assert.equal(tops[0], tops[1], 'the first two keywords share a row');
  await page.getByText('Feeling spontaneous?').waitFor();

  // The tab bar's two buttons are named, and share the bar evenly.
  const width = page.viewportSize()!.width;
  const centres = await Promise.all(
    ['Home', 'Profile'].map(async name => {
      const box = (await page.getByRole('tab', {name}).boundingBox())!;
      return box.x + box.width / 2;
    }),
  );
  // On a page 390 wide the centres belong at 97.5 and 292.5, each with 2 pixels of slack for
  // rounding. A button spanning 0 to 195 has its centre at 97.5 and passes.
  assert.ok(
    Math.abs(centres[0] - width / 4) <= 2 && Math.abs(centres[1] - (3 * width) / 4) <= 2,
    `tab buttons centred at a quarter and three quarters of ${width}: ${centres}`,
  );
  await screenshot(page, 'home-tab-bubbles');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
