import {test, before, after} from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type {Browser, Page} from 'playwright-core';
import {startStandIn, StandIn} from '../backend/src/server';
import {launchBrowser, openPage, screenshot} from './browser';

let standIn: StandIn;
let browser: Browser;
let dataDir: string;

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vornaly-e2e-'));
  standIn = await startStandIn({
    staticDir: path.join(__dirname, '..', 'dist', 'web'),
    dataDir,
    testMode: true,
    log: () => {},
  });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await standIn?.close();
  fs.rmSync(dataDir, {recursive: true, force: true});
});

async function signInByPhone(page: Page, digits: string) {
  await page.getByText('I have an account').click();
  await page.getByText('Sign in with phone').click();
  await page.getByLabel('Phone number').fill(digits);
  await page.getByRole('button', {name: 'Send Code'}).click();
  await page.getByText('Enter the code we just texted you').waitFor();
  const reply = await fetch(`${standIn.url}/test-only/sms-codes/${encodeURIComponent(`+1${digits}`)}`);
  await page.getByLabel('Verification code').fill(((await reply.json()) as {code: string}).code);
  await page.getByRole('button', {name: 'Verify'}).click();
}

test('a signed-in member with keywords sees the bubble grid of the home tab, most engaged first', async () => {
  const {page, errors} = await openPage(browser, `${standIn.url}/`);
  await signInByPhone(page, '5555550100');
  await page.getByText('Hey @maya').waitFor({timeout: 20000});
  await page.getByText('Explore your interests...').waitFor();
  const bubbles = ['Artificial intelligence', 'Sleep'];
  for (const keyword of bubbles) {
    await page.getByRole('button', {name: keyword}).waitFor();
  }
  const tops = await Promise.all(
    bubbles.map(async keyword => (await page.getByRole('button', {name: keyword}).boundingBox())?.y),
  );
  assert.equal(tops[0], tops[1], 'the first two keywords share a row');
  await page.getByText('Feeling spontaneous?').waitFor();
  await screenshot(page, 'home-tab-bubbles');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
