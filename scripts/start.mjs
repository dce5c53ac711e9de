// Builds the web bundle against the local stand-in back end and serves both from one origin.
import {spawnSync, spawn} from 'node:child_process';

const port = Number(process.env.PORT ?? 3400);
const origin = `http://127.0.0.1:${port}`;
const env = {...process.env, VORNALY_PRODUCTION_ORIGIN: process.env.VORNALY_PRODUCTION_ORIGIN ?? origin};

const build = spawnSync('npx', ['vite', 'build', '--config', 'web/vite.config.mts', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}

const server = spawn('npx', ['tsx', 'backend/src/main.ts', '--port', String(port), '--static', 'dist/web'], {
  stdio: 'inherit',
  env,
});
server.on('exit', code => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
