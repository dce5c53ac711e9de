// A mixed load on the stand-in over loopback: CLIENTS members at once for RUN_MS, each reading and
// writing feeds, chat, sessions and their profile through the same HTTP calls the app makes, after
// a chat history of CHAT_HISTORY messages. Prints requests/s, p50/p99 and errors, in all and per
// kind. The members run in a worker thread of their own, as clients on other machines would, so the
// stand-in's thread does only the stand-in's work. Not part of the tests: run with
// `npm run bench:standin`. Bounded: the whole run stops after RUN_LIMIT_MS.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {isMainThread, parentPort, Worker, workerData} from 'node:worker_threads';
import {startStandIn} from '../src/server';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 50);
const RUN_MS = Number(process.env.BENCH_SECONDS ?? 60) * 1000;
const CHAT_HISTORY = Number(process.env.BENCH_CHAT_HISTORY ?? 2000);
const RUN_LIMIT_MS = RUN_MS + 120_000;

type Client = {
  token: string;
  feedToken: string;
  chatToken: string;
  id: number;
  streamId: string;
  channel: string;
  /** The chats the client writes into, in turn (the first is `channel`). */
  chats: string[];
  sessionId?: number;
};

type Reply = {status: number; body: any};

type Measured = {times: [string, number[]][]; errors: [string, number][]; seconds: number};

/** The stand-in, on this thread; the members, on a worker. */
async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-bench-'));
  const standIn = await startStandIn({
    dataDir,
    testMode: true,
    log: () => {},
    smsLimits: {
      windowMs: 60_000,
      sendsPerNumber: 1000,
      sendsPerAddress: 100_000,
      wrongGuessesPerCode: 5,
    },
  });
  const stop = setTimeout(() => {
    console.error(`The run took longer than ${RUN_LIMIT_MS} ms; stopped.`);
    process.exit(1);
  }, RUN_LIMIT_MS);
  stop.unref();
  try {
    const topicId = (standIn.db.prepare('SELECT id FROM keywords LIMIT 1').get() as {id: number})
      .id;
    const measured = await new Promise<Measured>((resolve, reject) => {
      // The worker loads this file through tsx's require hook, as this thread was.
      const worker = new Worker(
        `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(
          __filename,
        )});`,
        {eval: true, workerData: {url: standIn.url, topicId}},
      );
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    report(measured);
  } finally {
    await standIn.close();
    fs.rmSync(dataDir, {recursive: true, force: true});
  }
}

/** The members' side: sign-ins, the chat history, then the mixed load; gives back the timings. */
async function runMembers(url: string, topicId: number): Promise<Measured> {
  const request = async (
    method: string,
    urlPath: string,
    token?: string,
    body?: unknown,
  ): Promise<Reply> => {
    const response = await fetch(url + urlPath, {
      method,
      headers: {
        ...(body !== undefined ? {'Content-Type': 'application/json'} : {}),
        ...(token ? {Authorization: `Bearer ${token}`} : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON
    }
    return {status: response.status, body: parsed};
  };
  const must = async (reply: Promise<Reply>, what: string) => {
    const answered = await reply;
    if (answered.status >= 400) {
      throw new Error(`${what} answered ${answered.status}: ${JSON.stringify(answered.body)}`);
    }
    return answered.body;
  };

  {
    const signIn = async (phoneNumber: string) => {
      const {verificationId} = await must(
        request('POST', '/phone-auth/send-code', undefined, {phoneNumber}),
        'send-code',
      );
      const {code} = await must(
        request('GET', `/test-only/sms-codes/${encodeURIComponent(phoneNumber)}`),
        'sms code',
      );
      const identity = await must(
        request('POST', '/phone-auth/confirm', undefined, {verificationId, code}),
        'confirm',
      );
      const {token, user} = await must(
        request('POST', '/api/users?viaPhone=true', undefined, identity),
        'sign-in',
      );
      const {GetStreamToken} = await must(
        request('GET', '/api/users/getstreamtoken', token),
        'chat token',
      );
      return {
        token: token as string,
        feedToken: user.activityStreamToken as string,
        chatToken: GetStreamToken as string,
        id: user.id as number,
        streamId: user.GetStreamId as string,
      };
    };

    const members = [];
    for (let i = 0; i < CLIENTS; i++) {
      members.push(await signIn(`+1555777${String(1000 + i).padStart(4, '0')}`));
    }
    const clients: Client[] = [];
    for (let i = 0; i < CLIENTS; i++) {
      const me = members[i];
      await must(
        request('POST', '/api/users/update', me.token, {FirstName: `Bench${i}`}),
        'profile',
      );
      // Two direct chats each, written in turn, so one chat's send limit is not what is measured.
      const chats: string[] = [];
      for (const other of [members[(i + 1) % CLIENTS], members[(i + 2) % CLIENTS]]) {
        const dm = await must(
          request('POST', '/api/users/checkinvitestatus', me.token, {contactUserId: other.id}),
          'direct chat',
        );
        chats.push(`directmessaging:${dm.directMessagingChannel[0].channelId}`);
      }
      clients.push({...me, channel: chats[0], chats});
    }
    const chatCall = (client: Client, call: string, args: unknown[]) =>
      request('POST', '/chat-bridge/call', client.chatToken, {call, args});
    const feedCall = (client: Client, call: string, args: unknown[]) =>
      request('POST', '/feed-bridge/call', client.feedToken, {call, args});

    // A long chat history first, so chat writes are measured against it. Each client writes its
    // share at the pace the chat allows one member in one channel, waiting when told to.
    await Promise.all(
      clients.map(async (client, index) => {
        for (let i = index; i < CHAT_HISTORY; i += CLIENTS) {
          let sent = await chatCall(client, 'message.send', [
            client.channel,
            {text: `History ${i}`},
          ]);
          while (sent.status === 429) {
            await new Promise(resolve => setTimeout(resolve, 250));
            sent = await chatCall(client, 'message.send', [client.channel, {text: `History ${i}`}]);
          }
          await must(Promise.resolve(sent), 'history');
        }
      }),
    );

    // The history filled each client's send window; the load starts once it has passed.
    await new Promise(resolve => setTimeout(resolve, 2000));

    let sequence = 0;
    // What each client does, by weight: reads outnumber writes, as when members browse.
    const actions: [string, number, (client: Client) => Promise<Reply>][] = [
      [
        'feed read',
        4,
        c =>
          feedCall(c, 'feed.get', [
            'user',
            c.streamId,
            {limit: 10, withRecentReactions: true, withReactionCounts: true},
          ]),
      ],
      [
        'feed write',
        1,
        c =>
          feedCall(c, 'feed.addActivity', [
            'user',
            c.streamId,
            {
              actor: `SU:${c.streamId}`,
              verb: 'post-text',
              object: `Bench post ${(sequence += 1)}`,
              text: `Bench post ${sequence}`,
            },
          ]),
      ],
      [
        'chat read',
        3,
        c =>
          chatCall(c, 'channels.query', [
            {members: {$in: [c.streamId]}, type: 'directmessaging', joined: true},
            null,
            {limit: 10, message_limit: 25},
          ]),
      ],
      [
        'chat write',
        2,
        c => {
          sequence += 1;
          const chat = c.chats[sequence % c.chats.length];
          return chatCall(c, 'message.send', [chat, {text: `Bench message ${sequence}`}]);
        },
      ],
      ['sessions read', 3, c => request('GET', '/api/sessions/discover?live=true', c.token)],
      [
        'session write',
        1,
        async c => {
          if (c.sessionId !== undefined) {
            return request('PATCH', `/api/sessions/${c.sessionId}`, c.token, {
              description: `Edited ${(sequence += 1)}`,
            });
          }
          const reply = await request('POST', '/api/sessions', c.token, {
            name: 'Bench session',
            format: 'audio',
            topicId,
            startTime: new Date(Date.now() + 3_600_000).toISOString(),
          });
          c.sessionId = reply.body?.session?.id;
          return reply;
        },
      ],
      ['profile read', 3, c => request('GET', `/api/users/${c.id}`, c.token)],
      [
        'profile write',
        1,
        c => request('POST', '/api/users/update', c.token, {Bio: `Bio ${(sequence += 1)}`}),
      ],
    ];
    const totalWeight = actions.reduce((sum, [, weight]) => sum + weight, 0);
    const pick = (roll: number) => {
      for (const action of actions) {
        roll -= action[1];
        if (roll < 0) {
          return action;
        }
      }
      return actions[actions.length - 1];
    };

    const times = new Map<string, number[]>(actions.map(([name]) => [name, []]));
    const errors = new Map<string, number>();
    const started = Date.now();
    const until = started + RUN_MS;
    await Promise.all(
      clients.map(async client => {
        while (Date.now() < until) {
          const [name, , act] = pick(Math.random() * totalWeight);
          const at = performance.now();
          let failed = false;
          try {
            failed = (await act(client)).status >= 400;
          } catch {
            failed = true;
          }
          times.get(name)!.push(performance.now() - at);
          if (failed) {
            errors.set(name, (errors.get(name) ?? 0) + 1);
          }
        }
      }),
    );
    const seconds = (Date.now() - started) / 1000;
    return {times: [...times], errors: [...errors], seconds};
  }
}

function report({times: timeList, errors: errorList, seconds}: Measured) {
  const times = new Map(timeList);
  const errors = new Map(errorList);
  const quantile = (sorted: number[], q: number) =>
    sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
  const line = (label: string, values: number[], errorCount: number) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${label.padEnd(14)} ${(values.length / seconds)
      .toFixed(0)
      .padStart(6)} req/s  p50 ${quantile(sorted, 0.5).toFixed(1).padStart(6)} ms  p99 ${quantile(
      sorted,
      0.99,
    )
      .toFixed(1)
      .padStart(7)} ms  errors ${errorCount}`;
  };
  console.log(
    `stand-in mixed load: ${CLIENTS} clients, ${seconds.toFixed(
      0,
    )} s, after ${CHAT_HISTORY} chat messages`,
  );
  const all = [...times.values()].flat();
  const allErrors = [...errors.values()].reduce((sum, count) => sum + count, 0);
  console.log(line('all', all, allErrors));
  for (const [name, values] of times) {
    console.log(line(name, values, errors.get(name) ?? 0));
  }
}

if (isMainThread) {
  main().catch(error => {
    console.error(error);
    process.exit(1);
  });
} else {
  const {url, topicId} = workerData as {url: string; topicId: number};
  runMembers(url, topicId).then(measured => parentPort!.postMessage(measured));
}
