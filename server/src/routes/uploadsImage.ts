/**
 * Recognises real pictures: the file's first bytes must name a format, its
 * size must be what a shop photo needs, and it must decode. Decoding takes a
 * thread of libuv's small pool, which also reads the files the server sends,
 * so only one picture is decoded at a time.
 */
import { open } from 'node:fs/promises';

import sharp from 'sharp';

export type ImageFormat = 'png' | 'jpeg' | 'webp' | 'gif';

export const CONTENT_TYPES: Readonly<Record<ImageFormat, string>> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

export const EXTENSIONS: Readonly<Record<ImageFormat, string>> = {
  png: 'png',
  jpeg: 'jpg',
  webp: 'webp',
  gif: 'gif',
};

/** A 12-megapixel phone photo fits; a picture past this is refused from its header alone. */
export const MAX_PIXELS = 12_000_000;

// libvips threads per picture: one decode must not take every core either
sharp.concurrency(2);

const startsWith = (data: Buffer, bytes: number[], at = 0): boolean =>
  data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);

export function sniffFormat(data: Buffer): ImageFormat | null {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(data, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(data, [0x52, 0x49, 0x46, 0x46]) && startsWith(data, [0x57, 0x45, 0x42, 0x50], 8)) {
    return 'webp';
  }
  if (startsWith(data, [0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39)) {
    if (data[5] === 0x61) return 'gif';
  }
  return null;
}

export interface CheckedImage {
  format: ImageFormat;
  width: number;
  height: number;
}

export type ImageVerdict = CheckedImage | 'invalid' | 'too-many-pixels';

let decoding: Promise<unknown> = Promise.resolve();

/** One at a time, in the order asked. */
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = decoding.then(work, work);
  decoding = run.catch(() => undefined);
  return run;
}

async function firstBytes(picture: Buffer | string): Promise<Buffer> {
  if (typeof picture !== 'string') return picture.subarray(0, 16);
  const file = await open(picture, 'r');
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await file.read(head, 0, 16, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/** Checks a picture held in memory or in the file at a path. */
export async function checkImage(picture: Buffer | string): Promise<ImageVerdict> {
  const format = sniffFormat(await firstBytes(picture));
  if (!format) return 'invalid';
  try {
    const meta = await sharp(picture, { limitInputPixels: false }).metadata();
    if (meta.format !== format || !meta.width || !meta.height) return 'invalid';
    if (meta.width * meta.height > MAX_PIXELS) return 'too-many-pixels';
    // the header alone says little: decoding every pixel catches truncated or forged bodies
    await oneAtATime(() =>
      sharp(picture, { limitInputPixels: MAX_PIXELS, failOn: 'warning' }).stats(),
    );
    return { format, width: meta.width, height: meta.height };
  } catch {
    return 'invalid';
  }
}
