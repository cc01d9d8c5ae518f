/**
 * Shop photos. The server signs uploads so that the image host's secret never
 * ships in the app; in demo mode it also plays the image host itself, taking
 * signed uploads and serving the stored pictures back.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { inProcessCounters, type RateCounter, type RateCounters } from '../http/rateCounter';
import { clientKey } from '../http/rateLimiter';
import {
  CONTENT_TYPES,
  EXTENSIONS,
  MAX_PIXELS,
  checkImage,
  type ImageFormat,
} from './uploadsImage';
import { checkTimestamp, nonceOf, signTimestamp, signWithNonce } from './uploadsSignature';

export interface UploadOptions {
  /** Where the upload limits are counted; in this process when absent. */
  counters?: RateCounters;
  apiKey: string;
  /** Enters signatures only: never logged, never sent. */
  apiSecret: string;
  cloudName: string;
  /**
   * Scheme and host under which this server is reached, for the addresses it hands out; empty
   * for the address each request came in on.
   */
  publicUrl: string;
  uploadDir: string;
  maxBytes: number;
  /** Play the image host here instead of sending the app to the real one. */
  demoMode: boolean;
  /** Oldest signed timestamp accepted; one hour by default, as at the image host. */
  maxAgeSeconds?: number;
  /** Signatures, and demo uploads, per client address per minute; 0 means no bound. */
  ratePerMinute?: number;
  /** Scheme and host of the real image host's API. */
  apiUrl?: string;
  /** Uploads one signature is good for, however long it stays fresh. */
  uploadsPerSignature?: number;
  /** Uploads per client address per day, and from everyone per day; 0 means no bound. */
  uploadsPerAddressPerDay?: number;
  uploadsPerDay?: number;
  /** Uploads being received at once, from everyone and from one client address. */
  uploadsAtOnce?: number;
  uploadsAtOncePerAddress?: number;
  /**
   * A body that brings fewer than `minBytesPerSecond` over any span of `slowBodyMs`, its
   * first one included, is cut; 0 turns the bound off.
   */
  minBytesPerSecond?: number;
  slowBodyMs?: number;
  /**
   * Names of the stored pictures that some ad shows. Without it no picture is
   * ever removed; with it a picture no ad shows is removed once `keepUnusedSeconds` old.
   */
  picturesInUse?: () => Promise<Iterable<string>>;
  keepUnusedSeconds?: number;
  /** How often to look for pictures no ad shows, in ms. */
  sweepEveryMs?: number;
}

export const SIGNATURE_PATH = '/getUploadSignature/';
export const UPLOADS_PATH = '/uploads/';

const DEFAULT_API_URL = 'https://api.cloudinary.com';
const DEFAULT_MAX_AGE_SECONDS = 60 * 60;
const DEFAULT_RATE_PER_MINUTE = 20;
// phones' clocks drift; a timestamp a little ahead is still a fresh one
const MAX_AHEAD_SECONDS = 10 * 60;
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|webp|gif)$/;
const DATA_URI = /^data:image\/[a-z0-9.+-]+;base64,([a-z0-9+/=\s]+)$/i;
const IGNORED_BODY_LIMIT = 64 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_UPLOADS_PER_SIGNATURE = 3;
const DEFAULT_KEEP_UNUSED_SECONDS = 24 * 60 * 60;
const DEFAULT_SWEEP_EVERY_MS = 60 * 60 * 1000;
// bodies being received at once; each may hold a base64 picture in memory
const DEFAULT_UPLOADS_AT_ONCE = 16;
// one phone sends one picture at a time; a few share an address behind a router
const DEFAULT_UPLOADS_AT_ONCE_PER_ADDRESS = 3;
// a phone on a poor mobile link still sends kilobytes a second
const DEFAULT_MIN_BYTES_PER_SECOND = 1024;
const DEFAULT_SLOW_BODY_MS = 10_000;
const SLOTS_RETRY_AFTER_SECONDS = 5;
// what a form holds around its picture: field names, credentials, part headers
const FORM_OVERHEAD = 64 * 1024;

/** Names of stored pictures among picture addresses (paths here, or whole addresses). */
export function storedPictureNames(addresses: readonly string[]): string[] {
  return addresses.flatMap((address) => {
    const name = /\/uploads\/([0-9a-f]{32}\.(?:png|jpg|webp|gif))(?:[?#]|$)/.exec(address)?.[1];
    return name ? [name] : [];
  });
}

class UploadError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

function fail(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send({ error: { message } });
}

interface BodyWatch {
  /** Rejects with a 408 once the body comes too slowly. */
  cut: Promise<never>;
  stop(): void;
}

/** Cuts a body that brings fewer than `minBytes` in a span of `spanMs`, the first span included. */
function watchBody(raw: IncomingMessage, spanMs: number, minBytes: number): BodyWatch {
  let received = 0;
  let mark = 0;
  let stopped = minBytes <= 0;
  let timer: NodeJS.Timeout | undefined;
  const count = (chunk: Buffer) => {
    received += chunk.length;
  };
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    raw.off('data', count);
  };
  const cut = new Promise<never>((_resolve, reject) => {
    if (stopped) return;
    const check = () =>
      // bytes already waiting on the socket are read first, however late this timer ran
      setImmediate(() => {
        if (stopped || raw.complete) return stop();
        if (received - mark < minBytes) {
          stop();
          return reject(new UploadError(408, 'The picture came too slowly, try again'));
        }
        mark = received;
        timer = setTimeout(check, spanMs);
      });
    timer = setTimeout(check, spanMs);
    raw.on('data', count);
  });
  cut.catch(() => undefined);
  return { cut, stop };
}

const uploadRoutes: FastifyPluginAsync<UploadOptions> = async (app, options) => {
  if (!options.apiSecret) throw new Error('the image host secret is required to sign uploads');
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  // the app shows a picture by the address it gets here, so it must be one the app reaches
  const ownUrl = (request: FastifyRequest) => publicUrl || `${request.protocol}://${request.host}`;
  const apiUrl = (options.apiUrl ?? DEFAULT_API_URL).replace(/\/+$/, '');
  const uploadPath = `/v1_1/${encodeURIComponent(options.cloudName)}/image/upload`;
  const uploadUrl = (request: FastifyRequest) =>
    (options.demoMode ? ownUrl(request) : apiUrl) + uploadPath;
  const maxAgeSeconds = options.maxAgeSeconds ?? DEFAULT_MAX_AGE_SECONDS;
  const rate = Math.max(0, options.ratePerMinute ?? DEFAULT_RATE_PER_MINUTE);
  const counter = options.counters ?? inProcessCounters;
  const limiter = counter('signatures', rate, 60_000);
  // a signature stays good for an hour, so the uploads themselves are counted too
  const uploadLimiter = counter('uploads', rate, 60_000);
  const dailyPerAddress = counter(
    'uploads-per-day',
    Math.max(0, options.uploadsPerAddressPerDay ?? 0),
    DAY_MS,
  );
  const daily = counter('uploads-all-day', Math.max(0, options.uploadsPerDay ?? 0), DAY_MS);
  // counted per nonce: each signature handed out names one of its own
  const perSignature = counter(
    'uploads-per-signature',
    Math.max(1, options.uploadsPerSignature ?? DEFAULT_UPLOADS_PER_SIGNATURE),
    (maxAgeSeconds + MAX_AHEAD_SECONDS) * 1000,
  );

  async function refuseOverRate(
    reply: FastifyReply,
    bound: RateCounter,
    ip: string,
  ): Promise<boolean> {
    const decision = await bound.take(ip);
    if (decision.allowed) return false;
    reply.header('retry-after', String(decision.retryAfterSeconds));
    fail(reply, 429, 'Too many requests, try again later');
    return true;
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 500) {
      request.log.error({ err: error }, 'upload route failed');
      return fail(reply, 500, 'Internal error');
    }
    if (statusCode === 413) return fail(reply, 413, 'Request too large');
    return fail(reply, statusCode, error.message);
  });

  // the signature request carries nothing we read: take any body, or none, and drop it
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: IGNORED_BODY_LIMIT },
    (_request, _body, done) => done(null, undefined),
  );

  app.post(SIGNATURE_PATH, async (request, reply) => {
    if (await refuseOverRate(reply, limiter, request.ip)) return reply;
    const timestamp = Math.floor(Date.now() / 1000);
    // the real host knows only its own scheme; the demo host tells signatures apart
    const sign = options.demoMode ? signWithNonce : signTimestamp;
    return reply.header('cache-control', 'no-store').send({
      timestamp,
      signature: sign(String(timestamp), options.apiSecret),
      api_key: options.apiKey,
      upload_url: uploadUrl(request),
    });
  });

  if (!options.demoMode) return;

  const uploadDir = path.resolve(options.uploadDir);
  await mkdir(uploadDir, { recursive: true });
  const maxBytes = options.maxBytes;
  // a picture may also come as base64 text, a third longer than its bytes
  const maxFieldBytes = Math.ceil(maxBytes / 3) * 4 + 256;

  await app.register(multipart, {
    throwFileSizeLimit: true,
    limits: {
      fileSize: maxBytes,
      fieldSize: maxFieldBytes,
      files: 1,
      fields: 10,
      parts: 12,
      fieldNameSize: 100,
      headerPairs: 50,
    },
  });

  const incomingDir = `${uploadDir}-incoming`;
  await mkdir(incomingDir, { recursive: true });
  const atOnce = Math.max(1, options.uploadsAtOnce ?? DEFAULT_UPLOADS_AT_ONCE);
  const atOncePerAddress = Math.max(
    1,
    options.uploadsAtOncePerAddress ?? DEFAULT_UPLOADS_AT_ONCE_PER_ADDRESS,
  );
  const slowBodyMs = Math.max(1, options.slowBodyMs ?? DEFAULT_SLOW_BODY_MS);
  const minBytesPerSpan = Math.ceil(
    (Math.max(0, options.minBytesPerSecond ?? DEFAULT_MIN_BYTES_PER_SECOND) * slowBodyMs) / 1000,
  );
  let receiving = 0;
  const receivingFrom = new Map<string, number>();

  /** Takes an upload slot for the client, or refuses when it or everyone holds too many. */
  function takeSlot(ip: string): () => void {
    const key = clientKey(ip);
    const held = receivingFrom.get(key) ?? 0;
    if (held >= atOncePerAddress) {
      throw new UploadError(
        429,
        'Too many uploads at once from this address, try again shortly',
        SLOTS_RETRY_AFTER_SECONDS,
      );
    }
    if (receiving >= atOnce) {
      throw new UploadError(
        503,
        'Too many uploads at once, try again shortly',
        SLOTS_RETRY_AFTER_SECONDS,
      );
    }
    receiving += 1;
    receivingFrom.set(key, held + 1);
    return () => {
      receiving -= 1;
      const left = (receivingFrom.get(key) ?? 1) - 1;
      if (left > 0) receivingFrom.set(key, left);
      else receivingFrom.delete(key);
    };
  }

  interface Received {
    /** the picture sent as a file, already on disk */
    filePath: string | null;
    fields: Record<string, string>;
  }

  /**
   * Reads the form part by part. The credentials are checked as soon as all
   * three have come, so a form that sends them first is refused before its
   * picture is read; a picture sent before them (as the app sends it) goes
   * to disk within the size cap, never into memory, and is kept only once they hold.
   */
  async function receiveForm(
    parts: AsyncIterableIterator<Multipart>,
    checked: boolean,
  ): Promise<Received> {
    const received: Received = { filePath: null, fields: {} };
    const { fields } = received;
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || received.filePath) {
            part.file.resume();
            continue;
          }
          const target = path.join(incomingDir, randomBytes(16).toString('hex'));
          received.filePath = target;
          await pipeline(part.file, createWriteStream(target, { flags: 'wx' }));
          if (part.file.truncated) {
            throw new UploadError(413, `File size too large. Maximum is ${maxBytes} bytes.`);
          }
        } else {
          if (part.valueTruncated) throw new UploadError(413, 'File size too large');
          if (typeof part.value === 'string' && !(part.fieldname in fields)) {
            fields[part.fieldname] = part.value;
          }
          if (!checked && fields.api_key && fields.timestamp && fields.signature) {
            checkCredentials(fields);
            checked = true;
          }
        }
      }
    } catch (error) {
      if (received.filePath) await rm(received.filePath, { force: true });
      if (error instanceof UploadError) throw error;
      const { code, statusCode } = error as FastifyError;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new UploadError(413, `File size too large. Maximum is ${maxBytes} bytes.`);
      }
      if (statusCode === 413) throw new UploadError(413, 'Too many parts in the form');
      throw new UploadError(400, 'Invalid multipart body');
    }
    return received;
  }

  function fileFromText(text: string | undefined): Buffer | null {
    if (text === undefined || text === '') return null;
    const match = DATA_URI.exec(text);
    if (!match?.[1]) {
      throw new UploadError(400, 'Invalid file: send the picture itself or a base64 data URI');
    }
    const data = Buffer.from(match[1], 'base64');
    if (data.length > maxBytes) {
      throw new UploadError(413, `File size too large. Maximum is ${maxBytes} bytes.`);
    }
    return data;
  }

  /** Checks the credentials and gives the nonce their signature names. */
  function checkCredentials(fields: Record<string, string | undefined>): string {
    const { api_key: apiKey, timestamp, signature } = fields;
    if (!apiKey) throw new UploadError(401, 'Must supply api_key');
    if (apiKey !== options.apiKey) throw new UploadError(401, 'Unknown API key');
    if (!timestamp) throw new UploadError(400, 'Missing required parameter - timestamp');
    if (!signature) throw new UploadError(400, 'Missing required parameter - signature');
    const verdict = checkTimestamp(
      timestamp,
      Math.floor(Date.now() / 1000),
      maxAgeSeconds,
      MAX_AHEAD_SECONDS,
    );
    if (verdict === 'malformed') throw new UploadError(400, 'Invalid timestamp');
    if (verdict === 'stale') {
      throw new UploadError(
        401,
        `Stale request - reported time is more than ${maxAgeSeconds} seconds ago`,
      );
    }
    if (verdict === 'future')
      throw new UploadError(401, 'Stale request - reported time is in the future');
    const nonce = nonceOf(timestamp, signature, options.apiSecret);
    if (!nonce) {
      throw new UploadError(401, `Invalid Signature. String to sign - 'timestamp=${timestamp}'.`);
    }
    return nonce;
  }

  /**
   * Holds one upload of each allowance for a picture still to be checked: a refused picture
   * hands them back, so only kept pictures spend them, and pictures checked side by side
   * never pass a bound together.
   */
  async function reserveQuotas(
    quotas: [RateCounter, string, string][],
  ): Promise<() => Promise<void>> {
    const held: (() => void | Promise<void>)[] = [];
    const releaseAll = async () => {
      await Promise.all(held.splice(0).map((release) => release()));
    };
    for (const [bound, key, message] of quotas) {
      let decision;
      try {
        decision = await bound.reserve(key);
      } catch (error) {
        await releaseAll();
        throw error;
      }
      if (!decision.allowed) {
        await releaseAll();
        throw new UploadError(429, message, decision.retryAfterSeconds);
      }
      held.push(decision.release);
    }
    return releaseAll;
  }

  function credentialsInQuery(query: unknown): Record<string, string> | null {
    const { api_key: apiKey, timestamp, signature } = (query ?? {}) as Record<string, unknown>;
    if (apiKey === undefined && timestamp === undefined && signature === undefined) return null;
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
    return Object.fromEntries(
      Object.entries({
        api_key: text(apiKey),
        timestamp: text(timestamp),
        signature: text(signature),
      }).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
  }

  async function store(picture: Buffer | string, format: ImageFormat): Promise<string> {
    // the name is ours alone: nothing the client sends reaches the file system
    const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[format]}`;
    const target = path.join(uploadDir, name);
    if (typeof picture === 'string') await rename(picture, target);
    else await writeFile(target, picture, { flag: 'wx' });
    return name;
  }

  app.post<{ Params: { cloud: string } }>('/v1_1/:cloud/image/upload', async (request, reply) => {
    if (await refuseOverRate(reply, uploadLimiter, request.ip)) return reply;
    let filePath: string | null = null;
    let freeSlot: (() => void) | null = null;
    let watch: BodyWatch | null = null;
    let releaseQuotas: (() => Promise<void>) | null = null;
    try {
      if (request.params.cloud !== options.cloudName) {
        throw new UploadError(401, 'Invalid cloud_name');
      }
      if (!request.isMultipart()) throw new UploadError(400, 'Missing required parameter - file');
      const declared = Number(request.headers['content-length']);
      if (declared > maxFieldBytes + FORM_OVERHEAD) {
        throw new UploadError(413, `File size too large. Maximum is ${maxBytes} bytes.`);
      }
      const fromQuery = credentialsInQuery(request.query);
      if (fromQuery) checkCredentials(fromQuery);
      freeSlot = takeSlot(request.ip);
      const receiving = receiveForm(request.parts(), fromQuery !== null);
      watch = watchBody(request.raw, slowBodyMs, minBytesPerSpan);
      const form = await Promise.race([receiving, watch.cut]).catch((error: unknown) => {
        if (error instanceof UploadError && error.statusCode === 408) {
          // the answer closes the connection; the body still open ends with it, and what it
          // brought is dropped
          request.raw.socket.once('close', () => request.raw.destroy());
          void receiving.then(
            (late) => (late.filePath ? rm(late.filePath, { force: true }) : undefined),
            () => undefined,
          );
        }
        throw error;
      });
      watch.stop();
      filePath = form.filePath;
      const nonce = checkCredentials(fromQuery ?? form.fields);
      const picture = filePath ?? fileFromText(form.fields.file);
      const bytes = filePath ? (await stat(filePath)).size : (picture as Buffer | null)?.length;
      if (!picture || !bytes) throw new UploadError(400, 'Missing required parameter - file');
      releaseQuotas = await reserveQuotas([
        [perSignature, nonce, 'This signature was used too often: ask for a new one'],
        [dailyPerAddress, request.ip, 'Too many uploads from this address today'],
        [daily, 'everyone', "The day's uploads are used up, try again tomorrow"],
      ]);

      const image = await checkImage(picture);
      if (image === 'too-many-pixels') {
        throw new UploadError(400, `Image too large: at most ${MAX_PIXELS} pixels`);
      }
      if (image === 'invalid') throw new UploadError(400, 'Invalid image file');
      const name = await store(picture, image.format);
      filePath = null;
      // kept: the picture has spent its allowances
      releaseQuotas = null;
      const url = `${ownUrl(request)}${UPLOADS_PATH}${name}`;
      return reply.send({
        public_id: name.slice(0, name.indexOf('.')),
        version: Math.floor(Date.now() / 1000),
        width: image.width,
        height: image.height,
        format: EXTENSIONS[image.format],
        resource_type: 'image',
        type: 'upload',
        bytes,
        created_at: new Date().toISOString(),
        url,
        secure_url: url,
      });
    } catch (error) {
      if (error instanceof UploadError) {
        if (error.retryAfterSeconds) reply.header('retry-after', String(error.retryAfterSeconds));
        // the rest of a body cut short is not read: the connection cannot serve another request
        if (error.statusCode === 408) reply.header('connection', 'close');
        return fail(reply, error.statusCode, error.message);
      }
      throw error;
    } finally {
      watch?.stop();
      freeSlot?.();
      if (releaseQuotas) await releaseQuotas();
      if (filePath) await rm(filePath, { force: true });
    }
  });

  const keepUnusedMs = (options.keepUnusedSeconds ?? DEFAULT_KEEP_UNUSED_SECONDS) * 1000;
  const picturesInUse = options.picturesInUse;

  /** Removes stored pictures that no ad shows once they are past their grace period. */
  async function sweep(): Promise<void> {
    const cutoff = Date.now() - keepUnusedMs;
    for (const name of await readdir(incomingDir)) {
      // left behind by a crash while receiving
      const file = path.join(incomingDir, name);
      if ((await stat(file)).mtimeMs < Date.now() - 60 * 60 * 1000) await rm(file, { force: true });
    }
    if (!picturesInUse) return;
    const old: string[] = [];
    for (const name of await readdir(uploadDir)) {
      if (!STORED_NAME.test(name)) continue;
      const info = await stat(path.join(uploadDir, name)).catch(() => null);
      if (info?.isFile() && info.mtimeMs < cutoff) old.push(name);
    }
    if (old.length === 0) return;
    const used = new Set(await picturesInUse());
    for (const name of old) {
      if (!used.has(name)) await unlink(path.join(uploadDir, name)).catch(() => undefined);
    }
  }

  let sweeping: Promise<void> | null = null;
  const startSweep = () => {
    sweeping ??= sweep()
      .catch((error: unknown) => app.log.warn({ err: error }, 'removing unused pictures failed'))
      .finally(() => (sweeping = null));
  };
  const sweeper = setInterval(startSweep, options.sweepEveryMs ?? DEFAULT_SWEEP_EVERY_MS);
  sweeper.unref();
  app.addHook('onReady', async () => startSweep());
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await sweeping;
  });

  app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    if (!STORED_NAME.test(name)) return fail(reply, 404, 'Resource not found');
    const file = path.join(uploadDir, name);
    try {
      const info = await stat(file);
      if (!info.isFile()) return fail(reply, 404, 'Resource not found');
      const extension = name.slice(name.lastIndexOf('.') + 1);
      const format = (Object.keys(EXTENSIONS) as ImageFormat[]).find(
        (f) => EXTENSIONS[f] === extension,
      );
      return reply
        .type(CONTENT_TYPES[format ?? 'png'])
        .header('content-length', String(info.size))
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(createReadStream(file));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return fail(reply, 404, 'Resource not found');
      }
      throw error;
    }
  });
};

export default uploadRoutes;
