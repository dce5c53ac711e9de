import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('a notice leads to its post; one about a post that is gone says so and leads back', async () => {
  const {standIn} = fixture;
  // The members' rows supply the stream ids that tie the seeded notice to Maya's feed and to Jonas
  // as its actor.
  const row = (username: string) =>
    standIn.db.prepare('SELECT * FROM members WHERE username = ?').get(username) as {
      id: number;
      stream_id: string;
    };
  const [maya, jonas] = [row('maya'), row('jonas')];
  // Jonas upvoted a post that has since been deleted: the newest notice.
  standIn.feeds.service.seed({
    activities: [
      {
        feed: `notification:${maya.stream_id}`,
        actor: `SU:${jonas.stream_id}`,
        verb: 'likes',
        object: 'upvote',
        time: new Date().toISOString(),
        reaction: {
          kind: 'likes',
          activity_id: '1700000000000-00000001',
          data: {subCategoryId: 101},
          user: {data: {name: 'Jonas Berg', databaseId: jonas.id, username: 'jonas'}},
          created_at: new Date().toISOString(),
        },
      },
    ],
  });

  const {page, errors} = await openPage(fixture.browser, `${standIn.url}/`);
  await signInByPhone(page, standIn, '5555550100');
  await page.getByRole('tab', {name: 'Profile'}).click({timeout: 20000});
  await page.getByRole('button', {name: 'Notifications'}).click({timeout: 20000});
  await page.getByText('@Priya upvoted your Kelu 🥳').waitFor({timeout: 20000});
  const views = page.getByRole('button', {name: 'View'});

  // The sample upvote is of the member's own post, which opens with its contributions.
  await views.nth(1).click();
  // The visible filter drops matches that are in the page but not shown, so first() cannot settle
  // on a hidden one.
  await page
    .getByText('What should a designer learn first about AI?')
    .filter({visible: true})
    .first()
    .waitFor({timeout: 20000});
  await page.getByRole('button', {name: 'Back'}).click();

  await views.first().click();
  await page.getByText('This Kelu is no longer here.', {exact: false}).waitFor({timeout: 20000});
  // Checked after the message has appeared: the missing post must not leave a loading sign beside
  // it.
  assert.equal(await page.getByLabel('Loading').count(), 0);
  // Past the moment the screen hides the tab bar over a post it shows.
  await page.waitForTimeout(700);
  // The tab bar must still be showing after the pause, since there is no post here to hide it for.
  await page.getByRole('tab', {name: 'Profile'}).waitFor();
  await screenshot(page, 'notification-post-gone');
  await page.getByRole('button', {name: 'Go back'}).click();
  await page.getByText('@Priya upvoted your Kelu 🥳').waitFor();
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
