// The start-up benchmark (`npm run bench`): not a test and not part of CI. It builds the browser
// bundle, serves it with the stand-in on a fresh data folder and, in headless chromium, measures
// the median of several runs of:
//   1. navigation → the sign-in screen's buttons usable (drawn, and slid fully into view);
//   2. navigation with a stored login token → the home tab's keyword bubbles shown;
//   3. the Verify tap of phone sign-in → the home tab's keyword bubbles shown;
// and the JS (compressed and in total) loaded before each of those. Each run is a fresh browser
// context (empty cache, nothing stored but what the run puts there). It prints one line per figure
// and writes them as JSON under bench/results/.
//
//   npm run bench                      # 9 runs of each
//   npm run bench -- --runs 15         # more runs (at least 7)
//   npm run bench -- --no-build        # measure the bundle already in dist/web
//   npm run bench -- --trace           # also print the requests of one Verify run, in time order,
//                                      # and one more reload run's requests, drawings and busy
//                                      # frames (with the scripts run in each), in time order
//   npm run bench -- --trace-only      # only that watched reload run, no figures
import {spawnSync} from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type {Browser, BrowserContext, Page} from 'playwright-core';

import {DEFAULT_SMS_LIMITS} from '../backend/src/phoneAuth';
import {startStandIn, type StandIn} from '../backend/src/server';
import {launchBrowser} from '../e2e/browser';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist', 'web');
const RESULTS = path.join(__dirname, 'results');
const PHONE_DIGITS = '5555550100';
/** A keyword the seeded member follows: its bubble is on the home tab. */
const HOME_BUBBLE = 'Artificial intelligence';
const SIGN_IN_BUTTON = 'I have an account';
const LOADING_TEXT = 'Getting your Kelu';
const TIMEOUT_MS = 30_000;

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const option = (name: string) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 ? args[index + 1] : undefined;
};
const RUNS = Math.max(7, Number(option('runs') ?? 9));

type Loaded = {files: string[]; compressedBytes: number; totalBytes: number};
type Sample = {ms: number; js: Loaded};
type Request = {path: string; startMs: number; endMs: number};

function build(env: NodeJS.ProcessEnv) {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'],
    {cwd: ROOT, stdio: 'inherit', env},
  );
  if (built.status !== 0) {
    throw new Error('The web build failed');
  }
}

/** Raw and gzip sizes of the built files, by address path ("/assets/index-….js"). */
function fileSizes(): Map<string, {raw: number; gzip: number}> {
  const sizes = new Map<string, {raw: number; gzip: number}>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, {withFileTypes: true})) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(file);
      } else if (entry.name.endsWith('.js')) {
        const body = fs.readFileSync(file);
        const address = '/' + path.relative(DIST, file).split(path.sep).join('/');
        sizes.set(address, {raw: body.length, gzip: zlib.gzipSync(body, {level: 9}).length});
      }
    }
  };
  walk(DIST);
  return sizes;
}

const WATCH = {
  signIn: SIGN_IN_BUTTON,
  bubble: HOME_BUBBLE,
  loading: LOADING_TEXT,
  verify: 'Verify',
  homeHeader: 'Explore your interests...',
};
const watchScript = (trace: boolean) =>
  `window.__benchWatchNames = ${JSON.stringify({...WATCH, trace})};\n${fs.readFileSync(
    path.join(__dirname, 'pageWatch.js'),
    'utf8',
  )}`;

type MarkName = 'signIn' | 'bubble' | 'verify';

/**
 * Waits for the page watcher to say on the console that a mark is set, then reads it. Nothing is
 * evaluated in the page until then, so the driver adds no work to the page's thread during a run.
 */
function watchMarks(page: Page): (name: MarkName) => Promise<number> {
  const said = new Map<string, () => void>();
  const heard = new Set<string>();
  page.on('console', message => {
    const text = message.text();
    if (text.startsWith('bench:')) {
      const name = text.slice('bench:'.length);
      heard.add(name);
      said.get(name)?.();
    }
  });
  return async name => {
    if (!heard.has(name)) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`No "${name}" mark within ${TIMEOUT_MS} ms`)),
          TIMEOUT_MS,
        );
        said.set(name, () => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return page.evaluate(key => (globalThis as any).__benchMarks[key] as number, name);
  };
}

/** The JS files whose download had finished by `untilMs`, with their sizes. */
async function jsLoadedBy(
  page: Page,
  untilMs: number,
  sizes: Map<string, {raw: number; gzip: number}>,
): Promise<Loaded> {
  const names: string[] = await page.evaluate(
    until =>
      (globalThis as any).performance
        .getEntriesByType('resource')
        .filter((entry: any) => entry.responseEnd <= until)
        .map((entry: any) => new URL(entry.name).pathname),
    untilMs,
  );
  const files = [...new Set(names.filter(name => sizes.has(name)))].sort();
  return {
    files,
    compressedBytes: files.reduce((sum, file) => sum + sizes.get(file)!.gzip, 0),
    totalBytes: files.reduce((sum, file) => sum + sizes.get(file)!.raw, 0),
  };
}

async function requestsSince(page: Page, fromMs: number, untilMs: number): Promise<Request[]> {
  return page.evaluate(
    ([from, until]) =>
      (globalThis as any).performance
        .getEntriesByType('resource')
        .filter((entry: any) => entry.startTime >= from && entry.startTime <= until)
        .map((entry: any) => {
          const url = new URL(entry.name);
          return {
            path: url.pathname + url.search,
            startMs: Math.round(entry.startTime - from),
            endMs: Math.round(entry.responseEnd - from),
          };
        }),
    [fromMs, untilMs] as const,
  );
}

async function newPage(browser: Browser, storage?: {token: string}, trace = false) {
  const context: BrowserContext = await browser.newContext({viewport: {width: 390, height: 844}});
  await context.addInitScript({content: watchScript(trace)});
  if (storage) {
    await context.addInitScript(token => {
      (globalThis as any).localStorage.setItem('authToken', JSON.stringify(token));
    }, storage.token);
  }
  const page = await context.newPage();
  const mark = watchMarks(page);
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(error.message));
  return {context, page, mark, errors};
}

async function textedCode(standIn: StandIn, phone: string): Promise<string> {
  const reply = await fetch(`${standIn.url}/test-only/sms-codes/${encodeURIComponent(phone)}`);
  return ((await reply.json()) as {code: string}).code;
}

async function signInRun(browser: Browser, standIn: StandIn, sizes: Map<string, any>) {
  const {context, page, mark, errors} = await newPage(browser);
  await page.goto(`${standIn.url}/`);
  const ms = await mark('signIn');
  const js = await jsLoadedBy(page, ms, sizes);
  await context.close();
  return {sample: {ms, js}, errors};
}

/** Signs in by phone from a fresh page; gives the Verify-to-bubbles sample and the token kept. */
async function verifyRun(browser: Browser, standIn: StandIn, sizes: Map<string, any>) {
  const {context, page, mark, errors} = await newPage(browser);
  await page.goto(`${standIn.url}/`);
  await page.getByText(SIGN_IN_BUTTON).click();
  await page.getByText('Sign in with phone').click();
  await page.getByLabel('Phone number').fill(PHONE_DIGITS);
  await page.getByRole('button', {name: 'Send Code'}).click();
  await page.getByText('Enter the code we just texted you').waitFor({timeout: TIMEOUT_MS});
  await page.getByLabel('Verification code').fill(await textedCode(standIn, `+1${PHONE_DIGITS}`));
  await page.getByRole('button', {name: 'Verify'}).click();
  const verifyAt = await mark('verify');
  const bubbleAt = await mark('bubble');
  const js = await jsLoadedBy(page, bubbleAt, sizes);
  const requests = await requestsSince(page, verifyAt, bubbleAt);
  const token = JSON.parse(
    (await page.evaluate(() => (globalThis as any).localStorage.getItem('authToken'))) ?? '""',
  ) as string;
  await context.close();
  return {sample: {ms: bubbleAt - verifyAt, js}, requests, token, errors};
}

async function reloadRun(
  browser: Browser,
  standIn: StandIn,
  sizes: Map<string, any>,
  token: string,
) {
  const {context, page, mark, errors} = await newPage(browser, {token});
  await page.goto(`${standIn.url}/`);
  const ms = await mark('bubble');
  const js = await jsLoadedBy(page, ms, sizes);
  const requests = await requestsSince(page, 0, ms);
  await context.close();
  return {sample: {ms, js}, requests, errors};
}

type TimelineEntry = {
  ms: number;
  what: string;
  scripts?: {ms: number; duration: number; source: string}[];
};

/** One more reload run, watched closely: its requests, drawings and busy frames by time. */
async function tracedReloadRun(browser: Browser, standIn: StandIn, token: string) {
  const {context, page, mark} = await newPage(browser, {token}, true);
  await page.goto(`${standIn.url}/`);
  const ms = await mark('bubble');
  const requests = await requestsSince(page, 0, ms);
  const timeline = (await page.evaluate(
    () => (globalThis as any).__benchTimeline,
  )) as TimelineEntry[];
  await context.close();
  const lines = [
    ...requests.map(request => ({
      ms: request.startMs,
      text: `${String(request.startMs).padStart(5)} → ${String(request.endMs).padStart(5)} ms  ${
        request.path
      }`,
    })),
    ...timeline
      .filter(entry => entry.ms <= ms)
      .map(entry => ({
        ms: entry.ms,
        text: [
          `${String(Math.round(entry.ms)).padStart(5)}          * ${entry.what}`,
          ...(entry.scripts ?? []).map(
            script =>
              `${String(Math.round(script.ms)).padStart(20)} +${script.duration} ms ${
                script.source
              }`,
          ),
        ].join('\n'),
      })),
    {ms, text: `${String(Math.round(ms)).padStart(5)}          * home bubbles shown`},
  ].sort((a, b) => a.ms - b.ms);
  console.log('\nOne more reload with a stored token, watched: requests, drawings, busy frames');
  for (const line of lines) {
    console.log(`  ${line.text}`);
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function summary(samples: Sample[]) {
  const times = samples.map(sample => Math.round(sample.ms));
  // The JS loaded is the same in every run unless the app's loading order varies; keep the median.
  const compressed = median(samples.map(sample => sample.js.compressedBytes));
  const total = median(samples.map(sample => sample.js.totalBytes));
  const files = samples.find(sample => sample.js.compressedBytes === compressed)?.js.files ?? [];
  return {
    medianMs: Math.round(median(times)),
    runsMs: times,
    js: {compressedBytes: compressed, totalBytes: total, files},
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function printTrace(title: string, requests: Request[]) {
  console.log(`\n${title}`);
  for (const request of [...requests].sort((a, b) => a.startMs - b.startMs)) {
    console.log(
      `  ${String(request.startMs).padStart(5)} → ${String(request.endMs).padStart(5)} ms  ${
        request.path
      }`,
    );
  }
}

async function main() {
  const env = {
    ...process.env,
    VORNALY_PRODUCTION_ORIGIN: '',
    VORNALY_PRODUCTION_ANONYMOUS_KEY:
      process.env.VORNALY_PRODUCTION_ANONYMOUS_KEY ??
      crypto.randomBytes(24).toString('base64url').slice(0, 32),
  };
  if (!flag('no-build')) {
    build(env);
  }
  const sizes = fileSizes();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vornaly-bench-'));
  const standIn = await startStandIn({
    staticDir: DIST,
    dataDir,
    testMode: true,
    anonymousKey: env.VORNALY_PRODUCTION_ANONYMOUS_KEY,
    log: () => {},
    // Every run signs in by SMS with the seeded number, more often than a member may.
    smsLimits: {...DEFAULT_SMS_LIMITS, sendsPerNumber: RUNS + 10, sendsPerAddress: RUNS + 10},
  });
  const browser = await launchBrowser();
  const errors: string[] = [];
  try {
    // One unmeasured pass first, so the stand-in's own first-request work is not in the figures.
    const warm = await verifyRun(browser, standIn, sizes);
    await signInRun(browser, standIn, sizes);
    await reloadRun(browser, standIn, sizes, warm.token);
    if (flag('trace-only')) {
      await tracedReloadRun(browser, standIn, warm.token);
      return;
    }

    const signIn: Sample[] = [];
    const verify: Sample[] = [];
    const reload: Sample[] = [];
    let verifyRequests: Request[] = [];
    let reloadRequests: Request[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const a = await signInRun(browser, standIn, sizes);
      signIn.push(a.sample);
      const b = await verifyRun(browser, standIn, sizes);
      verify.push(b.sample);
      verifyRequests = b.requests;
      const c = await reloadRun(browser, standIn, sizes, b.token);
      reload.push(c.sample);
      reloadRequests = c.requests;
      errors.push(...a.errors, ...b.errors, ...c.errors);
      process.stderr.write(`run ${run + 1}/${RUNS}\n`);
    }

    const figures = {
      signInUsable: summary(signIn),
      reloadToHomeBubbles: summary(reload),
      verifyToHomeBubbles: summary(verify),
    };
    const lines = [
      `sign-in buttons usable:          ${figures.signInUsable.medianMs} ms (median of ${RUNS})`,
      `JS before sign-in usable:        ${kB(
        figures.signInUsable.js.compressedBytes,
      )} compressed, ${kB(figures.signInUsable.js.totalBytes)} total (${
        figures.signInUsable.js.files.length
      } files)`,
      `reload with token → home bubbles: ${figures.reloadToHomeBubbles.medianMs} ms (median of ${RUNS})`,
      `JS before home bubbles (reload):  ${kB(
        figures.reloadToHomeBubbles.js.compressedBytes,
      )} compressed, ${kB(figures.reloadToHomeBubbles.js.totalBytes)} total (${
        figures.reloadToHomeBubbles.js.files.length
      } files)`,
      `Verify → home bubbles:           ${figures.verifyToHomeBubbles.medianMs} ms (median of ${RUNS}; ${verifyRequests.length} requests)`,
      `JS before home bubbles (Verify):  ${kB(
        figures.verifyToHomeBubbles.js.compressedBytes,
      )} compressed, ${kB(figures.verifyToHomeBubbles.js.totalBytes)} total`,
    ];
    console.log(lines.join('\n'));
    if (errors.length > 0) {
      console.log(`page errors during the runs: ${[...new Set(errors)].join(' | ')}`);
    }
    if (flag('trace')) {
      printTrace('Requests from the Verify tap to the home bubbles (last run):', verifyRequests);
      printTrace(
        'Requests from navigation to the home bubbles, with a stored token (last run):',
        reloadRequests,
      );
      await tracedReloadRun(browser, standIn, warm.token);
    }

    fs.mkdirSync(RESULTS, {recursive: true});
    const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    const record = {
      when: new Date().toISOString(),
      commit: commit.status === 0 ? commit.stdout.trim() : null,
      runs: RUNS,
      chromium: browser.version(),
      figures,
      requests: {verifyToHomeBubbles: verifyRequests, reloadToHomeBubbles: reloadRequests},
      pageErrors: [...new Set(errors)],
    };
    const file = path.join(RESULTS, `startup-${record.when.replace(/[:.]/g, '-')}.json`);
    fs.writeFileSync(file, JSON.stringify(record, null, 2) + '\n');
    fs.writeFileSync(path.join(RESULTS, 'latest.json'), JSON.stringify(record, null, 2) + '\n');
    console.log(`figures written to ${path.relative(ROOT, file)}`);
  } finally {
    await browser.close();
    await standIn.close();
    fs.rmSync(dataDir, {recursive: true, force: true});
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
