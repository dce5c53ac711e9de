import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import express, {Router} from 'express';

/** The prefixes the app uploads under; keys are the prefix, an id and an extension. */
const KEY_FORM =
  /^(post-videos|profile-picture|shared-voice-notes)\/[A-Za-z0-9-]{1,64}(\.[a-z0-9]{1,5})?$/;
/** A little over the app's largest allowed file (50 MiB videos), for the form's other fields. */
const BODY_LIMIT = 52428800 + 64 * 1024;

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

const xml = (fields: Record<string, string>) =>
  `<?xml version="1.0" encoding="UTF-8"?><PostResponse>${Object.entries(fields)
    .map(([tag, value]) => `<${tag}>${value.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</${tag}>`)
    .join('')}</PostResponse>`;

const fail = (res: express.Response, status: number, code: string, message: string) =>
  res
    .status(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );

/**
 * A small S3-style store for form uploads, kept in the data folder: it checks the policy's
 * signature when it knows the upload secret, takes only the app's key prefixes, and serves what it
 * stored.
 */
export function objectStoreRoutes(dataDir: string, uploadSecret: string | undefined): Router {
  const router = express.Router();
  const root = path.join(dataDir, 'uploads');

  router.post(
    '/',
    express.raw({type: 'multipart/form-data', limit: BODY_LIMIT}),
    async (req, res) => {
      if (!Buffer.isBuffer(req.body)) {
        fail(res, 400, 'InvalidArgument', 'A multipart form is expected');
        return;
      }
      type Form = {get(name: string): unknown};
      let form: Form;
      try {
        form = (await new Response(req.body, {
          headers: {'content-type': String(req.headers['content-type'])},
        }).formData()) as unknown as Form;
      } catch {
        fail(res, 400, 'MalformedPOSTRequest', 'The form could not be read');
        return;
      }
      const text = (name: string) => {
        const value = form.get(name);
        return typeof value === 'string' ? value : '';
      };
      const key = text('key');
      const file = form.get('file') as {type: string; arrayBuffer(): Promise<ArrayBuffer>} | null;
      if (!KEY_FORM.test(key) || !file || typeof file === 'string') {
        fail(res, 400, 'InvalidArgument', 'The key or the file is missing or not allowed');
        return;
      }
      if (uploadSecret) {
        const expected = expectedSignature(text('policy'), uploadSecret, text('x-amz-credential'));
        const given = text('x-amz-signature');
        if (
          !expected ||
          given.length !== expected.length ||
          !crypto.timingSafeEqual(Buffer.from(given), Buffer.from(expected))
        ) {
          fail(res, 403, 'SignatureDoesNotMatch', 'The form signature does not match');
          return;
        }
      }
      const target = path.join(root, key);
      fs.mkdirSync(path.dirname(target), {recursive: true, mode: 0o700});
      fs.writeFileSync(target, Buffer.from(await file.arrayBuffer()), {mode: 0o600});
      fs.writeFileSync(`${target}.type`, file.type || 'application/octet-stream', {mode: 0o600});
      const location = `${req.protocol}://${req.get('host')}${req.baseUrl}/${key}`;
      res
        .status(Number(text('success_action_status')) === 201 ? 201 : 204)
        .type('application/xml')
        .send(xml({Location: location, Bucket: text('bucket') || 'stand-in', Key: key}));
    },
  );

  router.get('/:prefix/:name', (req, res) => {
    const key = `${req.params.prefix}/${req.params.name}`;
    const target = path.join(root, key);
    if (!KEY_FORM.test(key) || !fs.existsSync(target)) {
      fail(res, 404, 'NoSuchKey', 'The object does not exist');
      return;
    }
    res.type(fs.readFileSync(`${target}.type`, 'utf8')).sendFile(target);
  });

  return router;
}
