import {startStandIn} from './server';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main() {
  const standIn = await startStandIn({
    port: Number(option('port') ?? process.env.PORT ?? 3400),
    staticDir: option('static'),
  });
  console.log(`vornaly is running at ${standIn.url}/`);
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
