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

test("opening a keyword from the home tab shows its posts in the carousel, newest first", async () => {
  const {page, errors} = await openPage(browser, `${standIn.url}/`);
  await signInByPhone(page, '5555550100');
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
  const lefts = await Promise.all(posts.map(async text => (await page.getByText(text).boundingBox())?.x ?? NaN));
  assert.ok(lefts[0] < lefts[1] && lefts[1] < lefts[2], `cards run left to right, newest first: ${lefts}`);
  // A post of another keyword stays out.
  assert.equal(await page.getByText('Best trick you know for falling asleep after a late shift?').count(), 0);
  await page.getByText('Contribute to this Kelu').waitFor();
  await screenshot(page, 'interest-feed-carousel');
  assert.deepEqual(
    errors.map(e => e.message),
    [],
  );
});
