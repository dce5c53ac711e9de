import {DEFAULT_DATA_DIR, startStandIn} from './server';
import {SEEDED_PHONE_NUMBER} from './seed';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main() {
  const days = option('login-token-days') ?? process.env.VORNALY_STAND_IN_LOGIN_TOKEN_DAYS;
  const loginTokenDays = days === undefined ? undefined : Number(days);
  if (loginTokenDays !== undefined && !(loginTokenDays > 0)) {
    throw new Error('The login token lifetime must be a positive number of days');
  }
  const standIn = await startStandIn({
    port: Number(option('port') ?? process.env.PORT ?? 3400),
    staticDir: option('static'),
    dataDir: option('data') ?? process.env.VORNALY_STAND_IN_DATA ?? DEFAULT_DATA_DIR,
    testMode: process.argv.includes('--test-mode'),
    loginTokenLifetimeMs: loginTokenDays ? loginTokenDays * 24 * 3600_000 : undefined,
  });
  console.log(`vornaly is running at ${standIn.url}/`);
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
