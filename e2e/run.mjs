// Builds the web bundle (calling the origin it is loaded from) with the pages only the tests open,
// and runs the browser tests against it.
import {spawnSync} from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';

// No back-end origin (so the page's own), and an anonymous-id passphrase made for this run that
// the bundle and the stand-in started by the tests share.
const env = {
  ...process.env,
  VORNALY_TEST_PAGES: '1',
  VORNALY_PRODUCTION_ORIGIN: '',
  VORNALY_UPLOAD_ORIGIN: '/uploads',
  VORNALY_AWS_SECRET_KEY: crypto.randomBytes(24).toString('base64url'),
  // The real-time engine's app id; the engines of the run's pages meet under it.
  VORNALY_PRODUCTION_AGORA_APP_ID: process.env.VORNALY_PRODUCTION_AGORA_APP_ID ?? 'e2e-app',
  // As `npm start` gives it: the sign-in screen's help line links to a support address.
  VORNALY_SUPPORT_EMAIL: process.env.VORNALY_SUPPORT_EMAIL ?? 'support@example.com',
  VORNALY_PRODUCTION_ANONYMOUS_KEY:
    process.env.VORNALY_PRODUCTION_ANONYMOUS_KEY ??
    crypto.randomBytes(24).toString('base64url').slice(0, 32),
};
const build = spawnSync(
  'npx',
  ['vite', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

// `npm run test:e2e -- e2e/chat.e2e.ts` runs the files named; with none, every browser test.
const named = process.argv.slice(2);
const files = named.length
  ? named
  : fs
      .readdirSync('e2e')
      .filter(name => name.endsWith('.e2e.ts'))
      .map(name => `e2e/${name}`);
const run = spawnSync('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
