// Without PUBLIC_URL the server is reached by whichever address of the machine a client has:
// localhost on the machine itself, its network address from a phone. Every picture address it
// hands out must load from the address the request came in on.
import { createHash } from 'node:crypto';
import http from 'node:http';

import sharp from 'sharp';

import { eventually } from '../../../testing/eventually';

import { build, type TestServer } from '../testing/build';
import { sampleAd } from '../testing/sampleAd';

// several requests a case, on a machine that may be busy
const CASE_MS = 20_000;

// the machine as a phone on the same network reaches it, and as the machine itself does; the
// test connects to loopback either way
const PHONE_SIDE = 'http://192.168.1.5:8080';
const MACHINE_SIDE = 'http://localhost:8080';

let server: TestServer;

beforeAll(async () => {
  server = await build({ env: { PUBLIC_URL: '' } });
});

afterAll(async () => {
  await server.close();
});

interface Answer {
  status: number;
  type: string;
  body: Buffer;
}

/** A request to the test server that names the host of `from`, as a client there does. */
function ask(
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: Buffer } = {},
  from = PHONE_SIDE,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL(path, server.url).href,
      {
        method: init.method ?? 'GET',
        headers: { ...init.headers, host: new URL(from).host },
        timeout: 10_000,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: String(response.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('timeout', () => request.destroy(new Error('no answer within 10 s')));
    request.on('error', reject);
    request.end(init.body);
  });
}

const json = async (answer: Promise<Answer>) => JSON.parse((await answer).body.toString());

/** The address read against the client's, as the app reads it, names this server and loads. */
async function expectLoadsFrom(address: string, from = PHONE_SIDE): Promise<void> {
  const url = new URL(address, from);
  expect(url.origin).toBe(from);
  const picture = await ask(url.pathname, {}, from);
  expect(picture.status).toBe(200);
  expect(picture.type).toMatch(/^image\//);
}

describe('picture addresses without PUBLIC_URL', () => {
  it.each([
    ['categories', '/getCategories/', 1],
    ['shops', '/getListingData/', 1],
    ['offers', '/getOffersData/', 2],
  ])(
    'the %s carry pictures that load from the address asked',
    async (_case, path, field) => {
      const records = (await json(ask(`${path}?0.5`))) as unknown[][];
      const addresses = records.map((record) => record[field]).filter((value) => value !== '');
      expect(addresses.length).toBeGreaterThan(0);
      for (const address of addresses) await expectLoadsFrom(String(address));
    },
    CASE_MS,
  );

  it(
    'search results carry pictures that load from the address asked',
    async () => {
      const results = (await json(
        ask('/getSearchResults/', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: Buffer.from(JSON.stringify({ value: 'phar' })),
        }),
      )) as unknown[][];
      expect(results.length).toBeGreaterThan(0);
      for (const shop of results) await expectLoadsFrom(String(shop[1]));
    },
    CASE_MS,
  );

  it(
    'an uploaded photo and the ad that shows it load from the address asked',
    async () => {
      const signature = await json(ask('/getUploadSignature/', { method: 'POST' }));
      expect(new URL(signature.upload_url).origin).toBe(PHONE_SIDE);

      const form = new FormData();
      const photo = await sharp({
        create: { width: 8, height: 8, channels: 3, background: '#1464f6' },
      })
        .png()
        .toBuffer();
      form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpg' }), 'photo');
      form.append('timestamp', String(signature.timestamp));
      form.append('api_key', signature.api_key);
      form.append('signature', signature.signature);
      const encoded = new Request('http://form.test/', { method: 'POST', body: form });
      const uploaded = await json(
        ask(new URL(signature.upload_url).pathname, {
          method: 'POST',
          headers: { 'content-type': encoded.headers.get('content-type')! },
          body: Buffer.from(await encoded.arrayBuffer()),
        }),
      );
      // the form shows the photo by this address before the ad is sent
      expect(uploaded.url).toMatch(/^http:\/\//);
      await expectLoadsFrom(uploaded.url);

      const key = createHash('sha1').update(uploaded.url).digest('hex');
      const posted = await ask('/addListing/', {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'idempotency-key': key },
        body: Buffer.from(JSON.stringify(sampleAd({ icon_url: uploaded.url }))),
      });
      expect(posted.status).toBe(200);
      const { id } = JSON.parse(posted.body.toString()) as { id: number };
      // the ad came from the phone; the machine itself must see its photo too, once a client
      // holding no list is served a whole one rendered after the ad
      await eventually(async () => {
        const listings = (await json(ask('/getListingData/?0.7', {}, MACHINE_SIDE))) as unknown[][];
        expect(listings[id]).toBeDefined();
        await expectLoadsFrom(String(listings[id]![1]), MACHINE_SIDE);
      });
    },
    CASE_MS,
  );
});
