/** Recognises real pictures: the file's first bytes must name a format, and it must decode. */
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

// a picture bigger than this would cost more memory to check than any shop photo needs
const MAX_PIXELS = 50_000_000;

export interface CheckedImage {
  format: ImageFormat;
  width: number;
  height: number;
}

/** The picture's format and size, or null when it is not a whole PNG, JPEG, WebP or GIF. */
export async function checkImage(data: Buffer): Promise<CheckedImage | null> {
  const format = sniffFormat(data);
  if (!format) return null;
  try {
    const image = sharp(data, { limitInputPixels: MAX_PIXELS, failOn: 'warning' });
    const meta = await image.metadata();
    if (meta.format !== format || !meta.width || !meta.height) return null;
    // metadata reads the header only; decoding every pixel catches truncated or forged bodies
    await image.stats();
    return { format, width: meta.width, height: meta.height };
  } catch {
    return null;
  }
}
