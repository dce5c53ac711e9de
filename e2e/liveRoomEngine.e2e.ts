/*
 * Checks that two signed-in members in separate pages can share one live room, using the app's
 * room probe screen. Each member signs in through the app and then moves to the probe; one of them
 * creates a session over the API, and its stream id is the channel both join. The ids shown on
 * joining then identify each member in the other's page, through joining, waving and leaving.
 */
import {test} from 'node:test';
import assert from 'node:assert/strict';
import type {Page} from 'playwright-core';
import {openPage, screenshot} from './browser';
import {signInByPhone, withStandInAndBrowser} from './standInFixture';

const fixture = withStandInAndBrowser();

/** Signs a member in through the app, then opens the room probe in the same browser session. */
async function memberInProbe(digits: string): Promise<{page: Page; errors: Error[]}> {
  const opened = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  await signInByPhone(opened.page, fixture.standIn, digits);
  // The token has to be in storage before the reload below, which drops whatever the page holds in
  // memory alone. hostSession later reads it from there too.
  await opened.page.waitForFunction(() => !!localStorage.getItem('authToken'), null, {
    timeout: 20000,
  });
  await opened.page.goto(`${fixture.standIn.url}/#room-probe`);
  // Going to an address that differs only in its hash does not load the page again; the reload
  // makes the app start with the probe's hash.
  await opened.page.reload();
  await opened.page.getByText('Room probe').waitFor({timeout: 15000});
  return opened;
}

/** A public session hosted by the page's member: the stand-in issues room tokens for sessions only. */
async function hostSession(page: Page): Promise<string> {
  // Kept as JSON text, as the app keeps every stored value.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('authToken'))) ?? '""');
  const topic = fixture.standIn.db.prepare('SELECT id FROM keywords LIMIT 1').get() as {id: number};
  const response = await fetch(`${fixture.standIn.url}/api/sessions`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json', Authorization: `Bearer ${token}`},
    body: JSON.stringify({
      name: 'Probe room',
      format: 'audio',
      topicId: topic.id,
      startTime: new Date().toISOString(),
    }),
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as {session: {getStreamId: string}}).session.getStreamId;
}

/**
 * Returns the member's id in the room, read from the digits that end the status line: "In room abc
 * as 42" gives 42.
 */
async function joinRoom(page: Page, channel: string): Promise<number> {
  await page.getByLabel('Channel').fill(channel);
  await page.getByRole('button', {name: 'Join room'}).click();
  const status = page.getByText(new RegExp(`^In room ${channel} as \\d+$`));
  await status.waitFor({timeout: 15000});
  return Number((await status.textContent())?.match(/\d+$/)?.[0]);
}

test('two members in two pages meet in one room and see each other join and leave', async () => {
  const maya = await memberInProbe('5555550100');
  const sam = await memberInProbe('5555550101');
  const room = await hostSession(maya.page);
  // Maya joins first, so her page is there to report Sam's arrival.
  const mayaId = await joinRoom(maya.page, room);
  const samId = await joinRoom(sam.page, room);
  assert.notEqual(mayaId, samId);

  // Each sees the other, muted as everybody enters.
  await maya.page.getByText(`${samId} joined`).waitFor();
  await maya.page.getByText(`Member ${samId} (muted)`).waitFor();
  await sam.page.getByText(`Member ${mayaId} (muted)`).waitFor();

  await sam.page.getByRole('button', {name: 'Wave'}).click();
  await maya.page.getByText(`${samId} says hello`).waitFor();
  await screenshot(maya.page, 'live-room-engine');

  await sam.page.getByRole('button', {name: 'Leave room'}).click();
  await maya.page.getByText(`${samId} left`).waitFor();
  // count() reads the page at once without waiting, so it has to follow the wait for the "left"
  // message.
  assert.equal(await maya.page.getByText(`Member ${samId}`, {exact: false}).count(), 0);

  for (const {errors} of [maya, sam]) {
    assert.deepEqual(
      errors.map(e => e.message),
      [],
    );
  }
});
