/*
 * Takes one member from phone sign-in to the chat list, into a conversation, and on to a sent
 * message and its answer. Each step waits for text the one before should bring up, and page errors
 * gathered on the way fail the test at the end.
 */
import {test} from 'node:test';
import assert from 'node:assert/strict';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('a member opens the chats, writes to a sample member and reads the answer', async () => {
  const {page, errors} = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(page, fixture.standIn, '5555550100');
  await page.waitForFunction(() => !!localStorage.getItem('authToken'), null, {timeout: 20000});
  await page.goto(`${fixture.standIn.url}/#chats`);
  // A goto that changes only the part after # loads no new document. The reload starts the app
  // again at that address, with the token awaited above already stored.
  await page.reload();

  await page.getByText('Message Requests').waitFor({timeout: 20000});
  await page.getByText('Morning runners').waitFor();
  await screenshot(page, 'chat-1-list');

  await page.getByText('Sounds good. Meet at the corner café at 6?').click();
  await page.getByPlaceholder('Send a (Kind) message...').fill('Yes, see you there!');
  await page.getByRole('button', {name: 'Send'}).click();
  await page.getByText('Yes, see you there!').filter({visible: true}).first().waitFor();
  await page
    .getByText('Hi! Good to hear from you. Tell me more?')
    .filter({visible: true})
    .first()
    .waitFor({timeout: 10000});
  await screenshot(page, 'chat-2-answer');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
