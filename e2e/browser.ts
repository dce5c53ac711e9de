import {chromium, Browser, Page} from 'playwright-core';
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** Debian's chromium from PATH, or the browser named by VORNALY_CHROMIUM. */
export function findChromium(): string {
  const configured = process.env.VORNALY_CHROMIUM;
  if (configured) {
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], {encoding: 'utf8'}).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; set VORNALY_CHROMIUM to its path.');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const ARTIFACTS = path.join(__dirname, 'artifacts');

/** Opens a phone-sized page that fails the test on any page error. */
export async function openPage(
  browser: Browser,
  url: string,
): Promise<{page: Page; errors: Error[]}> {
  const context = await browser.newContext({viewport: {width: 390, height: 844}});
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', error => errors.push(error));
  await page.goto(url);
  return {page, errors};
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, {recursive: true});
  await page.screenshot({path: path.join(ARTIFACTS, `${name}.png`)});
}
