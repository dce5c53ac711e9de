import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('opening a keyword from the home tab shows its posts in the carousel, newest first', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550100');
  await page.getByRole('button', {name: 'Artificial intelligence'}).click({timeout: 20000});

  await page.getByText('Discover Kelus for you...').waitFor();
  const posts = [
    'What should a designer learn first about AI?',
    'How do you explain machine learning to a ten-year-old?',
    'Which AI tools have actually changed how you work day to day?',
  ];
  for (const text of posts) {
    await page.getByText(text).waitFor();
  }
  const lefts = await Promise.all(
    posts.map(async text => (await page.getByText(text).boundingBox())?.x ?? NaN),
  );
  assert.ok(
    lefts[0] < lefts[1] && lefts[1] < lefts[2],
    `cards run left to right, newest first: ${lefts}`,
  );
  // A post of another keyword stays out.
  assert.equal(
    await page.getByText('Best trick you know for falling asleep after a late shift?').count(),
    0,
  );
  await page.getByText('Contribute to this Kelu').waitFor();
  await screenshot(page, 'interest-feed-carousel');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
