// Builds the web bundle and serves it with the local stand-in back end from one origin. Without a
// production origin set, the bundle calls whatever origin the page was loaded from, so the printed
// address and any other name of this machine (localhost, 127.0.0.1) both work.
import {spawnSync, spawn} from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const port = Number(process.env.PORT ?? 3400);
// Loopback only unless asked: HOST=0.0.0.0 lets a phone on the same network reach the stand-in.
const host = process.env.HOST || '127.0.0.1';
const dataDir = path.resolve(process.env.VORNALY_STAND_IN_DATA ?? 'data');

// The app and the stand-in must share the anonymous-id passphrase; without a supplied one, the
// local data folder keeps one of its own, made at the first start.
function anonymousKey() {
  if (process.env.VORNALY_PRODUCTION_ANONYMOUS_KEY) {
    return process.env.VORNALY_PRODUCTION_ANONYMOUS_KEY;
  }
  const file = path.join(dataDir, 'anonymous-key');
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, {recursive: true, mode: 0o700});
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
    const key = Array.from(crypto.randomBytes(32), byte => alphabet[byte % alphabet.length]).join(
      '',
    );
    fs.writeFileSync(file, key, {mode: 0o600});
  }
  return fs.readFileSync(file, 'utf8').trim();
}

const env = {
  ...process.env,
  VORNALY_PRODUCTION_ORIGIN: process.env.VORNALY_PRODUCTION_ORIGIN ?? '',
  VORNALY_PRODUCTION_ANONYMOUS_KEY: anonymousKey(),
  VORNALY_STAND_IN_DATA: dataDir,
  // The local demo's real-time engine app id: its members' engines meet under it in the stand-in.
  VORNALY_PRODUCTION_AGORA_APP_ID: process.env.VORNALY_PRODUCTION_AGORA_APP_ID ?? 'local-demo',
  // Uploads go to the stand-in's own object store on the page's origin, signed with a secret made
  // for this start.
  VORNALY_UPLOAD_ORIGIN: process.env.VORNALY_UPLOAD_ORIGIN ?? '/uploads',
  VORNALY_AWS_BUCKET_NAME: process.env.VORNALY_AWS_BUCKET_NAME ?? 'stand-in',
  VORNALY_AWS_ACCESS_KEY: process.env.VORNALY_AWS_ACCESS_KEY ?? 'local-demo',
  VORNALY_AWS_SECRET_KEY:
    process.env.VORNALY_AWS_SECRET_KEY ?? crypto.randomBytes(24).toString('base64url'),
  // The local demo has no support desk; an address of the reserved example domain stands in.
  VORNALY_SUPPORT_EMAIL: process.env.VORNALY_SUPPORT_EMAIL ?? 'support@example.com',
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

const server = spawn(
  'npx',
  ['tsx', 'backend/src/main.ts', '--port', String(port), '--host', host, '--static', 'dist/web'],
  {
    stdio: 'inherit',
    env,
  },
);
server.on('exit', code => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
