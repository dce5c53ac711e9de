import http from 'node:http';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type {AddressInfo} from 'node:net';
import express from 'express';

import {appSettings} from '../../../src/config/settings';
import {localMediaPicker} from '../../../src/platform/mediaPicker';
import {objectKey, objectStorage} from '../../../src/platform/objectStorage';
import {objectStoreRoutes} from '../objectStore';

const SECRET = 'upload-secret-for-tests';
let server: http.Server;
let dataDir: string;
let origin: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'object-store-'));
  const app = express();
  app.use('/uploads', objectStoreRoutes(dataDir, SECRET));
  server = http.createServer(app);
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/uploads`;
  appSettings.uploadOrigin = origin;
});

afterAll(async () => {
  appSettings.uploadOrigin = '';
  await new Promise(resolve => server.close(resolve));
  fs.rmSync(dataDir, {recursive: true, force: true});
});

beforeEach(() => localMediaPicker.reset());

const options = (secretKey = SECRET, keyPrefix = 'post-videos/') => ({
  keyPrefix,
  bucket: 'bucket',
  region: 'us-east-2',
  accessKey: 'AKIA-TEST',
  secretKey,
  successActionStatus: 201,
});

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

  test.each([
    ['a wrong secret', options('not-the-secret'), 403],
    ['a prefix the app does not use', options(SECRET, '../escape/'), 400],
  ])('%s is refused', async (_name, given, status) => {
    const reply = await objectStorage.upload(await pickedFile('x'), given);
    expect(reply.status).toBe(status);
    expect(reply.location).toBeUndefined();
  });

  test('keys are the prefix, an id and the extension, never the file name', () => {
    expect(objectKey('post-videos/', '/tmp/My Video.MOV', 'id-1')).toBe('post-videos/id-1.mov');
    expect(objectKey('profile-picture/', 'noextension', 'id-2')).toBe('profile-picture/id-2');
  });
});
