/*
 * Starts the server from the command line and prints how to reach it. Settings come from `--name
 * value` options first, with environment variables and defaults behind some of them. The chosen
 * host decides whether the network hint or the emulator hint is printed. An interrupt or terminate
 * signal closes the server before the process exits.
 */
import os from 'node:os';
import {DEFAULT_DATA_DIR, startStandIn} from './server';
import {SEEDED_PHONE_NUMBER} from './seed';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  // `--port 4000` gives '4000'; a flag that is the last argument gives undefined, as if it were
  // absent.
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const isLoopback = (host: string) => host === 'localhost' || /^127\./.test(host) || host === '::1';

/** This machine's addresses on its networks, as a phone on the same network reaches it. */
function networkAddresses(): string[] {
  const found = Object.values(os.networkInterfaces())
    .flat()
    .filter(entry => entry && entry.family === 'IPv4' && !entry.internal)
    .map(entry => entry!.address);
  return found.length > 0 ? found : ["<this machine's address>"];
}

async function main() {
  const days = option('login-token-days') ?? process.env.VORNALY_STAND_IN_LOGIN_TOKEN_DAYS;
  const loginTokenDays = days === undefined ? undefined : Number(days);
  // The comparison is negated so that NaN is refused too: 'abc' becomes NaN, and `NaN <= 0` would
  // be false.
  if (loginTokenDays !== undefined && !(loginTokenDays > 0)) {
    throw new Error('The login token lifetime must be a positive number of days');
  }
  const host = option('host') ?? '127.0.0.1';
  const standIn = await startStandIn({
    host,
    port: Number(option('port') ?? process.env.PORT ?? 3400),
    staticDir: option('static'),
    dataDir: option('data') ?? process.env.VORNALY_STAND_IN_DATA ?? DEFAULT_DATA_DIR,
    testMode: process.argv.includes('--test-mode'),
    loginTokenLifetimeMs: loginTokenDays ? loginTokenDays * 24 * 3600_000 : undefined,
  });
  // A url ending in `:3400` gives '3400'.
  const port = standIn.url.split(':').pop();
  // A wildcard host is for listening, not for opening in a browser, so the printed links use
  // concrete addresses instead.
  const everywhere = host === '0.0.0.0' || host === '::';
  console.log(`vornaly is running at ${everywhere ? `http://127.0.0.1:${port}` : standIn.url}/`);
  if (everywhere || !isLoopback(host)) {
    const addresses = everywhere ? networkAddresses() : [host];
    console.log(
      `vornaly is now reachable from the network at ${addresses
        .map(address => `http://${address}:${port}/`)
        .join(', ')}: a phone on the same network can be built for it.`,
    );
  } else {
    console.log(`An Android emulator on this machine reaches it at http://10.0.2.2:${port}/.`);
  }
  console.log(
    `Sign in with the phone number ${SEEDED_PHONE_NUMBER} (United States, 5555550100); the code appears here.`,
  );
  const stop = () => {
    standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
