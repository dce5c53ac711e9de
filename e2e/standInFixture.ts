import {before, after} from 'node:test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type {Browser, Page} from 'playwright-core';
import {startStandIn, StandIn} from '../backend/src/server';
import {launchBrowser, openPage} from './browser';

export type Fixture = {standIn: StandIn; browser: Browser};

/**
 * For one test file: a stand-in on a fresh data folder, in test mode, serving the built bundle,
 * and a headless browser; both go away after the file's tests.
 */
export function withStandInAndBrowser(): Fixture {
  const fixture = {} as Fixture;
  let dataDir = '';
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vornaly-e2e-'));
    fixture.standIn = await startStandIn({
      staticDir: path.join(__dirname, '..', 'dist', 'web-e2e'),
      dataDir,
      testMode: true,
      log: () => {},
    });
    fixture.browser = await launchBrowser();
  });
  after(async () => {
    await fixture.browser?.close();
    await fixture.standIn?.close();
    fs.rmSync(dataDir, {recursive: true, force: true});
  });
  return fixture;
}

/** The code the stand-in last texted to a number (its test-only endpoint). */
export async function textedCode(standIn: StandIn, phoneNumber: string): Promise<string> {
  const reply = await fetch(
    `${standIn.url}/test-only/sms-codes/${encodeURIComponent(phoneNumber)}`,
  );
  return ((await reply.json()) as {code: string}).code;
}

/**
 * Signs in from the sign-in screen with a United States number, as a member would; with `signUp`
 * through "Create an account", as a new member does.
 */
export async function signInByPhone(
  page: Page,
  standIn: StandIn,
  digits: string,
  {signUp = false}: {signUp?: boolean} = {},
): Promise<void> {
  await page.getByText(signUp ? 'Create an account' : 'I have an account').click();
  await page.getByText(signUp ? 'Sign up with phone' : 'Sign in with phone').click();
  await page.getByLabel('Phone number').fill(digits);
  await page.getByRole('button', {name: 'Send Code'}).click();
  await page.getByText('Enter the code we just texted you').waitFor();
  await page.getByLabel('Verification code').fill(await textedCode(standIn, `+1${digits}`));
  await page.getByRole('button', {name: 'Verify'}).click();
}

/**
 * A member signed in and walked into the live sample session's room; with `clock`, the page's
 * timers run on a clock the test can move on.
 */
export async function inLiveRoom(
  fixture: Fixture,
  digits: string,
  {clock = false}: {clock?: boolean} = {},
): Promise<{page: Page; errors: Error[]}> {
  const opened = await openPage(fixture.browser, `${fixture.standIn.url}/`);
  if (clock) {
    await opened.page.clock.install();
  }
  await signInByPhone(opened.page, fixture.standIn, digits);
  await opened.page.waitForFunction(() => !!localStorage.getItem('authToken'), null, {
    timeout: 20000,
  });
  await opened.page.goto(`${fixture.standIn.url}/#live-session`);
  await opened.page.reload();
  await opened.page.getByRole('button', {name: 'Leave'}).waitFor({timeout: 20000});
  return opened;
}
