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
};

export const DEFAULT_OBJECT_STORE_LIMITS: ObjectStoreLimits = {
  maxFileBytes: 52428800,
  maxConcurrent: 4,
  maxTotalBytes: 2 * 1024 * 1024 * 1024,
};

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

/** Reads what is left of a request and drops it; false when more than `limit` bytes are left. */
function drained(req: express.Request, limit: number): Promise<boolean> {
  if (req.readableEnded) {
    return Promise.resolve(true);
  }
  if (req.destroyed) {
    return Promise.resolve(false);
  }
  return new Promise(resolve => {
    let seen = 0;
    const done = (whole: boolean) => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onEnd);
      req.off('close', onClose);
      resolve(whole);
    };
    // A client that breaks off sends no end.
    const onClose = () => done(false);
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limit) {
        req.pause();
        done(false);
      }
    };
    const onEnd = () => done(seen <= limit);
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', onEnd);
    req.once('close', onClose);
    req.resume();
  });
}

/** Counts a body's bytes as they come, refusing it once it is over `limit`. */
async function* bounded(source: AsyncIterable<Buffer>, limit: number) {
  let seen = 0;
  for await (const chunk of source) {
    seen += chunk.length;
    if (seen > limit) {
      throw refuse('EntityTooLarge', 'The upload is larger than the store takes', 413);
    }
    yield chunk;
  }
}

/**
 * A small S3-style store for form uploads, kept in the data folder. It checks the policy's
 * signature when it knows the upload secret and the policy's conditions always, takes only the
 * app's key prefixes with the media types the app uploads there, never replaces a stored object,
 * writes each file to disk as it arrives, and holds a few uploads at once within a total size.
 */
export function objectStoreRoutes(
  dataDir: string,
  uploadSecret: string | undefined,
  limits: ObjectStoreLimits = DEFAULT_OBJECT_STORE_LIMITS,
): Router {
  const router = express.Router();
  const root = path.join(dataDir, 'uploads');
  const incoming = path.join(dataDir, 'uploads-incoming');
  fs.rmSync(incoming, {recursive: true, force: true});
  let used = storedBytes(root);
  let active = 0;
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
    if (active >= limits.maxConcurrent) {
      fail(res, 429, 'SlowDown', 'Too many uploads at once; try again shortly');
      return;
    }
    active += 1;
    let temporary: string | undefined;
    let out: fs.promises.FileHandle | undefined;
    let written = 0;
    let range = {minBytes: 0, maxBytes: Infinity};
    let stored: {key: string; target: string; contentType: string} | undefined;
    // The part file goes before the answer does, so nothing of a refused upload is left.
    const discard = async () => {
      used -= written;
      written = 0;
      await out?.close();
      out = undefined;
      if (temporary) {
        fs.rmSync(temporary, {force: true});
        temporary = undefined;
      }
    };
    try {
      const {fields, hadFile} = await readForm(
        bounded(req.iterator({destroyOnReturn: false}), bodyLimit),
        boundary,
        {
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
                if (written > maxBytes) {
                  throw refuse('EntityTooLarge', 'The file is larger than the policy allows', 413);
                }
                if (used > limits.maxTotalBytes) {
                  throw refuse('InsufficientStorage', 'The store is full', 507);
                }
                for (let from = 0; from < piece.length; ) {
                  from += (await file.write(piece, from)).bytesWritten;
                }
              },
            };
          },
        },
      );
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
      // Kept: its bytes stay counted in what the folder holds.
      written = 0;
      await discard();
      const location = `${req.protocol}://${req.get('host')}${req.baseUrl}/${key}`;
      res
        .status(Number(fields.success_action_status) === 201 ? 201 : 204)
        .type('application/xml')
        .send(xml({Location: location, Bucket: fields.bucket || 'stand-in', Key: key}));
    } catch (error) {
      await discard();
      const refusal =
        error instanceof FormError
          ? error
          : refuse('InternalError', 'The upload could not be stored', 500);
      // The rest of the body is read and dropped, so the client hears the answer; past the
      // largest body the store takes, the connection is closed instead.
      if (!(await drained(req, bodyLimit))) {
        res.setHeader('Connection', 'close');
        fail(res, 413, 'EntityTooLarge', 'The upload is larger than the store takes');
      } else {
        fail(res, refusal.status, refusal.code, refusal.message);
      }
    } finally {
      active -= 1;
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
