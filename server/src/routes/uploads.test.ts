/*
 * Runs the upload routes on a real loopback port and checks their answers, the files they leave on
 * disk and what they log. Most groups mount the routes alone through start(), in a temporary
 * folder that stop() deletes; the allowance group builds the whole server with limits from the
 * environment. A typical test gets a signature, wraps it with a picture in signedForm(), posts
 * that with upload(), then compares the status and the folder's contents. The helpers share the
 * module-level `started`, so a server has to be assigned to it before they are called without a
 * base address. Where a body must stay unfinished, the request is written to a raw socket instead.
 */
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
import { build, type TestServer } from '../testing/build';
import { unsignedUpload } from '../testing/unsignedUpload';

import uploadRoutes, { storedPictureNames, type UploadOptions } from './uploads';

const API_KEY = '123456789012345';
/**
 * Distinctive on purpose of searching: tests look for this text in a raw answer and in the joined
 * log.
 */
const API_SECRET = 'abcdefghijklmnopqrstuvwxyz_';
const CLOUD = 'tolvane-demo';
// the address the server is reached at from outside, which need not be where the test reaches it
const PUBLIC_URL = 'http://files.tolvane.test';

/**
 * What a running server leaves to clean up. `dir` is the temporary parent; `uploads` and
 * `uploads-incoming` appear inside it, and `logs` keeps growing while the server runs.
 */
interface Started {
  app: FastifyInstance;
  base: string;
  dir: string;
  logs: string[];
}

/**
 * Replaced for each test. Default arguments such as `base = started.base` are evaluated at call
 * time, so they follow the replacement.
 */
let started: Started;

/**
 * Starts the routes in demo mode with a 64 KiB cap. The overrides are spread last, so a test's
 * value wins over the default of the same name.
 */
async function start(overrides: Partial<UploadOptions> = {}): Promise<Started> {
  // A folder of its own per server lets tests compare the whole directory listing without meeting
  // another test's files.
  const dir = await mkdtemp(path.join(os.tmpdir(), 'uploads-'));
  const logs: string[] = [];
  // Collects log output in memory. Together with level `trace` this catches even the most detailed
  // lines, which the test for the secret relies on.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      done();
    },
  });
  // close() would otherwise wait out keep-alive connections that served a stream
  const app = Fastify({ logger: { level: 'trace', stream }, forceCloseConnections: true });
  // `publicUrl` is passed with a trailing slash, while the addresses expected below have a single
  // slash after the host, so the routes have to join the two without doubling it.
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
  // Port 0 makes the system pick a free port, so the real number can be read only once listen()
  // has finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, base: `http://127.0.0.1:${port}`, dir, logs };
}

/**
 * Closes the server before deleting its folder, so nothing is still being served from or written
 * to it. A test may call this itself and assign a new `started`; afterEach then stops the second
 * server.
 */
async function stop(): Promise<void> {
  await started.app.close();
  await rm(started.dir, { recursive: true, force: true });
}

/**
 * The server returns addresses on PUBLIC_URL, which the test cannot reach. This keeps the path,
 * such as `/uploads/x.png`, and puts it on the loopback address; a query would be dropped.
 */
const local = (url: string): string => `${started.base}${new URL(url).pathname}`;
const sha1 = (text: string): string => createHash('sha1').update(text).digest('hex');
const nowSeconds = (): number => Math.floor(Date.now() / 1000);
/** The same hex digits but the last, which changes. */
const flip = (hex: string): string => hex.slice(0, -1) + (hex.endsWith('0') ? '1' : '0');

/**
 * A flat-coloured square, small enough for the 64 KiB cap. Tests that want pictures with different
 * content pass different sizes.
 */
function png(size = 8): Promise<Buffer> {
  return sharp({ create: { width: size, height: size, channels: 3, background: '#1464f6' } })
    .png()
    .toBuffer();
}

/** A PNG that announces its size and holds one row of grey pixels. */
function pngHeader(width: number, height: number): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, hence `body` joins those two and `framing` supplies the four
  // bytes before and after it.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const framing = Buffer.alloc(8);
    framing.writeUInt32BE(data.length, 0);
    framing.writeUInt32BE(crc32(body), 4);
    return Buffer.concat([framing.subarray(0, 4), body, framing.subarray(4)]);
  };
  // The 13 header bytes are width and height at four bytes each, then five single bytes for depth,
  // colour type, compression, filter and interlace.
  const size = Buffer.alloc(13);
  size.writeUInt32BE(width, 0);
  size.writeUInt32BE(height, 4);
  size[8] = 8; // bits per sample; colour type 0 (grey) and the rest stay 0
  // One row is a filter byte plus one byte per grey pixel. For a width of 7000 that is 7001 bytes
  // before compression, where a full 7000 by 7000 picture would need 49,007,000.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', size),
    chunk('IDAT', deflateSync(Buffer.alloc(1 + width))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Each field is optional so that a test can leave one out. A Buffer in `file` is sent as a file
 * part, a string as a plain text field.
 */
interface Form {
  file?: Buffer | string;
  timestamp?: string;
  api_key?: string;
  signature?: string;
  filename?: string;
}

// only the clock is faked: the sockets and the server's timers run as ever
function fakeClockAt(now: number): void {
  // Date stays faked, and since the server runs in this same process, its clock moves along with
  // the test's.
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * The timestamp is kept as text because form fields are text, although the server sends a number.
 */
interface Signed {
  timestamp: string;
  signature: string;
}

/** Asks the server at `base` for a signature as the app does; `at` (ms) sets its clock meanwhile. */
async function fetchSignature(base = started.base, at?: number): Promise<Signed> {
  if (at !== undefined) fakeClockAt(at);
  try {
    const response = await fetch(`${base}/getUploadSignature/`, { method: 'POST' });
    expect(response.status).toBe(200);
    const { timestamp, signature } = await response.json();
    return { timestamp: String(timestamp), signature };
  } finally {
    // Placed in `finally` so that a failed expectation above does not leave the clock frozen for
    // later tests.
    if (at !== undefined) jest.useRealTimers();
  }
}

/** The form in the order the app sends it: the picture first, then its credentials. */
async function signedForm(file: Buffer | string, at?: number): Promise<Form> {
  // Timestamp and signature come from one answer, so they match. The real clock is back by the
  // time the form is posted, which is how a test gets a correctly signed form that is already old,
  // or still ahead, on arrival.
  return { file, ...(await fetchSignature(started.base, at)), api_key: API_KEY };
}

/**
 * Posts the form as multipart data and returns the status with the parsed body. It parses JSON
 * whatever the status, so a refusal in another format makes the helper itself fail.
 */
async function upload(
  form: Form,
  cloud = CLOUD,
  base = started.base,
): Promise<{ status: number; body: any }> {
  // FormData keeps the order of its append calls. The picture goes in first, so the server
  // receives it before it can know whether the credentials are good.
  const data = new FormData();
  if (form.file !== undefined) {
    // The part is labelled `image/jpg` even when it holds a PNG, so a correct content type later
    // on cannot have come from this label.
    if (typeof form.file === 'string') data.append('file', form.file);
    else
      data.append(
        'file',
        new Blob([new Uint8Array(form.file)], { type: 'image/jpg' }),
        form.filename ?? form.timestamp ?? 'x',
      );
  }
  // An undefined field is left out of the form altogether; an empty string would still be sent as
  // a field.
  for (const key of ['timestamp', 'api_key', 'signature'] as const) {
    const value = form[key];
    if (value !== undefined) data.append(key, value);
  }
  // No content type is set here: fetch has to write it, since it picks the boundary that separates
  // the parts.
  const response = await fetch(`${base}/v1_1/${cloud}/image/upload`, {
    method: 'POST',
    body: data,
  });
  return { status: response.status, body: await response.json() };
}

describe('upload signatures', () => {
  // Three requests a minute is just enough for the test that fetches three signatures, and makes
  // the fourth request in the last test the first one refused.
  beforeEach(async () => {
    started = await start({ ratePerMinute: 3 });
  });
  afterEach(stop);

  // Fastify's own JSON parser answers 400 to an empty body sent as JSON, so the second case needs
  // the routes to accept what that parser would not.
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
      // Read before the request and again after it, the clock brackets the signed time, so a
      // second that ticks over in between does not fail the test.
      const before = nowSeconds();
      const response = await fetch(`${started.base}/getUploadSignature/`, {
        method: 'POST',
        ...init,
      });
      // Taken as text before parsing, so the search for the secret covers the whole raw answer and
      // not just the known fields.
      const text = await response.text();
      expect(response.status).toBe(200);
      const body = JSON.parse(text);
      expect(body.timestamp).toBeGreaterThanOrEqual(before);
      expect(body.timestamp).toBeLessThanOrEqual(nowSeconds());
      // the form the app checks before it echoes the signature back
      expect(body.signature).toMatch(/^[0-9a-f]{40}$/);
      expect(body.api_key).toBe(API_KEY);
      expect(body.upload_url).toBe(`${PUBLIC_URL}/v1_1/${CLOUD}/image/upload`);
      expect(text).not.toContain(API_SECRET);
    },
  );

  it('gives everyone served in one second a signature of their own', async () => {
    const at = Date.now();
    const signed = [];
    // Fetched one after another, because each call installs and removes the fake clock for the
    // whole process; parallel calls would undo each other's.
    for (let i = 0; i < 3; i += 1) signed.push(await fetchSignature(started.base, at));
    // One shared timestamp proves the clock stood still. Three different signatures then mean that
    // something besides the time goes into them.
    expect(new Set(signed.map((s) => s.timestamp)).size).toBe(1);
    expect(new Set(signed.map((s) => s.signature)).size).toBe(3);
  });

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
  // `apiUrl` ends in a slash as well, and the upload address expected below has no doubled one.
  beforeEach(async () => {
    started = await start({ demoMode: false, apiUrl: 'https://api.images.example/' });
  });
  afterEach(stop);

  it('sends the app to the real host with its signing scheme, and takes no uploads itself', async () => {
    const response = await fetch(`${started.base}/getUploadSignature/`, { method: 'POST' });
    const body = await response.json();
    expect(body.upload_url).toBe(`https://api.images.example/v1_1/${CLOUD}/image/upload`);
    // Here the signature is a plain SHA-1 over the timestamp and the secret, so two requests in
    // one second get the same one. The demo host refuses this form, as a case further down checks.
    expect(body.signature).toBe(sha1(`timestamp=${body.timestamp}${API_SECRET}`));
    // The signature route still works in this mode, so signedForm() succeeds and the 404 comes
    // from the upload address.
    expect((await upload(await signedForm(await png()))).status).toBe(404);
  });
});

describe('the demo image host', () => {
  beforeEach(async () => {
    started = await start();
  });
  afterEach(stop);

  // The sent file name climbs out of the folder, yet the stored name must be 32 hex digits made by
  // the server, and the listing must show that one file.
  it('stores a signed picture under a name of its own and serves it back', async () => {
    const picture = await png();
    const { status, body } = await upload({
      ...(await signedForm(picture)),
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
    // The bytes come back exactly as sent, so a picture must not be re-encoded on its way to disk.
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('takes a picture sent as a base64 data address, as the web app sends it', async () => {
    // Width and height differ, so an answer that swapped them would fail.
    const jpeg = await sharp({
      create: { width: 6, height: 4, channels: 3, background: '#e80000' },
    })
      .jpeg()
      .toBuffer();
    const { status, body } = await upload(
      await signedForm(`data:image/jpeg;base64,${jpeg.toString('base64')}`),
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({ format: 'jpg', width: 6, height: 4 });
    const served = await fetch(local(body.url));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true);
  });

  // Each case starts from a valid form and spoils one thing, so the refusal can be traced to it.
  // The demo signature is 40 hex digits: the first 20 are the nonce, the last 20 the tag, and
  // changing either half must break it. A missing API key counts as a wrong one (401), while a
  // missing timestamp or signature makes the form itself invalid (400).
  it.each<[string, (form: Form) => Form, number]>([
    [
      "the real host's signature, which names no nonce",
      (f) => ({ ...f, signature: sha1(`timestamp=${f.timestamp}${API_SECRET}`) }),
      401,
    ],
    [
      'a signature for another second',
      (f) => ({ ...f, timestamp: String(+f.timestamp! - 1) }),
      401,
    ],
    [
      'a signature with its nonce changed',
      (f) => ({ ...f, signature: `${flip(f.signature!.slice(0, 20))}${f.signature!.slice(20)}` }),
      401,
    ],
    [
      'a signature with its tag changed',
      (f) => ({ ...f, signature: `${f.signature!.slice(0, 20)}${flip(f.signature!.slice(20))}` }),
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
    const { status, body } = await upload(change(await signedForm(await png())));
    expect(status).toBe(expected);
    expect(body).toEqual({ error: { message: expect.any(String) } });
    // A refusal must leave no picture behind, whichever check caused it.
    expect(await readdir(path.join(started.dir, 'uploads'))).toEqual([]);
  });

  // The offsets are in milliseconds: -3601_000 is one second beyond an hour. The server signs
  // these itself under a shifted clock, so the signature is right and the age alone is wrong.
  it.each([
    ['more than an hour old', -3601_000],
    ['far in the future', 3600_000],
  ])('refuses a properly signed timestamp %s', async (_case, offsetMs) => {
    const { status } = await upload(await signedForm(await png(), Date.now() + offsetMs));
    expect(status).toBe(401);
  });

  // Some clock difference is tolerated: 60 seconds ahead passes here, while an hour ahead is
  // refused above.
  it('accepts a timestamp a minute ahead of its own clock', async () => {
    const { status } = await upload(await signedForm(await png(), Date.now() + 60_000));
    expect(status).toBe(200);
  });

  it('bounds uploads per client address, however long one signature stays good', async () => {
    // The server from beforeEach runs with the default rate, so it is replaced by one that allows
    // two a minute.
    await stop();
    started = await start({ ratePerMinute: 2 });
    const form = await signedForm(await png());
    // One signature request came before these two uploads, and both still pass under a limit of
    // two, so signatures and uploads have to be counted separately.
    expect((await upload(form)).status).toBe(200);
    expect((await upload(form)).status).toBe(200);
    const refused = await upload(form);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ error: { message: expect.any(String) } });
    // The same picture sent twice is stored twice, under two names.
    expect(await readdir(path.join(started.dir, 'uploads'))).toHaveLength(2);
  });

  // The signature is valid; the cloud name in the address is what differs.
  it('refuses another cloud', async () => {
    const { status, body } = await upload(await signedForm(await png()), 'someone-else');
    expect(status).toBe(401);
    expect(body.error.message).toMatch(/cloud_name/);
  });

  // The cases fail at different depths: plain text has no picture signature at all, the next two
  // begin as a real PNG and break off or turn to rubbish, and the last has JPEG bytes in front of
  // a PNG. SVG is refused too, although it is an image format.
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
    const { status, body } = await upload(await signedForm(await make()));
    expect(status).toBe(400);
    expect(body.error.message).toBe('Invalid image file');
  });

  it('refuses pictures above the size cap, sent as a file or as base64 text', async () => {
    // Noise hardly compresses. A flat 300 by 300 square would shrink far below the cap, and the
    // expectation on the length guards against that.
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
    expect((await upload(await signedForm(big))).status).toBe(413);
    expect(
      (await upload(await signedForm(`data:image/png;base64,${big.toString('base64')}`))).status,
    ).toBe(413);
    expect(await readdir(path.join(started.dir, 'uploads'))).toEqual([]);
  });

  // Built by hand because upload() sends a single file. The credentials are valid, so the number
  // of files is what gets the form refused.
  it('refuses a form with more than one file', async () => {
    const form = await signedForm(await png());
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

  // With the slashes written as %2F, fetch does not resolve the dots and the name reaches the
  // server as one path segment. The names of 32 letters have the shape of a stored picture, but no
  // such file exists.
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
    // A refused upload as well as an accepted one, so the log covers both paths.
    await upload({ ...(await signedForm(await png())), signature: 'bad' });
    await upload(await signedForm(await png()));
    // Without this, an empty log would pass the next check and prove nothing.
    expect(started.logs.length).toBeGreaterThan(0);
    expect(started.logs.join('')).not.toContain(API_SECRET);
  });
});

// Each test starts its own server with the limits it needs, so only the stopping is shared.
describe('the demo image host under abuse', () => {
  afterEach(stop);

  it('streams an unsigned picture to disk as it comes, and drops it when the credentials fail', async () => {
    // The cap is raised to 4 MiB so that 3 MiB of data is not refused for its size. Random bytes
    // after a real PNG beginning are enough, since the credentials fail before the content
    // matters.
    started = await start({ maxBytes: 4 * 1024 * 1024, ratePerMinute: 0 });
    const picture = Buffer.concat([(await png()).subarray(0, 16), randomBytes(3 * 1024 * 1024)]);
    const half = picture.length / 2;
    // Inside this test `upload` is the step-by-step sender and hides the helper of the same name.
    const upload = unsignedUpload({
      url: `${started.base}/v1_1/${CLOUD}/image/upload`,
      apiKey: API_KEY,
      picture,
      timestamp: nowSeconds(),
    });
    const incoming = path.join(started.dir, 'uploads-incoming');
    /** What of the picture the server has written so far. */
    const onDisk = async () => {
      // Throws while the file does not exist yet, which makes the surrounding eventually() try
      // again.
      const names = await readdir(incoming);
      expect(names).toHaveLength(1);
      return readFile(path.join(incoming, names[0]!));
    };

    await upload.send(picture.subarray(0, half));
    // a server that held the picture in memory would write nothing before its last byte
    await eventually(async () => {
      const written = await onDisk();
      // Up to 1 KiB may still be on its way. The next line checks that what has arrived is an
      // unbroken beginning of the picture.
      expect(written.length).toBeGreaterThan(half - 1024);
      expect(written.equals(picture.subarray(0, written.length))).toBe(true);
    });
    await upload.send(picture.subarray(half));
    await eventually(async () => expect((await onDisk()).equals(picture)).toBe(true));

    // The refusal can come only now, because the sender held its credentials back until after the
    // picture. Both folders must be empty afterwards.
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
    // Uses a raw socket because the request has to stay incomplete: it announces 60000 bytes and
    // sends a few hundred. A server that waited for the rest would leave this promise pending
    // until the test times out.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1');
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        text += chunk;
        // The blank line ends the response headers. That is enough here, as only the status line
        // is checked.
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
    // The cap is 1 MiB so that the large but valid picture below is judged by its pixels and not
    // by its bytes.
    started = await start({ maxBytes: 1024 * 1024 });
    // 7000 x 7000 by its header over a single row: only a check of the header refuses it so
    const { status, body } = await upload(await signedForm(pngHeader(7000, 7000)));
    expect(status).toBe(400);
    expect(body.error.message).toMatch(/pixels/);
    // twelve million pixels still fit; one channel keeps their decoding short
    const fits = await sharp({
      create: { width: 4000, height: 3000, channels: 3, background: '#ffffff' },
    })
      .extractChannel(0)
      .png()
      .toBuffer();
    expect((await upload(await signedForm(fits))).status).toBe(200);
  });

  // With two uploads per signature and three a day, the first form gives 200, 200, 429. The second
  // signature still gets its picture in as the day's third, so the refused one was not counted;
  // the third signature then meets the daily limit.
  it('takes only a few uploads on one signature, and only so many a day', async () => {
    started = await start({ uploadsPerSignature: 2, uploadsPerDay: 3, ratePerMinute: 0 });
    const form = await signedForm(await png());
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await upload(form)).status);
    expect(statuses).toEqual([200, 200, 429]);
    const second = await signedForm(await png());
    expect((await upload(second)).status).toBe(200);
    const third = await signedForm(await png());
    const refused = await upload(third);
    expect(refused.status).toBe(429);
    expect(refused.body.error.message).toMatch(/today|tomorrow/);
    expect(await readdir(path.join(started.dir, 'uploads'))).toHaveLength(3);
  });

  it('removes pictures that no ad shows once past their grace period, and only those', async () => {
    // Read through the closure at each sweep, so assigning a new set below takes effect on the
    // running server.
    let inUse = new Set<string>();
    // The sweep runs every 20 ms from the start, but pictures just uploaded are within the hour of
    // grace and stay.
    started = await start({
      ratePerMinute: 0,
      keepUnusedSeconds: 3600,
      sweepEveryMs: 20,
      picturesInUse: async () => inUse,
    });
    const shown = (await upload(await signedForm(await png()))).body;
    const unused = (await upload(await signedForm(await png(9)))).body;
    const fresh = (await upload(await signedForm(await png(10)))).body;
    // Must come before the files are aged. Otherwise a sweep in between would find `shown` old and
    // unused, and delete it.
    inUse = new Set([`${shown.public_id}.png`]);
    const folder = path.join(started.dir, 'uploads');
    // past the grace period by their age on disk, not by waiting it out
    const twoHoursAgo = new Date(Date.now() - 2 * 3600 * 1000);
    // `fresh` is left out: it is unused like `unused` but still new, so it shows that age and use
    // both count.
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

/**
 * One upload kept open on purpose. `closed` is a function because the state changes after the
 * object is made.
 */
interface Holder {
  /** The server's answer as text, or what came before the connection closed. */
  answer: Promise<string>;
  /** Whether the connection is closed. */
  closed(): boolean;
  socket: net.Socket;
}

/**
 * Filled by holdUpload() so that afterEach can destroy the sockets even when a test fails halfway.
 */
const holders: Holder[] = [];

/**
 * An upload without credentials from the loopback address `from` that sends the start of
 * its picture and then, every `trickleMs`, one more byte, or nothing more at all.
 */
function holdUpload(from: string, trickleMs?: number): Holder {
  const boundary = 'tolvaneboundary';
  const socket = net.connect({
    host: '127.0.0.1',
    port: Number(new URL(started.base).port),
    localAddress: from,
  });
  let closed = false;
  // Resolves at the first complete-looking answer or at the close, whichever comes first, and does
  // not reject, so callers need no error handling.
  const answer = new Promise<string>((resolve) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      // Waits for the headers and a closing brace of the JSON body, since the body can arrive in a
      // later chunk than the headers.
      if (/\r\n\r\n[^]*\}/.test(text)) resolve(text);
    });
    // An `error` event without a listener would be thrown. A reset is expected here, and the
    // `close` that follows it settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closed = true;
      resolve(text);
    });
  });
  socket.write(
    `POST /v1_1/${CLOUD}/image/upload HTTP/1.1\r\nHost: x\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 60000\r\n\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x"\r\n\r\n` +
      'start of a picture',
  );
  if (trickleMs !== undefined) {
    const timer = setInterval(() => socket.write('x'), trickleMs);
    // Without this the timer would go on writing to a closed socket and keep the process alive.
    socket.on('close', () => clearInterval(timer));
  }
  const holder = { answer, closed: () => closed, socket };
  holders.push(holder);
  return holder;
}

describe('upload slots under slow senders', () => {
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its content, so the next test starts
    // without old sockets.
    for (const holder of holders.splice(0)) holder.socket.destroy();
    await stop();
  });

  // An upload being received has a file in this folder, so the count stands for the slots in use.
  const incomingFiles = async () =>
    (await readdir(path.join(started.dir, 'uploads-incoming'))).length;

  it('leaves slots for everyone else while two addresses hold all theirs', async () => {
    // no slow body is cut while this runs: the bound per address alone keeps slots free
    started = await start({ ratePerMinute: 0, uploadsAtOncePerAddress: 2, slowBodyMs: 60_000 });
    // Two addresses with eight uploads each make 16. At two per address, 4 are received and 12
    // refused.
    const held = ['127.0.0.2', '127.0.0.3'].flatMap((from) =>
      Array.from({ length: 8 }, () => holdUpload(from)),
    );
    const answered: string[] = [];
    for (const holder of held) void holder.answer.then((text) => answered.push(text));
    // each one is either refused or receiving its picture
    await eventually(async () => expect(answered.length + (await incomingFiles())).toBe(16));
    expect(await incomingFiles()).toBe(4);
    expect(answered).toHaveLength(12);
    for (const text of answered) expect(text).toMatch(/^HTTP\/1\.1 429/);

    const { status } = await upload(await signedForm(await png()));
    expect(status).toBe(200);
  });

  it.each([
    ['trickles a byte at a time', 20],
    ['sends nothing more after its first bytes', undefined],
  ])('cuts an upload that %s, and frees its slot', async (_case, trickleMs) => {
    // With a single slot for the whole server, a later upload can succeed only if the slow one
    // gave its slot back. One byte every 20 ms is about 50 bytes a second, far below the 1000
    // required.
    started = await start({
      ratePerMinute: 0,
      uploadsAtOnce: 1,
      slowBodyMs: 250,
      minBytesPerSecond: 1000,
    });
    // a whole picture sent at once is never too slow, however short the span
    expect((await upload(await signedForm(await png()))).status).toBe(200);

    const slow = holdUpload('127.0.0.1', trickleMs);
    // Waits for the connection to close, not just for an answer, then passes the text on as the
    // result of eventually().
    const answer = await eventually(async () => {
      expect(slow.closed()).toBe(true);
      return slow.answer;
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(answer).toMatch(/came too slowly/);
    await eventually(async () => expect(await incomingFiles()).toBe(0));
    expect((await upload(await signedForm(await png()))).status).toBe(200);
  });
});

describe('upload allowances in the whole server', () => {
  let server: TestServer;
  afterEach(async () => {
    jest.useRealTimers();
    await server?.close();
  });

  // Turns the per-minute limit off, so that a 429 in this group comes from an allowance. The given
  // variables are spread last and can override that.
  const serve = async (env: Record<string, string>) => {
    server = await build({ env: { RATE_LIMIT_UPLOADS_PER_MINUTE: '0', ...env }, seed: null });
  };
  const sendTo = async (signed: Signed, file: Buffer) =>
    upload(
      { file, ...signed, api_key: server.settings.imageHost.apiKey },
      'tolvane-demo',
      server.url,
    );
  const stored = async () => readdir(server.settings.uploadDir);

  // The flag says whether one signature is used throughout. Only the first case does so; the
  // others take a new one per upload, so the limit under test is the one reached.
  it.each([
    ['one signature', { UPLOADS_PER_SIGNATURE: '2' }, true, /signature/],
    ['one address', { UPLOADS_PER_ADDRESS_PER_DAY: '2' }, false, /address today/],
    ['the day', { UPLOADS_PER_DAY: '2' }, false, /day's uploads/],
  ])(
    'spends the allowance of %s only on the pictures it keeps',
    async (_case, limits, oneSignature, refusal) => {
      await serve({ UPLOADS_PER_SIGNATURE: '100', ...limits });
      const signature = await fetchSignature(server.url);
      const next = async () => (oneSignature ? signature : fetchSignature(server.url));
      // Three refused files against an allowance of two: if refusals were counted, the first good
      // picture below would already get 429.
      const refused = [
        Buffer.from('just some text, not a picture'),
        (await png(64)).subarray(0, 60),
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'),
      ];
      for (const file of refused) expect((await sendTo(await next(), file)).status).toBe(400);

      for (let i = 0; i < 2; i += 1)
        expect((await sendTo(await next(), await png())).status).toBe(200);
      const over = await sendTo(await next(), await png());
      expect(over.status).toBe(429);
      // The status is the same for the three allowances, so the message has to show which one ran
      // out.
      expect(over.body.error.message).toMatch(refusal);
      expect(await stored()).toHaveLength(2);
    },
  );

  it('keeps no more pictures than the day allows, however many come at once', async () => {
    // Sixteen at once per address keeps the eight parallel uploads from being refused for lack of
    // a slot.
    await serve({ UPLOADS_PER_DAY: '3', UPLOADS_AT_ONCE_PER_ADDRESS: '16' });
    const signatures = await Promise.all(
      Array.from({ length: 8 }, () => fetchSignature(server.url)),
    );
    const pictures = await Promise.all(signatures.map((_s, i) => png(4 + i)));
    // Signatures and pictures are ready beforehand, so the uploads overlap. Counting only after a
    // picture is stored would let several see the same free place; exactly three may pass and five
    // must not.
    const statuses = await Promise.all(signatures.map((s, i) => sendTo(s, pictures[i]!)));
    expect(statuses.map((answer) => answer.status).sort()).toEqual([
      200, 200, 200, 429, 429, 429, 429, 429,
    ]);
    expect(await stored()).toHaveLength(3);
  });

  // Both signatures carry the same timestamp, so an allowance counted per timestamp would refuse
  // the second one's upload. A different picture on the first signature is still refused.
  it('gives each signature made in one second an allowance of its own', async () => {
    await serve({ UPLOADS_PER_SIGNATURE: '1' });
    const at = Date.now();
    const first = await fetchSignature(server.url, at);
    const second = await fetchSignature(server.url, at);
    expect(second.timestamp).toBe(first.timestamp);

    expect((await sendTo(first, await png())).status).toBe(200);
    expect((await sendTo(first, await png(9))).status).toBe(429);
    expect((await sendTo(second, await png(10))).status).toBe(200);
    expect(await stored()).toHaveLength(2);
  });
});

describe('storedPictureNames', () => {
  it('finds stored pictures in paths and whole addresses, and nothing else', () => {
    // 'ab' repeated 16 times gives the 32 hex digits of a stored name. The host does not matter
    // and a query is cut off, while `cat.png` fails on its form. The name is found twice and
    // returned twice, so duplicates are kept.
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
