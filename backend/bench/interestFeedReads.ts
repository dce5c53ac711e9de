// Reads per second of one interest feed over the feed bridge on loopback, empty and after 5,000
// posts. Not part of the tests: run with `npm run bench:feed`. Bounded in time: each measurement
// lasts MEASURE_MS and the whole run stops after RUN_LIMIT_MS.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {startStandIn} from '../src/server';
import {SEEDED_PHONE_NUMBER} from '../src/seed';

const POSTS = 5000;
const MEASURE_MS = 3000;
const CONCURRENCY = 4;
const RUN_LIMIT_MS = 120_000;
const FEED = ['interest', 'kw-bench'];
// What the app's keyword screens ask for.
const READ_OPTIONS = {limit: 10, withRecentReactions: true, withReactionCounts: true};

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-bench-'));
  const standIn = await startStandIn({dataDir, testMode: true, log: () => {}});
  const stop = setTimeout(() => {
    console.error(`The run took longer than ${RUN_LIMIT_MS} ms; stopped.`);
    process.exit(1);
  }, RUN_LIMIT_MS);
  try {
    const post = async (urlPath: string, body: unknown, token?: string) => {
      const response = await fetch(standIn.url + urlPath, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? {Authorization: `Bearer ${token}`} : {}),
        },
        body: JSON.stringify(body),
      });
      if (!response.ok) {
        throw new Error(`${urlPath} answered ${response.status}`);
      }
      return response.json() as Promise<any>;
    };

    const {verificationId} = await post('/phone-auth/send-code', {
      phoneNumber: SEEDED_PHONE_NUMBER,
    });
    const {code} = (await (
      await fetch(`${standIn.url}/test-only/sms-codes/${encodeURIComponent(SEEDED_PHONE_NUMBER)}`)
    ).json()) as {code: string};
    const identity = await post('/phone-auth/confirm', {verificationId, code});
    const {user} = await post('/api/users?viaPhone=true', identity);
    const feedToken: string = user.activityStreamToken;
    const call = (name: string, args: unknown[]) =>
      post('/feed-bridge/call', {call: name, args}, feedToken);

    const readsPerSecond = async () => {
      let reads = 0;
      const until = Date.now() + MEASURE_MS;
      await Promise.all(
        Array.from({length: CONCURRENCY}, async () => {
          while (Date.now() < until) {
            await call('feed.get', [...FEED, READ_OPTIONS]);
            reads += 1;
          }
        }),
      );
      return reads / (MEASURE_MS / 1000);
    };

    await readsPerSecond(); // warm-up
    const empty = await readsPerSecond();

    const started = Date.now();
    for (let i = 0; i < POSTS; i++) {
      await call('feed.addActivity', [
        'user',
        user.GetStreamId,
        {
          actor: `SU:${user.GetStreamId}`,
          verb: 'post-text',
          object: `Question ${i}: what would you ask a stranger who knows the answer?`,
          text: `Question ${i}: what would you ask a stranger who knows the answer?`,
          subCategoryId: 101,
          to: [FEED.join(':'), 'categories:cat-technology'],
        },
      ]);
    }
    const writeSeconds = (Date.now() - started) / 1000;
    const full = await readsPerSecond();

    console.log(`interest feed reads, ${CONCURRENCY} at a time, ${MEASURE_MS} ms each:`);
    console.log(`  empty feed:        ${empty.toFixed(0)} reads/s`);
    console.log(
      `  after ${POSTS} posts: ${full.toFixed(0)} reads/s (${((full / empty) * 100).toFixed(
        0,
      )}% of empty)`,
    );
    console.log(
      `  ${POSTS} posts written in ${writeSeconds.toFixed(1)} s (${(POSTS / writeSeconds).toFixed(
        0,
      )}/s)`,
    );
  } finally {
    clearTimeout(stop);
    await standIn.close();
    fs.rmSync(dataDir, {recursive: true, force: true});
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
