/** @jest-environment node */
import {spawn, type ChildProcess} from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import {tempDataDir} from './standInHarness';

const children: ChildProcess[] = [];

// An address of this machine on a network other than loopback, as a phone would call it.
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find(entry => entry && entry.family === 'IPv4' && !entry.internal)?.address;

/**
 * `fetch` resolves for any HTTP status, so this tells whether something is listening, not whether
 * the reply was a success.
 */
const answers = (address: string, port: string) =>
  fetch(`http://${address}:${port}/api/config/public`).then(
    () => true,
    () => false,
  );
const portOf = (out: string) => /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)![1];

/** Starts the stand-in as `npm start` does, with `args`, and collects its output until `until`. */
async function started(args: string[], until: RegExp): Promise<string> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'backend/src/main.ts', '--port', '0', '--data', tempDataDir(), ...args],
    {cwd: path.join(__dirname, '..', '..', '..'), stdio: ['ignore', 'pipe', 'inherit']},
  );
  children.push(child);
  return new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', chunk => {
      // Output can arrive in pieces that split a line, so the pattern is tested against everything
      // received so far.
      out += chunk;
      if (until.test(out)) {
        resolve(out);
      }
    });
    // Matters when the process ends before the pattern appears; once the promise has resolved, the
    // later kill changes nothing.
    child.on('exit', code => reject(new Error(`the stand-in stopped (${code}): ${out}`)));
  });
}

afterAll(async () => {
  await Promise.all(
    children.map(
      child =>
        new Promise(resolve => {
          // Listens before killing, so the exit cannot be missed.
          child.once('exit', resolve);
          child.kill('SIGKILL');
        }),
    ),
  );
});

describe('where the stand-in listens', () => {
  test('on loopback by default, with the address an Android emulator reaches it at', async () => {
    const out = await started([], /10\.0\.2\.2:\d+/);
    expect(out).not.toMatch(/reachable from the network/);
    expect(await answers('127.0.0.1', portOf(out))).toBe(true);
    // On a machine with no outside address the expression is undefined and this check passes
    // without a request.
    expect(networkAddress && (await answers(networkAddress, portOf(out)))).toBeFalsy();
  });

  test('on every network with --host 0.0.0.0, and it says so', async () => {
    // The pattern ends in a newline so that the address line is complete before it is examined.
    const out = await started(['--host', '0.0.0.0'], /reachable from the network at .*\n/);
    const port = portOf(out);
    expect(out).toMatch(new RegExp(`now reachable from the network at http://[^ ]+:${port}/`));
    expect(await answers(networkAddress ?? '127.0.0.1', port)).toBe(true);
  });
});
