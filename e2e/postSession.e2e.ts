import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('leaving a live room lands on the post-session screen, and the takeaway goes on the session’s post', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550100');
  // The live session's saved post leads the keyword's feed; its card joins the room.
  await page.getByRole('button', {name: 'Artificial intelligence'}).click({timeout: 20000});
  await page.getByText('Join Live').click({timeout: 15000});
  await page.getByRole('button', {name: 'Leave'}).click({timeout: 15000});

  await page.getByText("Hope you enjoyed @jonas's Session!").waitFor({timeout: 15000});
  await page.getByText('@jonas Session has been saved').waitFor();
  const box = page.getByLabel('Share your takeaway');
  await box.pressSequentially('Great talk @pr');
  await page.getByRole('button', {name: '@priya'}).click({timeout: 10000});
  assert.equal(await box.inputValue(), 'Great talk @priya ');
  await box.pressSequentially('thanks');
  await screenshot(page, 'post-session-takeaway');

  await page.getByRole('button', {name: 'Done'}).click();
  await page.getByRole('button', {name: 'Artificial intelligence'}).waitFor({timeout: 15000});

  const session = fixture.standIn.db
    .prepare(
      "SELECT saved_session_post_id AS post FROM sessions WHERE stream_id = 'sample-live-ai-tools'",
    )
    .get() as {post: string};
  const comments = fixture.standIn.feeds.serverCall('reactions.filter', [
    {activity_id: session.post, kind: 'comment'},
  ]) as {results: Array<{data: {text: string}}>};
  // Comparing the whole list also fails on a takeaway posted twice.
  assert.deepEqual(
    comments.results.map(comment => comment.data.text),
    ['Great talk @priya thanks'],
  );
  assert.deepEqual(
    errors.map(error => error.message),
    [],
  );
});
