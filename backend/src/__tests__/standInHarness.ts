import {spawn} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {io as connect, Socket} from 'socket.io-client';
import {startStandIn, StandIn, StandInOptions} from '../server';

export const TEST_ANONYMOUS_KEY = 'test-anonymous-passphrase';

export type Harness = {
  standIn: StandIn;
  dataDir: string;
  logs: string[];
  call(
    method: string,
    path: string,
    options?: {token?: string; body?: unknown; headers?: Record<string, string>},
  ): Promise<{status: number; body: any}>;
};

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-'));
}

type Call = Harness['call'];

/** Calls a stand-in at `url` over HTTP, as the app would; replies are parsed when they are JSON. */
export function callerOf(url: string): Call {
  return async (method, urlPath, {token, body, headers = {}} = {}) => {
    const response = await fetch(url + urlPath, {
      method,
      headers: {
        ...(body !== undefined ? {'Content-Type': 'application/json'} : {}),
        ...(token !== undefined ? {Authorization: `Bearer ${token}`} : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return {status: response.status, body: parsed};
  };
}

/**
 * The stand-in in a process of its own on `dataDir`, so a test can kill it with no chance to save.
 * `kill` may be called again once it has stopped.
 */
export async function startStandInProcess(
  dataDir: string,
): Promise<{url: string; kill: () => Promise<void>}> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'backend/src/main.ts', '--port', '0', '--data', dataDir, '--test-mode'],
    {cwd: path.join(__dirname, '..', '..', '..'), stdio: ['ignore', 'pipe', 'inherit']},
  );
  const exited = new Promise<void>(resolve => child.once('exit', () => resolve()));
  const kill = async () => {
    child.kill('SIGKILL');
    await exited;
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', chunk => {
        out += chunk;
        const match = /running at (http:\/\/[\d.:]+)\//.exec(out);
        if (match) {
          resolve(match[1]);
        }
      });
      child.on('exit', code => reject(new Error(`the stand-in stopped (${code})`)));
    });
    return {url, kill};
  } catch (error) {
    await kill();
    throw error;
  }
}

export async function startHarness(options: StandInOptions = {}): Promise<Harness> {
  const logs: string[] = [];
  const dataDir = options.dataDir ?? tempDataDir();
  const standIn = await startStandIn({
    testMode: true,
    anonymousKey: TEST_ANONYMOUS_KEY,
    log: line => logs.push(line),
    ...options,
    dataDir,
  });
  return {standIn, dataDir, logs, call: callerOf(standIn.url)};
}

export type PhoneSignIn = {uid: string; phoneNumber: string; idToken: string};

/** The app's phone path up to the confirmed identity: send a code, read it back, confirm it. */
export async function confirmPhone(
  harness: Pick<Harness, 'call'>,
  phoneNumber: string,
): Promise<PhoneSignIn> {
  const sent = await harness.call('POST', '/phone-auth/send-code', {body: {phoneNumber}});
  expect(sent.status).toBe(200);
  const code = await harness.call('GET', `/test-only/sms-codes/${encodeURIComponent(phoneNumber)}`);
  expect(code.status).toBe(200);
  const confirmed = await harness.call('POST', '/phone-auth/confirm', {
    body: {verificationId: sent.body.verificationId, code: code.body.code},
  });
  expect(confirmed.status).toBe(200);
  return confirmed.body;
}

/** Signs in by phone and returns the login token with the sign-in reply. */
export async function signInByPhone(harness: Pick<Harness, 'call'>, phoneNumber: string) {
  const identity = await confirmPhone(harness, phoneNumber);
  const reply = await harness.call('POST', '/api/users?viaPhone=true', {
    body: {uid: identity.uid, phoneNumber: identity.phoneNumber, idToken: identity.idToken},
  });
  expect(reply.status).toBe(200);
  return {
    token: reply.body.token as string,
    user: reply.body.user,
    created: reply.body.created as boolean,
  };
}

/**
 * A socket on the stand-in's namespace `namespace` with `token`, kept in `into` for closing; resolves
 * once it is up, or with the message of its refusal.
 */
export function openSocket(
  url: string,
  namespace: string,
  token: string,
  into: Socket[],
): Promise<Socket | string> {
  return new Promise(resolve => {
    const socket = connect(`${url}${namespace}`, {
      auth: {token},
      transports: ['websocket'],
      reconnection: false,
    });
    into.push(socket);
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', error => resolve(error.message));
  });
}
