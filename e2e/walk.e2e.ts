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

async function textedCode(phoneNumber: string): Promise<string> {
  const reply = await fetch(`${standIn.url}/test-only/sms-codes/${encodeURIComponent(phoneNumber)}`);
  return ((await reply.json()) as {code: string}).code;
}

async function signInByPhone(page: Page) {
  await page.getByText('I have an account').click();
  await page.getByText('Sign in with phone').click();
  await page.getByLabel('Phone number').fill('5555550100');
  await page.getByRole('button', {name: 'Send Code'}).click();
  await page.getByText('Enter the code we just texted you').waitFor();
  await page.getByLabel('Verification code').fill(await textedCode('+15555550100'));
  await page.getByRole('button', {name: 'Verify'}).click();
}

test('a seeded member signs in, opens a keyword feed, logs out, and is signed in again from the stored token', async () => {
  const {page, errors} = await openPage(browser, `${standIn.url}/`);
  await signInByPhone(page);

  // The home tab draws the member's keywords as bubbles.
  await page.getByText('Artificial intelligence').first().waitFor({timeout: 20000});
  await screenshot(page, 'walk-1-home');

  // A bubble opens that keyword's feed with its seeded posts.
  await page.getByText('Artificial intelligence').first().click();
  await page.getByText('What should a designer learn first about AI?').first().waitFor({timeout: 20000});
  await screenshot(page, 'walk-2-keyword-feed');

  // Logging out from the profile's settings returns to the sign-in screen.
  await page.getByTestId('profile-tab-button').click();
  await page.getByRole('button', {name: 'Settings'}).click();
  await page.getByRole('button', {name: 'Log Out'}).click();
  await page.getByText('Create an account').first().waitFor({timeout: 15000});
  const kept = await page.evaluate(() => (globalThis as any).localStorage.length);
  assert.equal(kept, 0, 'logout leaves nothing on the device');
  await screenshot(page, 'walk-3-signed-out');

  // Signed in again, a reload logs in from the stored token without the sign-in screen.
  await signInByPhone(page);
  await page.getByText('Artificial intelligence').first().waitFor({timeout: 20000});
  await page.reload();
  await page.getByText('Artificial intelligence').first().waitFor({timeout: 20000});
  assert.equal(await page.getByText('Create an account').count(), 0);
  await screenshot(page, 'walk-4-reloaded');

  assert.deepEqual(errors.map(e => e.message), []);
});
