import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import {Harness, startHarness, tempDataDir} from './standInHarness';

type Reply = {status: number; headers: http.IncomingHttpHeaders; body: string; sent: number};

/** The request options for `url`, its path sent as written (a URL would fold "%2e%2e" away). */
function rawRequest(url: string, method: string, headers: Record<string, string>) {
  const {hostname, port} = new URL(url);
  return {hostname, port, method, headers, path: url.replace(/^[a-z]+:\/\/[^/]+/, '')};
}

/** A raw request, so the reply's own encoding is seen rather than undone by the client. */
function request(
  url: string,
  method: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    http
      .request(rawRequest(url, method, headers), response => {
        const chunks: Buffer[] = [];
        response.on('data', chunk => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          // A reply to HEAD may name gzip and still carry no bytes, and an empty buffer is no gzip
          // stream to unpack, so the length is tested too.
          const gzipped = response.headers['content-encoding'] === 'gzip' && raw.length > 0;
          const body = gzipped ? zlib.gunzipSync(raw) : raw;
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: String(body),
            sent: raw.length,
          });
        });
      })
      .on('error', reject)
      .end();
  });
}

const get = (url: string, headers: Record<string, string> = {}) => request(url, 'GET', headers);

describe('the built web bundle', () => {
  let harness: Harness;
  let staticDir: string;
  // 4,000 equal letters compress to very little, so a gzipped reply falls far below the limit of a
  // tenth, about 400 bytes, and an uncompressed one cannot.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

  beforeAll(async () => {
    staticDir = tempDataDir();
    fs.mkdirSync(path.join(staticDir, 'assets'));
    fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(staticDir, 'assets', 'index-Bz6nivz.js'), script);
    harness = await startHarness({staticDir});
  });
  afterAll(() => harness.standIn.close());

  test('hashed files are sent compressed and kept for a year', async () => {
    const reply = await get(`${harness.standIn.url}/assets/index-Bz6nivz.js`, {
      'Accept-Encoding': 'gzip',
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.sent).toBeLessThan(script.length / 10);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(reply.body).toBe(script);
  });

  test('a hashed file rewritten by a new build is sent as it now is, and a HEAD gets no body', async () => {
    const file = path.join(staticDir, 'assets', 'chunk-Cq1.js');
    fs.writeFileSync(file, 'export const a = 1;');
    const address = `${harness.standIn.url}/assets/chunk-Cq1.js`;
    // This first read gives the server the chance to keep a compressed copy, which the second read
    // must not be given.
    expect((await get(address, {'Accept-Encoding': 'gzip'})).body).toBe('export const a = 1;');
    fs.writeFileSync(file, 'export const a = 22;');
    // Moves the modification time five seconds ahead, so the two writes differ in time even where
    // the file system keeps coarse times.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const again = await get(address, {'Accept-Encoding': 'gzip'});
    expect(again.body).toBe('export const a = 22;');
    expect(again.headers['content-type']).toMatch(/javascript/);
    const head = await request(address, 'HEAD', {'Accept-Encoding': 'gzip'});
    expect(head.status).toBe(200);
    expect(head.sent).toBe(0);
  });

  test('an address that climbs out of the bundle is not answered with the file it names', async () => {
    // The file lies beside the bundle folder: from assets, the first %2e%2e leads to the bundle
    // and the second to its parent. The bundle's unique folder name in the file name keeps
    // parallel runs apart.
    const outside = path.join(path.dirname(staticDir), `outside-${path.basename(staticDir)}.js`);
    fs.writeFileSync(outside, 'const secret = 1;');
    try {
      const reply = await get(
        `${harness.standIn.url}/assets/%2e%2e/%2e%2e/${path.basename(outside)}`,
        {'Accept-Encoding': 'gzip'},
      );
      // The status is left open; what counts is that the file's text does not come back.
      expect(reply.body).not.toContain('secret');
    } finally {
      // Removed here because it lies outside the bundle folder, in the shared temporary directory.
      fs.rmSync(outside);
    }
  });

  // Neither file exists. Answering with the page would hand HTML to a script or style tag, so
  // paths under assets do not fall back to it as the app's own addresses do.
  test.each(['/assets/gone-Ab12.js', '/assets/nested/gone.css'])(
    'a built file that is missing (%s) is a 404, not the page',
    async address => {
      const reply = await get(`${harness.standIn.url}${address}`);
      expect(reply.status).toBe(404);
      expect(reply.body).not.toContain('<title>app</title>');
    },
  );

  // Two of these addresses match no file in the bundle and still get index.html, so a link into
  // the app opens it.
  test.each(['/', '/SubInterestsScreen?subCategoryID=3', '/channel/messaging-abc', '/index.html'])(
    'the page at %s is checked with the server each time, and no other site may frame it',
    async address => {
      const reply = await get(`${harness.standIn.url}${address}`);
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.body).toContain('<title>app</title>');
      expect(reply.headers['x-frame-options']).toBe('DENY');
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    },
  );
});
