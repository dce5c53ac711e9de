/*
 * Runs the object store's routes on a loopback HTTP server and checks them both through the app's
 * own upload code and through forms put together by hand. The first two suites share one store
 * with default limits, while the later suites start a new store with small limits for each test.
 * Form fields are signed first and then sent either in one go or piece by piece, which lets a test
 * hold an upload open. Many tests also list the store's folder, because a refusal has to leave
 * nothing on disk as well as answer with the right status.
 */
import {Blob as NodeBlob} from 'node:buffer';
import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type {AddressInfo} from 'node:net';
import express from 'express';

import {appSettings} from '../../../src/config/settings';
import {localMediaPicker} from '../../../src/platform/mediaPicker';
import {objectKey, objectStorage} from '../../../src/platform/objectStorage';
import {policyFields, signingDates, signPolicy} from '../../../src/platform/objectStorage/signing';
import {objectStoreRoutes, type ObjectStoreLimits} from '../objectStore';

const SECRET = 'upload-secret-for-tests';
let dataDir: string;
let origin: string;

/** A store on loopback in a folder of its own; `close` stops it and removes the folder. */
async function startStore(limits?: Partial<ObjectStoreLimits>, before?: (dir: string) => void) {
  // A new temporary folder per store keeps file listings and byte totals from mixing between
  // suites.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'object-store-'));
  // Runs before the routes are created, so whatever it writes is already in the folder when the
  // store starts.
  before?.(dir);
  const app = express();
  app.use('/uploads', objectStoreRoutes(dir, SECRET, limits));
  const listening = http.createServer(app);
  // Port 0 lets the system pick a free port. The port is known only once the server is listening,
  // so the origin below can't be built before this wait ends.
  await new Promise<void>(resolve => listening.listen(0, '127.0.0.1', resolve));
  return {
    dir,
    server: listening,
    origin: `http://127.0.0.1:${(listening.address() as AddressInfo).port}/uploads`,
    close: async () => {
      // A server's close waits for its open connections, so a held upload or a kept-alive socket
      // would otherwise delay the end of the test. The folder goes last, once nothing is being
      // served from it.
      listening.closeAllConnections();
      await new Promise(resolve => listening.close(resolve));
      fs.rmSync(dir, {recursive: true, force: true});
    },
  };
}

let store: Awaited<ReturnType<typeof startStore>>;

beforeAll(async () => {
  store = await startStore(undefined, dir =>
    // An object an older store kept with the type its uploader claimed.
    {
      // An object lies under `uploads` at its key, and its content type lies beside it in a file
      // with `.type` added. Writing both by hand gives the store a page that its upload route
      // would refuse.
      fs.mkdirSync(path.join(dir, 'uploads', 'post-videos'), {recursive: true});
      fs.writeFileSync(path.join(dir, 'uploads', 'post-videos', 'old.html'), '<script>1</script>');
      fs.writeFileSync(path.join(dir, 'uploads', 'post-videos', 'old.html.type'), 'text/html');
    },
  );
  ({dir: dataDir, origin} = store);
  // The app's upload code finds the store through this shared setting, so it must be set before
  // the first upload. It is emptied again after the tests.
  appSettings.uploadOrigin = origin;
});

afterAll(async () => {
  appSettings.uploadOrigin = '';
  await store.close();
});

// The picker is shared by the tests, so each one begins from a reset picker.
beforeEach(() => localMediaPicker.reset());

/**
 * The defaults make an upload that is accepted. Each refusal row below changes just one of the two
 * arguments, so the status can be put down to that change.
 */
const options = (secretKey = SECRET, keyPrefix = 'post-videos/') => ({
  keyPrefix,
  bucket: 'bucket',
  region: 'us-east-2',
  accessKey: 'AKIA-TEST',
  secretKey,
  successActionStatus: 201,
});

/**
 * Queues a file and then opens the picker to receive it, as a member's choice would. The size is
 * the string's length, which equals its byte count only for plain ASCII content such as the tests
 * use.
 */
async function pickedFile(content: string) {
  localMediaPicker.queue({
    path: 'local://clip.mp4',
    size: content.length,
    duration: 2000,
    bytes: content,
  });
  const picked = await localMediaPicker.openPicker();
  return {uri: picked.path, name: 'clip.mp4', type: 'video/mp4'};
}

describe('form uploads to the stand-in object store', () => {
  test('a signed upload is stored under the prefix and a fresh id, and can be read back', async () => {
    const reply = await objectStorage.upload(await pickedFile('video bytes'), options());
    expect(reply.status).toBe(201);
    // The 36 characters of hex digits and hyphens are the length of a UUID. Of the picked name
    // `clip.mp4` only the extension is left.
    expect(reply.key).toMatch(/^post-videos\/[0-9a-f-]{36}\.mp4$/);
    expect(reply.location).toBe(`${origin}/${reply.key}`);
    const stored = await fetch(reply.location!);
    expect(stored.headers.get('content-type')).toMatch(/^video\/mp4/);
    expect(await stored.text()).toBe('video bytes');
  });

  test('two uploads of the same file name never share a key', async () => {
    const first = await objectStorage.upload(await pickedFile('a'), options());
    const second = await objectStorage.upload(await pickedFile('b'), options());
    expect(first.key).not.toBe(second.key);
  });

  // The second row is signed with the right secret, so its 400 comes from the prefix and not from
  // the signature, which would give 403.
  test.each([
    ['a wrong secret', options('not-the-secret'), 403],
    ['a prefix the app does not use', options(SECRET, '../escape/'), 400],
  ])('%s is refused', async (_name, given, status) => {
    const reply = await objectStorage.upload(await pickedFile('x'), given);
    expect(reply.status).toBe(status);
    expect(reply.location).toBeUndefined();
  });

  test('keys are the prefix, an id and the extension, never the file name', () => {
    // The extension is lower-cased, so `My Video.MOV` with `id-1` ends in `id-1.mov`. A name
    // without a dot gives a key without an extension.
    expect(objectKey('post-videos/', '/tmp/My Video.MOV', 'id-1')).toBe('post-videos/id-1.mov');
    expect(objectKey('profile-picture/', 'noextension', 'id-2')).toBe('profile-picture/id-2');
  });
});

/** Everything under a store's folder, as paths relative to it. */
const filesIn = (dir: string): string[] =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir, {recursive: true, withFileTypes: true})
        .filter(entry => entry.isFile())
        .map(entry => path.relative(dir, path.join(entry.parentPath, entry.name)))
        .sort()
    : [];

/**
 * Each field set here is one departure from a form the store accepts. An empty spec gives a valid
 * video form with a key of its own.
 */
type FormSpec = {
  key?: string;
  contentType?: string;
  /** The key and type the policy is signed for, when they differ from the form's. */
  signedKey?: string;
  signedType?: string;
  /** Conditions replacing the app's, signed all the same. */
  conditions?: unknown[];
  /**
   * Moves the moment of signing, not the expiry: -600000 signs the policy as if ten minutes ago.
   * It has no effect on the expiry when `conditions` is given, because that policy is written anew
   * with 60 seconds to run.
   */
  expiresInMs?: number;
  extra?: Record<string, string>;
};

/**
 * Numbers the default keys (`member-1`, `member-2` and so on) across the whole file. The store
 * refuses a key it already holds, so a repeated one would answer 409 and hide what a test is
 * after.
 */
let keys = 0;
/** The fields of a form a member signs with the upload secret, as the app does or otherwise. */
function signedFields(spec: FormSpec = {}): Record<string, string> {
  const key = spec.key ?? `post-videos/member-${(keys += 1)}.mp4`;
  const contentType = spec.contentType ?? 'video/mp4';
  // Signs for `signedKey` and `signedType` where they are given, while the form returned below
  // still carries the real key and type. That difference is what the mismatch rows test.
  const fields = policyFields({
    bucket: 'bucket',
    region: 'us-east-2',
    accessKey: 'AKIA-TEST',
    secretKey: SECRET,
    key: spec.signedKey ?? key,
    contentType: spec.signedType ?? contentType,
    successActionStatus: 201,
    now: new Date(Date.now() + (spec.expiresInMs ?? 0)),
  });
  if (spec.conditions) {
    const {day} = signingDates(new Date());
    // The policy is replaced as a whole, so the signature made for the first one no longer fits
    // and has to be computed again over the new base64 text, with the same secret, day and region.
    fields.policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(Date.now() + 60_000).toISOString(),
        conditions: spec.conditions,
      }),
    ).toString('base64');
    fields['x-amz-signature'] = signPolicy(fields.policy, SECRET, day, 'us-east-2');
  }
  // The order of the spreads matters. The form's own key and type overwrite the signed ones, and
  // `extra` comes last, after signing, so the policy knows nothing of it.
  return {...fields, key, 'Content-Type': contentType, ...spec.extra};
}

async function upload(
  fields: Record<string, string>,
  bytes: string | Buffer,
  at = origin,
): Promise<{status: number; text: string}> {
  const form = new FormData();
  Object.entries(fields).forEach(([name, value]) => form.append(name, value));
  // Node's own form (the app's type for it is React Native's, without a file name).
  const append = form.append.bind(form) as (name: string, value: unknown, file: string) => void;
  // The file is appended after all the fields, as S3 form uploads require, so the store has the
  // key, policy and signature before the first file byte.
  append(
    'file',
    new NodeBlob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], {
      type: fields['Content-Type'],
    }),
    'file',
  );
  const response = await fetch(at, {method: 'POST', body: form});
  return {status: response.status, text: await response.text()};
}

/**
 * Lists a condition for each field the form carries, since a field without one is refused. The
 * empty prefix for the date accepts any value. The key comes first so that a test can drop it with
 * `slice(1)` and put a looser rule in its place.
 */
const APP_CONDITIONS = (key: string, type: string) => [
  {key},
  {acl: 'public-read'},
  {success_action_status: '201'},
  {'Content-Type': type},
  {'x-amz-credential': `AKIA-TEST/${signingDates(new Date()).day}/us-east-2/s3/aws4_request`},
  {'x-amz-algorithm': 'AWS4-HMAC-SHA256'},
  ['starts-with', '$x-amz-date', ''],
];

describe("a member's own signed forms", () => {
  // The rows for the page, the scripted picture and the misplaced video are signed correctly, so
  // their 400 comes from the store's own rules on types and folders. The 403 rows break the policy
  // or its expiry, and the last two fall outside its 1 to 10 byte range.
  test.each<[string, FormSpec, string | Buffer, number]>([
    ['a page', {contentType: 'text/html'}, '<script>alert(1)</script>', 400],
    [
      'a picture with script',
      {key: 'profile-picture/svg-1.svg', contentType: 'image/svg+xml'},
      '<svg onload="alert(1)"/>',
      400,
    ],
    ['a video under the profile pictures', {key: 'profile-picture/v-1.mp4'}, 'x', 400],
    ['a key the policy was not signed for', {signedKey: 'post-videos/other.mp4'}, 'x', 403],
    ['a content type the policy was not signed for', {signedType: 'video/webm'}, 'x', 403],
    ['a field the policy does not name', {extra: {'x-amz-meta-owner': 'someone'}}, 'x', 403],
    ['an expired policy', {expiresInMs: -10 * 60_000}, 'x', 403],
    [
      'a key outside the prefix the policy allows',
      {
        key: 'post-videos/p-1.mp4',
        conditions: [
          ...APP_CONDITIONS('', 'video/mp4').slice(1),
          ['starts-with', '$key', 'shared-voice-notes/'],
        ],
      },
      'x',
      403,
    ],
    [
      'a file longer than the policy allows',
      {
        key: 'post-videos/long-1.mp4',
        conditions: [
          ...APP_CONDITIONS('post-videos/long-1.mp4', 'video/mp4'),
          ['content-length-range', 1, 10],
        ],
      },
      'x'.repeat(11),
      413,
    ],
    [
      'an empty file where the policy asks for one',
      {
        key: 'post-videos/empty-1.mp4',
        conditions: [
          ...APP_CONDITIONS('post-videos/empty-1.mp4', 'video/mp4'),
          ['content-length-range', 1, 10],
        ],
      },
      '',
      400,
    ],
  ])('refuses %s and stores nothing', async (_case, spec, bytes, status) => {
    // The shared store already holds the old page and earlier uploads, so the listing is compared
    // with the one before and not with an empty folder.
    const before = filesIn(dataDir);
    const fields = signedFields(spec);
    const reply = await upload(fields, bytes);
    expect(reply.status).toBe(status);
    expect(reply.text).toMatch(/<Error><Code>\w+<\/Code>/);
    expect(filesIn(dataDir)).toEqual(before);
    // The object must also be unreachable under the key the form asked for, not only absent from
    // the listing.
    expect((await fetch(`${origin}/${fields.key}`)).status).toBe(404);
  });

  test('takes a file within the policy it was signed with', async () => {
    const key = 'post-videos/ranged-1.mp4';
    // Ten bytes is the top of the range and is still accepted, while the refusal row above sends
    // eleven.
    const reply = await upload(
      signedFields({
        key,
        conditions: [...APP_CONDITIONS(key, 'video/mp4'), ['content-length-range', 1, 10]],
      }),
      'x'.repeat(10),
    );
    expect(reply.status).toBe(201);
  });

  test("never replaces a stored object, another member's or one's own", async () => {
    const key = 'profile-picture/taken-1.jpg';
    expect((await upload(signedFields({key, contentType: 'image/jpeg'}), 'first')).status).toBe(
      201,
    );
    // This form has a fresh and valid signature, so the existing key is the only reason left for
    // the 409.
    const again = await upload(signedFields({key, contentType: 'image/jpeg'}), 'second');
    expect(again.status).toBe(409);
    expect(await (await fetch(`${origin}/${key}`)).text()).toBe('first');
  });

  test('serves media inline and anything else as a download, never as a page', async () => {
    const key = 'profile-picture/face-1.jpg';
    expect(
      (await upload(signedFields({key, contentType: 'image/jpeg'}), 'jpeg bytes')).status,
    ).toBe(201);
    const picture = await fetch(`${origin}/${key}`);
    // This is the page written into the folder before the store started, with `text/html` as its
    // recorded type. The recorded type must not reach the browser.
    const page = await fetch(`${origin}/post-videos/old.html`);
    // Both headers are expected on the picture as well as the page: `nosniff` stops a browser from
    // guessing another type, and the sandbox policy restricts a document opened straight from the
    // store.
    for (const response of [picture, page]) {
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('content-security-policy')).toMatch(/sandbox/);
    }
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // Without this header a browser shows the picture in place, while `attachment` on the page
    // makes it a download.
    expect(picture.headers.get('content-disposition')).toBeNull();
    expect(page.headers.get('content-type')).toBe('application/octet-stream');
    expect(page.headers.get('content-disposition')).toMatch(/^attachment/);
  });
});

/** A form sent by hand (from `localAddress`), so it can be held open part way through its file. */
function heldUpload(
  at: string,
  fields: Record<string, string>,
  size: number,
  localAddress = '127.0.0.1',
) {
  // The boundary must not occur in the body. The file is filled with bytes of value 7, which can't
  // form this text.
  const boundary = 'held-boundary-1234';
  const head = Buffer.from(
    Object.entries(fields)
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\n` +
      `Content-Type: ${fields['Content-Type']}\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // The full length is declared up front, so the bytes given to `send` and `finish` must add up to
  // `size`: 600 and then 400 for a file of 1000.
  const request = http.request(at, {
    method: 'POST',
    localAddress,
    headers: {
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      'Content-Length': head.length + size + tail.length,
    },
  });
  // Listens from the start, because the store may refuse before the whole file has been sent.
  const answered = new Promise<number>((resolve, reject) => {
    request.on('response', response => {
      // The body is not needed, but it must be drained for the response to end.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
  });
  // The fields and the file's own header go out at once, so the store can check the form while the
  // file is still pending.
  request.write(head);
  return {
    answered,
    // Drops the connection without the closing boundary, as a client that vanishes would.
    breakOff: () => request.destroy(),
    send: (bytes: number) => request.write(Buffer.alloc(bytes, 7)),
    // Sends the last file bytes together with the closing boundary, which completes the form.
    finish: (bytes: number) => request.end(Buffer.concat([Buffer.alloc(bytes, 7), tail])),
  };
}

describe('the store under load', () => {
  // The numbers are small enough to reach each limit with little data: four files of 1000 bytes
  // fit in 4096, a fifth does not.
  const limits = {maxFileBytes: 1024, maxConcurrent: 2, maxTotalBytes: 4096};
  let small: Awaited<ReturnType<typeof startStore>>;

  // Places and stored bytes add up within a store, so each test needs an empty one.
  beforeEach(async () => {
    small = await startStore(limits);
  });

  afterEach(async () => {
    await small.close();
  });

  test('writes a file to disk as it arrives, not after', async () => {
    const held = heldUpload(small.origin, signedFields(), 1000);
    held.send(600);
    const incoming = path.join(small.dir, 'uploads-incoming');
    // Polls for up to about a second, since the part file appears at some moment after the bytes
    // were sent.
    for (let tries = 0; tries < 100 && !filesIn(incoming).length; tries += 1) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    const [part] = filesIn(incoming);
    // The file can exist before its bytes are written, so its size is awaited separately.
    for (
      let tries = 0;
      tries < 100 && fs.statSync(path.join(incoming, part)).size < 500;
      tries += 1
    ) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    // All of what came but the few bytes that might begin the closing boundary.
    expect(fs.statSync(path.join(incoming, part)).size).toBeGreaterThanOrEqual(500);
    held.finish(400);
    expect(await held.answered).toBe(201);
    // Once the upload is accepted, no part file may stay behind in the incoming folder.
    expect(filesIn(incoming)).toEqual([]);
  });

  test('refuses a file over the largest size, and keeps none of it', async () => {
    // One byte over the limit of 1024. The listing below covers the store's whole folder, so
    // neither an object nor a part file may remain.
    const reply = await upload(signedFields(), Buffer.alloc(1025), small.origin);
    expect(reply.status).toBe(413);
    expect(filesIn(small.dir)).toEqual([]);
  });

  test('takes a few uploads at once and asks the next to wait', async () => {
    const held = [
      heldUpload(small.origin, signedFields(), 10),
      heldUpload(small.origin, signedFields(), 10),
    ];
    // Half of each file is sent, which keeps both uploads unfinished and both places taken.
    held.forEach(form => form.send(5));
    // Both are being received before the third comes.
    for (
      let tries = 0;
      tries < 100 && filesIn(path.join(small.dir, 'uploads-incoming')).length < 2;
      tries += 1
    ) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    expect((await upload(signedFields(), 'x', small.origin)).status).toBe(429);
    held.forEach(form => form.finish(5));
    expect(await Promise.all(held.map(form => form.answered))).toEqual([201, 201]);
    // Both places are free again, so the same kind of upload that got 429 now succeeds.
    expect((await upload(signedFields(), 'x', small.origin)).status).toBe(201);
  });

  test('an upload that breaks off gives up its place and leaves nothing', async () => {
    const incoming = path.join(small.dir, 'uploads-incoming');
    const held = [
      heldUpload(small.origin, signedFields(), 10),
      heldUpload(small.origin, signedFields(), 10),
    ];
    held.forEach(form => {
      // Breaking off makes the request fail and `answered` reject. With no handler, that rejection
      // would fail the run.
      form.answered.catch(() => undefined);
      form.send(5);
    });
    // Both uploads must really be under way before they are cut, or the test would not show that a
    // taken place is given back.
    for (let tries = 0; tries < 100 && filesIn(incoming).length < 2; tries += 1) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    held.forEach(form => form.breakOff());
    // The store learns of the closed connection a little later, so its clean-up is awaited too.
    for (let tries = 0; tries < 100 && filesIn(incoming).length > 0; tries += 1) {
      await new Promise(resolve => setTimeout(resolve, 10));
    }
    expect(filesIn(small.dir)).toEqual([]);
    expect((await upload(signedFields(), 'x', small.origin)).status).toBe(201);
  });

  test('stops taking uploads when the folder holds its total', async () => {
    const statuses = [];
    // Sent one after another so that the limit of two at once plays no part. Four files make 4000
    // bytes, and the fifth would bring 5000, past 4096.
    for (let i = 0; i < 5; i += 1) {
      statuses.push((await upload(signedFields(), Buffer.alloc(1000), small.origin)).status);
    }
    expect(statuses).toEqual([201, 201, 201, 201, 507]);
    // Each stored object has a `.type` file next to it, which is left out of the count.
    expect(filesIn(small.dir).filter(file => !file.endsWith('.type'))).toHaveLength(4);
  });

  test('a form whose signature does not hold takes no place', async () => {
    // Two forged forms would fill both places if they counted, and the honest upload below would
    // then get 429.
    const forged = [
      heldUpload(small.origin, {...signedFields(), 'x-amz-signature': '0'.repeat(64)}, 10),
      heldUpload(small.origin, {...signedFields(), 'x-amz-signature': '0'.repeat(64)}, 10),
    ];
    forged.forEach(form => form.send(5));
    // Gives the store time to receive the forged fields before the honest upload arrives.
    await new Promise(resolve => setTimeout(resolve, 100));
    expect((await upload(signedFields(), 'x', small.origin)).status).toBe(201);
    forged.forEach(form => form.finish(5));
    expect(await Promise.all(forged.map(form => form.answered))).toEqual([403, 403]);
  });
});

/** The status an upload is answered, or "no answer" once `ms` have gone by. */
const answeredWithin = (answered: Promise<number>, ms: number) =>
  Promise.race([answered, new Promise(resolve => setTimeout(() => resolve('no answer'), ms))]);

describe('uploads that stall', () => {
  let slow: Awaited<ReturnType<typeof startStore>>;

  beforeEach(async () => {
    // An upload that makes too little progress for 200 ms should be given up.
    slow = await startStore({maxFileBytes: 1024, maxConcurrent: 2, idleMs: 200});
  });

  afterEach(async () => {
    await slow.close();
  });

  test('an upload that sends nothing, or next to nothing, for a while is given up and its place freed', async () => {
    const silent = heldUpload(slow.origin, signedFields(), 500);
    const trickle = heldUpload(slow.origin, signedFields(), 500);
    silent.send(5);
    trickle.send(5);
    // One byte every 50 ms is about four in each idle period. A timer restarted by any byte would
    // never run out here, so the 408 shows that the store asks for real progress. At this pace the
    // file can't reach its 500 bytes within the waits below.
    const drip = setInterval(() => trickle.send(1), 50);
    try {
      expect(await answeredWithin(silent.answered, 3000)).toBe(408);
      expect(await answeredWithin(trickle.answered, 3000)).toBe(408);
    } finally {
      // Stopped even when an expectation fails, or the timer would go on writing to the request
      // after the test.
      clearInterval(drip);
    }
    expect(filesIn(path.join(slow.dir, 'uploads-incoming'))).toEqual([]);
    expect((await upload(signedFields(), 'x', slow.origin)).status).toBe(201);
  });
});

describe("one client's share of the store", () => {
  // Long enough that the uploads before the wait all fall within it, even on a busy machine.
  const WINDOW_MS = 1500;

  let shared: Awaited<ReturnType<typeof startStore>>;

  beforeEach(async () => {
    // An address may store 2000 bytes per window. The other limits are left alone apart from the
    // file size.
    shared = await startStore({
      maxFileBytes: 1024,
      maxBytesPerAddress: 2000,
      addressWindowMs: WINDOW_MS,
    });
  });

  afterEach(async () => {
    await shared.close();
  });

  const sendFrom = (address: string, size: number) => {
    const form = heldUpload(shared.origin, signedFields(), size, address);
    form.finish(size);
    return form.answered;
  };

  test('a client address stores at most its allowance in the window; others are not held back', async () => {
    expect(await sendFrom('127.0.0.1', 1000)).toBe(201);
    // The one that would go past the allowance is refused part way and nothing of it is kept.
    expect(await sendFrom('127.0.0.1', 1024)).toBe(429);
    // The refused file did not count, so this one brings the address from 1000 to exactly 2000,
    // which is still allowed. A single byte more is then refused.
    expect(await sendFrom('127.0.0.1', 1000)).toBe(201);
    expect(await sendFrom('127.0.0.1', 1)).toBe(429);
    expect(filesIn(shared.dir).filter(file => !file.endsWith('.type'))).toHaveLength(2);
    expect(await sendFrom('127.0.0.2', 1000)).toBe(201);

    // Waits out the window with 100 ms to spare, after which the first address can store again.
    await new Promise(resolve => setTimeout(resolve, WINDOW_MS + 100));
    expect(await sendFrom('127.0.0.1', 1000)).toBe(201);
  });
});
