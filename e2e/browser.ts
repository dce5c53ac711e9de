import {chromium, Browser, Page} from 'playwright-core';
import assert from 'node:assert/strict';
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

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeViolation = {id: string; impact: string | null; help: string; nodes: {target: unknown[]}[]};

export type ScreenCheck = {
  /** axe-core rules this one screen is excused from, each with its reason at the call. */
  skipRules?: string[];
};

/**
 * Runs axe-core's WCAG 2 A and AA rules on the page as it stands, and fails on any critical or
 * serious violation, naming the rule and the elements it found.
 */
export async function expectAccessible(
  page: Page,
  name: string,
  {skipRules = []}: ScreenCheck = {},
): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    await page.addScriptTag({content: AXE_SOURCE});
  }
  const violations = (await page.evaluate(async skipped => {
    const axe = (globalThis as any).axe;
    const results = await axe.run((globalThis as any).document, {
      runOnly: {type: 'tag', values: ['wcag2a', 'wcag2aa']},
      rules: Object.fromEntries(skipped.map(rule => [rule, {enabled: false}])),
      resultTypes: ['violations'],
    });
    return results.violations;
  }, skipRules)) as AxeViolation[];
  const grave = violations
    .filter(violation => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      violation =>
        `${violation.impact} ${violation.id} (${violation.help}): ${violation.nodes
          .map(node => node.target.join(' '))
          .join(', ')}`,
    );
  assert.deepEqual(grave, [], `axe-core on the screen "${name}"`);
  assert.deepEqual(await unnamedControls(page), [], `controls on the screen "${name}"`);
}

/**
 * What axe-core lets pass on a page of react-native-web: an element one can press or reach with
 * the keyboard (react-native-web makes every pressable focusable) that a screen reader cannot tell
 * apart, because it has no role or no name, or a switch or check box without its on/off state.
 * Native form elements carry their own role and state. Given as text: the test runner's compiled
 * functions may lean on helpers the page lacks.
 */
const UNNAMED_CONTROLS = `(() => {
  const shown = element => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const nameOf = element => {
    const labelledBy = element.getAttribute('aria-labelledby');
    const label = labelledBy ? document.getElementById(labelledBy) : null;
    return String(
      element.getAttribute('aria-label') ||
        (label ? label.innerText : '') ||
        element.innerText ||
        element.getAttribute('title') ||
        '',
    ).trim();
  };
  const found = [];
  for (const element of document.querySelectorAll('[tabindex]:not([tabindex="-1"])')) {
    if (['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName) || !shown(element)) {
      continue;
    }
    const role = element.getAttribute('role');
    const name = nameOf(element);
    const testId = element.getAttribute('data-testid');
    const described =
      element.tagName.toLowerCase() + (testId ? '[data-testid=' + testId + ']' : '') +
      ' "' + name.slice(0, 40).replace(/\\s+/g, ' ') + '"';
    if (!role) {
      found.push('no role: ' + described);
    } else if (!name) {
      found.push('no name: ' + role + ' ' + described);
    } else if (
      (role === 'switch' || role === 'checkbox') &&
      !['true', 'false', 'mixed'].includes(element.getAttribute('aria-checked'))
    ) {
      found.push('no state: ' + role + ' ' + described);
    }
  }
  return found;
})()`;

async function unnamedControls(page: Page): Promise<string[]> {
  return (await page.evaluate(UNNAMED_CONTROLS)) as string[];
}

/**
 * Keeps a picture of the screen a test has reached and checks it with axe-core, so every screen
 * the browser tests open is judged by the same accessibility rules.
 */
export async function screenshot(page: Page, name: string, check?: ScreenCheck): Promise<void> {
  fs.mkdirSync(ARTIFACTS, {recursive: true});
  // A sheet still sliding out keeps its modal mark but has already dropped its dialog role; the
  // picture and the check are of the screen once it has gone.
  await page.waitForFunction(
    () => !(globalThis as any).document.querySelector('[aria-modal]:not([role])'),
  );
  await page.screenshot({path: path.join(ARTIFACTS, `${name}.png`)});
  await expectAccessible(page, name, check);
}
