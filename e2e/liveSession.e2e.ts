import {test} from 'node:test';
import assert from 'node:assert/strict';
import {screenshot} from './browser';
import {inLiveRoom, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

test('a member joins the live sample session and sees its hosts on the rings, the host speaking', async () => {
  const {page, errors} = await inLiveRoom(fixture, '5555550100');
  // The host and the co-host sit on the inner ring; the host speaks, the co-host is muted.
  const ring = page.getByTestId('ring-1');
  await ring.getByRole('button', {name: 'Jonas', exact: false}).first().waitFor({timeout: 15000});
  await ring.getByRole('button', {name: 'Priya', exact: false}).first().waitFor();
  // The member sits on the next ring, muted as everybody enters.
  await page
    .getByTestId('ring-2')
    .getByRole('button', {name: 'Maya', exact: false})
    .first()
    .waitFor();
  await page.getByLabel('Microphone off').waitFor();
  await page.getByText('Request to Speak').waitFor();
  assert.equal(await ring.getByLabel('Muted').count(), 1);
  assert.equal(await page.getByLabel('Muted').count(), 2);
  await screenshot(page, 'live-session-rings');

  // A member on the rings opens their mini profile.
  await ring.getByRole('button', {name: 'Priya', exact: false}).first().click();
  const handle = page.getByText('@priya');
  await handle.waitFor();
  // The pop-over fades in; it is judged once fully shown.
  await page.waitForFunction((element: any) => {
    for (let node = element; node; node = node.parentElement) {
      if ((globalThis as any).getComputedStyle(node).opacity !== '1') {
        return false;
      }
    }
    return true;
  }, await handle.elementHandle());
  await screenshot(page, 'live-session-mini-profile');
  await page.getByRole('button', {name: 'Close'}).last().click();
  await handle.waitFor({state: 'detached'});

  await page.getByRole('button', {name: 'Microphone off'}).click();
  await page.getByText('Request Sent!').waitFor();

  await page.getByRole('button', {name: 'Leave'}).click();
  await page.getByText('Request Sent!').waitFor({state: 'detached'});
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
