import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {directChannelId} from '../backend/src/chat';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('opening the app at a shared post link shows that post', async () => {
  const {standIn} = fixture;
  const service = standIn.feeds.service;
  // The feed yields only ids, so each is looked up for its verb; the first text post is kept.
  const [postId] = service
    .feedIds('interest:kw-201')
    .filter(id => service.activity(id)?.verb === 'post-text');
  const text = String(service.activity(postId)?.text);

  const {page, errors} = await openPage(fixture.browser, `${standIn.url}/`);
  await signInByPhone(page, standIn, '5555550101');
  // Leaving the page before the token is stored could cut the sign-in short.
  await page.waitForFunction(() => !!localStorage.getItem('authToken'), null, {timeout: 20000});
  await page.goto(
    `${standIn.url}/?message=${postId}&feedid=kw-201&feedgroup=interest&subCatId=201&type=true`,
  );
  // The card is looked for only after this second load, so the address must still lead to the
  // post.
  await page.reload();

  await page.getByTestId('activity-card-post-text').getByText(text).waitFor({timeout: 20000});
  await page.getByRole('button', {name: /^Notifications/}).waitFor();
  await screenshot(page, 'shared-post-link');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});

test('a chat link and a post link open at their own addresses, and a reload stays there', async () => {
  const {standIn} = fixture;
  const streamIdOf = (username: string) =>
    (
      standIn.db.prepare('SELECT stream_id FROM members WHERE username = ?').get(username) as {
        stream_id: string;
      }
    ).stream_id;
  const chatLink = `/channel/${directChannelId(
    streamIdOf('maya'),
    streamIdOf('jonas'),
  )}?page=MessagingListScreen`;
  const service = standIn.feeds.service;
  const [postId] = service
    .feedIds('interest:kw-101')
    .filter(id => service.activity(id)?.verb === 'post-text');

  const {page, errors} = await openPage(fixture.browser, `${standIn.url}/`);
  await signInByPhone(page, standIn, '5555550100');
  await page.waitForFunction(() => !!localStorage.getItem('authToken'), null, {timeout: 20000});

  await page.goto(`${standIn.url}${chatLink}`);
  const message = page.getByText('Sounds good. Meet at the corner café at 6?');
  await message.waitFor({timeout: 20000});
  await page.reload();
  await message.waitFor({timeout: 20000});
  // Only the path is compared, so the query may change; passing both through URL gives them the
  // same escaping.
  assert.equal(new URL(page.url()).pathname, new URL(`${standIn.url}${chatLink}`).pathname);
  await screenshot(page, 'chat-link');

  await page.goto(`${standIn.url}/redirect?message=${postId}&feedid=kw-101&feedgroup=interest`);
  await page
    .getByTestId('activity-card-post-text')
    .getByText(String(service.activity(postId)?.text))
    .waitFor({timeout: 20000});
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
