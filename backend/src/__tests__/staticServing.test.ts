import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import {Harness, startHarness, tempDataDir} from './standInHarness';

type Reply = {status: number; headers: http.IncomingHttpHeaders; body: string; sent: number};

/** A raw GET, so the reply's own encoding is seen rather than undone by the client. */
function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    http
      .get(url, {headers}, response => {
        const chunks: Buffer[] = [];
        response.on('data', chunk => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const body = response.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(raw) : raw;
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: String(body),
            sent: raw.length,
          });
        });
      })
      .on('error', reject);
  });
}

describe('the built web bundle', () => {
  let harness: Harness;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

  beforeAll(async () => {
    const staticDir = tempDataDir();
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

  test.each(['/', '/SubInterestsScreen?subCategoryID=3', '/index.html'])(
    'the page at %s is checked with the server each time',
    async address => {
      const reply = await get(`${harness.standIn.url}${address}`);
      expect(reply.status).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.body).toContain('<title>app</title>');
    },
  );
});
