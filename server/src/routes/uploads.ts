/**
 * Shop photos. The server signs uploads so that the image host's secret never
 * ships in the app; in demo mode it also plays the image host itself, taking
 * signed uploads and serving the stored pictures back.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import multipart, { type Multipart } from '@fastify/multipart';
import type { FastifyError, FastifyPluginAsync, FastifyReply } from 'fastify';

import { RateLimiter } from '../http/rateLimiter';
import { CONTENT_TYPES, EXTENSIONS, checkImage, type ImageFormat } from './uploadsImage';
import { checkTimestamp, signTimestamp, signatureMatches } from './uploadsSignature';

export interface UploadOptions {
  apiKey: string;
  /** Enters signatures only: never logged, never sent. */
  apiSecret: string;
  cloudName: string;
  /** Scheme and host under which this server is reached, for the addresses it hands out. */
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

class UploadError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function fail(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send({ error: { message } });
}

const uploadRoutes: FastifyPluginAsync<UploadOptions> = async (app, options) => {
  if (!options.apiSecret) throw new Error('the image host secret is required to sign uploads');
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const apiUrl = (options.apiUrl ?? DEFAULT_API_URL).replace(/\/+$/, '');
  const host = options.demoMode ? publicUrl : apiUrl;
  const uploadUrl = `${host}/v1_1/${encodeURIComponent(options.cloudName)}/image/upload`;
  const maxAgeSeconds = options.maxAgeSeconds ?? DEFAULT_MAX_AGE_SECONDS;
  const rate = Math.max(0, options.ratePerMinute ?? DEFAULT_RATE_PER_MINUTE);
  const limiter = new RateLimiter(rate, 60_000);
  // a signature stays good for an hour, so the uploads themselves are counted too
  const uploadLimiter = new RateLimiter(rate, 60_000);

  function refuseOverRate(reply: FastifyReply, bound: RateLimiter, ip: string): boolean {
    const decision = bound.take(ip);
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
    if (refuseOverRate(reply, limiter, request.ip)) return reply;
    const timestamp = Math.floor(Date.now() / 1000);
    return reply.header('cache-control', 'no-store').send({
      timestamp,
      signature: signTimestamp(String(timestamp), options.apiSecret),
      api_key: options.apiKey,
      upload_url: uploadUrl,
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

  async function readForm(
    parts: AsyncIterableIterator<Multipart>,
  ): Promise<{ file: Buffer | null; fields: Record<string, string> }> {
    let file: Buffer | null = null;
    const fields: Record<string, string> = {};
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          if (part.fieldname === 'file' && !file) file = data;
        } else {
          if (part.valueTruncated) throw new UploadError(413, 'File size too large');
          if (typeof part.value === 'string' && !(part.fieldname in fields)) {
            fields[part.fieldname] = part.value;
          }
        }
      }
    } catch (error) {
      if (error instanceof UploadError) throw error;
      const { code, statusCode } = error as FastifyError;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new UploadError(413, `File size too large. Maximum is ${maxBytes} bytes.`);
      }
      if (statusCode === 413) throw new UploadError(413, 'Too many parts in the form');
      throw new UploadError(400, 'Invalid multipart body');
    }
    return { file, fields };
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

  function checkCredentials(fields: Record<string, string>): void {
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
    if (!signatureMatches(timestamp, signature, options.apiSecret)) {
      throw new UploadError(401, `Invalid Signature. String to sign - 'timestamp=${timestamp}'.`);
    }
  }

  async function store(data: Buffer, format: ImageFormat): Promise<string> {
    // the name is ours alone: nothing the client sends reaches the file system
    const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[format]}`;
    await writeFile(path.join(uploadDir, name), data, { flag: 'wx' });
    return name;
  }

  app.post<{ Params: { cloud: string } }>('/v1_1/:cloud/image/upload', async (request, reply) => {
    if (refuseOverRate(reply, uploadLimiter, request.ip)) return reply;
    try {
      if (request.params.cloud !== options.cloudName) {
        throw new UploadError(401, 'Invalid cloud_name');
      }
      if (!request.isMultipart()) throw new UploadError(400, 'Missing required parameter - file');
      const form = await readForm(request.parts());
      checkCredentials(form.fields);
      const data = form.file ?? fileFromText(form.fields.file);
      if (!data || data.length === 0) {
        throw new UploadError(400, 'Missing required parameter - file');
      }
      const image = await checkImage(data);
      if (!image) throw new UploadError(400, 'Invalid image file');
      const name = await store(data, image.format);
      const url = `${publicUrl}${UPLOADS_PATH}${name}`;
      return reply.send({
        public_id: name.slice(0, name.indexOf('.')),
        version: Math.floor(Date.now() / 1000),
        width: image.width,
        height: image.height,
        format: EXTENSIONS[image.format],
        resource_type: 'image',
        type: 'upload',
        bytes: data.length,
        created_at: new Date().toISOString(),
        url,
        secure_url: url,
      });
    } catch (error) {
      if (error instanceof UploadError) return fail(reply, error.statusCode, error.message);
      throw error;
    }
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
