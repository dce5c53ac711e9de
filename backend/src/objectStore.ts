import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import express, {Router} from 'express';
import {boundaryOf, FormError, readForm, type FileSink, type PartHead} from './formStream';

/** The prefixes the app uploads under; keys are the prefix, an id and an extension. */
const KEY_FORM =
  /^(post-videos|profile-picture|shared-voice-notes)\/[A-Za-z0-9-]{1,64}(\.[a-z0-9]{1,5})?$/;
/** Beside each object, the content type it was stored with. */
const TYPE_SUFFIX = '.type';

const RASTER_IMAGES = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
];
const AUDIO = ['audio/mp4', 'audio/aac', 'audio/mpeg', 'audio/wav'];
const VIDEO = ['video/mp4', 'video/x-m4v', 'video/quicktime', 'video/webm', 'video/3gpp'];
/** What each prefix takes: the types the app uploads there. */
const TYPES_BY_PREFIX: Record<string, string[]> = {
  'profile-picture': RASTER_IMAGES,
  'shared-voice-notes': [...AUDIO, 'video/mp4'],
  // A picked video whose name has no known extension goes up as application/octet-stream.
  'post-videos': [...VIDEO, 'application/octet-stream'],
};
/** Served inline; anything else is sent as a download, never as a page of this origin. */
const INLINE_TYPES = new Set([...RASTER_IMAGES, ...AUDIO, ...VIDEO]);

export type ObjectStoreLimits = {
  /** The largest file (the app's largest allowed file, 50 MiB videos). */
  maxFileBytes: number;
  /** Uploads being received at once. */
  maxConcurrent: number;
  /** All stored uploads together, in the data folder. */
  maxTotalBytes: number;
  /** An upload that brings less than 1 KiB in this long is given up (408). */
  idleMs: number;
  /** What one client address may store within `addressWindowMs` (429 beyond). */
  maxBytesPerAddress: number;
  addressWindowMs: number;
};

export const DEFAULT_OBJECT_STORE_LIMITS: ObjectStoreLimits = {
  maxFileBytes: 52428800,
  maxConcurrent: 4,
  maxTotalBytes: 2 * 1024 * 1024 * 1024,
  idleMs: 10_000,
  maxBytesPerAddress: 256 * 1024 * 1024,
  addressWindowMs: 60 * 60 * 1000,
};

/**
 * What an upload must bring in each idle period to keep its place: a byte now and then would
 * hold a place for days.
 */
const IDLE_PROGRESS_BYTES = 1024;

const ADDRESS_SHARE_USED = 'This client has stored all it may for now; try again later';

/** Room in a body for the form's fields around its file. */
const FIELDS_LIMIT = 64 * 1024;

const hmac = (key: crypto.BinaryLike, text: string) =>
  crypto.createHmac('sha256', key).update(text).digest();

/** The signature the app's uploader puts on a form policy, made here from the same secret. */
function expectedSignature(policy: string, secret: string, credential: string): string | null {
  const [, day, region, service] = credential.split('/');
  if (!day || !region || service !== 's3') {
    return null;
  }
  const signingKey = hmac(hmac(hmac(hmac(`AWS4${secret}`, day), region), 's3'), 'aws4_request');
  return crypto.createHmac('sha256', signingKey).update(policy).digest('hex');
}

const escapeXml = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const xml = (fields: Record<string, string>) =>
  `<?xml version="1.0" encoding="UTF-8"?><PostResponse>${Object.entries(fields)
    .map(([tag, value]) => `<${tag}>${escapeXml(value)}</${tag}>`)
    .join('')}</PostResponse>`;

const fail = (res: express.Response, status: number, code: string, message: string) =>
  res
    .status(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${escapeXml(
        message,
      )}</Message></Error>`,
    );

const refuse = (code: string, message: string, status = 400) =>
  new FormError(status, code, message);

/** Form fields the policy need not name, as the store treats them. */
const UNSIGNED_FIELDS = new Set(['policy', 'x-amz-signature', 'file']);

/**
 * The policy's conditions, checked against the form: it has not expired, every field of the form
 * is named by a condition, every condition holds, and the file's length range (when it gives one)
 * is handed back for the file.
 */
function checkPolicy(
  policyBase64: string,
  fields: Record<string, string>,
): {minBytes: number; maxBytes: number} {
  let policy: {expiration?: unknown; conditions?: unknown};
  try {
    policy = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
  } catch {
    throw refuse('InvalidPolicyDocument', 'The policy is not a policy document');
  }
  if (
    typeof policy?.expiration !== 'string' ||
    !(Date.parse(policy.expiration) > Date.now()) ||
    !Array.isArray(policy.conditions)
  ) {
    throw refuse('AccessDenied', 'The policy has expired or has no conditions', 403);
  }
  const byName = new Map(
    Object.entries(fields).map(([name, value]) => [name.toLowerCase(), value]),
  );
  const named = new Set<string>();
  let range = {minBytes: 0, maxBytes: Infinity};
  const unmet = (what: string) => refuse('AccessDenied', `The policy does not allow ${what}`, 403);
  for (const condition of policy.conditions as unknown[]) {
    if (Array.isArray(condition)) {
      const [operator, subject, value] = condition;
      if (operator === 'content-length-range') {
        if (!Number.isInteger(subject) || !Number.isInteger(value) || subject > value) {
          throw refuse('InvalidPolicyDocument', 'The length range is not one');
        }
        range = {minBytes: subject, maxBytes: value};
        continue;
      }
      if (typeof subject !== 'string' || !subject.startsWith('$') || typeof value !== 'string') {
        throw refuse('InvalidPolicyDocument', 'A condition is not one the store knows');
      }
      const name = subject.slice(1).toLowerCase();
      named.add(name);
      const given = byName.get(name) ?? '';
      if (
        operator === 'eq'
          ? given !== value
          : operator === 'starts-with'
          ? !given.startsWith(value)
          : true
      ) {
        throw unmet(name);
      }
    } else if (condition && typeof condition === 'object') {
      for (const [key, value] of Object.entries(condition)) {
        const name = key.toLowerCase();
        named.add(name);
        // The store is one bucket, whatever the app calls it.
        if (name !== 'bucket' && byName.get(name) !== String(value)) {
          throw unmet(name);
        }
      }
    } else {
      throw refuse('InvalidPolicyDocument', 'A condition is not one the store knows');
    }
  }
  for (const name of byName.keys()) {
    if (!UNSIGNED_FIELDS.has(name) && !named.has(name) && !name.startsWith('x-ignore-')) {
      throw unmet(`the field ${name}`);
    }
  }
  return range;
}

/** The bytes of every stored object under `root`, at start-up. */
function storedBytes(root: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, {withFileTypes: true})) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(full);
      } else if (entry.isFile()) {
        total += fs.statSync(full).size;
      }
    }
  };
  if (fs.existsSync(root)) {
    walk(root);
  }
  return total;
}

type IdleWatch = {
  /** Settles once a period has brought less than IDLE_PROGRESS_BYTES. */
  stalled: Promise<void>;
  seen(bytes: number): void;
  stop(): void;
};

function idleWatch(idleMs: number): IdleWatch {
  let progress = 0;
  let stall = () => {};
  const stalled = new Promise<void>(resolve => (stall = resolve));
  const timer = setInterval(() => {
    if (progress < IDLE_PROGRESS_BYTES) {
      clearInterval(timer);
      stall();
    }
    progress = 0;
  }, idleMs);
  return {stalled, seen: bytes => (progress += bytes), stop: () => clearInterval(timer)};
}

/**
 * Reads what is left of a request and drops it: "whole" when it ended within `limit` bytes, "over"
 * past them, "stopped" when the client broke off or stalled.
 */
function drained(
  req: express.Request,
  limit: number,
  idle: IdleWatch,
): Promise<'whole' | 'over' | 'stopped'> {
  if (req.readableEnded) {
    return Promise.resolve('whole');
  }
  if (req.destroyed) {
    return Promise.resolve('stopped');
  }
  return new Promise(resolve => {
    let seen = 0;
    let finished = false;
    const done = (how: 'whole' | 'over' | 'stopped') => {
      if (finished) {
        return;
      }
      finished = true;
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onEnd);
      req.off('close', onClose);
      resolve(how);
    };
    // A client that breaks off sends no end.
    const onClose = () => done('stopped');
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      idle.seen(chunk.length);
      if (seen > limit) {
        req.pause();
        done('over');
      }
    };
    const onEnd = () => done(seen <= limit ? 'whole' : 'over');
    idle.stalled.then(() => done('stopped'));
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', onEnd);
    req.once('close', onClose);
    req.resume();
  });
}

/**
 * A body's pieces as they come, counted: refused once it is over `limit`, given up (408) once it
 * stalls.
 */
async function* bounded(req: express.Request, limit: number, idle: IdleWatch) {
  const pieces = req.iterator({destroyOnReturn: false});
  const stalled = idle.stalled.then(() => {
    throw refuse('RequestTimeout', 'The upload stopped coming; send it again', 408);
  });
  // Settled only once the body stalls; the race below is then what hears it.
  stalled.catch(() => {});
  let seen = 0;
  try {
    for (;;) {
      const next = await Promise.race([pieces.next(), stalled]);
      if (next.done) {
        return;
      }
      const chunk: Buffer = next.value;
      idle.seen(chunk.length);
      seen += chunk.length;
      if (seen > limit) {
        throw refuse('EntityTooLarge', 'The upload is larger than the store takes', 413);
      }
      yield chunk;
    }
  } finally {
    // Lets go of the request, so what is left of it can be drained; not waited for, as after a
    // stall the piece asked for may never come.
    pieces.return?.().catch(() => {});
  }
}

/** What each client address stored within the window, with what it is sending now. */
function addressShares(windowMs: number) {
  const kept = new Map<string, {at: number; bytes: number}[]>();
  const sending = new Map<string, number>();
  return {
    used(address: string): number {
      const since = Date.now() - windowMs;
      const recent = (kept.get(address) ?? []).filter(entry => entry.at > since);
      if (recent.length > 0) {
        kept.set(address, recent);
      } else {
        kept.delete(address);
      }
      return recent.reduce((sum, entry) => sum + entry.bytes, sending.get(address) ?? 0);
    },
    sending(address: string, bytes: number): void {
      const now = (sending.get(address) ?? 0) + bytes;
      if (now > 0) {
        sending.set(address, now);
      } else {
        sending.delete(address);
      }
    },
    keep(address: string, bytes: number): void {
      kept.set(address, [...(kept.get(address) ?? []), {at: Date.now(), bytes}]);
    },
  };
}

/**
 * A small S3-style store for form uploads, kept in the data folder. It checks the policy's
 * signature when it knows the upload secret and the policy's conditions always, takes only the
 * app's key prefixes with the media types the app uploads there, never replaces a stored object,
 * writes each file to disk as it arrives, and holds a few uploads at once within a total size.
 * A place is taken only by a form that passed its checks and is given up when the upload stalls;
 * each client address stores at most its share in a window.
 */
export function objectStoreRoutes(
  dataDir: string,
  uploadSecret: string | undefined,
  settings: Partial<ObjectStoreLimits> = {},
): Router {
  const limits = {...DEFAULT_OBJECT_STORE_LIMITS, ...settings};
  const router = express.Router();
  const root = path.join(dataDir, 'uploads');
  const incoming = path.join(dataDir, 'uploads-incoming');
  fs.rmSync(incoming, {recursive: true, force: true});
  let used = storedBytes(root);
  let active = 0;
  const shares = addressShares(limits.addressWindowMs);
  const bodyLimit = limits.maxFileBytes + FIELDS_LIMIT;

  router.post('/', async (req, res) => {
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) {
      fail(res, 400, 'InvalidArgument', 'A multipart form is expected');
      return;
    }
    const declared = Number(req.headers['content-length']);
    if (declared > bodyLimit) {
      res.setHeader('Connection', 'close');
      fail(res, 413, 'EntityTooLarge', 'The upload is larger than the store takes');
      return;
    }
    if (used + (declared || 0) > limits.maxTotalBytes + FIELDS_LIMIT) {
      fail(res, 507, 'InsufficientStorage', 'The store is full');
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    if (shares.used(address) >= limits.maxBytesPerAddress) {
      fail(res, 429, 'SlowDown', ADDRESS_SHARE_USED);
      return;
    }
    let placed = false;
    const release = () => {
      if (placed) {
        placed = false;
        active -= 1;
      }
    };
    const idle = idleWatch(limits.idleMs);
    let temporary: string | undefined;
    let out: fs.promises.FileHandle | undefined;
    let written = 0;
    let range = {minBytes: 0, maxBytes: Infinity};
    let stored: {key: string; target: string; contentType: string} | undefined;
    // The part file goes before the answer does, so nothing of a refused upload is left.
    const discard = async () => {
      used -= written;
      shares.sending(address, -written);
      written = 0;
      await out?.close();
      out = undefined;
      if (temporary) {
        fs.rmSync(temporary, {force: true});
        temporary = undefined;
      }
    };
    try {
      const {fields, hadFile} = await readForm(bounded(req, bodyLimit, idle), boundary, {
        maxFieldBytes: FIELDS_LIMIT,
        file: async (head: PartHead, given: Record<string, string>): Promise<FileSink> => {
          const key = given.key ?? '';
          const prefix = key.split('/')[0];
          if (!KEY_FORM.test(key) || key.endsWith(TYPE_SUFFIX)) {
            throw refuse('InvalidArgument', 'The key is missing or not allowed');
          }
          if (uploadSecret) {
            const expected = expectedSignature(
              given.policy ?? '',
              uploadSecret,
              given['x-amz-credential'] ?? '',
            );
            const signature = given['x-amz-signature'] ?? '';
            if (
              !expected ||
              signature.length !== expected.length ||
              !crypto.timingSafeEqual(Buffer.from(signature), Buffer.from(expected))
            ) {
              throw refuse('SignatureDoesNotMatch', 'The form signature does not match', 403);
            }
          }
          range = checkPolicy(given.policy ?? '', given);
          const contentType = (
            given['Content-Type'] ??
            head.contentType ??
            'application/octet-stream'
          ).toLowerCase();
          if (!TYPES_BY_PREFIX[prefix].includes(contentType)) {
            throw refuse('InvalidArgument', `${prefix} does not take ${contentType}`);
          }
          const target = path.join(root, key);
          if (fs.existsSync(target)) {
            throw refuse('KeyAlreadyExists', 'An object is already stored under this key', 409);
          }
          // Only a form that passed every check holds one of the few places.
          if (active >= limits.maxConcurrent) {
            throw refuse('SlowDown', 'Too many uploads at once; try again shortly', 429);
          }
          active += 1;
          placed = true;
          const maxBytes = Math.min(range.maxBytes, limits.maxFileBytes);
          fs.mkdirSync(incoming, {recursive: true, mode: 0o700});
          temporary = path.join(incoming, crypto.randomUUID());
          out = await fs.promises.open(temporary, 'wx', 0o600);
          stored = {key, target, contentType};
          const file = out;
          return {
            write: async piece => {
              written += piece.length;
              used += piece.length;
              shares.sending(address, piece.length);
              if (written > maxBytes) {
                throw refuse('EntityTooLarge', 'The file is larger than the policy allows', 413);
              }
              if (used > limits.maxTotalBytes) {
                throw refuse('InsufficientStorage', 'The store is full', 507);
              }
              if (shares.used(address) > limits.maxBytesPerAddress) {
                throw refuse('SlowDown', ADDRESS_SHARE_USED, 429);
              }
              for (let from = 0; from < piece.length; ) {
                from += (await file.write(piece, from)).bytesWritten;
              }
            },
          };
        },
      });
      await out?.close();
      out = undefined;
      if (!hadFile || !stored || !temporary) {
        throw refuse('InvalidArgument', 'The form has no file');
      }
      if (written < range.minBytes) {
        throw refuse('EntityTooSmall', 'The file is smaller than the policy allows');
      }
      const {key, target, contentType} = stored;
      fs.mkdirSync(path.dirname(target), {recursive: true, mode: 0o700});
      try {
        // A link fails when the name is taken, so two uploads racing for one key never replace.
        fs.linkSync(temporary, target);
      } catch {
        throw refuse('KeyAlreadyExists', 'An object is already stored under this key', 409);
      }
      fs.writeFileSync(`${target}${TYPE_SUFFIX}`, contentType, {mode: 0o600});
      // Kept: its bytes stay counted in what the folder holds and in the sender's share.
      shares.sending(address, -written);
      shares.keep(address, written);
      written = 0;
      await discard();
      const location = `${req.protocol}://${req.get('host')}${req.baseUrl}/${key}`;
      res
        .status(Number(fields.success_action_status) === 201 ? 201 : 204)
        .type('application/xml')
        .send(xml({Location: location, Bucket: fields.bucket || 'stand-in', Key: key}));
    } catch (error) {
      release();
      await discard();
      const refusal =
        error instanceof FormError
          ? error
          : refuse('InternalError', 'The upload could not be stored', 500);
      // The rest of the body is read and dropped, so the client hears the answer; past the
      // largest body the store takes, or from a client that stalled, the connection is closed
      // instead.
      const rest = refusal.status === 408 ? 'stopped' : await drained(req, bodyLimit, idle);
      if (rest !== 'whole') {
        res.setHeader('Connection', 'close');
      }
      if (rest === 'over') {
        fail(res, 413, 'EntityTooLarge', 'The upload is larger than the store takes');
      } else {
        fail(res, refusal.status, refusal.code, refusal.message);
      }
    } finally {
      idle.stop();
      release();
      await discard();
    }
  });

  router.get('/:prefix/:name', (req, res) => {
    const key = `${req.params.prefix}/${req.params.name}`;
    const target = path.join(root, key);
    if (!KEY_FORM.test(key) || key.endsWith(TYPE_SUFFIX) || !fs.existsSync(target)) {
      fail(res, 404, 'NoSuchKey', 'The object does not exist');
      return;
    }
    const typeFile = `${target}${TYPE_SUFFIX}`;
    const stored = fs.existsSync(typeFile)
      ? fs.readFileSync(typeFile, 'utf8').trim().toLowerCase()
      : 'application/octet-stream';
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // Even a media file opened on its own is no page of this origin.
    res.setHeader('Content-Security-Policy', "default-src 'none'; sandbox");
    if (INLINE_TYPES.has(stored)) {
      res.type(stored);
    } else {
      res.attachment(path.basename(key));
      res.type('application/octet-stream');
    }
    res.sendFile(target);
  });

  return router;
}
