import {test, before, after} from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type {Browser} from 'playwright-core';
import {startStandIn, StandIn} from '../backend/src/server';
import {launchBrowser, openPage, screenshot} from './browser';

let standIn: StandIn;
let browser: Browser;

before(async () => {
  standIn = await startStandIn({
    staticDir: path.join(__dirname, '..', 'dist', 'web'),
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'vornaly-e2e-')),
    testMode: true,
  });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await standIn?.close();
});

test('the app starts signed out on the sign-in screen', async () => {
  const {page, errors} = await openPage(browser, `${standIn.url}/`);
  await page.getByText('Create an account').first().waitFor({timeout: 15000});
  await screenshot(page, 'smoke');
  assert.deepEqual(errors.map(e => e.message), []);
});
