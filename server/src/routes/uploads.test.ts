import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, utimes } from 'node:fs/promises';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { crc32, deflateSync } from 'node:zlib';

import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { eventually } from '../../../testing/eventually';
import { unsignedUpload } from '../testing/unsignedUpload';

import uploadRoutes, { storedPictureNames, type UploadOptions } from './uploads';

const API_KEY = '123456789012345';
const API_SECRET = 'abcdefghijklmnopqrstuvwxyz_';
const CLOUD = 'tolvane-demo';
// the address the server is reached at from outside, which need not be where the test reaches it
const PUBLIC_URL = 'http://files.tolvane.test';

interface Started {
  app: FastifyInstance;
  base: string;
  dir: string;
  logs: string[];
}

let started: Started;

async function start(overrides: Partial<UploadOptions> = {}): Promise<Started> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'uploads-'));
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      done();
    },
  });
  // close() would otherwise wait out keep-alive connections that served a stream
  const app = Fastify({ logger: { level: 'trace', stream }, forceCloseConnections: true });
  await app.register(uploadRoutes, {
    apiKey: API_KEY,
    apiSecret: API_SECRET,
    cloudName: CLOUD,
    publicUrl: `${PUBLIC_URL}/`,
    uploadDir: path.join(dir, 'uploads'),
    maxBytes: 64 * 1024,
    demoMode: true,
    ...overrides,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, base: `http://127.0.0.1:${port}`, dir, logs };
}

async function stop(): Promise<void> {
  await started.app.close();
  await rm(started.dir, { recursive: true, force: true });
}

const local = (url: string): string => `${started.base}${new URL(url).pathname}`;
const sha1 = (text: string): string => createHash('sha1').update(text).digest('hex');
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

function png(size = 8): Promise<Buffer> {
  return sharp({ create: { width: size, height: size, channels: 3, background: '#1464f6' } })
    .png()
    .toBuffer();
}

/** A PNG that announces its size and holds one row of grey pixels. */
function pngHeader(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framing = Buffer.alloc(8);
    framing.writeUInt32BE(data.length, 0);
    framing.writeUInt32BE(crc32(body), 4);
    return Buffer.concat([framing.subarray(0, 4), body, framing.subarray(4)]);
  };
  const size = Buffer.alloc(13);
  size.writeUInt32BE(width, 0);
  size.writeUInt32BE(height, 4);
  size[8] = 8; // bits per sample; colour type 0 (grey) and the rest stay 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', size),
    chunk('IDAT', deflateSync(Buffer.alloc(1 + width))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Form {
  file?: Buffer | string;
  timestamp?: string;
  api_key?: string;
  signature?: string;
  filename?: string;
}

/** The form in the order the app sends it: the picture first, then its credentials. */
function signedForm(file: Buffer | string, timestamp = String(nowSeconds())): Form {
  return {
    file,
    timestamp,
    api_key: API_KEY,
    signature: sha1(`timestamp=${timestamp}${API_SECRET}`),
  };
}

async function upload(form: Form, cloud = CLOUD): Promise<{ status: number; body: any }> {
  const data = new FormData();
  if (form.file !== undefined) {
    if (typeof form.file === 'string') data.append('file', form.file);
    else
      data.append(
        'file',
        new Blob([new Uint8Array(form.file)], { type: 'image/jpg' }),
        form.filename ?? form.timestamp ?? 'x',
      );
  }
  for (const key of ['timestamp', 'api_key', 'signature'] as const) {
    const value = form[key];
    if (value !== undefined) data.append(key, value);
  }
  const response = await fetch(`${started.base}/v1_1/${cloud}/image/upload`, {
    method: 'POST',
    body: data,
  });
  return { status: response.status, body: await response.json() };
}

describe('upload signatures', () => {
  beforeEach(async () => {
    started = await start({ ratePerMinute: 3 });
  });
  afterEach(stop);

  it.each([
    ['no body', {}],
    ['an empty JSON body', { headers: { 'content-type': 'application/json' } }],
    [
      'a JSON body, which is ignored',
      { headers: { 'content-type': 'application/json' }, body: '{"timestamp":1}' },
    ],
  ])(
    'signs the current time for a request with %s, and never sends the secret',
    async (_case, init) => {
      const before = nowSeconds();
      const response = await fetch(`${started.base}/getUploadSignature/`, {
        method: 'POST',
        ...init,
      });
      const text = await response.text();
      expect(response.status).toBe(200);
      const body = JSON.parse(text);
      expect(body.timestamp).toBeGreaterThanOrEqual(before);
      expect(body.timestamp).toBeLessThanOrEqual(nowSeconds());
      expect(body.signature).toBe(sha1(`timestamp=${body.timestamp}${API_SECRET}`));
      expect(body.api_key).toBe(API_KEY);
      expect(body.upload_url).toBe(`${PUBLIC_URL}/v1_1/${CLOUD}/image/upload`);
      expect(text).not.toContain(API_SECRET);
    },
  );

  it('bounds signatures per client address', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await fetch(`${started.base}/getUploadSignature/`, { method: 'POST' })).status).toBe(
        200,
      );
    }
    const refused = await fetch(`${started.base}/getUploadSignature/`, { method: 'POST' });
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await refused.json()).toEqual({ error: { message: expect.any(String) } });
  });
});

describe('uploads to the real image host', () => {
  beforeEach(async () => {
    started = await start({ demoMode: false, apiUrl: 'https://api.images.example/' });
  });
  afterEach(stop);

  it('sends the app to the real host and takes no uploads itself', async () => {
    const response = await fetch(`${started.base}/getUploadSignature/`, { method: 'POST' });
    expect((await response.json()).upload_url).toBe(
      `https://api.images.example/v1_1/${CLOUD}/image/upload`,
    );
    expect((await upload(signedForm(await png()))).status).toBe(404);
  });
});

describe('the demo image host', () => {
  beforeEach(async () => {
    started = await start();
  });
  afterEach(stop);

  it('stores a signed picture under a name of its own and serves it back', async () => {
    const picture = await png();
    const { status, body } = await upload({
      ...signedForm(picture),
      filename: '../../../etc/evil.png',
    });
    expect(status).toBe(200);
    expect(body.url).toMatch(new RegExp(`^${PUBLIC_URL}/uploads/[0-9a-f]{32}\\.png$`));
    expect(body.secure_url).toBe(body.url);
    expect(body.public_id).toMatch(/^[0-9a-f]{32}$/);
    expect(await readdir(path.join(started.dir, 'uploads'))).toEqual([`${body.public_id}.png`]);

    const served = await fetch(local(body.url));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('takes a picture sent as a base64 data address, as the web app sends it', async () => {
    const jpeg = await sharp({
      create: { width: 6, height: 4, channels: 3, background: '#e80000' },
    })
      .jpeg()
      .toBuffer();
    const { status, body } = await upload(
      signedForm(`data:image/jpeg;base64,${jpeg.toString('base64')}`),
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ format: 'jpg', width: 6, height: 4 });
    const served = await fetch(local(body.url));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true);
  });

  it.each<[string, (form: Form) => Form, number]>([
    ['a wrong signature', (f) => ({ ...f, signature: sha1('timestamp=1' + API_SECRET) }), 401],
    [
      'a signature made with another secret',
      (f) => ({ ...f, signature: sha1(`timestamp=${f.timestamp}nope`) }),
      401,
    ],
    ['a signature in the wrong form', (f) => ({ ...f, signature: 'x' }), 401],
    ['no signature', (f) => ({ ...f, signature: undefined }), 400],
    ['an unknown API key', (f) => ({ ...f, api_key: '999999999999999' }), 401],
    ['no API key', (f) => ({ ...f, api_key: undefined }), 401],
    ['no timestamp', (f) => ({ ...f, timestamp: undefined }), 400],
    ['a timestamp that is not a number', (f) => ({ ...f, timestamp: 'soon' }), 400],
    ['no file', (f) => ({ ...f, file: undefined }), 400],
    [
      'a remote address instead of a file',
      (f) => ({ ...f, file: 'https://example.com/cat.png' }),
      400,
    ],
  ])('refuses an upload with %s', async (_case, change, expected) => {
    const { status, body } = await upload(change(signedForm(await png())));
    expect(status).toBe(expected);
    expect(body).toEqual({ error: { message: expect.any(String) } });
    expect(await readdir(path.join(started.dir, 'uploads'))).toEqual([]);
  });

  it.each([
    ['more than an hour old', nowSeconds() - 3601],
    ['far in the future', nowSeconds() + 3600],
  ])('refuses a properly signed timestamp %s', async (_case, timestamp) => {
    const { status } = await upload(signedForm(await png(), String(timestamp)));
    expect(status).toBe(401);
  });

  it('accepts a timestamp a minute ahead of its own clock', async () => {
    const { status } = await upload(signedForm(await png(), String(nowSeconds() + 60)));
    expect(status).toBe(200);
  });

  it('bounds uploads per client address, however long one signature stays good', async () => {
    await stop();
    started = await start({ ratePerMinute: 2 });
    const form = signedForm(await png());
    expect((await upload(form)).status).toBe(200);
    expect((await upload(form)).status).toBe(200);
    const refused = await upload(form);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ error: { message: expect.any(String) } });
    expect(await readdir(path.join(started.dir, 'uploads'))).toHaveLength(2);
  });

  it('refuses another cloud', async () => {
    const { status, body } = await upload(signedForm(await png()), 'someone-else');
    expect(status).toBe(401);
    expect(body.error.message).toMatch(/cloud_name/);
  });

  it.each<[string, () => Promise<Buffer>]>([
    ['text', async () => Buffer.from('just some text, not a picture')],
    [
      'a PNG signature followed by rubbish',
      async () => Buffer.concat([(await png()).subarray(0, 16), Buffer.alloc(200, 7)]),
    ],
    ['a cut-off PNG', async () => (await png(64)).subarray(0, 60)],
    [
      'an SVG',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'),
    ],
    [
      'a JPEG header on a PNG body',
      async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), await png()]),
    ],
  ])('refuses %s as a picture', async (_case, make) => {
    const { status, body } = await upload(signedForm(await make()));
    expect(status).toBe(400);
    expect(body.error.message).toBe('Invalid image file');
  });

  it('refuses pictures above the size cap, sent as a file or as base64 text', async () => {
    const big = await sharp({
      create: {
        width: 300,
        height: 300,
        channels: 3,
        background: '#000000',
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .png()
      .toBuffer();
    expect(big.length).toBeGreaterThan(64 * 1024);
    expect((await upload(signedForm(big))).status).toBe(413);
    expect(
      (await upload(signedForm(`data:image/png;base64,${big.toString('base64')}`))).status,
    ).toBe(413);
    expect(await readdir(path.join(started.dir, 'uploads'))).toEqual([]);
  });

  it('refuses a form with more than one file', async () => {
    const form = signedForm(await png());
    const data = new FormData();
    data.append('file', new Blob([new Uint8Array(await png())]), 'a');
    data.append('other', new Blob([new Uint8Array(await png())]), 'b');
    for (const key of ['timestamp', 'api_key', 'signature'] as const) data.append(key, form[key]!);
    const response = await fetch(`${started.base}/v1_1/${CLOUD}/image/upload`, {
      method: 'POST',
      body: data,
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: { message: 'Too many parts in the form' } });
  });

  it.each([
    '..%2F..%2Fetc%2Fpasswd',
    'nothing.png',
    `${'a'.repeat(32)}.png`,
    `${'a'.repeat(32)}.svg`,
  ])('answers 404 for the stored picture %s', async (name) => {
    const response = await fetch(`${started.base}/uploads/${name}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: { message: expect.any(String) } });
  });

  it('never writes the secret to its log', async () => {
    await fetch(`${started.base}/getUploadSignature/`, { method: 'POST' });
    await upload({ ...signedForm(await png()), signature: 'bad' });
    await upload(signedForm(await png()));
    expect(started.logs.length).toBeGreaterThan(0);
    expect(started.logs.join('')).not.toContain(API_SECRET);
  });
});

describe('the demo image host under abuse', () => {
  afterEach(stop);

  it('streams an unsigned picture to disk as it comes, and drops it when the credentials fail', async () => {
    started = await start({ maxBytes: 4 * 1024 * 1024, ratePerMinute: 0 });
    const picture = Buffer.concat([(await png()).subarray(0, 16), randomBytes(3 * 1024 * 1024)]);
    const half = picture.length / 2;
    const upload = unsignedUpload({
      url: `${started.base}/v1_1/${CLOUD}/image/upload`,
      apiKey: API_KEY,
      picture,
      timestamp: nowSeconds(),
    });
    const incoming = path.join(started.dir, 'uploads-incoming');
    /** What of the picture the server has written so far. */
    const onDisk = async () => {
      const names = await readdir(incoming);
      expect(names).toHaveLength(1);
      return readFile(path.join(incoming, names[0]!));
    };

    await upload.send(picture.subarray(0, half));
    // a server that held the picture in memory would write nothing before its last byte
    await eventually(async () => {
      const written = await onDisk();
      expect(written.length).toBeGreaterThan(half - 1024);
      expect(written.equals(picture.subarray(0, written.length))).toBe(true);
    });
    await upload.send(picture.subarray(half));
    await eventually(async () => expect((await onDisk()).equals(picture)).toBe(true));

    expect(await upload.finish()).toBe(401);
    expect(await readdir(incoming)).toEqual([]);
    expect(await readdir(path.join(started.dir, 'uploads'))).toEqual([]);
  });

  it('refuses a form whose credentials come first and are wrong without reading its picture', async () => {
    started = await start();
    const boundary = 'tolvaneboundary';
    const field = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const { port } = new URL(started.base);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1');
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        text += chunk;
        if (text.includes('\r\n\r\n')) {
          resolve(text);
          socket.destroy();
        }
      });
      socket.on('error', reject);
      socket.write(
        `POST /v1_1/${CLOUD}/image/upload HTTP/1.1\r\nHost: x\r\n` +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 60000\r\n\r\n` +
          field('timestamp', String(nowSeconds())) +
          field('api_key', API_KEY) +
          field('signature', sha1('forged')) +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x"\r\n\r\n` +
          'partial picture bytes',
        // the rest of the picture never comes: only an answer without it ends this
      );
    });
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
  });

  it('refuses a picture of more pixels than a shop photo needs, from its header', async () => {
    started = await start({ maxBytes: 1024 * 1024 });
    // 7000 x 7000 by its header over a single row: only a check of the header refuses it so
    const { status, body } = await upload(signedForm(pngHeader(7000, 7000)));
    expect(status).toBe(400);
    expect(body.error.message).toMatch(/pixels/);
    // twelve million pixels still fit; one channel keeps their decoding short
    const fits = await sharp({
      create: { width: 4000, height: 3000, channels: 3, background: '#ffffff' },
    })
      .extractChannel(0)
      .png()
      .toBuffer();
    expect((await upload(signedForm(fits))).status).toBe(200);
  });

  it('takes only a few uploads on one signature, and only so many a day', async () => {
    started = await start({ uploadsPerSignature: 2, uploadsPerDay: 3, ratePerMinute: 0 });
    const form = signedForm(await png());
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await upload(form)).status);
    expect(statuses).toEqual([200, 200, 429]);
    const second = signedForm(await png(), String(nowSeconds() - 5));
    expect((await upload(second)).status).toBe(200);
    const third = signedForm(await png(), String(nowSeconds() - 6));
    const refused = await upload(third);
    expect(refused.status).toBe(429);
    expect(refused.body.error.message).toMatch(/today|tomorrow/);
    expect(await readdir(path.join(started.dir, 'uploads'))).toHaveLength(3);
  });

  it('removes pictures that no ad shows once past their grace period, and only those', async () => {
    let inUse = new Set<string>();
    started = await start({
      ratePerMinute: 0,
      keepUnusedSeconds: 3600,
      sweepEveryMs: 20,
      picturesInUse: async () => inUse,
    });
    const shown = (await upload(signedForm(await png()))).body;
    const unused = (await upload(signedForm(await png(9)))).body;
    const fresh = (await upload(signedForm(await png(10)))).body;
    inUse = new Set([`${shown.public_id}.png`]);
    const folder = path.join(started.dir, 'uploads');
    // past the grace period by their age on disk, not by waiting it out
    const twoHoursAgo = new Date(Date.now() - 2 * 3600 * 1000);
    for (const { public_id: id } of [shown, unused]) {
      await utimes(path.join(folder, `${id}.png`), twoHoursAgo, twoHoursAgo);
    }
    await eventually(async () =>
      expect((await readdir(folder)).sort()).toEqual(
        [`${shown.public_id}.png`, `${fresh.public_id}.png`].sort(),
      ),
    );
    expect((await fetch(local(unused.url))).status).toBe(404);
    expect((await fetch(local(shown.url))).status).toBe(200);
  });
});

describe('storedPictureNames', () => {
  it('finds stored pictures in paths and whole addresses, and nothing else', () => {
    const name = `${'ab'.repeat(16)}.jpg`;
    expect(
      storedPictureNames([
        `/uploads/${name}`,
        `https://old.tolvane.example/uploads/${name}?v=2`,
        '/img/placeholder-shop.png',
        'https://elsewhere.example/uploads/cat.png',
      ]),
    ).toEqual([name, name]);
  });
});
