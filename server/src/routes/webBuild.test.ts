/*
 * Starts one test server over a small fake web build and checks, through raw GET requests, which
 * copy of a file is sent and how long it may be cached. The setup writes the build first and then
 * adds compressed copies of the script and the page beside the originals. All the tests share that
 * server and only read from it, so their order does not matter.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { build, rawGet, type TestServer } from '../testing/build';

const SCRIPT = '_expo/static/js/web/index-0123abcd.js';
const script = 'console.log("the app");'.repeat(200);
const page = '<!doctype html><title>Tolvane</title>' + '<!-- padding -->'.repeat(50);

let server: TestServer;

beforeAll(async () => {
  server = await build({
    seed: null,
    web: {
      'index.html': page,
      [SCRIPT]: script,
      'assets/assets/fonts/web/Roboto-Bold.4567ef.woff2': 'wOF2',
      'favicon.ico': 'icon',
    },
  });
  // the build's compressed copies, as scripts/build-web.mjs leaves them
  const dist = server.settings.webDistDir;
  // The favicon and the font get no copies; the favicon test below depends on that.
  for (const [file, body] of [
    [SCRIPT, script],
    ['index.html', page],
  ]) {
    fs.writeFileSync(path.join(dist, `${file}.br`), brotliCompressSync(body!));
    fs.writeFileSync(path.join(dist, `${file}.gz`), gzipSync(body!));
  }
});

afterAll(async () => {
  await server.close();
});

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('the web build', () => {
  // A quality of zero rules a coding out, so "br;q=0, gzip" must yield gzip although a .br copy
  // exists.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('answers Accept-Encoding "%s" with its %s copy', async (accepted, sent) => {
    for (const [pathname, original] of [
      [`/${SCRIPT}`, script],
      ['/', page],
    ]) {
      const answer = await rawGet(server.url + pathname, { 'accept-encoding': accepted! });
      expect(answer.status).toBe(200);
      // An uncompressed answer carries no content-encoding header, so its absence counts as
      // identity.
      expect(answer.headers['content-encoding'] ?? 'identity').toBe(sent);
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(decode[sent!]!(answer.body).toString()).toBe(original);
    }
  });

  it('sends a file with no compressed copy as it is', async () => {
    const answer = await rawGet(`${server.url}/favicon.ico`, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('icon');
  });

  // Paths with a hash in the file name may be kept for a year, 31536000 seconds; the others must
  // be revalidated. No file is written for /AddListing, yet it must answer 200.
  it.each([
    [`/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    ['/assets/assets/fonts/web/Roboto-Bold.4567ef.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/AddListing', 'no-cache'],
  ])('caches %s as "%s"', async (pathname, policy) => {
    // Both encodings are asked for, so a compressed copy cannot get a different policy from its
    // original.
    for (const encoding of ['br', 'identity']) {
      const answer = await rawGet(server.url + pathname, {
        accept: 'text/html',
        'accept-encoding': encoding,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(policy);
    }
  });
});
